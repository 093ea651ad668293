import { LaunchTypeExt } from "@/common/analytics/launch_milestones";
import { LaunchPerformance } from "@/common/analytics/telemetry_slot";
import { signallingSession } from "@/common/session/session_sockets";
import type { AppWiring } from "../wiring";

// the dialogs load with the sign-in pages, after the first frame
const dialogs = () => import("@/common/util/dialog/dialog_util");

/** What the sign-in road and the splash page reach of features built apart from them. */
export function signInWiring(): Pick<AppWiring, "signIn"> {
  return {
    signIn: {
      // registers the new sign-in with the IM service; a failure shows nothing (the contact list retries)
      imLogin: async () =>
        void (await (
          await import("@/module/inbox/inbox_api")
        ).InboxApiHelper.imLogin(null, undefined, {
          needErrorToast: false,
        })),
      // the kit's loading dialog, which a tap outside does not close, while the code signs in
      showPhoneLoading: () => void dialogs().then((m) => m.DialogUtil.showLoading(null, { barrierDismissible: false })),
      hidePhoneLoading: () => void dialogs().then((m) => m.DialogUtil.hideLoading(null)),
      // the status client's posting limits, from the configuration's "slog_config"
      setSlogConfig: (text) => void import("@/module/status/slog_config").then((m) => m.SLogConfig.setConfig(text)),
      // the launch timer's configuration milestone, with whether the request succeeded
      endConfigTrace: (ok) =>
        LaunchPerformance.perf.endTrace("config", {
          properties: { ...(ok ? LaunchTypeExt.successMap : LaunchTypeExt.failMap) },
        }),
      releaseGameRoom: () => signallingSession().releaseGameRoom(),
    },
  };
}
