import { later } from "@/common/seam";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

/** What the sign-in road and the splash page reach of features built apart from them. */
export function signInWiring(ctx: WiringContext): Pick<AppWiring, "signIn"> {
  return {
    signIn: {
      // registers the new sign-in with the IM service; a failure shows nothing (the contact list retries)
      imLogin: async () =>
        void (await (
          await import("@/module/inbox/inbox_api")
        ).InboxApiHelper.imLogin(null, undefined, {
          needErrorToast: false,
        })),
      showPhoneLoading: later("the phone form's loading dialog"),
      hidePhoneLoading: later("the phone form's loading dialog"),
      // the status client's posting limits, from the configuration's "slog_config"
      setSlogConfig: (text) => void import("@/module/status/slog_config").then((m) => m.SLogConfig.setConfig(text)),
      endConfigTrace: later("the request traces of the configuration request"),
      // a socket never made has no game room to release
      releaseGameRoom: () => ctx.signalling.now()?.rtc.dispose(),
    },
  };
}
