import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import { failureText } from "@/module/common/reply_text";
import { CurrencyApi } from "@/module/currency/currency_api";
import { balanceField, createOrderLock, type OrderOutcome, watchOrders } from "@/module/store/order_lock";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";

type Reply = { returnCode?: string | null; returnMsg?: string | null; record?: { money?: number | null } | null };

/**
 * One order of a buy control through its own lock: the reply's balance in the paid currency goes
 * into the stored user and the store; without one the balance is asked for. A second tap while
 * the order is out sends nothing.
 */
export async function orderOnce<R extends Reply>(
  lock: ReturnType<typeof createOrderLock>,
  send: () => Promise<R | null>,
  currency: string | null | undefined,
): Promise<OrderOutcome> {
  const outcome = await lock.order({
    send,
    currency,
    currentUser: async () => storeFromContext()?.getState().userInfo ?? SPUtil.getUserInfo(),
    saveUser: (u) => SPUtil.save("sp_user_info", UserInfo.toJson(u)),
    dispatchUser: (u) => storeFromContext()?.dispatch(UpdateUserAction(u)),
    refreshBalance: () => CurrencyApi.getBalance(null),
  });
  // a balance asked for as the sheet opened may answer after the order: the service's latest comes last
  if (outcome.kind === "bought" && outcome.money !== null) CurrencyApi.getBalance(null);
  return outcome;
}

/**
 * A control's lock for its lifetime, with whether its order is out (to grey the button and show the cover).
 * `key` names the order's kind and product: an order placed from an earlier sheet over it that has not
 * answered yet keeps this one busy too.
 */
export function useOrderLock(key: string) {
  const lock = useRef(createOrderLock(key)).current;
  const [running, setRunning] = useState(false);
  const out = useSyncExternalStore(watchOrders, () => lock.busy);
  const run = async (go: () => Promise<OrderOutcome>) => {
    if (lock.busy) return { kind: "busy" } as const;
    setRunning(true);
    try {
      return await go();
    } finally {
      setRunning(false);
    }
  };
  return { lock, busy: running || out, run };
}

/** The top-up for a currency after too few of it; the store's route name names the source. */
export function offerTopUp(currency: string | null | undefined, tr: (k: string) => string) {
  showToast(tr("insufficient_balance"));
  void CommonUtil.gotoRechargePage(currency || "bean", { route: "store_insufficient_topup" });
}

/**
 * What a buy control does with its order's outcome: bought → "success", close, after-purchase;
 * too few → the top-up; settled ("903107") on a special offer (`settles`) → its message,
 * after-purchase, close; refused → the service's message (or the fallback), the control stays open.
 * Only a special offer is settled by that code: for any other order it is a refusal like the others,
 * so the sheet stays open and its after-purchase (a list reload, a VIP refresh) does not run.
 */
export function afterOrder(
  outcome: OrderOutcome,
  o: {
    currency: string | null | undefined;
    tr: (k: string) => string;
    close(): void;
    onSuccess?: (() => void) | null;
    failed?: string;
    /** The order is of a special offer, which "903107" settles. */
    settles?: boolean;
  },
): boolean {
  switch (outcome.kind) {
    case "bought":
      showToast(o.tr("success"));
      o.close();
      o.onSuccess?.();
      return true;
    case "too_few_beans":
      offerTopUp(o.currency, o.tr);
      return false;
    // below, a reply without a reason (or with an empty one) is no less a failure to tell
    case "settled":
      if (!o.settles) {
        showToast(failureText(outcome.message, o.failed || o.tr("failed"), "store order"));
        return false;
      }
      showToast(failureText(outcome.message, o.failed || o.tr("failed"), "store order settled"));
      o.onSuccess?.();
      o.close();
      return false;
    case "refused":
      showToast(failureText(outcome.message, o.failed || o.tr("failed"), "store order"));
      return false;
    case "busy":
      return false;
  }
}

/** The signed-in user of the store, following its updates; asks the service for the balances once. */
export function useServiceBalance(): UserInfo | null {
  useEffect(() => CurrencyApi.getBalance(null), []);
  return useStoreUser();
}

/** The signed-in user of the store, following its updates (the balance lines). */
export function useStoreUser(): UserInfo | null {
  const store = storeFromContext();
  const [user, setUser] = useState(() => store?.getState().userInfo ?? null);
  useEffect(() => {
    if (!store) return;
    setUser(store.getState().userInfo ?? null);
    return store.subscribe(() => setUser(store.getState().userInfo ?? null));
  }, [store]);
  return user;
}

/** The user's balance of a currency (0 when absent); any other currency is beans. */
export function balanceOf(user: UserInfo | null, currency: string | null | undefined): number {
  const v = user?.[balanceField(currency)];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

export const logStint = () => logger.v("stint buy!");
