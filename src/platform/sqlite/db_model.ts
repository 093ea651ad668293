import type { Db, DbExecutor } from "./db";
import { fixed, ident, isFragment, join, raw, type SqlStatement, sql, writing } from "./sql";
import type { SqlRow, SqlValue } from "./sqlite_port";

/**
 * One column after the row id: declared "<name> VARCHAR", with " NOT NULL"
 * unless nullable; `declared` replaces that with a type and constraints of
 * its own ("INTEGER NOT NULL DEFAULT 0"), a constant of the table's code.
 */
export interface Column {
  readonly name: string;
  readonly nullable?: boolean;
  readonly declared?: string;
}

// Type names, constraint words and literal defaults only: nothing that could end the statement.
const DECLARATION = /^[A-Za-z][A-Za-z0-9 ]*$/;

function declaration(c: Column): string {
  if (c.declared === undefined) return `VARCHAR${c.nullable ? "" : " NOT NULL"}`;
  if (!DECLARATION.test(c.declared)) throw new Error(`not a plain column declaration: ${JSON.stringify(c.declared)}`);
  return c.declared;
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
  const columns = ["id INTEGER PRIMARY KEY", ...table.columns.map((c) => `${ident(c.name)} ${declaration(c)}`)];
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

/**
 * A row condition: equality on columns, or a condition built with `sql`
 * whose names are `col(table, name)` and whose values are all bound.
 */
export type Filter = Where | SqlStatement;

export interface SelectOptions {
  where?: Filter;
  orderBy?: { column: string; descending?: boolean };
  limit?: number;
  offset?: number;
}

/** A column of the table as a statement fragment; a name the table does not have is refused. */
export function col(table: TableDescription, name: string): SqlStatement {
  if (name !== "id" && !table.columns.some((c) => c.name === name)) {
    throw new Error(`${table.name} has no column ${name}`);
  }
  return raw(name);
}

function condition(table: TableDescription, where: Filter): SqlStatement | null {
  if (isFragment(where)) return where;
  const entries = Object.entries(where as Where);
  if (entries.length === 0) return null;
  const parts = entries.map(([k, v]) => (v === null ? sql`${col(table, k)} IS NULL` : sql`${col(table, k)} = ${v}`));
  return join(parts, " AND ");
}

function whereClause(table: TableDescription, where: Filter | undefined): SqlStatement {
  const c = where === undefined ? null : condition(table, where);
  return c === null ? sql`` : sql` WHERE ${c}`;
}

/** The SELECT of a table's rows for these options; every value bound, every name checked. */
export function selectStatement(table: TableDescription, options: SelectOptions = {}): SqlStatement {
  let s = sql`SELECT * FROM ${raw(table.name)}${whereClause(table, options.where)}`;
  if (options.orderBy) {
    const by = col(table, options.orderBy.column);
    s = options.orderBy.descending ? sql`${s} ORDER BY ${by} DESC` : sql`${s} ORDER BY ${by} ASC`;
  }
  // SQLite takes OFFSET only after a LIMIT; -1 is "no limit".
  if (options.limit !== undefined || options.offset !== undefined) {
    s = sql`${s} LIMIT ${options.limit ?? -1} OFFSET ${options.offset ?? 0}`;
  }
  return s;
}

/** Values go in as their text form, so a number column written by any caller reads back the same. */
const textForm = (v: SqlValue): SqlValue => (v === null || v instanceof Uint8Array ? v : String(v));

/** The INSERT of a row, marked as a change of its table. */
export function insertStatement<T>(cls: RowClass<T>, row: T): SqlStatement {
  const map = cls.toDb(row);
  const keys = Object.keys(map);
  const columns = join(
    keys.map((k) => col(cls.table, k)),
    ", ",
  );
  const values = join(
    keys.map((k) => sql`${textForm(map[k] ?? null)}`),
    ", ",
  );
  return writing(cls.table.name, sql`INSERT INTO ${raw(cls.table.name)} (${columns}) VALUES (${values})`);
}

/** The UPDATE of every non-null column of the row's map on the row with its id; null when there is none to set. */
export function updateStatement<T>(cls: RowClass<T>, row: T): SqlStatement | null {
  const { id, ...map } = cls.toDb(row);
  if (id === null || id === undefined) throw new Error(`update of ${cls.table.name} without a row id`);
  const keys = Object.keys(map).filter((k) => map[k] !== null && map[k] !== undefined);
  if (keys.length === 0) return null;
  const sets = join(
    keys.map((k) => sql`${col(cls.table, k)} = ${textForm(map[k] ?? null)}`),
    ", ",
  );
  return writing(cls.table.name, sql`UPDATE ${raw(cls.table.name)} SET ${sets} WHERE id = ${id}`);
}

/**
 * Insert, update, select, count and delete for a row class; conditions and
 * values are always bound. `on` runs them inside a transaction instead of on
 * the class's database; writes are marked so watchers of the table run again
 * once they are committed.
 */
export const DbModel = {
  async insert<T>(cls: RowClass<T>, row: T, on: DbExecutor = cls.db()): Promise<number> {
    return (await on.exec(insertStatement(cls, row))).lastInsertRowid;
  },

  /** Sets every non-null column of the row's map on the row with its id; the rows changed (0 or 1). */
  async update<T>(cls: RowClass<T>, row: T, on: DbExecutor = cls.db()): Promise<number> {
    const s = updateStatement(cls, row);
    return s === null ? 0 : (await on.exec(s)).changes;
  },

  async select<T>(cls: RowClass<T>, options: SelectOptions = {}, on: DbExecutor = cls.db()): Promise<T[]> {
    const rows = await on.query(selectStatement(cls.table, options));
    return rows.map((r) => cls.fromDb(r));
  },

  async count<T>(cls: RowClass<T>, where?: Filter, on: DbExecutor = cls.db()): Promise<number> {
    const rows = await on.query(sql`SELECT COUNT(*) AS n FROM ${raw(cls.table.name)}${whereClause(cls.table, where)}`);
    return Number(rows[0]?.n ?? 0);
  },

  /** Deletes the rows matching the condition; an empty condition is refused, never "all rows". */
  async delete<T>(cls: RowClass<T>, where: Filter, on: DbExecutor = cls.db()): Promise<number> {
    if (condition(cls.table, where) === null) throw new Error(`delete from ${cls.table.name} without a condition`);
    const s = sql`DELETE FROM ${raw(cls.table.name)}${whereClause(cls.table, where)}`;
    return (await on.exec(writing(cls.table.name, s))).changes;
  },
};
