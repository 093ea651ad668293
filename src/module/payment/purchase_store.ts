import { logger } from "@/common/util/log/my_logger";
import type { Db, DbExecutor } from "@/platform/sqlite/db";
import { join, sql } from "@/platform/sqlite/sql";
import type { SqlRow } from "@/platform/sqlite/sqlite_port";
import { type DBInAppPurchaseEntity, type DBOrderPurchaseEntity, inAppRow, orderRowFromMap } from "./purchase_entities";

export interface PurchaseStoreDeps {
  /** The open app database. */
  db(): Db;
  /** The stored user's id, for a row written without one. */
  storedUserId(): Promise<number | null>;
  /** The database's bound user (asked again when still unset). */
  currentUserId(): Promise<number | null>;
  now(): number;
}

const int = (v: unknown) => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : null);
const str = (v: unknown) => (typeof v === "string" ? v : null);

function mapToPurchase(rows: SqlRow[]): DBInAppPurchaseEntity[] | null {
  if (rows.length === 0) return null;
  return rows.map((r) =>
    inAppRow({
      userID: int(r.userID),
      purchaseUserID: str(r.purchaseUserID),
      orderID: str(r.orderID),
      signedData: str(r.signedData),
      signature: str(r.signature),
      spOrderID: str(r.spOrderID),
      serviceState: int(r.serviceState),
      createTime: int(r.createTime),
      channel: int(r.channel),
      channelState: int(r.channelState),
    }),
  );
}

const ORDER_ALL = sql`userID, orderID, productID, createTime, signedData, signature, spOrderID, channel, state`;
/** "1", "0", "2" as the integer columns hold them; anything else is stored as null. */
const orderInt = (v: string) => (/^\d+$/.test(v) ? Number(v) : null);

/** An order row of the user: the order, product, time, transaction, channel and state (the rest empty). */
async function insertOrderOn(tx: DbExecutor, row: DBOrderPurchaseEntity, user: number | null) {
  const r = await tx.exec(
    sql`insert into order_purchase_history (userID, orderID, productID, createTime, spOrderID, channel, state) values (${user ?? -1}, ${row.orderID}, ${row.productID}, ${row.createTime}, ${row.spOrderID}, ${orderInt(row.channel)}, ${orderInt(row.state)})`,
  );
  return r.lastInsertRowid;
}

const ALL = sql`userID, orderID, purchaseUserID, signature, signedData, spOrderID, serviceState, createTime, channel, channelState`;

async function insertOn(tx: DbExecutor, row: DBInAppPurchaseEntity, userID: number | null, now: number) {
  const r = await tx.exec(
    sql`insert into inApp_purchase_history (userID, purchaseUserID, orderID, signedData, signature, spOrderID, serviceState, createTime, channel, channelState) values (${userID}, ${row.purchaseUserID}, ${row.orderID}, ${row.signedData}, ${row.signature}, ${row.spOrderID}, ${row.serviceState}, ${now}, ${row.channel}, ${row.channelState})`,
  );
  return r.lastInsertRowid;
}

/**
 * The two purchase tables of the app database. Every operation catches its database error, logs it
 * (order ids only: signed data and signatures never reach a line) and answers null.
 */
