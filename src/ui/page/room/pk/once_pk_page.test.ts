/*
 * Exercises the list logic behind the previous PK page without rendering it: scripted replies go
 * in, and the resulting state, toasts and requested offsets are checked. Most cases queue their
 * replies in order through a small helper. Cases about overlapping requests keep the promise
 * resolvers instead, so a test decides which answer arrives first. The last suite closes the list
 * while a request is pending and expects the late reply to leave no trace.
 */
import { describe, expect, it, vi } from "vitest";
import type { RoomInfo } from "@/module/room/room_records";
import { createOncePkList, ONCE_PK_PAGE_SIZE } from "./once_pk_page";

/**
 * Ids run on from `from`, so rooms(3, 21) holds 21, 22 and 23; the cast lets the id stand for a
 * whole record.
 */
const rooms = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }) as RoomInfo);
type Page = { returnCode: string; returnMsg?: string | null; record?: RoomInfo[] } | null;

function list(...pages: Page[]) {
  const toasts: string[] = [];
  // Replies go out in call order whatever offset is asked, and null follows once they run out,
  // which the list takes as a failed page.
  const load = vi.fn(async (_start: number, _offset: number) => pages.shift() ?? null);
  const l = createOncePkList({
    load,
    toast: (t) => void toasts.push(t),
    failed: "Error. Please try again!",
    changed: () => {},
  });
  return { l, load, toasts };
}

describe("the previous PK list", () => {
  it("a first page of 19 rooms is all there is: no further page is asked", async () => {
    const { l, load } = list({ returnCode: "000000", record: rooms(19) });
    await l.first();
    expect(l.state.rooms).toHaveLength(19);
    expect(l.state.footer).toBe("noMore");
    // 19 rows are fewer than the page size of 20, so hasMore is false and next() returns before
    // loading.
    await l.next();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a full first page allows one more, asked from 20; a refused later page keeps the rows and is asked again", async () => {
    const { l, load, toasts } = list(
      { returnCode: "000000", record: rooms(20) },
      { returnCode: "900500", returnMsg: "busy" },
      { returnCode: "000000", record: rooms(3, 21) },
    );
    await l.first();
    await l.next();
    expect(toasts).toEqual(["busy"]);
    expect(l.state.rooms).toHaveLength(20);
    expect(load).toHaveBeenLastCalledWith(20, ONCE_PK_PAGE_SIZE);
    // the end of the list stays in view with the same rows, so no new pull-up comes: the footer offers the retry
    expect(l.state.footer).toBe("failed");
    await l.next();
    expect(load).toHaveBeenLastCalledWith(20, ONCE_PK_PAGE_SIZE);
    // These ids prove that the third reply was used; the offset check above would also pass if no
    // new request had been made.
    expect(l.state.rooms?.map((r) => r.id).slice(-3)).toEqual([21, 22, 23]);
    expect(l.state.hasMore).toBe(false);
  });

  it.each([
    ["a refusal with its reason", { returnCode: "900500", returnMsg: "busy" }, "busy"],
    ["a refusal without one", { returnCode: "900500", returnMsg: "" }, "Error. Please try again!"],
    ["a blank reason", { returnCode: "900500", returnMsg: "   " }, "Error. Please try again!"],
    ["a bare code", { returnCode: "900500", returnMsg: "900500" }, "Error. Please try again!"],
    ["no answer", null, "Error. Please try again!"],
  ])("a first page met with %s toasts it and shows the failure, not an empty list", async (_, reply, toast) => {
    const { l, toasts } = list(reply);
    await l.first();
    expect(toasts).toEqual([toast]);
    // Null rooms with failed set select the retry view; an empty array would show the no-data text
    // instead.
    expect([l.state.rooms, l.state.failed]).toEqual([null, true]);
  });

  it("a first page that threw fails; its retry shows the loading view, then an empty answer's empty list", async () => {
    // Replaced as soon as retry() calls load, which happens before its first await, so the
    // resolver is ready when the test answers.
    let answer: (page: Page) => void = () => {};
    const load = vi
      .fn<(start: number, offset: number) => Promise<Page>>()
      .mockRejectedValueOnce(new Error("connection reset"))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const l = createOncePkList({ load, toast: () => {}, failed: "failed", changed: () => {} });
    await l.first();
    expect([l.state.rooms, l.state.failed]).toEqual([null, true]);
    const asked = l.retry();
    // Checked while the request is still pending: retry() clears the failure before it asks.
    expect([l.state.rooms, l.state.failed]).toEqual([null, false]);
    answer({ returnCode: "000000", record: [] });
    await asked;
    expect([l.state.rooms, l.state.failed]).toEqual([[], false]);
  });

  it("a pull-down while a next page is on its way shows the fresh first page; the late page is dropped", async () => {
    // Resolvers in request order: 0 is the first page, 1 the next page, 2 the pull-down.
    const answers: ((p: Page) => void)[] = [];
    const load = vi.fn((_start: number, _offset: number) => new Promise<Page>((resolve) => void answers.push(resolve)));
    const l = createOncePkList({ load, toast: () => {}, failed: "failed", changed: () => {} });
    const first = l.first();
    answers[0]({ returnCode: "000000", record: rooms(20) });
    await first;
    const next = l.next();
    // Ignored, because a next page is already on its way.
    void l.next();
    const pulled = l.first();
    expect(l.state.refreshing).toBe(true);
    // Returns at once under the pull-down; had it sent a request, this await would hang, as
    // nothing resolves a fourth one.
    await l.next();
    answers[2]({ returnCode: "000000", record: rooms(20, 101) });
    // Rooms 21 to 40 arrive under an outdated generation, so they are neither appended nor counted
    // as a page.
    answers[1]({ returnCode: "000000", record: rooms(20, 21) });
    await Promise.all([next, pulled]);
    expect(load.mock.calls.map(([start]) => start)).toEqual([0, 20, 0]);
    expect(l.state.rooms?.map((r) => r.id)).toEqual(rooms(20, 101).map((r) => r.id));
    // The dropped page never resets its own "loading" footer; the fresh first page does.
    expect(l.state).toMatchObject({ refreshing: false, footer: "idle" });
  });

  it("a room that comes again on a later page is listed once", async () => {
    const { l } = list(
      { returnCode: "000000", record: rooms(20) },
      { returnCode: "000000", record: [...rooms(2, 19), ...rooms(18, 21)] },
    );
    await l.first();
    await l.next();
    expect(l.state.rooms?.map((r) => r.id)).toEqual(rooms(38).map((r) => r.id));
    // The second page brings 20 rows but only 18 new ones. hasMore follows the raw count, so
    // repeats don't end the list early.
    expect(l.state.hasMore).toBe(true);
  });

  it("a refresh that fails keeps the rows shown and the pages they came from", async () => {
    const { l, load } = list(
      { returnCode: "000000", record: rooms(20) },
      { returnCode: "000000", record: rooms(20, 21) },
      null,
      { returnCode: "000000", record: rooms(2, 41) },
    );
    await l.first();
    await l.next();
    await l.first();
    expect([l.state.rooms?.length, l.state.failed]).toEqual([40, false]);
    await l.next();
    // The failed refresh left the page index at 1, so the next request starts at 2 * 20 = 40.
    expect(load).toHaveBeenLastCalledWith(40, ONCE_PK_PAGE_SIZE);
    expect(l.state.rooms).toHaveLength(42);
  });
});

