import { later } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

/** What the start-up pop-ups reach of features built apart from them. */
export function popupsWiring(ctx: WiringContext): Pick<AppWiring, "popups"> {
  return {
    popups: {
      predownload: later("the pop-ups' picture cache"),
      showTagDialog: later("the home page's interest-tag dialog"),
      // the lucky-package notice of the top-up gift activity, put into the event queue
      insertEventNotice: (picture, address) =>
        void ctx.inbox
          .load()
          .then(({ inbox }) => inbox.insertEventNoticeMessage(picture, address))
          .catch((e: unknown) => logger.e(`event notice not stored: ${String(e)}`)),
    },
  };
}
