import { createRoot } from "react-dom/client";
import "./styles/global.css";
import { appWiring } from "./app/app_wiring";
import { platformSettings } from "./app/platform_settings";
import { createRootStore, initRootState } from "./app/root_state";
import { main } from "./app/startup";
import { wireApp } from "./app/wiring";
import { appSetting } from "./app_settings";
import { CrashlyticsUtil } from "./common/util/crashlytics_util";
import { logger } from "./common/util/log/my_logger";
import { pickPlatform } from "./platform/install";
import { RootView } from "./root_view";

const store = createRootStore();

function startRootView(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  const reportFramework = CrashlyticsUtil.instance.listenPagelinkError();
  const root = createRoot(container, { onRecoverableError: reportFramework, onUncaughtError: reportFramework });
  const rootState = initRootState(store);
  // only the journeys' settings ask for the test hooks; a deployment's bundle loads none of them
  if (appSetting("TEST_HOOKS") === "1")
    void import("./app/test_hooks").then((m) => m.installTestHooks(rootState.store));
  root.render(<RootView root={rootState} />);
}

// Every seam is filled here, once, before anything runs. (Not a top-level
// await: the bundler would then split the entry's shared modules into pieces.)
void pickPlatform(logger, platformSettings()).then((platform) => {
  wireApp(appWiring({ store, platform }));
  return main({ startRootView });
});
