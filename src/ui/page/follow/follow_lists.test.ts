/*
 * Checks the paging rules of createFollowList without a view or a service. Two helpers stand in
 * for the requests: list answers at once from a queue of prepared pages, while held leaves each
 * request open until the test answers it, which lets a refresh, a load-more and a follow overlap
 * in a chosen order. The tests then compare the start indexes asked for with the rows, page and
 * footer in the list's state.
 */
import { describe, expect, it } from "vitest";
import { createFollowList, type FollowPage } from "./follow_lists";

/**
 * Rows with consecutive ids: rows(3, 58) has 58, 59 and 60, so an overlap between pages can be
 * read off the arguments.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `u${from + i}`, live: false }));

/**
 * Each request takes the next prepared page whatever its start is, and once the queue is empty it
 * fails. The starts are kept in asked, in the order of the calls.
 */
function list(
  tab: "followers" | "following" | "friends",
  pages: FollowPage<{ id: number; nickname?: string; live?: boolean }>[],
) {
  const asked: number[] = [];
  const l = createFollowList(
    tab,
    async (start) => {
      asked.push(start);
      return pages.shift() ?? "failed";
    },
    () => {},
  );
  return { l, asked };
}

describe("the follow lists' pages", () => {
  it("a followers page of exactly 30 keeps load-more; a pull-down after two loads asks 0, then 30", async () => {
    const { l, asked } = list("followers", [rows(30), rows(30, 30), rows(30, 60), rows(30), rows(5, 30)]);
    await l.refresh();
    expect(l.state.footer).toBe("idle");
    await l.loadMore();
    await l.loadMore();
    expect(l.state.rows).toHaveLength(90);
    await l.refresh();
    await l.loadMore();
    // The pull-down sets the page back to 0, so the load-more after it asks from 30 again and not
    // from 90.
    expect(asked).toEqual([0, 30, 60, 0, 30]);
    // The last page had 5 rows, fewer than 30, which closes the list.
    expect(l.state).toMatchObject({ footer: "noMore" });
    expect(l.state.rows).toHaveLength(35);
  });

  it.each(["followers", "following"] as const)(
    "%s: a row that comes again on the next page (the list shifted meanwhile) is listed once, and load-more stays open",
    async (tab) => {
      // The second page holds ids 28 to 57. 28 and 29 are listed already, so 28 new rows make 58
      // in all.
      const { l, asked } = list(tab, [rows(30), rows(30, 28), rows(3, 58)]);
      await l.refresh();
      await l.loadMore();
      expect(l.state.rows?.map((r) => r.id)).toEqual(rows(58).map((r) => r.id));
      // The footer goes by the 30 rows that came, not the 28 that were added; counting the new
      // ones would close the list too early.
      expect(l.state.footer).toBe("idle");
      await l.loadMore();
      // The next start is page number times 30, so it is 60 although only 58 rows are listed.
      expect(asked).toEqual([0, 30, 60]);
      expect(l.state.rows?.map((r) => r.id)).toEqual(rows(61).map((r) => r.id));
    },
  );

  it.each(["followers", "following", "friends"] as const)(
    "%s: a user listed twice in the first page is one row; a full page still leaves load-more open",
    async (tab) => {
      // 29 different users plus a second entry for id 3 make a full page of 30.
      const twice = [...rows(29), { id: 3, nickname: "u3 again", live: false }];
      const { l } = list(tab, [twice]);
      await l.refresh();
      // Sorted by id before comparing, because the friends tab puts its rows in an order of its
      // own.
      expect(l.state.rows?.map((r) => r.id).sort((a, b) => a - b)).toEqual(rows(29).map((r) => r.id));
      // The first of the two entries is the one that stays.
      expect(l.state.rows?.find((r) => r.id === 3)?.nickname).toBe("u3");
      expect(l.state.footer).toBe(tab === "friends" ? "noMore" : "idle");
    },
  );

  it("a following load-more of 12 rows closes the list; a success without users shows the empty view", async () => {
    const { l } = list("following", [rows(30), rows(12, 30)]);
    await l.refresh();
    await l.loadMore();
    expect(l.state.footer).toBe("noMore");
    // For this tab an "empty" reply stores null rows; the other tabs store an empty array.
    const empty = list("following", ["empty"]).l;
    expect(empty.state.initialLoad).toBe(true);
    await empty.refresh();
    expect(empty.state).toMatchObject({ rows: null, initialLoad: false });
  });

  it("a failed refresh keeps the rows and shows the failed footer; a failed followers load-more says so and is asked again", async () => {
    const { l, asked } = list("followers", [rows(30), "failed", "failed", rows(30, 30)]);
    await l.refresh();
    await l.refresh();
    // initialLoad is already false after the first page, and a failure never sets it again.
    expect(l.state).toMatchObject({ footer: "failed", initialLoad: false });
    expect(l.state.rows).toHaveLength(30);
    // A failed footer does not block a load-more; only a refresh under way or a loading or closed
    // footer does.
    await l.loadMore();
    expect(l.state.footer).toBe("failed");
    await l.loadMore();
    expect(l.state.rows).toHaveLength(60);
    // The page number moves on only when a page arrives, so both attempts ask from 30.
    expect(asked.slice(-2)).toEqual([30, 30]);
  });

  it("a page refused for an ended session shows no failure: the first load keeps its loading view, a shown list its rows and its load-more", async () => {
    const first = list("following", ["refused"]);
    await first.l.refresh();
    expect(first.l.state).toMatchObject({ rows: [], initialLoad: true, refreshing: false, footer: "idle" });
    const shown = list("following", [rows(30), "refused"]);
    await shown.l.refresh();
    await shown.l.loadMore();
    // With page still 0 and the footer idle, the next pull-up would ask from 30 again.
    expect(shown.l.state).toMatchObject({ page: 0, footer: "idle" });
    expect(shown.l.state.rows).toHaveLength(30);
  });

  it("friends come in the friend order, with no further pages", async () => {
    // The cast lets a row carry count, which the helper's row type does not have.
    const { l, asked } = list("friends", [
      [{ id: 1, nickname: "bob", live: false }, { id: 2, nickname: "Al", live: true, count: 3 } as never],
    ]);
    await l.refresh();
    await l.loadMore();
    expect(l.state.rows?.map((r) => r.id)).toEqual([2, 1]);
    // The load-more on this tab returns before any request, so only the refresh asked.
    expect(asked).toEqual([0]);
    expect(l.state.footer).toBe("noMore");
  });

  it("a first load that threw shows the failure; its retry shows the loading view, then the empty view", async () => {
    // Replaced by the second request's resolver once that request is made; until then calling it
    // does nothing.
    let answer: (page: FollowPage<{ id: number }>) => void = () => {};
    const requests = [
      () => Promise.reject(new Error("connection reset")),
      () => new Promise<FollowPage<{ id: number }>>((resolve) => (answer = resolve)),
    ];
    const l = createFollowList<{ id: number }>(
      "followers",
      () => (requests.shift() ?? (async () => "failed" as const))(),
      () => {},
    );
    await l.refresh();
    expect(l.state).toMatchObject({ initialLoad: false, footer: "failed", rows: [] });
    // Not awaited yet, so that the loading state can be seen while the request is open; retry sets
    // it before its first await.
    const asked = l.retry();
    expect(l.state).toMatchObject({ initialLoad: true, footer: "idle" });
    answer("empty");
    await asked;
    expect(l.state).toMatchObject({ initialLoad: false, footer: "idle", rows: [] });
  });

  /** A list whose requests wait until the test answers them, in the order it chooses. */
  function held(tab: "followers" | "following") {
    // Only unanswered requests stay here, so its starts show exactly what is still on its way.
    const waiting: { start: number; answer: (p: FollowPage<{ id: number }>) => void }[] = [];
    const l = createFollowList<{ id: number }>(
      tab,
      (start) => new Promise((answer) => waiting.push({ start, answer })),
      () => {},
    );
    // Answers the oldest open request with that start; one must be open, or there is nothing to
    // answer.
    const answer = async (start: number, page: FollowPage<{ id: number }>) => {
      const i = waiting.findIndex((w) => w.start === start);
      waiting.splice(i, 1)[0].answer(page);
      // The page passes through the catch in ask and then the await in refresh or loadMore, one
      // microtask each, so the state has settled when this returns.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { l, waiting, answer };
  }
  const ids = (l: { state: { rows: readonly { id: number }[] | null } }) => l.state.rows?.map((r) => r.id);

  it("a load-more answered after a pull-down that overtook it is dropped, and the next pull-up asks page two", async () => {
    const { l, waiting, answer } = held("following");
    void l.refresh();
    await answer(0, rows(30));
    void l.loadMore();
    void l.loadMore();
    // The second load-more found the footer loading and asked nothing.
    expect(waiting.map((w) => w.start)).toEqual([30]);
    void l.refresh();
    await answer(0, rows(30, 100));
    // The refresh raised the generation, so this older page no longer matches it and its rows are
    // not appended.
    await answer(30, rows(30, 30));
    expect(ids(l)).toEqual(rows(30, 100).map((r) => r.id));
    void l.loadMore();
    // The dropped page left the page number at 0, so page two of the new list starts at 30.
    expect(waiting.map((w) => w.start)).toEqual([30]);
  });

  it("no load-more starts while a pull-down is on its way", async () => {
    const { l, waiting, answer } = held("followers");
    void l.refresh();
    await answer(0, rows(30));
    void l.refresh();
    void l.loadMore();
    // The one open request is the pull-down's; the load-more returned because refreshing was set.
    expect(waiting.map((w) => w.start)).toEqual([0]);
  });

  it("a follow back heard while a page was on its way shows on that page's row; a page asked after it is the service's", async () => {
    const { l, answer } = held("followers");
    // The service's answer here is false for each user, so a true can only come from a mark.
    const page = (n: number, from = 0) => rows(n, from).map((r) => ({ id: r.id, friend: false }));
    const friend = (id: number) =>
      (l.state.rows as { id: number; friend?: boolean }[] | null)?.find((r) => r.id === id)?.friend;
    void l.refresh();
    await answer(0, page(30));
    void l.refresh();
    // The page was asked at turn 0 and this mark has turn 1, so the mark wins over the page's
    // false.
    l.markFriend(5, true);
    await answer(0, page(30));
    expect(friend(5)).toBe(true);
    void l.loadMore();
    // User 40 is not listed yet: the mark changes no row now and is applied when the page with ids
    // 30 to 59 arrives.
    l.markFriend(40, true);
    await answer(30, page(30, 30));
    expect([friend(5), friend(40), friend(41)]).toEqual([true, true, false]);
    // the follow was undone elsewhere and the service says so on the next pull-down
    void l.refresh();
    // This page was asked at turn 2, and the marks have turns 1 and 2, neither later, so the
    // service's flag stands.
    await answer(0, page(30));
    expect(friend(5)).toBe(false);
  });

  it("a failed following page is asked again, and a failed pull-down keeps the page its rows reach", async () => {
    const { l, waiting, answer } = held("following");
    void l.refresh();
    await answer(0, rows(30));
    void l.loadMore();
    await answer(30, "failed");
    expect(l.state.footer).toBe("failed");
    void l.loadMore();
    await answer(30, rows(30, 30));
    void l.refresh();
    await answer(0, "failed");
    void l.loadMore();
    // Two pages are listed and the failed pull-down left the page number at 1, so the next start
    // is 2 times 30.
    expect(waiting.map((w) => w.start)).toEqual([60]);
    expect(l.state.rows).toHaveLength(60);
  });
});
