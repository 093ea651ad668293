import type { WebViewHandle, WebViewOptions, WebViewPort } from "./web_view_port";

/**
 * The browser's web container: an iframe. A page on another origin cannot be
 * read, so the history is the one this container loaded; the page's channel
 * messages arrive by postMessage as {channel, message}.
 */
export function createIframeWebView(): WebViewPort {
  return {
    create(container: HTMLElement, url: string, options: WebViewOptions): WebViewHandle {
      const frame = document.createElement("iframe");
      frame.style.cssText = "border:0;inline-size:100%;block-size:100%;display:block";
      if (!options.opaque) frame.style.background = "transparent";
      frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms allow-popups");
      const history = [url];
      frame.src = url;
      container.appendChild(frame);
      const onMessage = (e: MessageEvent) => {
        if (e.source !== frame.contentWindow) return;
        const data = e.data as { channel?: unknown; message?: unknown } | null;
        if (data && typeof data.channel === "string")
          options.onChannelMessage?.(data.channel, String(data.message ?? ""));
      };
      window.addEventListener("message", onMessage);
      return {
        canGoBack: () => history.length > 1,
        goBack: () => {
          if (history.length < 2) return;
          history.pop();
          frame.src = history.at(-1) ?? "about:blank";
        },
        currentUrl: () => history.at(-1) ?? "",
        loadUrl: (next) => {
          history.push(next);
          frame.src = next;
        },
        runJavaScript: (code) => frame.contentWindow?.postMessage({ run: code }, "*"),
        dispose: () => {
          window.removeEventListener("message", onMessage);
          frame.remove();
        },
      };
    },
  };
}