export function createPurchaseStore(deps: PurchaseStoreDeps) {
  async function ownerOf(row: DBInAppPurchaseEntity): Promise<number | null> {
    return row.userID ?? (await deps.storedUserId().catch(() => null));
  }

  async function currentUser(): Promise<number | null> {
    return deps.currentUserId().catch(() => null);
  }

  const store = {
    async inAppAdd(row: DBInAppPurchaseEntity): Promise<number | null> {
      logger.v("inAppAdd ------------------------------------");
      if (row.orderID == null) {
        logger.v("inAppAdd orderID is null!");
        return null;
      }
      const user = await ownerOf(row);
      try {
        return await deps.db().transaction((tx) => insertOn(tx, row, user, deps.now()));
      } catch (error) {
        logger.v(`insert google order: ${row.orderID} error：${error}`);
        return null;
      }
    },

    /**
     * Writes one state (stateType 0: serviceState, else channelState) of the row, inserting the row
     * when it is not there yet. The look-up and the write run in one transaction, so a report and a
     * consumption that finish together never leave two rows or lose one state.
     */
    async inAppUpdate(row: DBInAppPurchaseEntity, stateType: number): Promise<number | null> {
      if (row.orderID == null) {
        logger.v("inAppUpdate orderID is null!");
        return null;
      }
      const user = await ownerOf(row);
      const orderID = row.orderID;
      try {
        return await deps.db().transaction(async (tx) => {
          const found = await tx.query(
            sql`select orderID from inApp_purchase_history where orderID = ${orderID} and userID = ${user}`,
          );
          if (found.length === 0) {
            await insertOn(tx, row, user, deps.now());
            return null;
          }
          const r =
            stateType === 0
              ? await tx.exec(
                  sql`update inApp_purchase_history set serviceState = ${row.serviceState} where orderID = ${orderID} and userID = ${user}`,
                )
              : await tx.exec(
                  sql`update inApp_purchase_history set channelState = ${row.channelState} where orderID = ${orderID} and userID = ${user}`,
                );
          return r.changes;
        });
      } catch (error) {
        logger.v(`inAppUpdate orderID: ${orderID} error ${error}`);
        return null;
      }
    },

    async inAppQueryByOrderID(orderID: string, userID: number | null): Promise<DBInAppPurchaseEntity[] | null> {
      try {
        const rows = await deps
          .db()
          .query(
            sql`select orderID, purchaseUserID, signature, signedData, spOrderID, serviceState, channelState from inApp_purchase_history where orderID = ${orderID} and userID = ${userID}`,
          );
        return mapToPurchase(rows);
      } catch (error) {
        logger.v(`inAppQueryByOrderID error, userid: ${userID}, orderID: ${orderID} ${error}`);
        return null;
      }
    },

    async isOrderExist(row: DBInAppPurchaseEntity): Promise<boolean> {
      if (row.orderID == null) return false;
      return ((await store.inAppQueryByOrderID(row.orderID, row.userID)) ?? []).length > 0;
    },

    /** The member's rows the pay centre has not accepted; a row without a verdict counts as not reported. */
    async inAppQuery(userID: number): Promise<DBInAppPurchaseEntity[] | null> {
      try {
        return mapToPurchase(
          await deps
            .db()
            .query(
              sql`select ${ALL} from inApp_purchase_history where userID = ${userID} and ifnull(serviceState, 0) != ${1}`,
            ),
        );
      } catch (error) {
        logger.v(`inAppQuery query google order error, userid: ${userID} ${error}`);
        return null;
      }
    },

    /** The member's finished rows (accepted and consumed) made at or before the time. */
    async inAppQueryPast(userID: number, time: number): Promise<DBInAppPurchaseEntity[] | null> {
      try {
        return mapToPurchase(
          await deps
            .db()
            .query(
              sql`select ${ALL} from inApp_purchase_history where userID = ${userID} and createTime <= ${time} and serviceState = ${1} and channelState = ${1}`,
            ),
        );
      } catch (error) {
        logger.v(`inAppQueryPast query google order error, userid: ${userID} ${error}`);
        return null;
      }
    },

    async inAppDeleteList(list: readonly DBInAppPurchaseEntity[], userID: number): Promise<void> {
      const ids = list.map((r) => r.orderID).filter((id): id is string => id != null && id !== "");
      if (ids.length === 0) return;
      const statement = sql`delete from inApp_purchase_history where userID = ${userID} and orderID in (${join(
        ids.map((id) => sql`${id}`),
        ", ",
      )})`;
      logger.v(`inAppDeleteList: ${statement.text} (${ids.length} orders)`);
      try {
        await deps.db().exec(statement);
      } catch (error) {
        logger.v(`inAppDeleteList Error: ${error}`);
      }
    },

    /** Replaces the current user's row of the order with a new one (other columns empty). */
    async orderAdd(row: DBOrderPurchaseEntity): Promise<number | null> {
      if (row.orderID == null) {
        logger.v("orderAdd orderID is null!");
        return null;
      }
      const user = await currentUser();
      const orderID = row.orderID;
      try {
        return await deps.db().transaction(async (tx) => {
          await tx.exec(sql`delete from order_purchase_history where orderID = ${orderID} and userID = ${user}`);
          return insertOrderOn(tx, row, user);
        });
      } catch (error) {
        logger.v(`orderAdd orderID: ${orderID} error ${error}`);
        return null;
      }
    },

    async orderDeleteByOrderId(orderID: string): Promise<number | null> {
      const user = await currentUser();
      try {
        return (
          await deps.db().exec(sql`delete from order_purchase_history where orderID = ${orderID} and userID = ${user}`)
        ).changes;
      } catch (error) {
        logger.v(`orderDeleteByOrderId orderID: ${orderID} error ${error}`);
        return null;
      }
    },

    async orderQueryByOderId(orderID: string): Promise<DBOrderPurchaseEntity[] | null> {
      const user = await currentUser();
      try {
        const rows = await deps
          .db()
          .query(sql`select ${ORDER_ALL} from order_purchase_history where orderID = ${orderID} and userID = ${user}`);
        return rows.length === 0 ? null : rows.map(orderRowFromMap);
      } catch (error) {
        logger.v(`orderQueryByOderId orderID: ${orderID} error ${error}`);
        return null;
      }
    },

    /**
     * Sets the state of the current user's row of the order, inserting the row when it is missing; the
     * look-up and the write run in one transaction.
     */
    async inAppOrderUpdate(row: DBOrderPurchaseEntity): Promise<number | null> {
      if (row.orderID == null) return null;
      const user = await currentUser();
      const orderID = row.orderID;
      try {
        return await deps.db().transaction(async (tx) => {
          const found = await tx.query(
            sql`select orderID from order_purchase_history where orderID = ${orderID} and userID = ${user}`,
          );
          if (found.length === 0) {
            await insertOrderOn(tx, row, user);
            return null;
          }
          return (
            await tx.exec(
              sql`update order_purchase_history set state = ${orderInt(row.state)} where orderID = ${orderID} and userID = ${user}`,
            )
          ).changes;
        });
      } catch (error) {
        logger.v(`inAppOrderUpdate orderID: ${orderID} error ${error}`);
        return null;
      }
    },

    /** Binds a store transaction to the current user's row of the order (state 1). */
    async inAppBindingOrderId(row: DBOrderPurchaseEntity): Promise<number | null> {
      if (row.orderID == null) return null;
      const user = await currentUser();
      try {
        return (
          await deps
            .db()
            .exec(
              sql`update order_purchase_history set spOrderID = ${row.spOrderID}, state = ${1} where orderID = ${row.orderID} and userID = ${user}`,
            )
        ).changes;
      } catch (error) {
        logger.v(`inAppBindingOrderId orderID: ${row.orderID} error ${error}`);
        return null;
      }
    },

    /** The current user's unbound App Store orders of the product, oldest first. */
    async iosOrderQuery(productID: string): Promise<DBOrderPurchaseEntity[] | null> {
      const user = await currentUser();
      try {
        const rows = await deps
          .db()
          .query(
            sql`select ${ORDER_ALL} from order_purchase_history where productID = ${productID} and userID = ${user} and channel = ${1} and state = ${0} order by createTime asc`,
          );
        return rows.length === 0 ? null : rows.map(orderRowFromMap);
      } catch (error) {
        logger.v(`iosOrderQuery productID: ${productID} error ${error}`);
        return null;
      }
    },

    /** The order id the current user's App Store row bound to the transaction holds. */
    async orderQueryBySpOrderID(spOrderID: string): Promise<string | null> {
      const user = await currentUser();
      try {
        const rows = await deps
          .db()
          .query(
            sql`select userID, orderID, spOrderID, channel, state from order_purchase_history where spOrderID = ${spOrderID} and userID = ${user} and channel = ${1}`,
          );
        return rows.length === 0 ? null : orderRowFromMap(rows[0] ?? {}).orderID;
      } catch (error) {
        logger.v(`orderQueryBySpOrderID error ${error}`);
        return null;
      }
    },

    /**
     * The order of a store transaction: the row already bound to it, else the newest unbound row of the
     * product (the one the transaction carries as its application user name when it is such a row), which
     * is bound to it in the same transaction, so two transactions of one product never take the same
     * order. Without either, the order the transaction carries (its row written bound). Null when it
     * carries none. `delivered` tells that the order bound to the transaction was delivered already.
     */
    async bindIosOrder(
      productID: string,
      transactionId: string,
      bind: boolean,
      carried = "",
    ): Promise<{ orderID: string; bound: boolean; delivered?: boolean } | null> {
      const user = await currentUser();
      try {
        return await deps.db().transaction(async (tx) => {
          if (transactionId !== "") {
            const byTx = await tx.query(
              sql`select orderID, state from order_purchase_history where spOrderID = ${transactionId} and userID = ${user} and channel = ${1}`,
            );
            const known = str(byTx[0]?.orderID);
            if (known) return { orderID: known, bound: false, delivered: int(byTx[0]?.state) === 2 };
          }
          const free = await tx.query(
            sql`select orderID from order_purchase_history where productID = ${productID} and userID = ${user} and channel = ${1} and state = ${0} order by orderID = ${carried} desc, createTime desc limit 1`,
          );
          const orderID = str(free[0]?.orderID);
          if (!orderID) {
            // the row is gone (a database lost with the app's data): the order the transaction carries,
            // which the pay centre checks against the receipt
            if (carried === "") return null;
            if (bind) {
              await tx.exec(sql`delete from order_purchase_history where orderID = ${carried} and userID = ${user}`);
              const row = {
                ...orderRowFromMap({}),
                orderID: carried,
                productID,
                createTime: deps.now(),
                channel: "1",
                state: "1",
              };
              await insertOrderOn(tx, { ...row, spOrderID: transactionId }, user);
            }
            return { orderID: carried, bound: bind };
          }
          if (bind) {
            await tx.exec(
              sql`update order_purchase_history set spOrderID = ${transactionId}, state = ${1} where orderID = ${orderID} and userID = ${user}`,
            );
          }
          return { orderID, bound: bind };
        });
      } catch (error) {
        logger.v(`bindIosOrder productID: ${productID} error ${error}`);
        return null;
      }
    },

    /** The current user's App Store orders of the product. */
    async orderQuery(productID: string): Promise<DBOrderPurchaseEntity[] | null> {
      const user = await deps.currentUserId().catch(() => null);
      try {
        const rows = await deps
          .db()
          .query(
            sql`select userID, orderID, productID, createTime, signedData, signature, spOrderID from order_purchase_history where productID = ${productID} and userID = ${user}`,
          );
        return rows.length === 0 ? null : rows.map(orderRowFromMap);
      } catch (error) {
        logger.v(`query google order error, userid: ${user}, productID: ${productID} ${error}`);
        return null;
      }
    },
  };
  return store;
}

export type PurchaseStore = ReturnType<typeof createPurchaseStore>;
