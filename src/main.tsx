import { createRoot } from "react-dom/client";
import { appSetting } from "./app_settings";
import "./styles/global.css";
import { appWiring } from "./app/app_wiring";
import { createRootStore, initRootState } from "./app/root_state";
import { main } from "./app/startup";
import { installTestHooks } from "./app/test_hooks";
import { wireApp } from "./app/wiring";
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
  installTestHooks(rootState.store);
  root.render(<RootView root={rootState} />);
}

// Every seam is filled here, once, before anything runs. (Not a top-level
// await: the bundler would then split the entry's shared modules into pieces.)
void pickPlatform(logger, { rtcAppId: appSetting("RTC_APP_ID") }).then((platform) => {
  wireApp(appWiring({ store, platform }));
  return main({ startRootView });
});
