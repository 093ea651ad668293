/*
 * Runs the list store without any UI, feeding it scripted replies and reading its state after each
 * awaited call. Replies are used up in the order the store asks, so their sequence in a case must
 * match its sequence of loads, page turns and refreshes.
 */
import { describe, expect, it, vi } from "vitest";
import { MyInvitesEntity } from "@/module/vip/medal_records";
import { createMyInvites } from "./my_invites_list";

/**
 * Ids start at `from` and user ids at 300 more: `page(3, 10)` holds ids 10 to 12 for users 310 to
 * 312.
 */
const page = (n: number, from = 0) =>
  MyInvitesEntity.fromJson({
    returnCode: "000000",
    record: Array.from({ length: n }, (_, i) => ({ id: from + i, userId: 300 + from + i, concern: false })),
  });

describe("the invited members by ten", () => {
  // Nine rows are short of a full page, so pulling up sends nothing; ten leave the end open and
  // page 2 is asked.
  it.each([
    [9, "noMore", 1],
    [10, "idle", 2],
  ])("a first page of %i leaves the footer %s; pulling up asks %i pages in all", async (n, footer, asked) => {
    const query = vi.fn(async (p: number) => (p === 1 ? page(n) : page(3, 10)));
    const list = createMyInvites(query);
    await list.getMyInvites();
    expect(list.store.getState().footer).toBe(footer);
    await list.nextPage();
    expect(query).toHaveBeenCalledTimes(asked);
  });

  it("a pull-down goes back to page 1; a failed first load offers a retry; a follow updates the row", async () => {
    // In order: the failed first load, its retry, page 2 (making 12 rows), and the refresh that
    // leaves only id 50, user 350.
    const replies = [null, page(10), page(2, 10), page(1, 50)];
    const list = createMyInvites(async () => replies.shift() ?? null);
    await list.getMyInvites();
    expect(list.store.getState().failed).toBe(true);
    await list.getMyInvites();
    await list.nextPage();
    expect(list.store.getState().records?.length).toBe(12);
    await list.refresh();
    expect(list.store.getState().records?.map((r) => r.id)).toEqual([50]);
    list.setConcern(350, true);
    expect(list.store.getState().records?.[0].concern).toBe(true);
  });

  it("a page refused for an ended session shows no failure: no retry for the first, no failed footer for a later one", async () => {
    const refused = MyInvitesEntity.fromJson({ returnCode: "900000", returnMsg: "session expired", record: null });
    const replies = [refused, page(10), refused];
    const list = createMyInvites(async () => replies.shift() ?? null);
    await list.getMyInvites();
    expect(list.store.getState()).toMatchObject({ failed: false, records: null });
    await list.getMyInvites();
    await list.nextPage();
    // The footer has gone from "loading" back to "idle" and the page is still 1, so another pull
    // would ask for page 2 again.
    expect(list.store.getState()).toMatchObject({ failed: false, footer: "idle", page: 1 });
  });

  it("a later page or a refresh that fails, or throws, keeps the members and their pages: the failed page is asked again", async () => {
    // The null answers the refresh and the error the first ask for page 3; the last reply brings
    // that page, for 10 + 10 + 2 = 22 rows.
    const replies: (MyInvitesEntity | Error | null)[] = [page(10), page(10, 10), null, new Error("reset"), page(2, 20)];
    const query = vi.fn(async (_p: number) => {
      const next = replies.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    });
    const list = createMyInvites(query);
    await list.getMyInvites();
    await list.nextPage();
    await list.refresh();
    expect(list.store.getState()).toMatchObject({ page: 2, refreshing: false, failed: false });
    await list.nextPage();
    expect(list.store.getState()).toMatchObject({ page: 2, footer: "failed" });
    await list.nextPage();
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 3, 3]);
    expect(list.store.getState().records?.map((r) => r.id)).toEqual(Array.from({ length: 22 }, (_, i) => i));
  });

  it('"concern" must be a boolean: a text fails the whole reply', () => {
    expect(() => MyInvitesEntity.fromJson({ record: [{ concern: "true" }] })).toThrow();
  });
});
