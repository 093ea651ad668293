import { LaunchPerformance } from "@/common/analytics/launch_performance";
import { CrashlyticsUtil } from "@/common/util/crashlytics_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { UserInfo } from "@/module/user/user_records";
import { platform } from "@/platform/platform";
import { initFirebase } from "./firebase_options";
import { expectFirstPage } from "./first_frame";
import { preloadFirstPage } from "./first_page_preload";
import { startupServices } from "./startup_services";

export interface StartupOptions {
  /** Starts the root view; called once the awaited steps are done and the orientation is applied. */
  startRootView(): void;
}

/**
 * The entry point's body. Only the download manager, the outside SDK start,
 * the skin folder and the read of the stored user are awaited; the rest is
 * started and left running so the first frame is not held up by it.
 */
export async function startupBody({ startRootView }: StartupOptions): Promise<void> {
  const p = platform();
  const services = startupServices();

  await p.download.initialize();
  await initFirebase();
  CrashlyticsUtil.instance.listenPagelinkError();
  await services.activitySetBasePath(await p.fileSystem.folder("documents"));

  leaveRunning("common database", services.openCommonDb());
  const storedUser: UserInfo | null = await SPUtil.getUserInfo().catch(() => null);
  const firstPage = storedUser?.id != null ? "index" : "login";
  expectFirstPage(firstPage);
  // the first page's code (a fresh start's: the navigator's with the login page's) is asked for now,
  // beside the start-up's and the splash's work, not once the root view's first frame is drawn; it runs
  // when the navigator loads it, after the splash's decision
  preloadFirstPage(firstPage);
  if (storedUser?.id != null) {
    leaveRunning("inbox database", services.openInboxDb(String(storedUser.id)));
    // Every request's header carries the session. Its first read loads and opens the secure store, a chain
    // of tasks that, started by the home list's request, waits behind the index page's first render; read
    // now, the store answers that request from memory. A read that fails here is the request's to retry.
    void SPUtil.getString("sp_jsession_id").catch(() => null);
  }
  leaveRunning("event tracking", services.initEventTracking());
  if (p.device.platform() === "ios") services.registerIosPing();

  leaveRunning(
    "orientation",
    p.orientation.setPreferredOrientations(["portraitUp"]).then(() => startRootView()),
  );
  // Android would apply the system font scale as text zoom; the layout is designed at one size.
  leaveRunning("text zoom", p.textZoom.pin());
  p.orientation.setSystemUiStyle({
    statusBarColor: "transparent",
    navigationBarColor: "transparent",
    statusBarIconsLight: true,
  });
}

/**
 * Failures of steps nobody awaits end where the guarded zone's would: in the
 * crash report, and the app goes on.
 */
export function leaveRunning(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    logger.e(`${what} failed`, error);
    CrashlyticsUtil.instance.reportError(error, error instanceof Error ? (error.stack ?? "") : "", {
      reason: "caughtZone",
    });
  });
}

/** The entry point: launch timer, error capture, then the body in the guarded zone. */
export function main(options: StartupOptions): Promise<void> {
  LaunchPerformance.perf.startTrace();
  CrashlyticsUtil.instance.listenIsolateError();
  return startupBody(options).catch((error: unknown) => {
    CrashlyticsUtil.instance.reportError(error, error instanceof Error ? (error.stack ?? "") : "", {
      reason: "caughtZone",
    });
  });
}
