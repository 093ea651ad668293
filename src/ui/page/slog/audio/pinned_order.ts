/** Rows pinned by `top` first (smallest first, ties in reply order), then the others in reply order. */
export function pinnedFirst<T extends { top?: number | null }>(rows: readonly T[]): T[] {
  const pinned = rows.filter((r) => typeof r.top === "number");
  const rest = rows.filter((r) => typeof r.top !== "number");
  return [...pinned.sort((a, b) => (a.top ?? 0) - (b.top ?? 0)), ...rest];
}
