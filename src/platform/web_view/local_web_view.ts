import type { WebViewHandle, WebViewOptions, WebViewPort } from "./web_view_port";

/** Keeps the history in memory and draws nothing; tests read what was loaded and run. */
export function createLocalWebView() {
  const views: { history: string[]; scripts: string[]; disposed: boolean; options: WebViewOptions }[] = [];
  const adapter = {
    views,
    create(_container: HTMLElement, url: string, options: WebViewOptions): WebViewHandle {
      const v = { history: [url], scripts: [] as string[], disposed: false, options };
      views.push(v);
      return {
        canGoBack: () => v.history.length > 1,
        goBack: () => void (v.history.length > 1 && v.history.pop()),
        currentUrl: () => v.history.at(-1) ?? "",
        loadUrl: (next) => void v.history.push(next),
        runJavaScript: (code) => void v.scripts.push(code),
        dispose: () => {
          v.disposed = true;
        },
      };
    },
  };
  return adapter satisfies WebViewPort;
}
