/*
 * Exercises the date range rules, the top-up record list and the merging of currency pages without
 * a network or a screen. The paging cases feed createRecordList a query that answers from a
 * prepared list of replies and notes what it was asked, so a case can check the requests sent, the
 * states passed to the callback and the state each call resolves to. Replies are used up in call
 * order, so the number and order of loads in a case must match its script. The date, label and
 * currency cases are plain input and output checks.
 */
import { describe, expect, it } from "vitest";
import {
  addMonths,
  type Day,
  daysInMonth,
  firstDayOffset,
  isDisabled,
  monthCells,
  openRange,
  queryDay,
  takeDate,
  tapHeader,
  windowOf,
  withYear,
} from "./date_range";
import type { QueryRechargeRecordEntity, RechargeRecord } from "./payment_records";
import {
  createRecordList,
  currencyAmount,
  defaultRange,
  recordAmount,
  statusLabel,
  takeCurrencyPage,
} from "./recharge_record_list";

/**
 * Months count from 1 here, so day(2024, 2, 29) is 29 February, unlike the zero-based month of a
 * JavaScript Date.
 */
const day = (year: number, month: number, d: number): Day => ({ year, month, day: d });

describe("date range picker rules", () => {
  // The century rows tell the full leap rule from a plain division by four: 2000 divides by 400
  // and has 29 February, 2100 divides by 100 but not by 400 and has not.
  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [2100, 2, 28],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])("%i-%i has %i days", (y, m, n) => expect(daysInMonth(y, m)).toBe(n));

  // The second value is the weekday a row starts on, 0 for Sunday to 6 for Saturday. Wednesday is
  // 3, so the gap is 3 - 0 = 3, 3 - 1 = 2, and for Saturday 3 - 6 + 7 = 4.
  it.each([
    // 1 March 2023 is a Wednesday
    ["Sunday-first", 0, 3],
    ["Monday-first", 1, 2],
    ["Saturday-first", 6, 4],
  ])("a month starting on Wednesday, %s week: %i empty cells", (_name, first, offset) => {
    expect(firstDayOffset(2023, 3, first)).toBe(offset);
    // One cell more than the offset is taken, so the check covers both the empty cells and day 1
    // following directly after them.
    expect(monthCells(2023, 3, first).slice(0, offset + 1)).toEqual([...Array(offset).fill(null), 1]);
  });

  it("a month needing six week rows still fits six rows", () => {
    // September 2024 starts on a Sunday: with a Monday-first week, 6 empty cells and 30 days
    expect(Math.ceil(monthCells(2024, 9, 1).length / 7)).toBe(6);
  });

  // Each row gives the end being set, the date taken, and the start and end expected afterwards. A
  // date that crosses the other end drags that end along, so the range collapses to one day
  // instead of being refused or swapped.
  it.each([
    ["start after end, chosen on the start", "start", day(2024, 6, 10), day(2024, 6, 10), day(2024, 6, 10)],
    ["end before start, chosen on the end", "end", day(2024, 1, 1), day(2024, 3, 1), day(2024, 3, 1)],
    ["same day allowed", "end", day(2024, 3, 1), day(2024, 3, 1), day(2024, 3, 1)],
    ["start before end untouched", "start", day(2024, 2, 1), day(2024, 2, 1), day(2024, 5, 1)],
  ] as const)("taking a date: %s", (_name, which, taken, start, end) => {
    const state = openRange(day(2024, 3, 1), day(2024, 5, 1));
    const next = takeDate(state, which, taken);
    expect([next.start, next.end]).toEqual([start, end]);
    // Taking a date leaves the same end active; switching ends is left to tapHeader.
    expect(next.active).toBe(state.active);
  });

  it("a year chosen in the list keeps month and day; 29 February rolls to 1 March", () => {
    expect(withYear(day(2024, 2, 29), 2023)).toEqual(day(2023, 3, 1));
    const state = openRange(day(2023, 6, 1), day(2023, 8, 1));
    // The new start, 1 June 2024, lies past the old end of 1 August 2023, so the end is pulled up
    // to it. A year change thus obeys the same crossing rule as a tapped day.
    expect(takeDate(state, "start", withYear(state.start, 2024)).end).toEqual(day(2024, 6, 1));
  });

  it("each end moves in its own window", () => {
    const first = day(2019, 3, 15);
    const today = day(2024, 3, 15);
    const state = openRange(day(2023, 3, 15), day(2024, 1, 10));
    // With the start active, the window runs from the first allowed day to the current end. Both
    // limits belong to it: 10 January is enabled and 11 January is not.
    const startWindow = windowOf(state, first, today);
    expect(isDisabled(day(2024, 1, 10), startWindow)).toBe(false);
    expect(isDisabled(day(2024, 1, 11), startWindow)).toBe(true);
    expect(isDisabled(day(2019, 3, 14), startWindow)).toBe(true);
    // windowOf goes by the active end, so changing that one field gives the other window, from the
    // current start to today.
    const endWindow = windowOf({ ...state, active: "end" }, first, today);
    expect(isDisabled(today, endWindow)).toBe(false);
    expect(isDisabled(day(2024, 3, 16), endWindow)).toBe(true);
    expect(isDisabled(day(2023, 3, 14), endWindow)).toBe(true);
  });

  it("header taps: the shown button changes nothing, another switches end or mode", () => {
    const state = openRange(day(2024, 1, 1), day(2024, 2, 1));
    // Null stands for no change: a freshly opened range already shows the start in day mode.
    expect(tapHeader(state, "start", "day")).toBeNull();
    const end = tapHeader(state, "end", "day");
    expect(end?.active).toBe("end");
    const years = end && tapHeader(end, "end", "year");
    expect(years?.modes).toEqual({ start: "day", end: "year" });
    // The mode is kept per end. Going back to the start leaves the end in year mode, so it is
    // still there when the member returns to it.
    expect(years && tapHeader(years, "start", "day")?.modes).toEqual({ start: "day", end: "year" });
  });

  // The result is the first of the month whatever day went in, so a 31st cannot spill into the
  // month after. 60 months from March 2019 is March 2024.
  it.each([
    [day(2024, 1, 15), -1, day(2023, 12, 1)],
    [day(2024, 12, 1), 1, day(2025, 1, 1)],
    [day(2019, 3, 15), 60, day(2024, 3, 1)],
  ])("months from %o by %i", (m, n, want) => expect(addMonths(m, n)).toEqual(want));

  it("the default range is a year back to today; 29 February goes back to 1 March", () => {
    expect(defaultRange(day(2024, 3, 15))).toEqual({ from: "03/15/2023", to: "03/15/2024" });
    expect(defaultRange(day(2024, 2, 29))).toEqual({ from: "03/01/2023", to: "02/29/2024" });
    expect(queryDay("03/15/2023")).toBe("2023-03-15");
    // An impossible day gives null and is not rolled into March. The record list sends no query
    // for a null day and marks the load as failed.
    expect(queryDay("02/30/2023")).toBeNull();
    expect(queryDay("2023-03-15")).toBeNull();
  });
});

