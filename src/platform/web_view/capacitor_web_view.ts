import { InAppBrowser } from "@capgo/inappbrowser";
import { loadableAddress, originOf, refusedAddressLine } from "./loadable_address";
import type { WebViewHandle, WebViewOptions, WebViewPort } from "./web_view_port";

type Log = (line: string) => void;

/**
 * On a phone: the in-app browser plugin's web view over the app. Pages post through its bridge as
 * {channel, message}; the plugin offers its bridge to the top document only, so a message counts as
 * the main frame's, from the origin of the address the view last reported. The plugin can neither
 * veto a navigation nor answer a resource request, so those answer none; it takes screenshots.
 */
export function createCapacitorWebView(log: Log): WebViewPort {
  return {
    create(_container: HTMLElement, url: string, options: WebViewOptions): WebViewHandle {
      const channels = new Set(options.channels ?? []);
      const allowed = loadableAddress(url);
      let current = allowed ? url : "";
      let id: string | null = null;
      let closed = false;
      const handles: { remove(): Promise<void> }[] = [];
      // only an http(s) page opens; a refused address opens no view at all
      if (!allowed) log(refusedAddressLine(url));
      const opened = !allowed
        ? Promise.resolve(null)
        : InAppBrowser.openWebView({ url, isPresentAfterPageLoad: false, preventDeeplink: true })
            .then((r) => {
              id = r.id;
              return r.id;
            })
            .catch((e: unknown) => {
              log(`in-app browser did not open: ${String(e)}`);
              return null;
            });
      // The plugin's listeners hear every view it shows (a web alert's, another page's). Until it names
      // this one, an event naming a view waits; then only this view's are heard, in their order.
      let named = false;
      const waiting: { id: string; hear: () => void }[] = [];
      void opened.then((v) => {
        named = true;
        for (const w of waiting.splice(0)) if (w.id === v && !closed) w.hear();
      });
      const ours = (eventId: string | undefined, hear: () => void) => {
        if (closed) return;
        if (!eventId || (named && eventId === id)) hear();
        else if (!named) waiting.push({ id: eventId, hear });
      };
      // a closed view hears nothing more: the plugin removes a listener only some time after it is asked
      const keep = (h: { remove(): Promise<void> }) => (closed ? void h.remove() : void handles.push(h));
      void InAppBrowser.addListener("urlChangeEvent", (e) =>
        ours(e.id, () => {
          current = e.url;
          options.onPageFinished?.(e.url);
        }),
      ).then(keep);
      void InAppBrowser.addListener("messageFromWebview", (e) =>
        ours(e.id, () => {
          const d = e.detail as { channel?: unknown; message?: unknown } | undefined;
          if (!d || typeof d.channel !== "string" || !channels.has(d.channel)) return;
          // a game page speaks only while the view shows the origin it was loaded from
          if (options.originLocked && originOf(current) !== originOf(url)) return;
          options.onChannelMessage?.({
            channel: d.channel,
            message: typeof d.message === "string" ? d.message : "",
            origin: originOf(current),
            mainFrame: true,
          });
        }),
      ).then(keep);
      const withId = (work: (id: string) => Promise<unknown>) =>
        void opened.then((v) => (v && !closed ? work(v) : null)).catch((e: unknown) => log(`in-app browser: ${e}`));
      return {
        canGoBack: () => false,
        goBack: () => withId((v) => InAppBrowser.goBack({ id: v })),
        currentUrl: () => current,
        loadUrl: (next) => {
          if (loadableAddress(next)) withId((v) => InAppBrowser.setUrl({ url: next, id: v }));
          else log(refusedAddressLine(next));
        },
        runJavaScript: (code, target) => {
          withId(async (v) => {
            // checked when it runs, not when asked: the view may have moved while it was opening
            if (options.originLocked && originOf(current) !== originOf(url)) return;
            // an answer is for the document that asked, not the one shown now
            if (target && originOf(current) !== target.onlyFor)
              return log(`web view dropped an answer for ${target.onlyFor}: the page is now at ${originOf(current)}`);
            return InAppBrowser.executeScript({ code, id: v });
          });
        },
        takeScreenshot: async () => null,
        dispose: () => {
          closed = true;
          for (const h of handles) void h.remove();
          void opened.then((v) => (v ? InAppBrowser.close({ id: v }) : null)).catch(() => {});
        },
      };
    },
  };
}
