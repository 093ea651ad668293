import { later } from "@/common/seam";
import type { AppWiring } from "../wiring";

/** What the start-up pop-ups reach of features built apart from them. */
export function popupsWiring(): Pick<AppWiring, "popups"> {
  return {
    popups: {
      predownload: later("the pop-ups' picture cache"),
      showTagDialog: later("the home page's interest-tag dialog"),
      insertEventNotice: later("the inbox, which keeps the event notices"),
    },
  };
}
