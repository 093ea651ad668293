import { createContext } from "react";
import { controllerKey } from "@/common/controller_container";
import { logger } from "@/common/util/log/my_logger";
import type { WebViewHandle } from "@/platform/web_view/web_view_port";

export const WB_ALERT_ID = "WbAlert";

/** The web alert's controller in the controller container while the alert is mounted (the Pop channel reads it). */
export const WB_ALERT_CONTROLLER = controllerKey<WbAlertCtrl>("WbAlertCtrl");

/** Whether an address is the alert's start page: the same address, ignoring a trailing "/" and the fragment. */
export function sameStartPage(current: string, start: string | null): boolean {
  if (!start) return false;
  const norm = (u: string) => u.split("#")[0].replace(/\/+$/, "");
  return norm(current) === norm(start);
}

/**
 * The index page's one web alert, for the tabs inside it: the Me tab's agent entry shows this alert
 * rather than one of its own, so the back key and the page's "closeAgent" reach the alert that is up.
 */
export const WbAlertContext = createContext<WbAlertCtrl | null>(null);

/**
 * The web alert over the index page: a page kept loaded, invisibly small,
 * and blown up to full screen on demand. The back key walks the page's
 * history first and closes the alert on its first page.
 */
export class WbAlertCtrl {
  shown = false;
  startUrl: string | null = null;
  /** The web view the overlay drives; none while there is no start address. */
  webView: WebViewHandle | null = null;
  private readonly listeners = new Set<() => void>();

  /** Listeners under the update id "WbAlert". */
  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private update(): void {
    for (const l of [...this.listeners]) l();
  }

  setStartUrl(url: string | null): void {
    this.startUrl = url;
    this.update();
  }

  setShow(show: boolean): void {
    this.shown = show;
    this.update();
    if (show && this.webView) this.webView.runJavaScript("RefreshPage()");
  }

  compare(current: string): boolean {
    logger.v(`compare: ${this.startUrl}`);
    return sameStartPage(current, this.startUrl);
  }

  private closeAction = () => {
    this.shown = false;
    this.update();
    this.webView?.loadUrl(this.startUrl ?? "");
  };

  backAction(): void {
    const view = this.webView;
    if (!view) {
      this.closeAction();
      return;
    }
    if (!view.canGoBack()) {
      this.closeAction();
      return;
    }
    if (this.compare(view.currentUrl())) this.closeAction();
    else view.goBack();
  }

  /** A message on the page's "Pop" channel. */
  onPopMessage(message: string): void {
    if (message.includes("closeAgent") && this.shown) this.setShow(false);
  }
}
