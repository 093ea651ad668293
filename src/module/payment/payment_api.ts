import { logger } from "@/common/util/log/my_logger";
import { mainBase, statusHost } from "@/module/api/api_bases";
import { defineCatalogue, row } from "@/module/api/api_frame";
import { apiHooks } from "@/module/api/api_hooks";
import { ApplePayConfigEntity, DeliverEntity, PreOrderEntity, QueryRechargeRecordEntity } from "./payment_records";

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
