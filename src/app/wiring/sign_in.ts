import { later } from "@/common/seam";
import { signallingSession } from "@/common/session/session_sockets";
import type { AppWiring } from "../wiring";

// the dialogs load with the sign-in pages, after the first frame
const dialogs = () => import("@/common/util/dialog/dialog_util");

/** What the sign-in road and the splash page reach of features built apart from them. */
export function signInWiring(): Pick<AppWiring, "signIn"> {
  return {
    signIn: {
      imLogin: later("the inbox, which signs in to its messaging service"),
      // the kit's loading dialog, which a tap outside does not close, while the code signs in
      showPhoneLoading: () => void dialogs().then((m) => m.DialogUtil.showLoading(null, { barrierDismissible: false })),
      hidePhoneLoading: () => void dialogs().then((m) => m.DialogUtil.hideLoading(null)),
      setSlogConfig: later("status posting, which reads its limits"),
      endConfigTrace: later("the request traces of the configuration request"),
      releaseGameRoom: () => signallingSession().releaseGameRoom(),
    },
  };
}
