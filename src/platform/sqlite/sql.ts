import type { SqlValue } from "./sqlite_port";

/** A statement text with its bound values, in order. */
export interface SqlStatement {
  readonly text: string;
  readonly params: readonly SqlValue[];
  /** The table the statement changes, so the database can tell its watchers once the change is committed. */
  readonly writes?: string;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A table or column name, checked: names cannot be bound, so only plain identifiers pass. */
export function ident(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

/** A fragment already built from checked parts; produced only by `sql`, `raw` and `join`. */
class Fragment implements SqlStatement {
  constructor(
    readonly text: string,
    readonly params: readonly SqlValue[],
    readonly writes?: string,
  ) {}
}

/**
 * The tagged template for statements: every interpolated value becomes a "?"
 * with the value bound, and a nested fragment is spliced in with its values.
 *
 *   sql`DELETE FROM t WHERE search_key = ${key} AND user_id = ${user}`
 */
export function sql(strings: TemplateStringsArray, ...values: readonly (SqlValue | SqlStatement)[]): SqlStatement {
  let text = strings[0] ?? "";
  const params: SqlValue[] = [];
  values.forEach((v, i) => {
    if (v instanceof Fragment) {
      text += v.text;
      params.push(...v.params);
    } else {
      text += "?";
      params.push(v as SqlValue);
    }
    text += strings[i + 1] ?? "";
  });
  return new Fragment(text, params);
}

/**
 * A statement of fixed text with no values, for schema text assembled from
 * checked identifiers and constants (`createTableSql`). Never for text that
 * holds anything from outside.
 */
export const fixed = (text: string): SqlStatement => new Fragment(text, []);

/** A checked identifier as a fragment, for table and column names in statements. */
export const raw = (name: string): SqlStatement => new Fragment(ident(name), []);

/** Fragments joined by a separator of fixed text (", ", " AND "). */
export function join(parts: readonly SqlStatement[], separator: string): SqlStatement {
  if (!parts.every((p) => p instanceof Fragment)) throw new Error("join takes fragments built by sql or raw");
  return new Fragment(
    parts.map((p) => p.text).join(separator),
    parts.flatMap((p) => p.params),
  );
}

/** The statement marked as a change of `table`: its watchers run again once the change is committed. */
export function writing(table: string, statement: SqlStatement): SqlStatement {
  if (!(statement instanceof Fragment)) throw new Error("writing takes a fragment built by sql");
  return new Fragment(statement.text, statement.params, ident(table));
}

/** Whether a value is a statement fragment rather than a bound value. */
export const isFragment = (value: unknown): value is SqlStatement => value instanceof Fragment;
