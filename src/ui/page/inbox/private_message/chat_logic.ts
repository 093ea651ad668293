import { formatPattern } from "@/common/util/date/date_format";
import type { MessageModel } from "@/module/inbox/db/inbox_models";
import { limitedTo } from "@/ui/widget/kit/composed_typing";
import { entryKeys, mergeByKeys } from "../inbox_logic";

/** The longest message the chat field takes, in characters as the user sees them. */
export const MAX_INPUT = 150;

/** What the chat field keeps of an edit: at most MAX_INPUT characters, none of them cut in half. */
export const typedMessage = limitedTo(MAX_INPUT);

/** Newest first by sequence id, for two messages that both have one; otherwise they keep their order. */
const queueOrder = (a: MessageModel, b: MessageModel): number =>
  a.sequenceId !== null && b.sequenceId !== null ? b.sequenceId - a.sequenceId : 0;

/**
 * Merges database rows into the chat's list, newest first: a row takes the
 * place of the entry with its message id or request id (a row without a
 * message id is added as well), then the list is sorted by send time and
 * entries stored twice under one id and request id are dropped.
 */
export function addMessageRemoveReplicate(list: readonly MessageModel[] | null, rows: readonly MessageModel[]) {
  const out = mergeByKeys(
    list ?? [],
    rows.map((r) => ({ item: r, keys: entryKeys(r), append: !r.messageId })),
    (e) => entryKeys(e),
  );
  // a stable sort, so of two copies with one send time the one already in place stays first; messages of one
  // millisecond (a burst) go by their place in the queue
  out.sort((a, b) => (b.sendTime ?? 0) - (a.sendTime ?? 0) || queueOrder(a, b));
  // Of the copies of one stored row (one row id and request id) the one just read from the file stays, as it is
  // the row's state now; else the first. A row without a message id (a shared card the service did not deliver)
  // is added beside its earlier copy, and keeping that one showed a card sent again as sending for good after
  // its answer had come. An entry not stored yet has no row id and is never a copy.
  const copyKey = (m: MessageModel) => JSON.stringify([m.id, m.requestId]);
  const incoming = new Set(rows);
  const read = new Set(rows.filter((r) => r.id !== null && r.id > 0).map(copyKey));
  const seen = new Set<string>();
  return out.filter((m) => {
    if (m.id === null || m.id <= 0) return true;
    const key = copyKey(m);
    if (seen.has(key) || (read.has(key) && !incoming.has(m))) return false;
    seen.add(key);
    return true;
  });
}

/** Newer first in the chat's own order: by send time, then by row. */
const newerThan = (a: MessageModel, b: MessageModel): boolean =>
  (a.sendTime ?? 0) > (b.sendTime ?? 0) || ((a.sendTime ?? 0) === (b.sendTime ?? 0) && (a.id ?? 0) > (b.id ?? 0));

/**
 * The rows of held entries that the file no longer has, as far as a result of the chat's newest page
 * (`pageSize` rows at most) can tell. A stored entry missing from the result is gone when the result
 * would hold it: the result is shorter than a page (the whole chat), or the entry is newer than its
 * oldest row. An entry older than a full page is only out of its sight (newer messages pushed it
 * out), and an entry not stored yet has no row to miss. `whole`: the result is the whole chat.
 */
export function goneFromFile(
  held: readonly MessageModel[],
  newest: readonly MessageModel[],
  pageSize: number,
): { rows: Set<number>; whole: boolean } {
  const whole = newest.length < pageSize;
  const inFile = new Set(newest.map((r) => r.id));
  const oldest = newest.at(-1);
  const rows = new Set<number>();
  for (const e of held) {
    if (e.id === null || e.id <= 0 || inFile.has(e.id)) continue;
    if (whole || (oldest !== undefined && newerThan(e, oldest))) rows.add(e.id);
  }
  return { rows, whole };
}

const MINUTE = 60_000;

/** Whether the entry at `index` (newest first) gets a time separator above it. */
export function showTime(index: number, list: readonly MessageModel[], timeZone?: string): boolean {
  if (list.length < 2 || index >= list.length - 1) return true;
  const a = list[index].sendTime ?? 0;
  const b = list[index + 1].sendTime ?? 0;
  if (Math.trunc((a - b) / MINUTE) >= 1) return true;
  return formatPattern(a, "mm", timeZone) !== formatPattern(b, "mm", timeZone);
}

/** The separator's text: "HH:mm" today, "dd MMM at HH:mm" this year, "dd MMM yyyy at HH:mm" before. */
export function timeLineText(sendTime: number | null, now: number, timeZone?: string): string {
  if (sendTime === null) return "";
  const day = (ms: number) => formatPattern(ms, "yyyy-MM-dd", timeZone);
  if (day(sendTime) === day(now)) return formatPattern(sendTime, "HH:mm", timeZone);
  if (formatPattern(sendTime, "yyyy", timeZone) === formatPattern(now, "yyyy", timeZone)) {
    return formatPattern(sendTime, "dd MMM at HH:mm", timeZone);
  }
  return formatPattern(sendTime, "dd MMM yyyy at HH:mm", timeZone);
}

/** Older messages are offered while more than 40 are held and the store has not said there are no more. */
export const offersOlder = (held: number, noMore: boolean): boolean => held > 40 && !noMore;

/** A part of a message text: plain, or a web or e-mail address (shown without its scheme). */
export type TextRun = { kind: "text"; text: string } | { kind: "link"; text: string; href: string };

// An e-mail address's parts are held to their longest lawful length (64 before the "@", 253 after): a
// peer's text of 100 000 characters such as "a.a.a." would otherwise be scanned to its end from every
// word start, which holds the chat for seconds at each draw. A direction mark ends a web address: no address
// holds one unescaped, and one inside would draw the link's text in another order than the address it opens
// ("x.y/\u202Egnp.exe" reads "x.y/exe.png").
const ENDS_ADDRESS = String.raw`\s<>"\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069`;
const ADDRESS = new RegExp(
  String.raw`\b(?:https?:\/\/[^${ENDS_ADDRESS}]+|www\.[^${ENDS_ADDRESS}]+|[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,253}\.[A-Za-z]{2,})`,
  // a phone's keyboard writes the first letter of a message as a capital: "Https://" and "Www." are addresses too
  "gi",
);

/** The text split into plain runs and links; a full stop or comma that ends an address is not part of it. */
export function linkRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const m of text.matchAll(ADDRESS)) {
    let found = m[0];
    while (/[.,!?;:)]$/.test(found)) found = found.slice(0, -1);
    if (found === "") continue;
    const start = m.index ?? 0;
    if (start > at) runs.push({ kind: "text", text: text.slice(at, start) });
    const email = !/^(https?:\/\/|www\.)/i.test(found);
    const href = email ? `mailto:${found}` : /^www\./i.test(found) ? `https://${found}` : found;
    runs.push({ kind: "link", text: found.replace(/^https?:\/\//i, ""), href });
    at = start + found.length;
  }
  if (at < text.length) runs.push({ kind: "text", text: text.slice(at) });
  return runs;
}
