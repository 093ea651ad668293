import type { StatusInfo, TopContent } from "@/module/status/status_records";

type Row = StatusInfo | null;

/**
 * Puts pinned statuses at their places (1-based) among the rows; a pinned status that also comes
 * as a row shows once, at its pin. Entries are placed in their order, so a later one can push an
 * earlier one back; a position past the end puts the status last. Pins without a status are
 * skipped, and a position below 1 (or none) counts as 1.
 */
export function addTopsByPosition(tops: readonly (TopContent | null)[] | null | undefined, rows: readonly Row[]) {
  const list = rows.filter((r): r is StatusInfo => r !== null);
  const pins = (tops ?? []).filter((t): t is TopContent & { status: StatusInfo } => t?.status != null);
  if (pins.length === 0) return list;
  if (list.length === 0) pins.sort((a, b) => (a.no ?? 1) - (b.no ?? 1));
  const pinned = new Set(pins.map((t) => t.status.id));
  const out = list.filter((s) => !pinned.has(s.id));
  for (const t of pins) {
    const position = Math.max(1, t.no ?? 1);
    if (out.length < position) out.push(t.status);
    else out.splice(position - 1, 0, t.status);
  }
  return out;
}

/** The first status of every id, in order; a status without id counts as the empty id. */
export function distinctById(rows: readonly StatusInfo[]): StatusInfo[] {
  const seen = new Set<string>();
  return rows.filter((s) => {
    const id = s.id ?? "";
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The rows whose id is not shown yet; repeats inside the rows themselves stay. */
export function addDataNRemoveReplicated(shown: readonly StatusInfo[] | null, rows: readonly StatusInfo[]) {
  if (!shown || shown.length === 0) return [...rows];
  const ids = new Set(shown.map((s) => s.id));
  return rows.filter((s) => !ids.has(s.id));
}

/** Drops, in place, the statuses of users on the stored block list (iOS). */
export function removeBlocked(list: StatusInfo[], blocked: readonly string[] | null): void {
  if (!blocked || blocked.length === 0) return;
  const set = new Set(blocked);
  for (let i = list.length - 1; i >= 0; i--) if (set.has(list[i].userId ?? "")) list.splice(i, 1);
}

/** The rows of a feed page, or null when a success reply carries none. */
export function pageRows(reply: { data?: { list?: { rows?: Row[] | null } | null } | null } | null): Row[] | null {
  return reply?.data?.list?.rows ?? null;
}
