import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "./styles/global.css";
import { platformSettings } from "./app/platform_settings";
import { createRootStore, initRootState } from "./app/root_state";
import { main } from "./app/startup";
import { appWiring, wireApp } from "./app/wiring";
import { appSetting } from "./app_settings";
import { CrashlyticsUtil } from "./common/util/crashlytics_util";
import { logger } from "./common/util/log/my_logger";
import { pickPlatform } from "./platform/install";
import { RootView } from "./root_view";
import { SplashPlaceholder } from "./ui/page/splash/splash_placeholder";

const container = document.getElementById("root");
if (!container) throw new Error("no #root element");
// React's own error hooks are given when the root is made; crash reporting is wired a little later
let reportFramework: ((error: unknown, info?: { componentStack?: string }) => void) | null = null;
const onFrameworkError = (error: unknown, info?: { componentStack?: string }) => {
  if (reportFramework) reportFramework(error, info);
  else logger.e("view error before start-up", error);
};
const root = createRoot(container, { onRecoverableError: onFrameworkError, onUncaughtError: onFrameworkError });
// The splash is drawn as soon as the code has run, as a phone's launch screen is: the awaited
// start-up steps and the root view follow, and the root view opens on the same splash.
flushSync(() => root.render(<SplashPlaceholder />));

const store = createRootStore();

function startRootView(): void {
  reportFramework = CrashlyticsUtil.instance.listenPagelinkError();
  const rootState = initRootState(store);
  // only the journeys' settings ask for the test hooks; a deployment's bundle loads none of them
  if (appSetting("TEST_HOOKS") === "1")
    void import("./app/test_hooks").then((m) => m.installTestHooks(rootState.store));
  root.render(<RootView root={rootState} />);
}

// Every hook group is filled here, once, before anything runs. (Not a top-level
// await: the bundler would then split the entry's shared modules into pieces.)
void pickPlatform(logger, platformSettings()).then((platform) => {
  wireApp(appWiring({ store, platform }));
  return main({ startRootView });
});
