import { useEffect, useReducer } from "react";
import { ControllerContainer } from "@/common/controller_container";
import { logger } from "@/common/util/log/my_logger";
import { WB_ALERT_CONTROLLER, type WbAlertCtrl } from "@/ui/widget/web/wb_alert_ctrl";
import { TPWebView } from "./tp_web_view";

/**
 * The web alert over the index page, in the one web container: transparent, without its title bar
 * or start loading; full screen while shown and kept alive in a box of 0.1 × 0.1 while hidden, so the
 * page keeps its state. Its controller is registered while it is mounted (the Pop channel hides it).
 */
export function TPWebAlert({ ctrl }: { ctrl: WbAlertCtrl }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => ctrl.listen(redraw), [ctrl]);
  useEffect(() => {
    ControllerContainer.put(WB_ALERT_CONTROLLER, ctrl);
    return () => ControllerContainer.remove(WB_ALERT_CONTROLLER, ctrl);
  }, [ctrl]);
  logger.v(`webview alert url: ${ctrl.startUrl} ${ctrl.shown}`);
  if (!ctrl.startUrl) return null;
  return (
    <div
      data-testid="web-alert"
      data-shown={ctrl.shown}
      style={
        ctrl.shown
          ? { position: "fixed", inset: 0, zIndex: 40 }
          : {
              position: "fixed",
              insetBlockStart: 0,
              insetInlineStart: 0,
              inlineSize: "0.1px",
              blockSize: "0.1px",
              overflow: "hidden",
            }
      }
    >
      <TPWebView
        url={ctrl.startUrl}
        opaque={false}
        showNavBar={false}
        showStartLoading={false}
        createdCallback={(h) => {
          ctrl.webView = h;
        }}
        onClose={() => ctrl.setShow(false)}
      />
    </div>
  );
}
