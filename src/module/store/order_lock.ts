import { isTransportFailure } from "@/common/http/synthetic_reply";
import { logger } from "@/common/util/log/my_logger";
import { loggedUserId, stillSignedIn } from "@/module/api/api_bases";
import { noteOrderBalance } from "@/module/currency/balance_writes";
import type { UserInfo } from "@/module/user/user_records";

/** What an order's reply leaves the sheet to do. */
export type OrderOutcome =
  | { kind: "bought"; money: number | null }
  | { kind: "too_few_beans" }
  | { kind: "refused"; message: string | null }
  /** "903107" on a special offer: the order is settled by the service; the caller reloads and closes. */
  | { kind: "settled"; message: string | null }
  | { kind: "busy" };

export interface OrderDeps<R> {
  send(): Promise<R | null>;
  /**
   * The user the reply's balance goes into: the store's, else the saved copy (null when there is neither). The
   * saved copy can be older than the store (a follow count, a gift's balance), and a user built from it would
   * take those back on every page that shows them.
   */
  currentUser(): Promise<UserInfo | null>;
  saveUser(user: UserInfo): Promise<void>;
  dispatchUser(user: UserInfo): void;
  /** Asks the service for the balance when a reply carries none. */
  refreshBalance(): void;
  /** The balance the reply's "money" is of: "gem" gems, "gold" golds, anything else beans. */
  currency?: string | null;
}

/** The user field a currency's balance lives in. */
export const balanceField = (currency: string | null | undefined) =>
  currency === "gem" ? "gems" : currency === "gold" ? "golds" : "money";

type Reply = { returnCode?: string | null; returnMsg?: string | null; record?: { money?: number | null } | null };

/** The products whose order is out, by key: a sheet closed and opened again over one finds it still out. */
const ordersOut = new Set<string>();
const watchers = new Set<() => void>();
const tell = () => {
  for (const w of [...watchers]) w();
};

/** Calls back whenever an order goes out or answers (a sheet's cover follows it); returns the unsubscribe. */
export function watchOrders(listener: () => void): () => void {
  watchers.add(listener);
  return () => {
    watchers.delete(listener);
  };
}

/**
 * One order at a time for one control: a second tap while the first is on its way sends nothing.
 * With a `key` (the order's kind and product), the order out is the product's, not the control's: a sheet
 * closed while its order is out and opened again is still busy until that order answers, so a member who saw
 * nothing happen cannot pay twice.
 * The balance shown afterwards is the service's: the reply's "money" goes into the current user (stored and
 * in the store); a reply without it, or no answer at all, asks for the balance. A refused order changes no
 * balance.
 */
export function createOrderLock(key?: string) {
  let mine = false;
  const out = () => (key === undefined ? mine : ordersOut.has(key));
  const mark = (on: boolean) => {
    mine = on;
    if (key === undefined) return;
    if (on) ordersOut.add(key);
    else ordersOut.delete(key);
    tell();
  };
  return {
    get busy() {
      return out();
    },
    async order<R extends Reply>(deps: OrderDeps<R>): Promise<OrderOutcome> {
      if (out()) return { kind: "busy" };
      mark(true);
      const askedFor = loggedUserId();
      try {
        const reply = await deps.send().catch((e) => {
          logger.w(`order failed: ${e}`);
          return null;
        });
        // no answer (nothing readable, or the client's own reply for a time-out or a cut link): the order
        // may have been made and paid all the same, so the balance shown is asked again
        if (reply === null || isTransportFailure(reply)) {
          deps.refreshBalance();
          return { kind: "refused", message: reply?.returnMsg ?? null };
        }
        if (reply.returnCode === "901001") return { kind: "too_few_beans" };
        if (reply.returnCode === "903107") {
          deps.refreshBalance();
          return { kind: "settled", message: reply.returnMsg ?? null };
        }
        if (reply.returnCode !== "000000") return { kind: "refused", message: reply.returnMsg ?? null };
        const money = reply.record?.money;
        if (typeof money !== "number" || !Number.isFinite(money)) {
          deps.refreshBalance();
          return { kind: "bought", money: null };
        }
        const user = await deps.currentUser().catch(() => null);
        // without a stored user there is nobody to write the balance to; the next sign-in reads it. One who signed
        // out while the order was out is not the one stored now: the balance is theirs, not the next user's
        if (user && stillSignedIn(askedFor, "an order")) {
          const next = { ...user, [balanceField(deps.currency)]: money };
          // the order is made by then: a balance the device could not keep is read again at the next sign-in
          await deps.saveUser(next).catch((e: unknown) => logger.w(`balance after the order not kept: ${String(e)}`));
          deps.dispatchUser(next);
          // a balance asked for before this reply is older than it, however late it answers
          noteOrderBalance();
        }
        return { kind: "bought", money };
      } finally {
        mark(false);
      }
    },
  };
}
