import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { CrashlyticsUtil } from "@/common/util/crashlytics_util";
import { logger } from "@/common/util/log/my_logger";
import { pickPlatform } from "@/platform/install";
import { RootView } from "@/root_view";
import { appSetting } from "../app_settings";
import { firstFrameDrawn } from "./first_frame";
import { platformSettings } from "./platform_settings";
import { createRootStore, initRootState } from "./root_state";
import { readAheadForSplash } from "./splash_read_ahead";
import { main } from "./startup";
import { appWiring, wireApp } from "./wiring";

/** What React reports of a view that failed: its error and where in the tree. */
type FrameworkReport = (error: unknown, info?: { componentStack?: string }) => void;

/** A view error before crash reporting is wired: logged. */
export const logEarlyViewError: FrameworkReport = (error) => logger.e("view error before start-up", error);

/**
 * The start-up proper, loaded by the entry once it has drawn the splash into
 * `container`: React's root, the store, the platform, the wiring, the awaited
 * steps and then the root view, whose first render replaces the entry's splash
 * with the same splash in one commit. React's error hooks go to crash reporting
 * once it is wired; before that a view error is logged.
 */
export function boot(container: Element): Promise<void> {
  let reportFramework: FrameworkReport = logEarlyViewError;
  const onFrameworkError: FrameworkReport = (error, info) => reportFramework(error, info);
  const root = createRoot(container, { onRecoverableError: onFrameworkError, onUncaughtError: onFrameworkError });
  const store = createRootStore();

  function startRootView(): void {
    reportFramework = CrashlyticsUtil.instance.listenPagelinkError();
    const rootState = initRootState(store);
    // only the journeys' settings ask for the test hooks; a deployment's bundle loads none of them
    if (appSetting("TEST_HOOKS") === "1") void import("./test_hooks").then((m) => m.installTestHooks(rootState.store));
    // drawn at once, in place of the entry's splash: a scheduled render waited behind the start-up's
    // other tasks for up to a tenth of a second, and the root view's first frame gates what follows
    flushSync(() => root.render(<RootView root={rootState} />));
    void firstFrameDrawn().then(readAheadForSplash);
  }

  // Every hook group is filled here, once, before anything runs. (Not a top-level
  // await: the bundler would then split the shared modules into pieces.)
  return pickPlatform(logger, platformSettings()).then((platform) => {
    wireApp(appWiring({ store, platform }));
    return main({ startRootView });
  });
}
