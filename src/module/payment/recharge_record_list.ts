import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { unlisted } from "@/tool/ext/unlisted";
import { type Day, queryDay, shiftYears, slashText } from "./date_range";
import type { QueryRechargeRecordEntity, RechargeRecord } from "./payment_records";

/** One order status's label key, colour and whether its amount carries "+"; the last row is any other. */
export const RECORD_STATUSES = [
  { status: "SUCCESS", key: "success", color: "#7DFAFF", plus: true },
  { status: "PENDING", key: "pending", color: "#FEE97F", plus: false },
  { status: "FAILURE", key: "fail", color: "#FC4C31", plus: false },
  { status: "REFUND", key: "refund", color: "#FF841A", plus: false },
  { status: "CANCEL", key: "cancel", color: "#FC4C31", plus: false },
  { status: null, key: "unknown", color: "#FC4C31", plus: false },
] as const;

export function statusIndex(status: string | null | undefined): number {
  const i = RECORD_STATUSES.findIndex((s) => s.status === status);
  return i < 0 ? RECORD_STATUSES.length - 1 : i;
}

/** The status label: the success label loses one trailing "!" in every language. */
export function statusLabel(status: string | null | undefined, tr: (key: string) => string): string {
  const row = RECORD_STATUSES[statusIndex(status)];
  const text = tr(row.key);
  return row.key === "success" && text.endsWith("!") ? text.slice(0, -1) : text;
}

/** The beans of an order, grouped, with "+" only for a successful one. */
export function recordAmount(r: Pick<RechargeRecord, "status" | "virtualCurrencyAmount">): string {
  const n = r.virtualCurrencyAmount ?? 0;
  const plus = RECORD_STATUSES[statusIndex(r.status)].plus ? plusOf(n) : "";
  return `${plus}${NumericUtil.format(n)}`;
}

// A credit is never negative; one that comes so keeps its own minus rather than reading "+-500".
const plusOf = (n: number) => (n < 0 ? "" : "+");

/** The default filter: the same calendar day a year back, to today ("MM/dd/yyyy"). */
export function defaultRange(today: Day): { from: string; to: string } {
  return { from: slashText(shiftYears(today, -1)), to: slashText(today) };
}

/**
 * The listed orders, each one that a later page brought again replaced by that later copy where it stands:
 * an order shown as pending may have been paid or refused since, and the later page says so.
 */
function newerCopies(listed: readonly RechargeRecord[], page: readonly RechargeRecord[]): RechargeRecord[] {
  const later = new Map<number, RechargeRecord>();
  for (const r of page) if (r.id != null && !later.has(r.id)) later.set(r.id, r);
  if (later.size === 0) return [...listed];
  return listed.map((r) => (r.id != null ? (later.get(r.id) ?? r) : r));
}

export type LoadState = "init" | "loaded";

/** What the list shows; every load ends with a new one. */
export interface RecordListState {
  data: RechargeRecord[];
  loadState: LoadState;
  noMore: boolean;
  /** The last load failed: with no records a retry view, with records a retry footer. */
  failed: boolean;
}

export type RecordQuery = (a: {
  begin: string;
  end: string;
  nextTime: number | null;
}) => Promise<QueryRechargeRecordEntity | null>;

type LoadMode = "first" | "more" | "refresh" | "pullDown";

/**
 * The top-up record list: first page, load more from the last order's creation time, refresh.
 * Loads run one after another (a pull-down and a pull-up never interleave), and a load's reply is
 * taken in against the state as it is when the reply arrives. `refresh` starts over (a new range:
 * the rows shown are of another one, and a load queued before it shows nothing); `pullDown` asks the same range again and keeps its rows when
 * that fails. `retry` asks again for what failed last.
 */
