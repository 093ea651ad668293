import type { ReactNode } from "react";
import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import type { TimerHandle } from "@/ui/widget/clock/clock";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle, LoadingCircleText } from "@/ui/widget/loading/loading_views";
import type { DialogRouteOptions } from "@/ui/widget/overlay/dialog_route";
import { PlainAlert } from "./dialog_views";
import { DialogIds, dialogRegistries, showGuarded } from "./tp_dialog_manager";

const PURCHASE_HIDE_MS = 45_000;
const PURCHASE_RETRY_MS = 2_000;

// Each dialog closes its own route, never whatever happens to be on top.
// The loading dialog that holds 1002 now; one hidden before it was built closes as it is built.
let loading: HeldDialog | null = null;
// The purchase loading while it holds 1005; a store that answers at once closes it as it is built.
let purchase: HeldDialog | null = null;
const purchaseTimers: TimerHandle[] = [];

interface HeldDialog {
  close(): void;
  closed: Promise<unknown>;
}

/**
 * A dialog route that its owner closes. The page stack builds the view a moment after it is asked for,
 * so a close that comes first (a reply faster than a render) is kept and done as the view is built.
 */
function holdDialog(view: () => ReactNode, options: DialogRouteOptions): HeldDialog {
  let routeClose: (() => void) | null = null;
  let asked = false;
  const closed = viewKit().showDialog((close) => {
    if (asked) queueMicrotask(() => close());
    else routeClose = () => close();
    return view();
  }, options);
  return {
    close() {
      asked = true;
      const c = routeClose;
      routeClose = null;
      c?.();
    },
    closed,
  };
}

/** The loading view as a dialog of its own, outside the registry (a share making its link): the answer closes it. */
export function showUnlistedLoading(name: string): () => void {
  const dialog = holdDialog(() => <LoadingCircle color="#fff" />, { barrierDismissible: false, name });
  return () => dialog.close();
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
    registry.add(DialogIds.LOADING);
    let mine: HeldDialog | null = null;
    try {
      mine = holdDialog(() => <LoadingCircle color="#fff" testId="loading-dialog" />, {
        barrierDismissible,
        name: "loading",
        title: translate("Loading"),
      });
      loading = mine;
      await mine.closed;
    } catch (error) {
      logger.w(`loading dialog not shown: ${error}`);
    } finally {
      // hidden and shown again meanwhile, the id is the newer dialog's
      if (loading === mine) {
        loading = null;
        registry.remove(DialogIds.LOADING);
      }
    }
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
    const shown = loading;
    loading = null;
    shown?.close();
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
    await showGuarded(registry, DialogIds.PURCHASE_LOADING, () => {
      purchase = holdDialog(() => <LoadingCircleText text="Submitting" />, {
        barrierDismissible: false,
        name: "purchase-loading",
      });
      return purchase.closed;
    });
    purchase = null;
  },

  async hidePurchaseLoading(_context?: unknown, { retry = false }: { retry?: boolean } = {}): Promise<void> {
    logger.v("===purchase hide dialog");
    if (!dialogRegistries.purchase.isShowing(DialogIds.PURCHASE_LOADING)) return;
    logger.v("===purchase pop dialog");
    if (purchase) {
      logger.v("===purchase can pop dialog");
      purchase.close();
    }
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
    loading = null;
    purchase = null;
    for (const r of Object.values(dialogRegistries)) r.removeAllDialogID();
  },
};
