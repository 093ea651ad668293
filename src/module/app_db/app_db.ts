import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import { type DBDynamicLinkEntity, dynamicLinkFromMap } from "@/module/common/common_records";
import { type Clock, dayText, systemClock } from "@/module/common/local_date";
import { DbHandle } from "@/platform/sqlite/db";
import { openDatabase } from "@/platform/sqlite/migrations";
import { sql } from "@/platform/sqlite/sql";
import type { SqlitePort } from "@/platform/sqlite/sqlite_port";
import { APP_DB_MIGRATIONS, APP_DB_NAME } from "./app_db_schema";

/** Where a cached status list belongs; stored by its member name. */
export const StatusScene = enumOf("StatusScene", ["Featured", "Following", "MyProfile"] as const);
export type StatusScene = EnumValue<typeof StatusScene>;

/** One cached status list row. */
export interface DBStatusEntity {
  id: number | null;
  userId: number | null;
  statusScene: string | null;
  statusContent: string | null;
}

export interface AppDbDeps {
  /** Where the file lives (asked when it opens, so start-up can install the platform first). */
  port(): SqlitePort;
  /** The id of the user stored in the preferences ("sp_user_info"); throws when the stored record is broken. */
  storedUserId(): Promise<number | null | undefined>;
  report(error: unknown, extra: string): Promise<void>;
  clock?: Clock;
}

const whole = (v: unknown) =>
  typeof v === "number" && Number.isInteger(v) ? v : typeof v === "bigint" ? Number(v) : null;
const text = (v: unknown) => (typeof v === "string" ? v : null);

/**
 * The app database ("pagelink_parlova.db", one per install): the user's own status list cache, the
 * short share links of the day, and the payment service's two order tables. A failed schema step rolls
 * back and fails the open (reported; the next start tries again). Status rows are read and written
 * only once the stored user is bound, so nothing lands under user 0 by accident.
 */
