import { logger } from "@/common/util/log/my_logger";
import type { WebViewHandle, WebViewOptions, WebViewPort } from "./web_view_port";

/**
 * Whether the container may load an address: an http(s) page, or one of the
 * app's own pages. A "javascript:", "data:", "blob:" or "file:" address from a
 * link or a reply would run its script with the frame's rights, or show device files.
 */
export function loadableAddress(url: string): boolean {
  try {
    const at = new URL(url, window.location.href);
    return at.protocol === "http:" || at.protocol === "https:" || at.origin === window.location.origin;
  } catch {
    return false;
  }
}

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
      const history: string[] = [];
      const load = (next: string): boolean => {
        if (!loadableAddress(next)) {
          logger.w(`web container refused an address that is not an http(s) page: ${next.slice(0, 40)}`);
          return false;
        }
        history.push(next);
        frame.src = next;
        return true;
      };
      if (!load(url)) frame.src = "about:blank";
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
        loadUrl: (next) => void load(next),
        runJavaScript: (code) => frame.contentWindow?.postMessage({ run: code }, "*"),
        dispose: () => {
          window.removeEventListener("message", onMessage);
          frame.remove();
        },
      };
    },
  };
}
