import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";

/** What the social pages reach of the app: the search history of the common database. */
export function socialWiring(): Pick<AppWiring, "search"> {
  return {
    search: {
      searchHistory: async () => {
        const { commonDb, searchHistory } = await afterFirstFrame.databases.load();
        return commonDb.isOpen ? searchHistory : null;
      },
    },
  };
}
