/*
 * Checks the own-status list behind the Me tab without a page: `createOwnStatuses` gets a fake
 * query and a fake cache, and the tests read its store after each call. `make` hands out the given
 * replies one per request, so their order in the array is the order in which pages are asked.
 * Tests about overlapping requests swap in a query that stays open until the test answers it. The
 * pages asked are checked as often as the rows, because a wrong page number is what loses or
 * repeats a status.
 */
import { describe, expect, it, vi } from "vitest";
import { StatusListEntity } from "@/module/status/status_records";
import { createOwnStatuses } from "./my_profile_statuses";

/**
 * Builds a reply of `n` rows with ids counting up from `from`: `page(10, 9)` holds s9 to s18. The
 * total stays 99 whatever the rows, so the tests that end after a short page show that the end
 * goes by the rows received.
 */
const page = (n: number, from = 0, code = "0") =>
  StatusListEntity.fromJson({
    code,
    message: code === "0" ? "" : "refused",
    data: { list: { rows: Array.from({ length: n }, (_, i) => ({ id: `s${from + i}` })), total: 99 } },
  });

function make(replies: (StatusListEntity | null)[], cached: string | null = null) {
  // Takes the replies off the front of the array. Once they run out it resolves to null, which the
  // list sees as no answer.
  const query = vi.fn(async (_page: number) => replies.shift() ?? null);
  const own = createOwnStatuses({ query, cached: async () => cached });
  // Keeps null apart from an empty array: null is a list not loaded yet, an empty one is a service
  // that has nothing.
  const ids = () => own.store.getState().statuses?.map((s) => s.id) ?? null;
  return { own, query, ids, state: () => own.store.getState() };
}

