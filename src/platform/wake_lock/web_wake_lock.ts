import type { PlatformLog } from "../platform_log";
import type { WakeLockPort } from "./wake_lock_port";

interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(kind: "screen"): Promise<Sentinel>;
}

/**
 * The browser's screen wake lock. The browser drops the lock when the page is
 * hidden, so it is asked for again when the page shows while it is wanted.
 */
export function createWebWakeLock(log: PlatformLog, api: WakeLockApi | undefined): WakeLockPort {
  let wanted = false;
  let sentinel: Sentinel | null = null;
  const acquire = async () => {
    if (!api || sentinel) return;
    let got: Sentinel;
    try {
      got = await api.request("screen");
    } catch (error) {
      log.e("wake lock refused", error);
      return;
    }
    // let go while it was asked for (the room left just as the app came back), or already held by another
    // ask: kept, it would hold the screen on outside the room until the app is next hidden
    if (!wanted || sentinel) {
      await got.release().catch(() => {});
      return;
    }
    sentinel = got;
  };
  if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible" && wanted) {
        sentinel = null;
        void acquire();
      }
    });
  }
  return {
    async enable() {
      wanted = true;
      await acquire();
    },
    async disable() {
      wanted = false;
      const s = sentinel;
      sentinel = null;
      await s?.release().catch(() => {});
    },
    isEnabled: () => wanted,
  };
}
