// The demo member's fixed top-up orders and income records, counted back from the moment asked, so
// that a range of recent days always finds some. Orders are newest first and page by creation time.

const DAY = 86_400_000;
const STATUSES = ["SUCCESS", "PENDING", "FAILURE", "REFUND", "CANCEL", "CHARGEBACK"];
const METHODS = ["google", "easypaisa", "razorpay", "web"];
export const ORDER_PAGE = 10;
export const ORDER_COUNT = 24;

export interface DemoOrder {
  id: number;
  createTime: number;
  money: number;
  virtualCurrencyAmount: number;
  type: string;
  transid: string | null;
  status: string;
}

/** Order i was made i × 15 days and i minutes before `now` (order 0 a minute ago). */
export function demoOrders(now: number): DemoOrder[] {
  return Array.from({ length: ORDER_COUNT }, (_, i) => ({
    id: 9000 + i,
    createTime: now - i * 15 * DAY - (i + 1) * 60_000,
    money: 99 * (i + 1),
    virtualCurrencyAmount: i === 7 ? 2_147_483_647 : 1000 * (i + 1),
    // one hostile method name and one order without a number, as old orders may be
    type: i === 5 ? "constructor 🎉" : METHODS[i % METHODS.length],
    transid: i === 3 ? null : `GPA.${3300 + i}-${1000 + i}`,
    status: STATUSES[i % STATUSES.length],
  }));
}

/** Local midnight of a "yyyy-MM-dd" day, or null. */
function dayStart(text: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ""));
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : null;
}

/** One page of the orders between two whole days, after the order made at `nextTime`. */
export function searchOrders(now: number, q: { begin: unknown; end: unknown; nextTime: unknown }): DemoOrder[] | null {
  const from = dayStart(q.begin);
  const to = dayStart(q.end);
  if (from === null || to === null) return null;
  const cursor = q.nextTime == null || q.nextTime === "" || q.nextTime === "null" ? null : Number(q.nextTime);
  if (cursor !== null && !Number.isFinite(cursor)) return null;
  return demoOrders(now)
    .filter((o) => o.createTime >= from && o.createTime < to + DAY)
    .filter((o) => cursor === null || o.createTime < cursor)
    .slice(0, ORDER_PAGE);
}

export const INCOME_PAGE = 10;
const INCOME_TYPES = ["gift", "daily task", "exchange", "game reward"];

/** Income records of a balance: beans 23, gems none, gold 12 with amounts that show the compact forms. */
export function demoIncome(kind: "bean" | "gem" | "gold", now: number, userId: number): Record<string, unknown>[] {
  if (kind === "gem") return [];
  const gold = [9999, 12345, 12300, 20000, 1_500_000, 7, 250, 1000, 99_999, 123_456, 5, 42];
  const count = kind === "bean" ? 23 : gold.length;
  return Array.from({ length: count }, (_, i) => ({
    createTime: now - i * 3 * 3_600_000 - 60_000,
    [kind === "bean" ? "beans" : "golds"]: kind === "bean" ? (i === 4 ? 1_234_567 : 10 * (i + 1)) : gold[i],
    type: INCOME_TYPES[i % INCOME_TYPES.length],
    userId,
  }));
}

export function incomePage<T>(rows: T[], page: unknown): T[] {
  const n = Number(page);
  const p = Number.isInteger(n) && n >= 1 ? n : 1;
  return rows.slice((p - 1) * INCOME_PAGE, p * INCOME_PAGE);
}
