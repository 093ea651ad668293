/**
 * Keys for a list's rows from their ids, each the same wherever its row moves: a refresh that puts new rows
 * on top, or a row taken out above, leaves every other row its key, so its view is kept (its pictures, its
 * focus, what it holds) rather than drawn anew. A list may hold one id twice (pages that shifted between two
 * loads, a lagging service): its later copies take "#2", "#3" and so on.
 */
export function rowKeys<T>(rows: readonly T[], idOf: (row: T) => string | number | null | undefined): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const id = String(idOf(row) ?? "");
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return n === 1 ? id : `${id}#${n}`;
  });
}