/**
 * A higher id means an older order: each step of one takes 1000 ms off the creation time. The
 * lists thus run newest first, and each order's time is distinct, so an expected nextTime points
 * to exactly one order.
 */
const order = (id: number, status: string | null = "SUCCESS"): RechargeRecord =>
  ({
    id,
    createTime: 1_700_000_000_000 - id * 1000,
    money: 99,
    virtualCurrencyAmount: 1000 * id,
    type: "google",
    transid: `T-${id}`,
    status,
  }) as RechargeRecord;

/** A pay centre answering from a script of replies, recording what was asked. */
function scripted(replies: (QueryRechargeRecordEntity | null | "throw")[]) {
  // Calls share this array and the replies, which are taken from the front. Once the script runs
  // out the answer is null, which the list treats as a failed load.
  const asked: { begin: string; end: string; nextTime: number | null }[] = [];
  const query = async (a: { begin: string; end: string; nextTime: number | null }) => {
    // Noted before the reply is chosen, so a request that ends in a throw is counted too.
    asked.push(a);
    const r = replies.shift() ?? null;
    // Inside an async function this becomes a rejected promise, which the list catches and handles
    // like a missing reply.
    if (r === "throw") throw new Error("offline");
    return r;
  };
  return { asked, query };
}
/**
 * Code "0" is the one the list accepts; any other code counts as a failed load, whatever data
 * comes with it.
 */
const ok = (data: RechargeRecord[] | null) => ({ code: "0", returnMsg: "", data }) as QueryRechargeRecordEntity;

