import { later } from "@/common/seam";
import type { AppWiring } from "../wiring";

/** What the sign-in road and the splash page reach of features built apart from them. */
export function signInWiring(): Pick<AppWiring, "signIn"> {
  return {
    signIn: {
      imLogin: later("the inbox, which signs in to its messaging service"),
      showPhoneLoading: later("the phone form's loading dialog"),
      hidePhoneLoading: later("the phone form's loading dialog"),
      setSlogConfig: later("status posting, which reads its limits"),
      endConfigTrace: later("the request traces of the configuration request"),
      releaseGameRoom: later("the game room, which releases its voice context"),
    },
  };
}