export function createAppDb(deps: AppDbDeps) {
  const clock = deps.clock ?? systemClock;
  let db = new DbHandle(APP_DB_NAME);
  let userId: number | null = 0;
  let binding: Promise<void> = Promise.resolve();
  let opening: Promise<DbHandle> | null = null;

  async function openFile(): Promise<DbHandle> {
    const handle = new DbHandle(APP_DB_NAME);
    try {
      await openDatabase(deps.port(), handle, APP_DB_MIGRATIONS, {
        onReopenFailed: (error) => {
          const message = error instanceof Error ? error.message : String(error);
          logger.e(`DataBaseUtil opening again failed: e:${message}`);
          void deps.report(error, `appDb reopen error: ${message}`).catch(() => {});
        },
        onDamaged: (error) => {
          const message = error instanceof Error ? error.message : String(error);
          logger.e(`DataBaseUtil database is damaged, made anew: e:${message}`);
          void deps.report(error, `appDb damaged: ${message}`).catch(() => {});
        },
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      logger.e(`DataBaseUtil openDatabase: e:${message}`);
      await deps.report(error, `appDb error: ${message}`);
      throw new Error(`Error initializing the app database: ${message}`);
    }
    db = handle;
    binding = setUserId();
    binding.catch((e) => logger.e(`DataBaseUtil setUserId error: ${e}`));
    return handle;
  }

  async function setUserId(): Promise<void> {
    const id = await deps.storedUserId();
    if (id !== undefined) userId = id;
  }

  /** Statements on the status cache wait for the stored user to be bound. */
  async function bound(): Promise<number | null> {
    await binding.catch(() => {});
    return userId;
  }

  async function deleteAt(scene: StatusScene): Promise<void> {
    const user = await bound();
    await db.exec(sql`delete from status_table where user_id = ${user} and status_scene = ${scene}`);
  }

  return {
    get userId() {
      return userId;
    },
    get db(): DbHandle {
      return db;
    },

    /**
     * Opens the file at version 5 and starts binding the stored user; reports and rethrows a failed open.
     * The application state's start and a sign-in both ask, maybe while the other's open is still
     * under way: the file is opened once and a second ask waits for that open (two opens at once
     * lock each other out of the file); after a failed open the next ask tries again.
     */
    async initDataBase(): Promise<DbHandle> {
      if (db.isOpen) {
        binding = setUserId();
        return db;
      }
      if (opening) {
        const handle = await opening;
        binding = setUserId();
        return handle;
      }
      const open = openFile();
      opening = open;
      try {
        return await open;
      } finally {
        if (opening === open) opening = null;
      }
    },

    setUserId: () => {
      binding = setUserId();
      return binding;
    },
    async checkUser(): Promise<void> {
      if (userId == null || userId === 0) await setUserId();
    },

    /**
     * Replaces the scene's cached list of the bound user; the new row's id. The delete and the insert
     * run in one transaction, so two overlapping first pages never leave two rows for one scene.
     */
    async insert(list: unknown, scene: StatusScene): Promise<number> {
      const user = await bound();
      const content = JSON.stringify(list);
      return db.transaction(async (tx) => {
        await tx.exec(sql`delete from status_table where user_id = ${user} and status_scene = ${scene}`);
        const r = await tx.exec(
          sql`insert into status_table (user_id, status_scene, status_content) values (${user}, ${scene}, ${content})`,
        );
        return r.lastInsertRowid;
      });
    },
    /** Forgets every cached status list (sign-out: the next member must not see the last one's feeds). */
    async purgeStatusCache(): Promise<number> {
      if (!db.isOpen) return 0;
      return (await db.exec(sql`delete from status_table`)).changes;
    },
    deleteAt,
    async queryStatus(scene: StatusScene): Promise<DBStatusEntity | null> {
      try {
        const user = await bound();
        const rows = await db.query(
          sql`select id, user_id, status_scene, status_content from status_table where user_id=${user} and status_scene=${scene}`,
        );
        logger.v(`mapLength : ${rows.length} ,map : ${JSON.stringify(rows.map((r) => r.id))} ,`);
        if (rows.length === 0) return null;
        const list = rows.map((r) => ({
          id: whole(r.id),
          userId: whole(r.user_id),
          statusScene: text(r.status_scene),
          statusContent: text(r.status_content),
        }));
        logger.v(`entity : ${list.length}`);
        return list[0];
      } catch (error) {
        logger.v(`queryStatus error: ${error}`);
        return null;
      }
    },

    async insertDynamicLink(
      inviter: number,
      spf: string,
      type: string,
      link: string,
      prefix: string,
      rid?: number | null,
      sid?: string | null,
    ): Promise<number> {
      const r = await db.exec(
        sql`insert into t_dynamic_link (inviter, spf, time, link, type, rid, sid, prefix) values (${inviter}, ${spf}, ${clock.now()}, ${link}, ${type}, ${rid ?? -1}, ${sid ?? "-1"}, ${prefix})`,
      );
      return r.lastInsertRowid;
    },

    /** The stored link; one made on an earlier day is handed back this once and deleted. */
    async queryDynamicLink(
      inviter: number,
      spf: string,
      type: string,
      prefix: string,
      rid?: number | null,
      sid?: string | null,
    ): Promise<string | null> {
      let rows: Record<string, unknown>[];
      try {
        rows = await db.query(
          sql`select id, inviter, spf, time, link, type, rid, sid, prefix from t_dynamic_link where inviter=${inviter} and spf=${spf} and type=${type} and rid=${rid ?? -1} and sid=${sid ?? "-1"} and prefix=${prefix} limit 1`,
        );
      } catch (error) {
        console.debug(`search dynamic link error: ${error}`);
        return null;
      }
      console.debug(`search dynamic link, data: ${rows.length}`);
      if (rows.length === 0) return null;
      const row: DBDynamicLinkEntity = dynamicLinkFromMap(rows[0]);
      if (row.time != null && dayText(row.time, clock.timeZone) !== dayText(clock.now(), clock.timeZone)) {
        const id = row.id;
        if (id != null) {
          void db
            .exec(sql`delete from t_dynamic_link where id = ${id} `)
            .catch((e) => logger.w(`old link not deleted: ${e}`));
        }
      }
      return row.link;
    },

    async deleteDynamicLink(id: number): Promise<number> {
      return (await db.exec(sql`delete from t_dynamic_link where id = ${id} `)).changes;
    },
    async clearDynamicLink(): Promise<number> {
      return (await db.exec(sql`delete from t_dynamic_link`)).changes;
    },
  };
}

export type AppDb = ReturnType<typeof createAppDb>;