describe("the previous PK list once its page has gone", () => {
  it.each([
    ["a first page", false],
    ["a next page", true],
  ])("%s refused after the close toasts nothing and changes nothing; nothing more is asked", async (_, later) => {
    let answer: (p: Page) => void = () => {};
    const toasts: string[] = [];
    const load = vi.fn(
      (start: number) =>
        new Promise<Page>((r) => {
          // With `later`, the first page resolves at once so that it can be awaited below;
          // otherwise its resolver is kept for after the close.
          if (start === 0 && later) r({ returnCode: "000000", record: rooms(20) });
          else answer = r;
        }),
    );
    const l = createOncePkList({ load, toast: (t) => void toasts.push(t), failed: "failed", changed: () => {} });
    if (later) await l.first();
    // Each change builds a new state object, so this reference stays a snapshot from before the
    // request.
    const before = l.state;
    const out = later ? l.next() : l.first();
    l.close();
    answer({ returnCode: "900500", returnMsg: "busy" });
    await out;
    expect(toasts).toEqual([]);
    // Identity, not equality: even a rebuilt array with the same rows would fail.
    expect(l.state.rooms).toBe(before.rooms);
    expect(l.state.failed).toBe(false);
    // The next-page case stays at "loading", since nothing is written after the close, so only
    // "failed" is ruled out.
    expect(l.state.footer).not.toBe("failed");
    await l.first();
    await l.next();
    expect(load).toHaveBeenCalledTimes(later ? 2 : 1);
  });
});
