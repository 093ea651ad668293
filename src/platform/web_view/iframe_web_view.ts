import { loadableAddress, originOf, refusedAddressLine } from "./loadable_address";
import type { WebViewHandle, WebViewOptions, WebViewPort } from "./web_view_port";

/**
 * The browser's web container: an iframe. It loads http(s) pages and the app's own only (a refused
 * first address shows a blank page, a refused later one leaves the page as it is). Channel messages
 * arrive by postMessage as {channel, message};
 * the sender is the frame's own window (a frame inside the page is another window, so it is not the
 * main frame) at the origin the browser reports. Scripts go to the page as {run}, posted to the origin
 * of the page's last message (else of the address loaded), never to "*": a page that navigated
 * elsewhere receives nothing. An answer goes to the origin of the message that asked, and only while
 * that is still the page's. The browser lets an app see neither a frame's navigations nor its
 * resource requests, so those answer none; history is the one this container loaded.
 */
export function createIframeWebView(log: (line: string) => void = () => {}): WebViewPort {
  return {
    create(container: HTMLElement, url: string, options: WebViewOptions): WebViewHandle {
      const frame = document.createElement("iframe");
      frame.style.cssText = "border:0;inline-size:100%;block-size:100%;display:block";
      if (!options.opaque) frame.style.background = "transparent";
      frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms allow-popups");
      const channels = new Set(options.channels ?? []);
      const history: string[] = [];
      let pageOrigin: string | null = null;
      // the origin of the page loaded last: a game page speaks only from it
      let loadedOrigin: string | null = null;
      const load = (next: string) => {
        frame.src = next;
        pageOrigin = originOf(next);
        loadedOrigin = pageOrigin;
      };
      const open = (next: string): boolean => {
        if (!loadableAddress(next, window.location.href)) {
          log(refusedAddressLine(next));
          return false;
        }
        history.push(next);
        load(next);
        return true;
      };
      if (!open(url)) frame.src = "about:blank";
      frame.addEventListener("load", () => options.onPageFinished?.(history.at(-1) ?? null));
      container.appendChild(frame);
      const onMessage = (e: MessageEvent) => {
        const win = frame.contentWindow;
        if (!win) return;
        const data = e.data as { channel?: unknown; message?: unknown } | null;
        if (!data || typeof data !== "object" || typeof data.channel !== "string") return;
        // only the page and the frames inside it speak to this container
        let fromPage = e.source === win;
        if (!fromPage) {
          let w = e.source as Window | null;
          for (let i = 0; w && i < 10 && !fromPage; i++) {
            const parent: Window | null = w.parent === w ? null : w.parent;
            fromPage = parent === win;
            w = parent;
          }
          if (!fromPage) return;
        }
        if (!channels.has(data.channel)) return;
        const mainFrame = e.source === win;
        // a game page speaks only from the origin it was loaded from
        if (options.originLocked && (e.origin !== loadedOrigin || !mainFrame)) return;
        if (mainFrame && e.origin && e.origin !== "null" && !options.originLocked) pageOrigin = e.origin;
        options.onChannelMessage?.({
          channel: data.channel,
          message: typeof data.message === "string" ? data.message : String(data.message ?? ""),
          origin: e.origin || null,
          mainFrame,
        });
      };
      window.addEventListener("message", onMessage);
      return {
        canGoBack: () => history.length > 1,
        goBack: () => {
          if (history.length < 2) return;
          history.pop();
          load(history.at(-1) ?? "about:blank");
        },
        currentUrl: () => history.at(-1) ?? "",
        loadUrl: (next) => void open(next),
        runJavaScript: (code, target) => {
          if (!target) {
            if (pageOrigin) frame.contentWindow?.postMessage({ run: code }, pageOrigin);
            return;
          }
          // an answer is for the document that asked: a page that spoke from elsewhere since, or that the
          // app loaded elsewhere, has moved on; otherwise the browser itself drops the post if it moved
          if (pageOrigin !== target.onlyFor)
            return log(`web view dropped an answer for ${target.onlyFor}: the page is now at ${pageOrigin}`);
          frame.contentWindow?.postMessage({ run: code }, target.onlyFor);
        },
        takeScreenshot: async () => null,
        dispose: () => {
          window.removeEventListener("message", onMessage);
          frame.remove();
        },
      };
    },
  };
}
