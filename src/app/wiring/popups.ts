import { logger } from "@/common/util/log/my_logger";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

// the newcomer dialogs load with their first use
const newUserDialogs = () => import("@/ui/page/home/widget/new_user_dialogs");

/** What the start-up pop-ups reach of features built apart from them. */
export function popupsWiring(ctx: WiringContext): Pick<AppWiring, "popups"> {
  return {
    popups: {
      // the picture goes into the file cache ahead of the pop-up, so the dialog opens with it drawn; an
      // address that is not a web one has nothing to fetch
      predownload: async (address) => {
        if (!/^https?:\/\//.test(address)) return;
        const { files } = await ctx.parts.load();
        await files.getSingleFile(address);
      },
      // resolves when the dialog has gone, for any reason (the guide then ends task 101)
      showTagDialog: async () => {
        const { NewUserSelectTagDialog } = await newUserDialogs();
        await NewUserSelectTagDialog.show(() => logger.v("interest dialog dismissed"));
      },
      // the lucky-package notice of the top-up gift activity, put into the event queue
      insertEventNotice: (picture, address) =>
        void ctx.inbox
          .load()
          .then(({ inbox }) => inbox.insertEventNoticeMessage(picture, address))
          .catch((e: unknown) => logger.e(`event notice not stored: ${String(e)}`)),
    },
  };
}
