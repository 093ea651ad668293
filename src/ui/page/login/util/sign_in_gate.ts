import { logger } from "@/common/util/log/my_logger";

/**
 * One sign-in at a time in the whole app, whatever its road: the phone code or password, the user
 * name, an outside account. A road takes the gate with the tap, before its first wait, and gives it
 * back when it ends, however it ends; a tap while another sign-in runs is ignored, so no second
 * session exchange and no second index page follow.
 */
export interface SignInGate {
  readonly running: boolean;
  /** Runs one sign-in unless one is running already. */
  run(road: string, work: () => Promise<void>): Promise<void>;
}

export function createSignInGate(): SignInGate {
  let running: string | null = null;
  return {
    get running() {
      return running !== null;
    },
    async run(road, work) {
      if (running !== null) {
        logger.i(`a sign-in (${running}) is already running; this ${road} tap is ignored`);
        return;
      }
      running = road;
      try {
        await work();
      } finally {
        running = null;
      }
    },
  };
}
