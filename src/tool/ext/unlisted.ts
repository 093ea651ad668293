/**
 * The rows of a later page that are not listed yet, in their order. A list read a page at a time by position
 * shifts when a row is added (or dropped) above between two loads, so the last rows of one page come again at
 * the top of the next: kept, each would show twice. A row without an id cannot be told from another and stays.
 */
export function unlisted<T>(
  listed: readonly T[],
  page: readonly T[],
  idOf: (row: T) => string | number | null | undefined,
): T[] {
  const ids = new Set<string | number>();
  for (const row of listed) {
    const id = idOf(row);
    if (id !== null && id !== undefined && id !== "") ids.add(id);
  }
  return page.filter((row) => {
    const id = idOf(row);
    if (id === null || id === undefined || id === "") return true;
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
}