export function createRecordList(query: RecordQuery, onState: (s: RecordListState) => void) {
  let state: RecordListState = { data: [], loadState: "init", noMore: false, failed: false };
  let chain: Promise<unknown> = Promise.resolve();
  let failedMode: LoadMode = "first";
  // counts the range changes asked for: a load queued before one belongs to the range the page no longer shows
  let ranges = 0;

  async function run(from: string, to: string, mode: LoadMode, range: number): Promise<RecordListState> {
    if (mode === "refresh") state = { data: [], loadState: "init", noMore: false, failed: false };
    if (mode === "more" && state.noMore) return state;
    const begin = queryDay(from);
    const end = queryDay(to);
    const last = state.data[state.data.length - 1];
    if (mode === "more" && last && last.createTime == null) {
      // the next page is found from the last order's time; without one the search would answer the
      // first page again and its orders would show twice, so the list ends here
      logger.w(`top-up records: order ${last.id ?? "?"} has no createTime, no further page can be asked`);
      state = { ...state, loadState: "loaded", noMore: true, failed: false };
      const ended = { ...state, data: [...state.data] };
      if (range === ranges) onState(ended);
      return ended;
    }
    const nextTime = mode === "more" && last ? (last.createTime ?? null) : null;
    let reply: QueryRechargeRecordEntity | null = null;
    if (begin && end) {
      reply = await query({ begin, end, nextTime }).catch((e: unknown) => {
        logger.w(`top-up records: search failed ${String(e)}`);
        return null;
      });
    } else logger.w(`top-up records: a date is not MM/dd/yyyy: ${from} - ${to}`);
    if (reply?.code !== "0") {
      // a failed page keeps what was shown; the member retries
      failedMode = mode === "pullDown" && state.data.length > 0 ? "pullDown" : mode === "more" ? "more" : "first";
      state = { ...state, loadState: "loaded", failed: true };
    } else {
      const got = (reply.data ?? []).filter((r): r is RechargeRecord => r != null);
      // an order listed already (the next page starts at the last order's time, which it may hold too) is
      // shown once, in its place but as the later page tells it; a page of nothing but such orders ends the
      // list: the next page would be asked from the same last order, and answered the same
      const fresh = unlisted(mode === "more" ? state.data : [], got, (r) => r.id);
      if (mode === "more" && got.length > 0 && fresh.length === 0)
        logger.w(`top-up records: a page of ${got.length} orders all listed already, no further page asked`);
      state = {
        data: mode === "more" ? [...newerCopies(state.data, got), ...fresh] : fresh,
        loadState: "loaded",
        noMore: fresh.length === 0,
        failed: false,
      };
    }
    logger.v(`loadState: ${state.loadState}, noMore: ${state.noMore}, data length:${state.data.length}`);
    const shown = { ...state, data: [...state.data] };
    if (range === ranges) onState(shown);
    return shown;
  }

  const queued = (from: string, to: string, mode: LoadMode | "retry") => {
    if (mode === "refresh") ranges++;
    const range = ranges;
    const next = chain.then(() => run(from, to, mode === "retry" ? failedMode : mode, range));
    chain = next.catch(() => undefined);
    return next;
  };

  return {
    first: (from: string, to: string) => queued(from, to, "first"),
    more: (from: string, to: string) => queued(from, to, "more"),
    refresh: (from: string, to: string) => queued(from, to, "refresh"),
    pullDown: (from: string, to: string) => queued(from, to, "pullDown"),
    /** The load that failed last, again: the page after the last row, or the first page. */
    retry: (from: string, to: string) => queued(from, to, "retry"),
    state: () => state,
  };
}

/** The three balance kinds of the currency record page; any other text is beans. */
export type CurrencyKind = "bean" | "gem" | "gold";

export function currencyKindOf(text: string | null | undefined): CurrencyKind {
  return text === "gem" || text === "gold" ? text : "bean";
}

export const CURRENCY_KINDS = {
  bean: { title: "beans_record", icon: "assets/images/l_beans.webp", field: "beans" },
  gem: { title: "gems_record", icon: "assets/images/icon_gems.webp", field: "gems" },
  gold: { title: "gold_record", icon: "assets/images/icon_gold.webp", field: "golds" },
} as const;

/** "+" and the amount: beans and gems grouped, gold in its compact form with two digits. */
export function currencyAmount(kind: CurrencyKind, amount: number | null | undefined): string {
  const n = amount ?? 0;
  if (kind !== "gold") return `${plusOf(n)}${NumericUtil.format(n)}`;
  return `${plusOf(n)}${NumericUtil.compactNumberWithFixedDigits(String(n), {
    fixedDigits: 2,
    rounding: false,
    removeZero: false,
    goldType: true,
  })}`;
}

export const CURRENCY_PAGE_SIZE = 10;

/**
 * A page of currency records taken in: page 1 replaces, later pages append; fewer than ten is the end.
 * Income rows carry no id, and equal rows can be genuine, so only a later full page that repeats the
 * page before it row for row is judged a service answering the same page again: it is not appended and
 * ends the list, which would otherwise grow by the same rows on every pull-up.
 */
export function takeCurrencyPage<T>(
  shown: T[] | null,
  page: number,
  got: T[],
  keyOf: (row: T) => string = (row) => JSON.stringify(row),
): { records: T[]; noMore: boolean } {
  if (page === 1 || shown === null) return { records: [...got], noMore: got.length < CURRENCY_PAGE_SIZE };
  const before = shown.slice(-got.length);
  if (
    got.length >= CURRENCY_PAGE_SIZE &&
    before.length === got.length &&
    got.every((r, i) => keyOf(r) === keyOf(before[i] as T))
  ) {
    logger.w(`currency records: page ${page} repeats the page before it, not appended, no further page asked`);
    return { records: [...shown], noMore: true };
  }
  return { records: [...shown, ...got], noMore: got.length < CURRENCY_PAGE_SIZE };
}
