import { LoadingDialogs } from "./loading_dialogs";
import { NoticeDialogUtil } from "./notice_dialog_util";
import { RoomDialogUtil } from "./room_dialog_util";
import { dialogRegistries } from "./tp_dialog_manager";

/** Every common dialog entry: loading and notices, confirmations, room, PK and moderation dialogs. */
export const DialogUtil = {
  ...LoadingDialogs,
  ...NoticeDialogUtil,
  ...RoomDialogUtil,
  /** DialogUtil's own registry (1002 loading, 1011 re-login). */
  get _dialogManager() {
    return dialogRegistries.dialogUtil;
  },
};
