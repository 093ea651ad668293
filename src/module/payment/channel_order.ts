import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import { digitsOf, holdsNumberMark } from "@/tool/ext/string_ext";
import { redirectTypeOf } from "./pay_config_helper";
import type { PaymentApi } from "./payment_api";
import type { PayConfigData, RazorpayResultEntity } from "./payment_records";

/** What the Easypaisa form is opened with. */
export interface EasypaisaForm {
  accountType: "MA";
  amount: number;
  currency: string;
  accountNumber: string | null;
  viewBeans: string;
  productId: string | null;
  channelId: number | null;
}

export interface ChannelOrderDeps {
  payOrders(a: Parameters<typeof PaymentApi.payOrders>[1]): Promise<RazorpayResultEntity | null>;
  toast(text: string): void;
  tr(key: string): string;
  /** Shows the loading dialog while the work runs. */
  loading<T>(work: () => Promise<T>): Promise<T>;
  savedAccountNumber(): Promise<string | null>;
  /** Opens the Easypaisa form; resolves once it has closed. */
  openEasypaisa(form: EasypaisaForm): Promise<void>;
  navigateTo(path: string): void;
  openWebPay(url: string, title: string): void;
  /** Keeps the pay address in the page (a channel whose pay page loads out of sight). */
  showInPage(url: string): void;
  /** After the Easypaisa form closed: the page reloads its channel. */
  reloadChannel(): void;
  /** The member's top-up limit is reached: its dialog with the pay centre's message. */
  payLimit(message: string | null, orderType: string): void;
  /** The pay centre made this order for these beans (its results are the page's to show). */
  ordered?(orderId: string, viewBeans: string): void;
}

export interface OrderChoice {
  amount: number | null;
  currency: string | null;
  viewBeans: string;
  productId?: string | null;
  webViewType?: string | null;
}

export type OrderOutcome =
  | "easypaisa"
  | "razorpay"
  | "web"
  | "inPage"
  /** refused before anything was asked of the pay centre */
  | "refused"
  | "failed"
  | "upgrade"
  /** an order of this page is already under way */
  | "busy";

const httpAddress = (text: string | null | undefined): string | null => {
  try {
    const url = new URL(text ?? "");
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
};

/** A whole, positive, finite amount: what the Easypaisa form can charge without changing the price. */
export function wholeAmount(amount: number | null): number | null {
  return typeof amount === "number" && Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}

/**
 * The order step of a channel product page, by the channel's redirect type: the Easypaisa form (2),
 * a pay-centre order and the checkout route (4), or a pay-centre order and its web pay page (6). One
 * order at a time per page: a second submit while one runs does nothing. An amount the form would
 * have to cut, an order reply without what the next step needs, or a refused order opens nothing.
 */
export function createChannelOrderer(deps: ChannelOrderDeps) {
  let running = false;

  function refusedReply(reply: RazorpayResultEntity | null, orderType: string): void {
    // the limit has a dialog of its own, and no toast beside it
    if (reply?.code === "13384") deps.payLimit(reply.message ?? null, orderType);
    else deps.toast(failureText(reply?.message, "Failed!", "channel order"));
    logger.w(`channel order not made: ${reply?.code ?? "no reply"}`);
  }

  async function order(channel: PayConfigData | null, choice: OrderChoice): Promise<OrderOutcome> {
    const type = channel ? redirectTypeOf(channel) : -1;
    if (!channel || (type !== 2 && type !== 4 && type !== 6)) {
      deps.toast(deps.tr("upgrade_notice"));
      return "upgrade";
    }
    if (type === 2) {
      const amount = wholeAmount(choice.amount);
      if (amount === null) {
        logger.w(`easypaisa amount refused: ${choice.amount}`);
        deps.toast("Please enter a valid number");
        return "refused";
      }
      await deps.openEasypaisa({
        accountType: "MA",
        amount,
        currency: choice.currency ?? "",
        accountNumber: await deps.savedAccountNumber(),
        viewBeans: choice.viewBeans,
        productId: choice.productId ?? null,
        channelId: channel.id ?? null,
      });
      deps.reloadChannel();
      return "easypaisa";
    }
    const orderType = type === 4 ? "razorpay" : channel.name === "strip" ? "strip" : "payermax";
    const beans = Number.parseInt(choice.viewBeans, 10);
    const reply = await deps.loading(() =>
      deps.payOrders({
        money: choice.amount,
        type: orderType,
        currency: choice.currency,
        channel: channel.name ?? "",
        productId: choice.productId ?? null,
        channelId: channel.id ?? null,
        viewBeans: Number.isFinite(beans) ? beans : null,
      }),
    );
    if (reply?.code !== "0") {
      refusedReply(reply, orderType);
      return "failed";
    }
    const data = reply.data;
    if (data?.orderId) deps.ordered?.(data.orderId, choice.viewBeans);
    if (type === 4) {
      const parts = [data?.amount, choice.currency, data?.id, data?.orderId].map((p) =>
        p == null || p === "" ? null : String(p),
      );
      if (parts.some((p) => p === null)) {
        logger.w("razorpay order reply lacks its amount or ids");
        deps.toast("Failed!");
        return "failed";
      }
      deps.navigateTo(`pagelink://razor_pay/${parts.map((p) => encodeURIComponent(p ?? "")).join("/")}`);
      return "razorpay";
    }
    const url = httpAddress(data?.requestUrl);
    if (!url) {
      logger.w("web pay order reply has no web address");
      deps.toast("Failed!");
      return "failed";
    }
    // a pay page shown inside the app's own page must be https; any other opens in the web pay view
    if ((choice.webViewType === "1" || channel.extend?.webViewType === "1") && url.startsWith("https:")) {
      deps.showInPage(url);
      return "inPage";
    }
    deps.openWebPay(url, channel.nickName ?? "");
    return "web";
  }

  return {
    async submit(channel: PayConfigData | null, choice: OrderChoice): Promise<OrderOutcome> {
      if (running) return "busy";
      running = true;
      try {
        return await order(channel, choice);
      } finally {
        running = false;
      }
    },
  };
}

/** The longest other amount, in digits. */
export const OTHER_AMOUNT_DIGITS = 12;

/**
 * What the other-amount field keeps of a typed or pasted text: its digits (Arabic-Indic ones as 0-9), at
 * most 12. The cap counts digits, after the blanks, signs and currency of a paste ("PKR 1000000") are
 * gone, so it never cuts such a paste short. A text with a decimal point or a group mark ("10.5",
 * "1,000") is refused: the field keeps what it had (`was`), so the amount shown is the amount paid.
 */
export function typedOtherAmount(text: string, was = ""): string {
  if (holdsNumberMark(text)) return was;
  return digitsOf(text).slice(0, OTHER_AMOUNT_DIGITS);
}

/**
 * The beans an other amount buys: the typed whole number times the channel's rate, cut toward zero;
 * "0" for text that is not a whole number or a product that is not finite.
 */
export function beansFor(text: string, rate: number | null | undefined): string {
  if (!/^\d{1,18}$/.test(text)) return "0";
  const n = Number(text) * (rate ?? 0);
  return Number.isFinite(n) ? String(Math.trunc(n)) : "0";
}

/** The channel's hint for a locale ("en_us", "ar_ae" or the bare language), or null. */
export function hintFor(channel: PayConfigData | null, language: string, country: string | null): string | null {
  const desc = channel?.payload?.desc;
  if (!desc || typeof desc !== "object" || Array.isArray(desc)) return null;
  const key = (country ? `${language}_${country}` : language).toLowerCase();
  const text = (desc as Record<string, unknown>)[key];
  return typeof text === "string" ? text : null;
}
