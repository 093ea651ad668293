import { flushSync } from "react-dom";
import type { Root } from "react-dom/client";
import { CrashlyticsUtil } from "@/common/util/crashlytics_util";
import { logger } from "@/common/util/log/my_logger";
import { pickPlatform } from "@/platform/install";
import { RootView } from "@/root_view";
import { appSetting } from "../app_settings";
import { platformSettings } from "./platform_settings";
import { createRootStore, initRootState } from "./root_state";
import { main } from "./startup";
import { appWiring, wireApp } from "./wiring";

/** What React reports of a view that failed: its error and where in the tree. */
export type FrameworkReport = (error: unknown, info?: { componentStack?: string }) => void;

/** A view error before crash reporting is wired: logged. */
export const logEarlyViewError: FrameworkReport = (error) => logger.e("view error before start-up", error);

/**
 * The start-up proper, loaded by the entry once the splash is drawn: the store,
 * the platform, the wiring, the awaited steps and then the root view, which
 * opens on the same splash. `reportTo` hands React's error hooks to crash
 * reporting once it is wired.
 */
export function boot(root: Root, reportTo: (report: FrameworkReport) => void): Promise<void> {
  const store = createRootStore();

  function startRootView(): void {
    reportTo(CrashlyticsUtil.instance.listenPagelinkError());
    const rootState = initRootState(store);
    // only the journeys' settings ask for the test hooks; a deployment's bundle loads none of them
    if (appSetting("TEST_HOOKS") === "1") void import("./test_hooks").then((m) => m.installTestHooks(rootState.store));
    // drawn at once, in place of the entry's splash: a scheduled render waited behind the start-up's
    // other tasks for up to a tenth of a second, and the root view's first frame gates what follows
    flushSync(() => root.render(<RootView root={rootState} />));
  }

  // Every hook group is filled here, once, before anything runs. (Not a top-level
  // await: the bundler would then split the shared modules into pieces.)
  return pickPlatform(logger, platformSettings()).then((platform) => {
    wireApp(appWiring({ store, platform }));
    return main({ startRootView });
  });
}
