import type { PageContext } from "@/common/http/http_deps";
import { logger } from "@/common/util/log/my_logger";
import { mainBase } from "@/module/api/api_bases";
import { type CallOptions, defineCatalogue, row } from "@/module/api/api_frame";
import { apiHooks } from "@/module/api/api_hooks";
import { ResultBeanEntity } from "@/module/common/common_records";
import { BalanceRecordEntity } from "@/module/gift/gift_records";
import { balanceUpdate } from "@/module/gift/gift_rules";
import { TopUpGiftEntity } from "@/module/profile/profile_records";
import { balanceMark, orderBalanceSince } from "./balance_writes";
import { BeanDetailEntity, GemsDetailEntity, GoldsDetailEntity, TopUpSummaryEntity } from "./currency_records";

const signedInId = (): number | null => apiHooks().store()?.getState().userInfo?.id ?? null;

/**
 * Puts a balance reply with both beans and gold into the signed-in user; true when it did. `askedFor` is
 * the user signed in when it was asked: once that user has signed out (and perhaps another in), the
 * balance is nobody's now and is dropped.
 */
export function applyBalance(reply: BalanceRecordEntity | null, askedFor: number | null): boolean {
  const update = balanceUpdate(reply);
  if (!update) return false;
  if (signedInId() !== askedFor) {
    logger.w("balance answered after its user signed out: not applied");
    return false;
  }
  logger.i(`Crown Trio get balance: ${update.money}`);
  apiHooks().updateUserMoney(update.money, update.gold);
  return true;
}

const detail = <R extends typeof BeanDetailEntity | typeof GemsDetailEntity | typeof GoldsDetailEntity>(
  path: string,
  reply: R,
) =>
  row({
    method: "GET",
    path,
    baseUrl: mainBase,
    reply,
    family: "classic",
    result: "reply",
    params: ({ page }: { page: number }) => ({ size: 10, page }),
  });

/**
 * The balances and their income records, the top-up summary and gifts, and
 * the gems exchange. Money calls are sent once: never retried, cached or resent.
 */
export const CurrencyApi = defineCatalogue({
  getBalanceApi: row({
    method: "GET",
    path: "um/balance",
    baseUrl: mainBase,
    reply: BalanceRecordEntity,
    family: "classic",
    result: "reply",
  }),

  /**
   * Starts the balance query and returns at once; a reply with beans and gold
   * updates the user and then calls the callback. A failure changes nothing, nor
   * does a reply that comes after an order's own balance, which is newer.
   */
  getBalance:
    (_name: string) =>
    (context: PageContext | null, args?: { callback?: () => void }, options?: CallOptions): void => {
      const askedFor = signedInId();
      const mark = balanceMark();
      void CurrencyApi.getBalanceApi(context, undefined, options).then((reply) => {
        if (orderBalanceSince(mark)) {
          logger.w("balance asked for before an order's own balance came in: not applied");
          return;
        }
        if (applyBalance(reply, askedFor)) args?.callback?.();
      });
    },

  getBeansDetail: detail("um/bean-income", BeanDetailEntity),
  getGemsDetail: detail("um/userGemIncome", GemsDetailEntity),
  getGoldsDetail: detail("um/userGoldIncome", GoldsDetailEntity),

  /** Whether the user has ever topped up ("recharge"). */
  queryTopUpSummary: row({
    method: "GET",
    path: "um/topUpSummary",
    baseUrl: mainBase,
    reply: TopUpSummaryEntity,
    family: "classic",
    result: "reply",
  }),

  firstTopUpGift: row({
    method: "GET",
    path: "um/first-top-up/rewards",
    baseUrl: mainBase,
    reply: TopUpGiftEntity,
    family: "classic",
    result: "successReply",
    logs: ["request first top up gift success", "request first top up gift failed"],
  }),

  checkSetPwd: row({
    navigatorContext: true,
    method: "POST",
    path: "/um/exchangeGemsToAgent/checkPwd",
    baseUrl: mainBase,
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: () => ({}),
  }),

  /** Gems to beans, given 5000 ms to connect; the payment password is never logged. */
  gemsExchangeBeans: row({
    method: "POST",
    json: true,
    path: "um/exchange",
    baseUrl: mainBase,
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    needErrorToast: true,
    connectTimeout: 5000,
    params: ({ number, payPassword }: { number: number; payPassword: string }) => ({
      number,
      currency: "gem",
      payPassword,
    }),
  }),
});

/** The signed-in user's balance as the store holds it. */
export interface SeenBalance {
  userId: number | null;
  money: number;
}

/**
 * The refresh the store starts when a user with negative beans arrives. One
 * runs at a time, and a balance it put in itself starts no other: its own
 * update reaches the store later, through the asynchronous wiring, so the
 * refresh remembers the balance it put in rather than how long it ran. Any
 * other change of that user that keeps that balance asks nothing either; a
 * new negative balance from outside is asked about again, once.
 */
export function createStoreBalanceRefresh(query = () => CurrencyApi.getBalanceApi(null, undefined)) {
  let running = false;
  let put: SeenBalance | null = null;
  return async function refreshBalance(seen: SeenBalance): Promise<void> {
    if (running) {
      logger.v("balance refresh already running");
      return;
    }
    if (put && put.userId === seen.userId && put.money === seen.money) {
      logger.v("balance as last refreshed: not asked again");
      return;
    }
    running = true;
    try {
      const reply = await query();
      const update = balanceUpdate(reply);
      if (!update) return;
      put = { userId: seen.userId, money: update.money };
      applyBalance(reply, seen.userId);
    } finally {
      running = false;
    }
  };
}