describe("top-up record paging", () => {
  it("first page without nextTime, more from the last order's time, then no more; refresh starts over", async () => {
    // Four replies serve five calls, because the pull-up after the empty page must not use one up.
    // If it did, the refresh would find no order 9.
    const { asked, query } = scripted([ok([order(1), order(2)]), ok([order(3)]), ok([]), ok([order(9)])]);
    const shown: number[][] = [];
    const list = createRecordList(query, (s) => shown.push(s.data.map((r) => r.id ?? 0)));
    const first = await list.first("03/15/2023", "03/15/2024");
    expect(first.loadState).toBe("loaded");
    await list.more("03/15/2023", "03/15/2024");
    const end = await list.more("03/15/2023", "03/15/2024");
    expect(end.noMore).toBe(true);
    expect(end.data.map((r) => r.id)).toEqual([1, 2, 3]);
    // no more: a further pull-up asks nothing
    await list.more("03/15/2023", "03/15/2024");
    expect(asked).toHaveLength(3);
    const again = await list.refresh("01/01/2024", "01/01/2024");
    expect(again.noMore).toBe(false);
    // The skipped pull-up emits nothing either, which leaves four states for five calls. The
    // refresh also emits no empty list while it waits for its reply.
    expect(shown).toEqual([[1, 2], [1, 2, 3], [1, 2, 3], [9]]);
    expect(asked.map((a) => [a.begin, a.end, a.nextTime])).toEqual([
      ["2023-03-15", "2024-03-15", null],
      ["2023-03-15", "2024-03-15", order(2).createTime],
      ["2023-03-15", "2024-03-15", order(3).createTime],
      ["2024-01-01", "2024-01-01", null],
    ]);
  });

  it("an order without a creation time ends the list instead of asking the first page again", async () => {
    const untimed = { ...order(2), createTime: null } as RechargeRecord;
    // The second reply is there to be left unused: if the page were asked for without a time, it
    // would be taken and show both orders again.
    const { asked, query } = scripted([ok([order(1), untimed]), ok([order(1), untimed])]);
    const shown: { ids: number[]; noMore: boolean }[] = [];
    const list = createRecordList(query, (s) => shown.push({ ids: s.data.map((r) => r.id ?? 0), noMore: s.noMore }));
    await list.first("01/01/2024", "02/01/2024");
    await list.more("01/01/2024", "02/01/2024");
    await list.more("01/01/2024", "02/01/2024");
    expect(asked.map((a) => a.nextTime)).toEqual([null]);
    // The first pull-up emits the same rows with noMore set; the second returns early and adds no
    // state.
    expect(shown).toEqual([
      { ids: [1, 2], noMore: false },
      { ids: [1, 2], noMore: true },
    ]);
  });

  it("an order listed twice shows once; a page of orders all listed already ends the list, not asked again", async () => {
    // a service that answers every page from the same place, whatever the next page's time
    const same = () => ok([order(1), order(2), order(1)]);
    const { asked, query } = scripted([same(), same(), same()]);
    const list = createRecordList(query, () => {});
    const first = await list.first("01/01/2024", "02/01/2024");
    expect(first.data.map((r) => r.id)).toEqual([1, 2]);
    const more = await list.more("01/01/2024", "02/01/2024");
    expect([more.data.map((r) => r.id), more.noMore]).toEqual([[1, 2], true]);
    await list.more("01/01/2024", "02/01/2024");
    expect(asked).toHaveLength(2);
  });

  it("an order listed as pending that a later page brings settled shows settled, once, where it stood", async () => {
    // the next page starts at the last order's time and holds that order again, paid meanwhile
    const { query } = scripted([
      ok([order(1), order(2, "PENDING")]),
      ok([order(2), order(3, "FAILURE")]),
      ok([order(3, "REFUND")]),
    ]);
    const shown: string[][] = [];
    const list = createRecordList(query, (s) => shown.push(s.data.map((r) => `${r.id}:${r.status}`)));
    await list.first("01/01/2024", "02/01/2024");
    await list.more("01/01/2024", "02/01/2024");
    // a page of nothing but listed orders still ends the list, with what it told of them taken in
    const end = await list.more("01/01/2024", "02/01/2024");
    // The rows are turned to text as each state is emitted, so a later change to an order could
    // not alter what was recorded earlier.
    expect(shown).toEqual([
      ["1:SUCCESS", "2:PENDING"],
      ["1:SUCCESS", "2:SUCCESS", "3:FAILURE"],
      ["1:SUCCESS", "2:SUCCESS", "3:REFUND"],
    ]);
    // Order 2 carries 1000 * 2 beans. The plus sign shows that the amount follows the later copy's
    // SUCCESS, since a pending order has none.
    expect([end.noMore, recordAmount(end.data[1])]).toEqual([true, "+2,000"]);
  });

  it("each emitted state is a new object with a new list", async () => {
    const { query } = scripted([ok([order(1)]), ok([])]);
    const states: unknown[] = [];
    const list = createRecordList(query, (s) => states.push(s));
    await list.first("01/01/2024", "02/01/2024");
    await list.more("01/01/2024", "02/01/2024");
    const [a, b] = states as { data: unknown[] }[];
    expect(a).not.toBe(b);
    // The empty second page adds no rows, yet the array must still differ, or a view comparing by
    // reference would miss the change in noMore.
    expect(a.data).not.toBe(b.data);
  });

  it.each([
    ["a refused search", { code: "500", returnMsg: "x", data: null } as QueryRechargeRecordEntity],
    ["no reply", null],
    ["a thrown transport error", "throw" as const],
  ])("%s on a load-more keeps the list and marks it failed; a retry continues", async (_name, bad) => {
    const { asked, query } = scripted([ok([order(1)]), bad, ok([order(2)])]);
    const list = createRecordList(query, () => {});
    await list.first("01/01/2024", "02/01/2024");
    const failed = await list.more("01/01/2024", "02/01/2024");
    expect(failed.failed).toBe(true);
    expect(failed.data.map((r) => r.id)).toEqual([1]);
    const retried = await list.more("01/01/2024", "02/01/2024");
    expect(retried.failed).toBe(false);
    expect(retried.data.map((r) => r.id)).toEqual([1, 2]);
    // The failed page left the last row as it was, so the third request starts from order 1 again
    // and no page is skipped.
    expect(asked[2].nextTime).toBe(order(1).createTime);
  });

  it.each([
    ["a refused search", { code: "500", returnMsg: "x", data: null } as QueryRechargeRecordEntity],
    ["a thrown transport error", "throw" as const],
  ])(
    "%s on a pull-down keeps the orders; the retry asks the first page again and replaces them",
    async (_name, bad) => {
      // the first list is the whole range: a retry of the next page would ask nothing
      const { asked, query } = scripted([ok([order(1), order(2)]), ok([]), bad, ok([order(5)])]);
      const list = createRecordList(query, () => {});
      await list.first("01/01/2024", "02/01/2024");
      await list.more("01/01/2024", "02/01/2024");
      const failed = await list.pullDown("01/01/2024", "02/01/2024");
      expect([failed.failed, failed.data.map((r) => r.id)]).toEqual([true, [1, 2]]);
      const retried = await list.retry("01/01/2024", "02/01/2024");
      expect([retried.failed, retried.data.map((r) => r.id)]).toEqual([false, [5]]);
      // The last two requests carry no time: the pull-down and its retry both ask for the first
      // page.
      expect(asked.map((a) => a.nextTime)).toEqual([null, order(2).createTime, null, null]);
    },
  );

  it("a failed first page is failed with no records (not 'No Data'); an empty one is empty", async () => {
    const failed = await createRecordList(scripted([null]).query, () => {}).first("01/01/2024", "02/01/2024");
    // A failed load still ends as "loaded"; the failed flag is what tells it from an empty result,
    // where noMore is true instead.
    expect([failed.failed, failed.data.length, failed.loadState]).toEqual([true, 0, "loaded"]);
    const empty = await createRecordList(scripted([ok(null)]).query, () => {}).first("01/01/2024", "02/01/2024");
    expect([empty.failed, empty.noMore, empty.data.length]).toEqual([false, true, 0]);
  });

  it("a pull-down and a pull-up started together run one after the other", async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release is already the real resolver by the time it
    // is called below.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const asked: (number | null)[] = [];
    const list = createRecordList(
      async (a) => {
        asked.push(a.nextTime);
        if (asked.length === 2) await gate;
        return ok([order(asked.length)]);
      },
      () => {},
    );
    await list.first("01/01/2024", "02/01/2024");
    const more = list.more("01/01/2024", "02/01/2024");
    const refresh = list.refresh("01/01/2024", "02/01/2024");
    release();
    await more;
    const after = await refresh;
    // The refresh sends its request after the load-more's, again without a time. Its reply is the
    // third, so order 3 alone remains: the refresh dropped orders 1 and 2.
    expect(asked).toEqual([null, order(1).createTime, null]);
    expect(after.data.map((r) => r.id)).toEqual([3]);
  });

  it("a page of the old range that ends after a new range was picked is not shown under the new one", async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const shown: number[][] = [];
    const { query } = scripted([ok([order(1)]), ok([order(2)]), ok([order(9)])]);
    const list = createRecordList(
      async (a) => {
        // Of the three loads just the load-more carries a time, so the gate applies to it alone.
        if (a.nextTime !== null) await gate;
        return query(a);
      },
      (s) => shown.push(s.data.map((r) => r.id ?? 0)),
    );
    await list.first("01/01/2024", "02/01/2024");
    const more = list.more("01/01/2024", "02/01/2024");
    // The range count rises when refresh is called, not when its turn comes. The load-more queued
    // before it therefore finds its range outdated and skips the callback, though it still sends
    // its query and uses up order 2.
    const picked = list.refresh("03/01/2024", "04/01/2024");
    release();
    await Promise.all([more, picked]);
    expect(shown).toEqual([[1], [9]]);
  });

  // The success text ends in "!" so that the label has something to strip; a key without a text
  // comes back as itself.
  const tr = (k: string) => ({ success: "تم بنجاح!", pending: "Pending", unknown: "Unknown" })[k] ?? k;
  // An unlisted status and a null one both end at the last status row. Null beans count as 0, and
  // a negative success keeps its own minus without a plus.
  it.each([
    ["SUCCESS", 1234567, "+1,234,567", "تم بنجاح"],
    ["PENDING", 1000, "1,000", "Pending"],
    ["WHATEVER", 5, "5", "Unknown"],
    [null, null, "0", "Unknown"],
    ["SUCCESS", -500, "-500", "تم بنجاح"],
  ])("status %s, %s beans → %s, %s", (status, beans, amount, label) => {
    expect(recordAmount({ status, virtualCurrencyAmount: beans })).toBe(amount);
    expect(statusLabel(status, tr)).toBe(label);
  });
});

