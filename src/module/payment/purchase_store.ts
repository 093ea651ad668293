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
            sql`select orderID, purchaseUserID, signature, signedData, spOrderID, serviceState from inApp_purchase_history where orderID = ${orderID} and userID = ${userID}`,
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
