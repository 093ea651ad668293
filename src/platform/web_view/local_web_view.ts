import type { WebViewHandle, WebViewOptions, WebViewPort } from "./web_view_port";
import { creationParamsToMap, onMethodCall, validateUrlString } from "./web_view_wire";

export interface LocalView {
  history: string[];
  scripts: string[];
  disposed: boolean;
  options: WebViewOptions;
  /** The creation map a native view would have been made with. */
  creation: Record<string, unknown>;
  /** The calls the app made, as method and argument maps. */
  calls: [string, unknown][];
  /** A call from the "native side" in the wire format; resolves with the reply, rejects when refused. */
  receive(method: string, args: unknown): Promise<unknown>;
}

/**
 * A web view without a page: it keeps the history, the scripts run and the wire maps, and lets tests
 * speak the native side's part (page messages with their sender, navigations, resource requests).
 */
export function createLocalWebView() {
  const views: LocalView[] = [];
  const adapter = {
    views,
    create(_container: HTMLElement, url: string, options: WebViewOptions): WebViewHandle {
      const channels = new Set(options.channels ?? []);
      const v: LocalView = {
        history: [url],
        scripts: [],
        disposed: false,
        options,
        calls: [],
        creation: creationParamsToMap({
          initialUrl: url,
          settings: {
            javascriptMode: "unrestricted",
            hasNavigationDelegate: true,
            debuggingEnabled: false,
            userAgent: { present: true, value: null },
            gestureNavigationEnabled: true,
          },
          javascriptChannelNames: channels,
          autoMediaPlaybackPolicy: "always_allow",
          opaque: options.opaque,
        }),
        receive: (method, args) => onMethodCall(method, args, channels, options),
      };
      views.push(v);
      return {
        canGoBack: () => v.history.length > 1,
        goBack: () => void (v.history.length > 1 && v.history.pop()),
        currentUrl: () => v.history.at(-1) ?? "",
        loadUrl: (next) => {
          validateUrlString(next);
          v.calls.push(["loadUrl", { url: next, headers: null }]);
          v.history.push(next);
        },
        runJavaScript: (code) => {
          if (v.disposed) return;
          v.calls.push(["evaluateJavascript", code]);
          v.scripts.push(code);
        },
        takeScreenshot: async () => null,
        dispose: () => {
          v.disposed = true;
        },
      };
    },
  };
  return adapter satisfies WebViewPort;
}