describe("currency records", () => {
  // Gold is cut to two decimals, not rounded: 12345 is 12.345K and shows as 12.34K. Below ten
  // thousand it stays grouped. Null counts as 0, which still takes a plus.
  it.each([
    ["gold", 9999, "+9,999"],
    ["gold", 12345, "+12.34K"],
    ["gold", 12300, "+12.3K"],
    ["gold", 20000, "+20K"],
    ["gold", 1500000, "+1.5M"],
    ["bean", 1234567, "+1,234,567"],
    ["gem", null, "+0"],
    ["bean", -500, "-500"],
    ["gold", -1500, "-1,500"],
  ] as const)("%s %s shows %s", (kind, n, text) => expect(currencyAmount(kind, n)).toBe(text));

  // Each row gives the rows shown, the page number, the rows received, then the expected total and
  // noMore. Page 1 replaces even a list of 30, so the total is 10 and not 40.
  it.each([
    ["ten on page 1: more to come", null, 1, 10, 10, false],
    ["nine on page 1: no more at once", null, 1, 9, 9, true],
    ["page 2 appends", 10, 2, 3, 13, true],
    ["a pull-down after three pages replaces", 30, 1, 10, 10, false],
  ])("%s", (_name, shownCount, page, got, total, noMore) => {
    // Shown rows count from 0 and received ones from 100, so no page here can pass for a repeat.
    const shown = shownCount === null ? null : Array.from({ length: shownCount }, (_, i) => i);
    const r = takeCurrencyPage(
      shown,
      page,
      Array.from({ length: got }, (_, i) => 100 + i),
    );
    expect([r.records.length, r.noMore]).toEqual([total, noMore]);
  });

  it("a later page that repeats the page before it row for row ends the list unappended; equal rows otherwise stay", () => {
    const row = (type: string, createTime: number, amount: number) => ({ type, createTime, amount });
    const pageOne = Array.from({ length: 10 }, (_, i) => row("gift", 1_700_000_000_000 + i, 5));
    // The rows are copied, so the repeat is found by their JSON text and not by object identity.
    const repeated = takeCurrencyPage(
      pageOne,
      2,
      pageOne.map((r) => ({ ...r })),
    );
    expect([repeated.records, repeated.noMore]).toEqual([pageOne, true]);
    // ten equal rows on both pages are genuine when they differ from the page before in any row
    const same = Array.from({ length: 10 }, () => row("gift", 1_700_000_000_000, 5));
    // Nine rows match the page before and the tenth differs in its amount. One difference is
    // enough to append the whole page, giving 20 rows.
    const next = [...same.slice(1), row("gift", 1_700_000_000_000, 6)];
    const kept = takeCurrencyPage(same, 2, next);
    expect([kept.records.length, kept.noMore]).toEqual([20, false]);
    // a short last page equal to the tail of the one before is appended: only a full page is judged
    const tail = takeCurrencyPage(pageOne, 2, pageOne.slice(-3));
    expect([tail.records.length, tail.noMore]).toEqual([13, true]);
  });
});
