import type { Db } from "./db";
import { fixed, ident, join, raw, type SqlStatement, sql } from "./sql";
import type { SqlRow, SqlValue } from "./sqlite_port";

/** One column after the row id: declared "<name> VARCHAR", with " NOT NULL" unless nullable. */
export interface Column {
  readonly name: string;
  readonly nullable?: boolean;
}

/** A table: its name and its columns after "id INTEGER PRIMARY KEY". */
export interface TableDescription {
  readonly name: string;
  readonly columns: readonly Column[];
}

/**
 * The table's CREATE TABLE text: "CREATE TABLE IF NOT EXISTS <name> (", a line
 * break, the column definitions separated by "," and a line break, a line
 * break and ")". Stored files were made with this exact text.
 */
export function createTableSql(table: TableDescription): string {
  const columns = [
    "id INTEGER PRIMARY KEY",
    ...table.columns.map((c) => `${ident(c.name)} VARCHAR${c.nullable ? "" : " NOT NULL"}`),
  ];
  return `CREATE TABLE IF NOT EXISTS ${ident(table.name)} (\n${columns.join(",\n")}\n)`;
}

/** The CREATE TABLE text as a statement to run. */
export const createTableStatement = (table: TableDescription): SqlStatement => fixed(createTableSql(table));

/** A row as it goes to and comes from the database: column name to value. */
export type RowMap = Record<string, SqlValue>;

/** What the model layer needs of a row class. */
export interface RowClass<T> {
  readonly table: TableDescription;
  db(): Db;
  toDb(row: T): RowMap;
  fromDb(map: SqlRow): T;
}

/** Equality on columns, joined by AND; every value is bound. */
export type Where = Readonly<Record<string, SqlValue>>;

export interface SelectOptions {
  where?: Where;
  orderBy?: { column: string; descending?: boolean };
  limit?: number;
  offset?: number;
}

function column(table: TableDescription, name: string): SqlStatement {
  if (name !== "id" && !table.columns.some((c) => c.name === name)) {
    throw new Error(`${table.name} has no column ${name}`);
  }
  return raw(name);
}

function whereClause(table: TableDescription, where: Where | undefined): SqlStatement {
  const entries = Object.entries(where ?? {});
  if (entries.length === 0) return sql``;
  const parts = entries.map(([k, v]) =>
    v === null ? sql`${column(table, k)} IS NULL` : sql`${column(table, k)} = ${v}`,
  );
  return sql` WHERE ${join(parts, " AND ")}`;
}

/** Values go in as their text form, so a number column written by any caller reads back the same. */
const textForm = (v: SqlValue): SqlValue => (v === null || v instanceof Uint8Array ? v : String(v));

/** Insert, select and delete for a row class; conditions and values are always bound. */
export const DbModel = {
  async insert<T>(cls: RowClass<T>, row: T): Promise<number> {
    const map = cls.toDb(row);
    const keys = Object.keys(map);
    const columns = join(
      keys.map((k) => column(cls.table, k)),
      ", ",
    );
    const values = join(
      keys.map((k) => sql`${textForm(map[k] ?? null)}`),
      ", ",
    );
    const result = await cls.db().exec(sql`INSERT INTO ${raw(cls.table.name)} (${columns}) VALUES (${values})`);
    return result.lastInsertRowid;
  },

  async select<T>(cls: RowClass<T>, options: SelectOptions = {}): Promise<T[]> {
    let s = sql`SELECT * FROM ${raw(cls.table.name)}${whereClause(cls.table, options.where)}`;
    if (options.orderBy) {
      const by = column(cls.table, options.orderBy.column);
      s = options.orderBy.descending ? sql`${s} ORDER BY ${by} DESC` : sql`${s} ORDER BY ${by} ASC`;
    }
    // SQLite takes OFFSET only after a LIMIT; -1 is "no limit".
    if (options.limit !== undefined || options.offset !== undefined) {
      s = sql`${s} LIMIT ${options.limit ?? -1} OFFSET ${options.offset ?? 0}`;
    }
    const rows = await cls.db().query(s);
    return rows.map((r) => cls.fromDb(r));
  },

  /** Deletes the rows matching every entry of `where`; an empty condition is refused, never "all rows". */
  async delete<T>(cls: RowClass<T>, where: Where): Promise<number> {
    if (Object.keys(where).length === 0) throw new Error(`delete from ${cls.table.name} without a condition`);
    const result = await cls.db().exec(sql`DELETE FROM ${raw(cls.table.name)}${whereClause(cls.table, where)}`);
    return result.changes;
  },
};
