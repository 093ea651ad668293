import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/** What the sign-in road and the splash page reach of features built apart from them. */
export interface SignInHooks {
  /** The inbox's own sign-in to its messaging service, once the user has signed in. */
  imLogin(): Promise<void>;
  /** The phone form's loading overlay while it waits for the service. */
  showPhoneLoading(): void;
  hidePhoneLoading(): void;
  /** The status posting limits of the configuration ("slogConfig"). */
  setSlogConfig(text: string): void;
  /** Ends the configuration request's performance trace. */
  endConfigTrace(ok: boolean): void;
  /** Releases the game room's voice context as the login page opens. */
  releaseGameRoom(): void;
}

export const signInGroup = hookGroup<SignInHooks>("signIn", {
  imLogin: unwired(async () => logger.i("inbox login: nothing is wired to it")),
  showPhoneLoading: unwired(() => logger.v("login loading shown")),
  hidePhoneLoading: unwired(() => logger.v("login loading hidden")),
  setSlogConfig: unwired((text: string) => logger.v(`status posting limits: ${text.length} characters`)),
  endConfigTrace: unwired((ok: boolean) => logger.v(`config trace: ${ok ? "request.success" : "request.fail"}`)),
  releaseGameRoom: unwired(() => logger.v("login page: no game room to release")),
});

export const signInHooks = (): SignInHooks => signInGroup.get();