describe("the Me tab's statuses by ten", () => {
  it("a first page of exactly 10 asks for page 2; a second page of 0 ends it, and the next pull-up asks nothing", async () => {
    const m = make([page(10), page(0)]);
    await m.own.initData();
    // Ten rows fill a page, so there may be more; whether there are is known only after page 2.
    expect([m.state().hasMore, m.state().pullUpEnabled, m.ids()?.length]).toEqual([true, true, 10]);
    await m.own.nextPage();
    expect(m.query.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    // The empty page ends the list but leaves the footer idle. Only the next pull-up turns it to
    // "noMore", and it does so without a third request.
    expect([m.state().hasMore, m.state().footer]).toEqual([false, "idle"]);
    await m.own.nextPage();
    expect(m.query).toHaveBeenCalledTimes(2);
    expect(m.state().footer).toBe("noMore");
  });

  it("a status posted between two pages shifts the next one: the status it pushed over is listed once", async () => {
    // the second page starts with the first page's last status
    const m = make([page(10), page(10, 9)]);
    await m.own.initData();
    await m.own.nextPage();
    // Ten and ten rows with s9 in both make 19, s0 to s18, each once and in order.
    expect(m.ids()).toEqual(Array.from({ length: 19 }, (_, i) => `s${i}`));
    // the page count goes by the pages that came, so the next one asked is the third
    expect([m.state().page, m.state().hasMore]).toEqual([2, true]);
  });

  it('a first page of 3 allows pulling up but shows "no more data" at once, without a request', async () => {
    const m = make([page(3)]);
    await m.own.initData();
    await m.own.nextPage();
    expect(m.query).toHaveBeenCalledTimes(1);
    // Three rows are fewer than ten, so the end is known at once. Pull-up stays on all the same,
    // since it is what brings up the footer's text.
    expect([m.state().pullUpEnabled, m.state().footer, m.ids()]).toEqual([true, "noMore", ["s0", "s1", "s2"]]);
  });

  it("an empty first page keeps pull-up off and shows the empty list; a later pull-down that brings rows turns it on", async () => {
    const m = make([page(0), page(2)]);
    await m.own.initData();
    // The list is empty, not null, which is how the page tells "nothing shared yet" from "still
    // loading".
    expect([m.state().pullUpEnabled, m.ids()]).toEqual([false, []]);
    await m.own.refresh();
    expect([m.state().pullUpEnabled, m.state().refreshing, m.ids()]).toEqual([true, false, ["s0", "s1"]]);
  });

  it.each([
    ["no answer", null],
    ["a refusal", page(0, 0, "10031")],
  ])("%s with nothing shown offers a retry; the retry that answers shows the rows", async (_n, first) => {
    const m = make([first, page(2)]);
    await m.own.initData();
    // `failed` together with null rows is what makes the page offer its retry view.
    expect([m.state().failed, m.ids()]).toEqual([true, null]);
    await m.own.initData();
    expect([m.state().failed, m.ids()]).toEqual([false, ["s0", "s1"]]);
  });

  it.each([["0401"], ["900000"]])(
    "a page refused with %s for an ended session leaves the loading view, the rows and the footer as they were",
    async (code) => {
      const refused = page(0, 0, code);
      // No failure and no timeout with the rows still null: the page goes on showing its loading
      // circle, not a retry.
      const first = make([refused]);
      await first.own.initData();
      expect([first.state().failed, first.state().timedOut, first.ids()]).toEqual([false, false, null]);

      // One reply each for the first load, the pull-down and the next page. The two refusals must
      // leave the list as the first load made it, with the page count still at 1.
      const shown = make([page(10), refused, refused]);
      await shown.own.initData();
      await shown.own.refresh();
      await shown.own.nextPage();
      expect([shown.state().failed, shown.state().refreshing, shown.state().footer, shown.state().page]).toEqual([
        false,
        false,
        "idle",
        1,
      ]);
      expect(shown.ids()?.length).toBe(10);
    },
  );

  it("the cached page shows first and stays over a failed load; the service's page replaces it", async () => {
    // Written as text through `toJson`, the form in which the cache hands it over; its ids start
    // at s50 to tell it from the service's page.
    const cached = JSON.stringify(StatusListEntity.toJson(page(2, 50)));
    const m = make([null, page(1)], cached);
    await m.own.loadHistoryStatus();
    await m.own.initData();
    // The load got no answer, yet `failed` stays false because there are rows to show.
    expect([m.state().failed, m.ids()]).toEqual([false, ["s50", "s51"]]);
    await m.own.initData();
    // The service's page takes the place of the cached rows; s50 and s51 are not merged into it.
    expect(m.ids()).toEqual(["s0"]);
  });

  it.each([["not json"], ['{"code":"0"}'], ['{"code":"0","data":{"list":{"rows":7}}}']])(
    "a cache of %s is ignored",
    async (text) => {
      // The three texts break at different depths: no JSON at all, JSON without data, and rows
      // that are a number instead of a list.
      const m = make([], text);
      await m.own.loadHistoryStatus();
      expect(m.ids()).toBeNull();
    },
  );

  it.each([
    ["refused", page(0, 0, "500")],
    ["not answered", null],
  ])("a next page %s keeps the rows and is asked again; a deleted status leaves at once", async (_n, failed) => {
    const m = make([page(10), failed, page(1, 20)]);
    await m.own.initData();
    await m.own.nextPage();
    expect([m.state().page, m.ids()?.length]).toEqual([1, 10]);
    await m.own.nextPage();
    // Page 2 is asked twice because a page that failed does not raise the page count.
    expect(m.query.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    m.own.removeStatus("s3");
    expect(m.ids()).not.toContain("s3");
    // Ten rows, plus s20 from the page that came at last, less s3, make ten again.
    expect(m.ids()?.length).toBe(10);
  });

  it.each([
    ["one status of the first page", 1, ["s3"]],
    ["three, across the two pages shown", 2, ["s1", "s12", "s15"]],
    ["a whole page's worth", 2, ["s0", "s2", "s4", "s6", "s8", "s10", "s11", "s13", "s17", "s19", "s5"]],
  ])("deleting %s leaves none of the later statuses out of the next pages", async (_n, shownPages, deleted) => {
    // the service's 35 statuses by ten, as they stand when each page is asked
    const service = Array.from({ length: 35 }, (_, i) => `s${i}`);
    // Cuts the page out of the list as it stands at that moment, so every deletion moves the later
    // statuses forward across the page borders.
    const query = vi.fn(async (n: number) =>
      StatusListEntity.fromJson({
        code: "0",
        data: { list: { rows: service.slice((n - 1) * 10, n * 10).map((id) => ({ id })) } },
      }),
    );
    const own = createOwnStatuses({ query, cached: async () => null });
    await own.initData();
    for (let p = 1; p < shownPages; p++) await own.nextPage();
    // Each status leaves both sides, as a real deletion does. With s3 gone after page 1, s10 moves
    // up into the service's first page; asking plainly for page 2 would start at s11 and lose s10.
    for (const id of deleted) {
      service.splice(service.indexOf(id), 1);
      own.removeStatus(id);
    }
    // Pages on to the end, so a status lost at any border would show up in the comparison.
    while (own.store.getState().hasMore) await own.nextPage();
    // Compares the whole order with what the service has left: nothing missing, nothing twice,
    // nothing deleted still there.
    expect(own.store.getState().statuses?.map((s) => s.id)).toEqual(service);
  });

  it("a status that is not in the list changes nothing of the pages asked", async () => {
    const m = make([page(10), page(10, 10)]);
    await m.own.initData();
    // Only a deletion that takes a row out may change which page is asked next; here page 2
    // follows page 1 as usual.
    m.own.removeStatus("elsewhere");
    await m.own.nextPage();
    expect(m.query.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(m.ids()?.length).toBe(20);
  });

  it("a pull-down that fails keeps the rows and their pages", async () => {
    const m = make([page(10), page(10, 10), null, page(1, 20)]);
    await m.own.initData();
    await m.own.nextPage();
    await m.own.refresh();
    expect([m.state().page, m.state().refreshing, m.ids()?.length]).toEqual([2, false, 20]);
    await m.own.nextPage();
    // The failed pull-down asked page 1, but the next pull-up goes on with 3: the two pages
    // already shown still count.
    expect(m.query.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 3]);
  });

  it("a retry after the loading view timed out shows it again while it asks", async () => {
    let answer: (reply: StatusListEntity) => void = () => {};
    const m = make([null]);
    await m.own.initData();
    m.own.timeOut();
    // Held open, so the state can be looked at between the retry and its answer.
    m.query.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const asked = m.own.retry();
    // Both marks are cleared before any answer has come, which brings the loading circle back at
    // once.
    expect([m.state().failed, m.state().timedOut, m.ids()]).toEqual([false, false, null]);
    answer(page(0));
    await asked;
    expect(m.ids()).toEqual([]);
  });

  it("a next page asked before a pull-down's page 1 came is dropped, and only one next page is asked at a time", async () => {
    const m = make([page(10), page(10, 10)]);
    await m.own.initData();
    await m.own.nextPage();
    const held: ((r: StatusListEntity) => void)[] = [];
    m.query.mockImplementation(() => new Promise((answer) => held.push(answer)));
    // The two calls make one request: the second finds page 3 already on its way. The pull-down is
    // not held up by it and asks page 1.
    void m.own.nextPage();
    void m.own.nextPage();
    const refreshed = m.own.refresh();
    expect(m.query.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 1]);
    // `held[0]` is page 3 and `held[1]` the pull-down's page 1, so the newer request is answered
    // first.
    held[1](page(10, 100));
    await refreshed;
    held[0](page(10, 20));
    // The promises of the next-page calls were not kept, so a timer turn gives their handlers time
    // to run before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    // Only s100 to s109 remain. Had the late page 3 been added, its rows would follow and the page
    // count would no longer be 1.
    expect([m.state().page, m.state().footer, m.ids()]).toEqual([
      1,
      "idle",
      page(10, 100).data?.list?.rows?.map((r) => r?.id),
    ]);
  });
});
