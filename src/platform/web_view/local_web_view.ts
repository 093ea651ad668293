import { originOf } from "./loadable_address";
import type { WebViewHandle, WebViewOptions, WebViewPort } from "./web_view_port";
import { creationParamsToMap, onMethodCall, validateUrlString, WireError } from "./web_view_wire";

export interface LocalView {
  history: string[];
  /** The address of the document the view shows: the one loaded, or the one the native side last started. */
  page: string;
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
export function createLocalWebView(log: (line: string) => void = () => {}) {
  const views: LocalView[] = [];
  const adapter = {
    views,
    create(_container: HTMLElement, url: string, options: WebViewOptions): WebViewHandle {
      const channels = new Set(options.channels ?? []);
      const v: LocalView = {
        history: [url],
        page: url,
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
        receive: async (method, args) => {
          // a closed view's channel is gone: its page reaches no callback any more
          if (v.disposed) throw new WireError(`${method} came after the view was closed`);
          // a started page is the document the view holds from now on, whoever navigated it
          const started = method === "onPageStarted" && typeof args === "object" && args !== null ? args : null;
          if (started && "url" in started && typeof started.url === "string") v.page = started.url;
          return onMethodCall(method, args, channels, options);
        },
      };
      views.push(v);
      return {
        canGoBack: () => v.history.length > 1,
        goBack: () => {
          if (v.history.length < 2) return;
          v.history.pop();
          v.page = v.history.at(-1) ?? "";
        },
        currentUrl: () => v.history.at(-1) ?? "",
        loadUrl: (next) => {
          validateUrlString(next);
          v.calls.push(["loadUrl", { url: next, headers: null }]);
          v.history.push(next);
          v.page = next;
        },
        runJavaScript: (code, target) => {
          if (v.disposed) return;
          if (target && originOf(v.page) !== target.onlyFor)
            return log(`web view dropped an answer for ${target.onlyFor}: the page is now at ${originOf(v.page)}`);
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
