import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import { PaymentApi } from "@/module/payment/payment_api";
import type { PayConfigData } from "@/module/payment/payment_records";
import { PurchaseUtil } from "@/module/payment/purchase_util";
import type { BillingProduct } from "@/platform/billing/billing_port";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { PaymentServices } from "./payment_hooks";

/** One Google Play product as the top-up views sell it: the store's product at the store's price. */
export interface GoogleItem {
  productId: string | null;
  beans: number;
  product: BillingProduct | null;
  money: number | null;
  currency: string | null;
}

/**
 * Asks the store for a Google Play channel's products: those it sells, or the reason they could not be had
 * (the store out of reach, a failed query, none of them on sale), in the words the member is told. `what`
 * names the asking view in the log lines.
 */
export async function queryChannelProducts(
  s: PaymentServices | null,
  channel: PayConfigData,
  what: string,
): Promise<{ products: BillingProduct[]; reason: null } | { products: null; reason: string }> {
  const available =
    s !== null &&
    (await s.billing.isAvailable().catch((e: unknown) => {
      logger.w(`${what}: Google Play availability not known: ${String(e)}`);
      return false;
    }));
  if (!s || !available) return { products: null, reason: "Google Play cannot be reached!" };
  const ids = (channel.items ?? []).map((i) => i?.productId).filter((id): id is string => !!id);
  const { products, error } = await s.billing.queryProductDetails(ids).catch((e: unknown) => {
    logger.w(`${what}: Google Play products not queried: ${String(e)}`);
    return { products: [], error: String(e) };
  });
  if (error || products.length === 0)
    return { products: null, reason: error ? `Failed! ${error}` : "No product, please try again later! [Empty]" };
  return { products, reason: null };
}

/**
 * Makes the pay-centre order for one store product and opens the store's sheet with the member and
 * order ids attached. `onOrder` hears the order id before the sheet opens (the purchase's outcome
 * arrives on the pay status under that id). With `resultDialog` the purchase handler shows its result
 * dialog on success; a view with its own success view leaves it off. Answers whether the store's sheet
 * was started.
 */
export async function placeGoogleOrder(
  s: PaymentServices,
  item: GoogleItem,
  onOrder: (orderId: string) => void,
  { resultDialog = true }: { resultDialog?: boolean } = {},
): Promise<boolean> {
  // only a product the store sells, at the store's price: never an order at a made-up price
  if (!item.product || item.money == null) {
    viewKit().toast("No product, please try again later! [Empty]");
    return false;
  }
  const reply = await PaymentApi.payOrders(null, {
    money: item.money,
    type: "google",
    currency: item.currency,
    channel: "google",
    productId: item.productId,
  });
  const id = reply?.code === "0" ? (reply.data?.orderId ?? null) : null;
  if (!id) {
    if (!reply) viewKit().toast("Failed");
    // the member's top-up limit: its dialog offers the agent, and no toast beside it
    else if (reply.code === "13384") ConfirmDialog.showPayLimit(reply.message, "google");
    else {
      const reason = failureText(reply.message, "", "google order");
      viewKit().toast(reason ? `Failed! ${reason}` : "Failed!");
    }
    return false;
  }
  const userId = await s.userId();
  if (userId == null) {
    logger.w("google order: no signed-in member, the store is not asked");
    viewKit().toast("Failed");
    return false;
  }
  onOrder(id);
  if (resultDialog) s.handler.expect(id, String(item.beans));
  const started = await s.billing
    .buyConsumable(item.product, PurchaseUtil.storeIds(s.transparentMethod(), userId, id))
    .catch((e: unknown) => {
      logger.w(`google order ${id}: the store's sheet did not open: ${String(e)}`);
      return false;
    });
  // nothing was bought: the member hears that the tap came to nothing
  if (!started) viewKit().toast("Failed");
  return started;
}
