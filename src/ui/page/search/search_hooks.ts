import { hookGroup, unwired } from "@/common/seam";
import type { SearchHistory } from "@/module/user/search_history_model";

/** What the user search page reaches of the app: the search history in the common database. */
export interface SearchHooks {
  /** The history of the common database; null when the database is not there. */
  searchHistory(): Promise<SearchHistory | null>;
}

export const searchGroup = hookGroup<SearchHooks>("search", {
  searchHistory: unwired(async () => null),
});
