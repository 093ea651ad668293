import { logger } from "@/common/util/log/my_logger";
import type { DbExecutor } from "@/platform/sqlite/db";
import type { Migration } from "@/platform/sqlite/migrations";
import { fixed } from "@/platform/sqlite/sql";

export const APP_DB_NAME = "pagelink_parlova.db";

// The statement texts are the stored files' own: later versions read what these wrote.
export const sql_status_table =
  "Create Table If Not Exists  `status_table`(`id` INTEGER  Primary key AUTOINCREMENT,`user_id` INTEGER,`status_scene` text,`status_content` text)";
export const sql_dynamic_link_table =
  "create table if not exists t_dynamic_link (`id` integer primary key autoincrement, `inviter` integer, `spf` text not null, `time` integer, `link` text not null, `type` text not null, `rid` integer, `sid` text, `prefix` text not null)";
export const sql_inApp_purchase_table =
  "Create Table If Not Exists  `inApp_purchase_history`(`id` INTEGER,`userID` INTEGER,`purchaseUserID` text,`orderID` text Primary key,`signedData` text,`signature` text,`spOrderID` text,`serviceState` INTEGER,`channel` INTEGER,`channelState` INTEGER,`createTime` INTEGER)";
export const sql_order_purchase_table =
  "Create Table If Not Exists  `order_purchase_history`(`userID` INTEGER,`orderID` text Primary key,`productID` text,`createTime` INTEGER,`signedData` text,`signature` text,`spOrderID` text,`channel` INTEGER,`state` INTEGER)";
export const sql_order_purchase_table_add_state = "Alter Table `order_purchase_history`  add state INTEGER";
export const sql_order_purchase_table_add_channel = "Alter Table `order_purchase_history`  add channel INTEGER";
export const sql_inApp_purchase_tem_table =
  "Create Table If Not Exists  `inApp_purchase_tem_history`(`id` INTEGER,`userID` INTEGER,`purchaseUserID` text,`orderID` text Primary key,`signedData` text,`signature` text,`spOrderID` text,`serviceState` INTEGER,`channel` INTEGER,`channelState` INTEGER,`createTime` INTEGER)";

const IN_APP_COLUMNS = [
  "id",
  "userID",
  "purchaseUserID",
  "orderID",
  "signedData",
  "signature",
  "spOrderID",
  "serviceState",
  "channel",
  "channelState",
  "createTime",
];
/** The in-app table's columns in the version-4 layout, the ones the rebuild copies. */
const V4_IN_APP_COLUMNS = ["id", "userID", "orderID", "signedData", "signature", "spOrderID"];

async function columnsOf(tx: DbExecutor, table: "order_purchase_history" | "inApp_purchase_history") {
  // a pragma cannot bind its table name; both names are our own constants
  return (await tx.query(fixed(`PRAGMA table_info(${table})`))).map((r) => String(r.name));
}

/** The four tables, each created only when missing. */
async function createTables(tx: DbExecutor): Promise<void> {
  for (const text of [sql_status_table, sql_dynamic_link_table, sql_inApp_purchase_table, sql_order_purchase_table]) {
    await tx.exec(fixed(text));
  }
}

/**
 * The in-app purchase table rebuilt with the five new columns, inside the caller's transaction (SQLite
 * cannot open a transaction within one): the old rows keep their six columns, the new ones stay empty.
 */
export async function updateInAppPurchaseTable(tx: DbExecutor, copied: readonly string[] = V4_IN_APP_COLUMNS) {
  logger.v("test orderUpdate ------------------------------------");
  const list = copied.map((c) => `\`${c}\``).join(",");
  const steps = [
    sql_inApp_purchase_tem_table,
    `INSERT INTO inApp_purchase_tem_history (${list}) SELECT ${list} FROM inApp_purchase_history;`,
    "DROP TABLE inApp_purchase_history;",
    sql_inApp_purchase_table,
    "INSERT INTO inApp_purchase_history SELECT * FROM inApp_purchase_tem_history;",
    "DROP TABLE inApp_purchase_tem_history;",
  ];
  for (const text of steps) {
    logger.v(`test orderUpdate --------------sql=${text}`);
    await tx.exec(fixed(text));
  }
}

/**
 * Version 4 to 5: "state" and "channel" on the order table, then the rebuild of the in-app table. Each
 * part runs only where its columns are missing, so a file brought forward from before version 4 (whose
 * tables were made in the newest form) passes through unchanged.
 */
async function toVersion5(tx: DbExecutor): Promise<void> {
  const order = await columnsOf(tx, "order_purchase_history");
  if (!order.includes("state")) {
    logger.v(`sql_order_purchase_table_add_state : ${sql_order_purchase_table_add_state}`);
    await tx.exec(fixed(sql_order_purchase_table_add_state));
  }
  if (!order.includes("channel")) {
    logger.v(`sql_order_purchase_table_add_channel : ${sql_order_purchase_table_add_channel}`);
    await tx.exec(fixed(sql_order_purchase_table_add_channel));
  }
  const inApp = await columnsOf(tx, "inApp_purchase_history");
  if (IN_APP_COLUMNS.some((c) => !inApp.includes(c))) {
    await updateInAppPurchaseTable(
      tx,
      IN_APP_COLUMNS.filter((c) => inApp.includes(c)),
    );
  }
}

/**
 * The app database's schema steps to version 5. A fresh file gets the four tables at once; files of
 * versions 1 to 3 get whichever of the four they lack (in the newest form, their own tables kept); a
 * version-4 file gets the two new order columns and the in-app table rebuild.
 */
export const APP_DB_MIGRATIONS: readonly Migration[] = [
  createTables,
  createTables,
  createTables,
  createTables,
  toVersion5,
];
