import { afterFirstFrame, firstPageDrawn } from "../first_frame";
import type { AppWiring } from "../wiring";

/** What the social pages reach of the app: the search history of the common database. */
export function socialWiring(): Pick<AppWiring, "search"> {
  return {
    search: {
      // the common database opens once the first page is drawn: a search opened sooner reads the history
      // after that open instead of finding none
      searchHistory: async () => {
        await firstPageDrawn();
        const { commonDb, searchHistory, openCommonDb } = await afterFirstFrame.databases.load();
        await openCommonDb().catch(() => {});
        return commonDb.isOpen ? searchHistory : null;
      },
    },
  };
}
