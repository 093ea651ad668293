import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import type { TimerHandle } from "@/ui/widget/clock/clock";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle, LoadingCircleText } from "@/ui/widget/loading/loading_views";
import { PlainAlert } from "./dialog_views";
import { DialogIds, dialogRegistries, showGuarded } from "./tp_dialog_manager";

const PURCHASE_HIDE_MS = 45_000;
const PURCHASE_RETRY_MS = 2_000;

// Each dialog closes its own route, never whatever happens to be on top.
let closeLoadingRoute: (() => void) | null = null;
// Hidden before the page stack built its view (a reply faster than a render): it closes as it is built.
let loadingHidden = false;
let closePurchaseRoute: (() => void) | null = null;
// The store answered before the view was built (a purchase refused at once): it closes as it is built.
let purchaseHidden = false;
const purchaseTimers: TimerHandle[] = [];

/**
 * The loading view as a dialog of its own, outside the registry (a share making its link): the answer
 * closes it. The page stack builds the view a moment after it is asked for, so a close that comes first
 * (a link service that fails at once) is kept and done as the view is built.
 */
export function showUnlistedLoading(name: string): () => void {
  let close: (() => void) | null = null;
  let closed = false;
  void viewKit().showDialog(
    (routeClose) => {
      if (closed) queueMicrotask(() => routeClose());
      else close = () => routeClose();
      return <LoadingCircle color="#fff" />;
    },
    { barrierDismissible: false, name },
  );
  return () => {
    closed = true;
    close?.();
    close = null;
  };
}

/** The modal loading dialog, the re-login notice and the purchase loading dialog. */
export const LoadingDialogs = {
  /** Resolves when the loading dialog has closed (at once when one was already shown). */
  async showLoading(_context?: unknown, { barrierDismissible = true }: { barrierDismissible?: boolean } = {}) {
    const registry = dialogRegistries.dialogUtil;
    if (registry.isShowing(DialogIds.LOADING)) {
      logger.v("loading dialog is showing do nothing");
      return;
    }
    logger.v("loading dialog is not showing show dialog");
    loadingHidden = false;
    await showGuarded(registry, DialogIds.LOADING, () =>
      viewKit().showDialog(
        (close) => {
          if (loadingHidden) queueMicrotask(() => close());
          else closeLoadingRoute = () => close();
          return <LoadingCircle color="#fff" testId="loading-dialog" />;
        },
        { barrierDismissible, name: "loading", title: translate("Loading") },
      ),
    );
    closeLoadingRoute = null;
    logger.v("loading dialog is popped remove dialog id");
  },

  hideLoading(_context?: unknown): void {
    const registry = dialogRegistries.dialogUtil;
    if (!registry.isShowing(DialogIds.LOADING)) {
      logger.v("loading dialog is not showing do nothing");
      return;
    }
    registry.remove(DialogIds.LOADING);
    logger.v("loading dialog is showing pop dialog");
    const close = closeLoadingRoute;
    closeLoadingRoute = null;
    loadingHidden = close === null;
    close?.();
  },

  /** The notice that the login expired; freed however it closes, so a later expiry shows it again. */
  async showReloginDialog(_context?: unknown): Promise<void> {
    const registry = dialogRegistries.dialogUtil;
    if (registry.isShowing(DialogIds.RE_LOGIN)) return;
    logger.v("Relogin dialog is not showing show dialog");
    await showGuarded(registry, DialogIds.RE_LOGIN, () =>
      viewKit().showDialog(
        (close) => (
          <PlainAlert
            testId="relogin-dialog"
            message={translate("logout_error")}
            actions={[{ label: translate("re_login"), color: "#5e94e7", onTap: () => close() }]}
          />
        ),
        { barrierDismissible: false, name: "relogin" },
      ),
    );
  },

  /** Shows "Submitting"; every call also closes it 45 s later, whatever the store reports. */
  async showPurchaseLoading(_context?: unknown): Promise<void> {
    logger.v("===purchase show dialog");
    const kit = viewKit();
    purchaseTimers.push(
      kit.clock.setTimeout(() => void LoadingDialogs.hidePurchaseLoading(null, { retry: true }), PURCHASE_HIDE_MS),
    );
    const registry = dialogRegistries.purchase;
    if (registry.isShowing(DialogIds.PURCHASE_LOADING)) return;
    logger.v("===purchase dialog is showing");
    purchaseHidden = false;
    await showGuarded(registry, DialogIds.PURCHASE_LOADING, () =>
      kit.showDialog(
        (close) => {
          if (purchaseHidden) queueMicrotask(() => close());
          else closePurchaseRoute = () => close();
          return <LoadingCircleText text="Submitting" />;
        },
        { barrierDismissible: false, name: "purchase-loading" },
      ),
    );
    closePurchaseRoute = null;
  },

  async hidePurchaseLoading(_context?: unknown, { retry = false }: { retry?: boolean } = {}): Promise<void> {
    logger.v("===purchase hide dialog");
    if (!dialogRegistries.purchase.isShowing(DialogIds.PURCHASE_LOADING)) return;
    logger.v("===purchase pop dialog");
    const close = closePurchaseRoute;
    if (close) {
      logger.v("===purchase can pop dialog");
      closePurchaseRoute = null;
      close();
    } else purchaseHidden = true;
    if (retry) {
      purchaseTimers.push(
        viewKit().clock.setTimeout(() => {
          logger.v("===purchase retry hide dialog");
          void LoadingDialogs.hidePurchaseLoading(null);
        }, PURCHASE_RETRY_MS),
      );
    }
  },

  /** Forgets pending hides and held routes (tests). */
  resetForTest(): void {
    for (const t of purchaseTimers.splice(0)) viewKit().clock.clear(t);
    closeLoadingRoute = null;
    loadingHidden = false;
    closePurchaseRoute = null;
    purchaseHidden = false;
    for (const r of Object.values(dialogRegistries)) r.removeAllDialogID();
  },
};
