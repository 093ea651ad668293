import { appSetting } from "@/app_settings";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { mainBase, statusHost } from "@/module/api/api_bases";
import { defineCatalogue, row } from "@/module/api/api_frame";
import { apiHooks } from "@/module/api/api_hooks";
import { ResultBeanEntity } from "@/module/common/common_records";
import { platform } from "@/platform/platform";
import { paymentServerUrlWithEnv } from "./easypaisa";
import {
  ApplePayConfigEntity,
  DeliverEntity,
  PayConfigEntity,
  PreOrderEntity,
  QueryRechargeRecordEntity,
  RazorpayResultEntity,
} from "./payment_records";

const CALLBACKS = "parlova-pay-center/callbacks/";

/**
 * The pay centre and the store-product configuration (on the status host) and
 * the recharge history (main API). Orders and callbacks are sent once; the
 * receipt never reaches a log.
 */
export const PaymentApi = defineCatalogue({
  /** One page of top-up orders; "nextTime" is the last shown order's createTime when loading more. */
  queryRechargeRecord: row({
    method: "GET",
    path: "parlova-pay-center/orders_search",
    baseUrl: mainBase,
    reply: QueryRechargeRecordEntity,
    family: "newer",
    result: "reply",
    params: async ({ begin, end, nextTime }: { begin: string; end: string; nextTime?: number | null }) => ({
      searchType: "app",
      begin,
      end,
      direction: "after",
      nextTime: nextTime ?? null,
      userId: await apiHooks().savedUserId(),
    }),
  }),

  queryApplePayConfig: row({
    method: "GET",
    path: "parlova-user/configs",
    baseUrl: statusHost,
    reply: ApplePayConfigEntity,
    family: "newer",
    result: "successReply",
    needErrorToast: false,
    params: () => ({ dataId: "pay_configs", key: "apple" }),
    logs: ["query apple pay config success", "query apple pay config failed"],
    onFailure: (reply) => logger.v(`query apple pay config failed : ${reply?.code ?? null}`),
  }),

  /** The order before a store purchase; its reply comes back also on failure ("13384" pay limit). */
  requestPreOrder: row({
    method: "POST",
    json: true,
    path: "parlova-pay-center/orders",
    baseUrl: statusHost,
    reply: PreOrderEntity,
    family: "newer",
    result: "reply",
    needErrorToast: false,
    connectTimeout: 30_000,
    params: (a: {
      currency: string;
      price: number;
      productId: string;
      type: "android" | "apple";
      userId: number | string;
    }) => ({
      userId: String(a.userId),
      money: a.price,
      type: a.type,
      currency: a.currency,
      contextMap: { productId: a.productId },
      route: apiHooks().topUpSource(),
    }),
    logs: ["pre order success", "pre order failed"],
    onFailure: (reply) => logger.v(`pre order failed : ${reply?.code ?? null}`),
  }),

  /** "0" when the pay centre delivered, "13360" for every failure (no reply included). */
  requestDeliverApplePurchase: row({
    method: "PATCH",
    path: ({ orderId }: { orderId: string; receipt: string }) => `${CALLBACKS}${encodeURIComponent(orderId)}`,
    baseUrl: statusHost,
    reply: DeliverEntity,
    family: "newer",
    result: "value",
    params: ({ receipt }) => ({ payType: "apple", command: "success", receipt }),
    value: () => "0",
    failureValue: () => "13360",
    logs: ["deliver purchase success", "deliver purchase failed"],
    onFailure: (reply) => logger.v(`deliver purchase failed : ${reply?.code ?? null}`),
  }),

  /** The pay channels of a country (on the status host, not the pay centre). */
  queryPayConfigs: row({
    method: "GET",
    path: "parlova-user/configs",
    baseUrl: statusHost,
    reply: PayConfigEntity,
    family: "newer",
    result: "reply",
    needErrorToast: false,
    params: ({ country }: { country: string }) => ({ dataId: "pay_configs", country }),
  }),

  /**
   * The order before a channel or store purchase. A price that is missing, not finite or not above 0
   * sends nothing. The member and the beans are the service's to decide; "money" and "viewBeans" are
   * what the page showed.
   */
  payOrders: row({
    method: "POST",
    json: true,
    path: "parlova-pay-center/orders",
    baseUrl: statusHost,
    reply: RazorpayResultEntity,
    family: "newer",
    result: "reply",
    needErrorToast: false,
    connectTimeout: 30_000,
    skip: ({ money }) => !(typeof money === "number" && Number.isFinite(money) && money > 0),
    params: async (a: {
      money: number | null;
      type: string;
      currency: string | null;
      channel: string;
      productId?: string | null;
      channelId?: number | null;
      viewBeans?: number | null;
      appVersion?: string | null;
    }) => {
      const device = platform().device;
      // an identifier the device cannot give goes as null: the order is sent all the same
      const [ids, info] = await Promise.all([
        device.identifiers().catch((e: unknown) => {
          logger.w(`get phone info error: ${String(e)}`);
          return null;
        }),
        device.packageInfo().catch((e: unknown) => {
          logger.w(`get phone info error: ${String(e)}`);
          return null;
        }),
      ]);
      return {
        userId: (await apiHooks().savedUserId()) ?? "",
        money: a.money,
        type: a.type,
        country: (await SPUtil.get("sp_top_up_country_code")) ?? "",
        channel: a.channel,
        viewBeans: a.viewBeans ?? null,
        route: apiHooks().topUpSource(),
        currency: a.currency,
        contextMap: {
          productId: a.productId ?? "",
          headers: {
            advertising_id: ids?.advertisingId ?? null,
            appsflyer_id: null,
            app_version_name: a.appVersion ?? info?.version ?? null,
          },
        },
        ...(a.channelId == null ? {} : { channelId: a.channelId }),
      };
    },
  }),

  /** The Google Play result of an order; "0" when the pay centre took it. The signed data never reaches a log. */
  requestCallbacksPurchaseAll: row({
    method: "PATCH",
    path: ({
      orderId,
    }: {
      command: string;
      orderId: string;
      signature: string;
      signedData: string;
      errorMsg?: string | null;
    }) => `${CALLBACKS}${encodeURIComponent(orderId)}`,
    baseUrl: statusHost,
    reply: ResultBeanEntity,
    family: "newer",
    result: "reply",
    needErrorToast: false,
    params: (a) => ({
      payType: "google",
      command: a.command,
      signedData: a.signedData,
      signature: a.signature,
      errorMsg: a.errorMsg ?? null,
    }),
  }),

  /** A checkout's outcome against the pay-centre order; always a reply (empty when none came). */
  callbackPurchase: row({
    method: "PATCH",
    json: true,
    path: ({ orderId }: { orderId: string; body: Record<string, unknown> }) =>
      `${CALLBACKS}${encodeURIComponent(orderId)}`,
    baseUrl: statusHost,
    reply: ResultBeanEntity,
    family: "newer",
    result: "reply",
    needErrorToast: false,
    params: ({ body }) => body,
  }),

  /** The Easypaisa order; the reply's "data" is the pay page's address. */
  easypaisaOrder: row({
    method: "POST",
    json: true,
    path: "parlova-pay-center/orders/v3/easypaisa",
    baseUrl: async () =>
      paymentServerUrlWithEnv(
        (await SPUtil.getBool("sp_test_env")) === true,
        await statusHost(),
        appSetting("PAY_TEST_HOST", "http://127.0.0.1:9020/"),
      ),
    reply: ResultBeanEntity,
    family: "newer",
    result: "reply",
    needErrorToast: false,
    connectTimeout: 30_000,
    params: ({ body }: { body: Record<string, unknown> }) => body,
  }),

  requestCancelApplePurchase: row({
    method: "PATCH",
    path: ({ orderId }: { orderId: string }) => `${CALLBACKS}${encodeURIComponent(orderId)}`,
    baseUrl: statusHost,
    reply: PreOrderEntity,
    family: "newer",
    result: "nothing",
    params: () => ({ payType: "apple", command: "failure" }),
    logs: ["cancel purchase success", "cancel purchase failed"],
  }),
});
