import type { WebViewOptions, WebViewPort } from "@/platform/web_view/web_view_port";

/** A web view port whose pages load nothing; each page made is told to `made`. */
export function recordingWebView(made: (url: string, options: WebViewOptions) => void): WebViewPort {
  return {
    create: (_box, url, options) => {
      made(url, options);
      return {
        canGoBack: () => false,
        goBack: () => {},
        currentUrl: () => url,
        loadUrl: () => {},
        runJavaScript: () => {},
        takeScreenshot: async () => null,
        dispose: () => {},
      };
    },
  };
}
