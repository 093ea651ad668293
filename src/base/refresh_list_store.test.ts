/*
 * Drives the two paged list stores with no view attached and compares their state, and the page
 * numbers they asked for, after full, short, empty and failed answers. The first group awaits the
 * promise-based loads of createRefreshList. The second runs createBaseRefreshList over a service
 * that calls back before its refresh returns, so nothing is awaited there. Rows are consecutive
 * numbers, so a skipped, repeated or misplaced page breaks the sequence.
 */
import { describe, expect, it } from "vitest";
import { createBaseRefreshList, createRefreshList, type ListService } from "./refresh_list_store";

/**
 * Page p of 20 rows is items(20, (p - 1) * 20): page 2 holds 20 to 39, so pages 1 and 2 joined
 * equal items(40).
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe("refresh list", () => {
  // The counts lie on either side of PAGE_FULL: with no hasMore given, 20 >= 20 leaves "idle" and
  // 19 gives "noMore".
  it.each([
    [19, "noMore"],
    [20, "idle"],
  ])("a first answer of %i items leaves the footer %s", async (n, footer) => {
    const list = createRefreshList({ onRequest: async () => items(n) });
    await list.refresh();
    expect(list.store.getState()).toMatchObject({ footer, initialLoading: false });
  });

  it("a failed load-more keeps the items and asks for the same page again", async () => {
    const asked: number[] = [];
    let fail = true;
    const list = createRefreshList({
      onRequest: async (page: number) => {
        asked.push(page);
        if (page === 2 && fail) return null;
        return items(20, (page - 1) * 20);
      },
    });
    await list.refresh();
    await list.loadMore();
    expect(list.store.getState()).toMatchObject({ page: 1, footer: "failed" });
    expect(list.store.getState().items).toHaveLength(20);
    fail = false;
    await list.loadMore();
    // The failed load left page at 1, so the second load-more works out 1 + 1 and asks page 2
    // again.
    expect(asked).toEqual([1, 2, 2]);
    expect(list.store.getState().items).toEqual(items(40));
  });

  it("a failed refresh keeps its items and their pages: the next load-more asks the page after them", async () => {
    const asked: number[] = [];
    let refreshFails = false;
    const list = createRefreshList({
      onRequest: async (page: number) => {
        asked.push(page);
        return page === 1 && refreshFails ? null : items(20, (page - 1) * 20);
      },
    });
    await list.refresh();
    await list.loadMore();
    refreshFails = true;
    await list.refresh();
    await list.loadMore();
    // After two pages the failed refresh leaves page at 2, so page 3 follows. Were the count set
    // back to 1, page 2 would be listed twice.
    expect(asked).toEqual([1, 2, 1, 3]);
    expect(list.store.getState().items).toEqual(items(60));
  });

  it("a pull-down that fails after dropping a load-more on its way keeps the page count: the next asks that page", async () => {
    const asked: number[] = [];
    // Holds the resolvers in the order of asking, so the test decides when each answer comes:
    // held[0] is the load-more, held[1] the pull-down, held[2] the second load-more.
    const held: ((a: number[] | null) => void)[] = [];
    const list = createRefreshList<number>({
      onRequest: (page: number) => {
        asked.push(page);
        return asked.length === 1 ? Promise.resolve(items(20)) : new Promise<number[] | null>((r) => held.push(r));
      },
    });
    await list.refresh();
    // Neither call is awaited yet, as both must be under way together. The pull-down raises the
    // generation from 1 to 2, while the load-more still carries 1.
    const more = list.loadMore();
    const pulled = list.refresh();
    // A good page 2, but of the older generation: it is dropped, and neither items nor page move.
    held[0](items(20, 20));
    held[1](null);
    await Promise.all([more, pulled]);
    expect(list.store.getState()).toMatchObject({ items: items(20), page: 1, refreshing: false });
    const again = list.loadMore();
    // The resolver is there already, because loadMore runs up to its first await, the request
    // included, before it returns.
    held[2](items(20, 20));
    await again;
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(list.store.getState().items).toEqual(items(40));
  });

  it("a request that throws ends its refresh or load-more as failed, so the list can be pulled again", async () => {
    const asked: number[] = [];
    let throws = true;
    const list = createRefreshList({
      onRequest: async (page: number) => {
        asked.push(page);
        // The length is read after the push, so only the first request gets through. A throw in an
        // async function is a rejection, which the store turns into null.
        if (throws && asked.length > 1) throw new Error("reset");
        return items(20, (page - 1) * 20);
      },
    });
    await list.refresh();
    await list.loadMore();
    expect(list.store.getState()).toMatchObject({ footer: "failed", page: 1 });
    await list.refresh();
    expect(list.store.getState()).toMatchObject({ refreshing: false, footer: "failed", items: items(20) });
    throws = false;
    await list.loadMore();
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(list.store.getState().items).toEqual(items(40));
  });
});

describe("paged list over a list service", () => {
  function service(answers: Map<number, number[] | null>, asked: number[]): ListService<number> {
    return {
      type: null,
      paging: true,
      pageSize: 20,
      refresh: (cb, page) => {
        asked.push(page);
        // A page missing from the map fails just like one set to null, while an empty array is a
        // success with no rows. The map is read on every call, so a test can change an answer
        // between two pulls.
        const a = answers.get(page) ?? null;
        cb(a, a !== null);
      },
    };
  }

  it("19 items report no more data; an empty first answer ends the spinner", () => {
    const list = createBaseRefreshList(() => service(new Map([[1, items(19)]]), []));
    list.refresh();
    expect(list.store.getState()).toMatchObject({ footer: "noMore", initialLoading: false, type: "Default" });
    const empty = createBaseRefreshList(() => service(new Map([[1, []]]), []));
    empty.refresh();
    expect(empty.store.getState()).toMatchObject({ items: [], initialLoading: false });
  });

  it("a failed pull-up rolls its page back, and a failed pull-down keeps the items shown", () => {
    const asked: number[] = [];
    const answers = new Map<number, number[] | null>([[1, items(20)]]);
    const list = createBaseRefreshList(() => service(answers, asked));
    list.refresh();
    list.pullUp();
    expect(list.store.getState()).toMatchObject({ page: 1, footer: "failed" });
    answers.set(2, items(5, 20));
    list.pullUp();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.store.getState()).toMatchObject({ footer: "noMore" });
    answers.set(1, null);
    list.pullDown();
    // The 20 rows of page 1 and the 5 of page 2 are still listed.
    expect(list.store.getState().items).toEqual(items(25));
  });

  it("a failed pull-down keeps the items and their pages: the next pull-up asks the page after them", () => {
    const asked: number[] = [];
    const answers = new Map<number, number[] | null>([
      [1, items(20)],
      [2, items(20, 20)],
      [3, items(5, 40)],
    ]);
    const list = createBaseRefreshList(() => service(answers, asked));
    list.refresh();
    list.pullUp();
    answers.set(1, null);
    list.pullDown();
    expect(list.store.getState()).toMatchObject({ items: items(40), page: 2, refreshing: false });
    list.pullUp();
    expect(asked).toEqual([1, 2, 1, 3]);
    expect(list.store.getState().items).toEqual(items(45));
  });
});
