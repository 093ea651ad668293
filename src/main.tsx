import { createRoot } from "react-dom/client";
import "./styles/global.css";
import { initRootState } from "./app/root_state";
import { main } from "./app/startup";
import { installTestHooks } from "./app/test_hooks";
import { CrashlyticsUtil } from "./common/util/crashlytics_util";
import { installPlatform } from "./platform/install";
import { RootView } from "./root_view";

installPlatform();
void main({
  startRootView() {
    const container = document.getElementById("root");
    if (!container) throw new Error("no #root element");
    const reportFramework = CrashlyticsUtil.instance.listenPagelinkError();
    const root = createRoot(container, { onRecoverableError: reportFramework, onUncaughtError: reportFramework });
    const rootState = initRootState();
    installTestHooks(rootState.store);
    root.render(<RootView root={rootState} />);
  },
});
