/*
 * Checks a pager that loads a keyword's rows page by page and tells the outcome through its store,
 * its footer and a failure callback. The setup replaces the service with requests that stay open
 * until the test answers them, so a test decides the order in which replies land. Most tests start
 * a search, answer its request by its index in the asked list, await the call and then read the
 * state. The later ones let replies of an old and a new search overlap.
 */
import { describe, expect, it, vi } from "vitest";
import { createResourcePager, type ResourceReply } from "./resource_pager";

const TEXTS = { success: "ok", failure: "bad", loaded: "loaded : ", noMore: "no more : " };
/**
 * Numbered rows make gaps and repeats easy to see: rows(11, 9) runs from r11 to r19.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);
const ok = (list: string[] | null): ResourceReply<string> => ({ code: "0", data: { rows: list } });

/** A pager over scripted replies; each request waits until the test answers it. */
function setup() {
  // Requests in the order they were made; the index used in the tests is this order, not the page
  // number.
  const asked: { page: number; key: string | null; answer: (r: ResourceReply<string> | null) => void }[] = [];
  const failures: (ResourceReply<string> | null)[] = [];
  const lock = { show: vi.fn(), dismiss: vi.fn() };
  const pager = createResourcePager<string>({
    fetch: (page, key) => new Promise((answer) => asked.push({ page, key, answer })),
    texts: TEXTS,
    onFailure: (r) => failures.push(r),
    lock,
    // The row text is its own id, so two equal texts count as the same row.
    idOf: (r) => r,
  });
  // A timer fires after the promise callbacks already queued, so a reply has worked its way
  // through the pager by then. It serves where the call's own promise is not awaited.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { pager, asked, failures, lock, settle, state: () => pager.store.getState() };
}

describe("resource pager", () => {
  it("loads the first page under the lock, then appends full pages until a short one", async () => {
    const t = setup();
    const first = t.pager.initSearch(null);
    // Checked before any reply: the lock is shown as soon as the search starts.
    expect(t.lock.show).toHaveBeenCalledOnce();
    expect(t.asked[0]).toMatchObject({ page: 1, key: null });
    t.asked[0].answer(ok(rows(1, 10)));
    await first;
    expect(t.lock.dismiss).toHaveBeenCalledOnce();
    expect(t.state().rows).toHaveLength(10);
    // Ten rows are a full page, so more may follow and the footer stays idle.
    expect(t.pager.refresh.store.getState().footer).toBe("idle");

    const second = t.pager.nextPage();
    expect(t.asked[1]).toMatchObject({ page: 2, key: null });
    // Nine rows are one short of a full page, which marks the end of the list.
    t.asked[1].answer(ok(rows(11, 9)));
    await second;
    expect(t.state()).toMatchObject({ page: 2, rows: rows(1, 19) });
    expect(t.pager.refresh.store.getState().footer).toBe("noMore");
    // the last page came: a pull-up asks nothing more until a new search
    await t.pager.nextPage();
    expect(t.asked).toHaveLength(2);
    // Still one call after two pages: only the first page of a search shows the lock.
    expect(t.lock.show).toHaveBeenCalledOnce();
  });

  it("asks a failed page again on the next pull-up and keeps the rows it had", async () => {
    const t = setup();
    const first = t.pager.initSearch("rain");
    t.asked[0].answer(ok(rows(1, 10)));
    await first;
    const failed = t.pager.nextPage();
    t.asked[1].answer({ code: "500", message: "busy" });
    await failed;
    expect(t.failures).toEqual([{ code: "500", message: "busy" }]);
    // The page number moves on only with a page that arrived, so the next pull-up asks for page 2
    // again.
    expect(t.state()).toMatchObject({ page: 1, rows: rows(1, 10) });
    // the end of the list stays in view with the same rows, so no new pull-up comes: the footer offers the retry
    expect(t.pager.refresh.store.getState().footer).toBe("failed");
    const again = t.pager.nextPage();
    // The keyword of the search is kept for its later pages, the repeated one included.
    expect(t.asked[2]).toMatchObject({ page: 2, key: "rain" });
    t.asked[2].answer(ok(rows(11, 10)));
    await again;
    expect(t.state().rows).toHaveLength(20);
  });

  // Null rows and an empty list are kept apart, and so is the failed flag: a null reply sets it,
  // while a success without rows leaves the rows null and sets no failure.
  it.each([
    ["a failed first page", null, null, true],
    ["a reply without rows", ok(null), null, false],
    ["an empty page", ok([]), [], false],
  ])("%s leaves the list %j", async (_name, reply, expected, failed) => {
    const t = setup();
    const first = t.pager.initSearch("x");
    t.asked[0].answer(reply);
    await first;
    expect([t.state().rows, t.state().failed]).toEqual([expected, failed]);
    expect(t.lock.dismiss).toHaveBeenCalledOnce();
  });

  it("a page that repeats rows of the page before (a resource added meanwhile moved them on) shows each once", async () => {
    const t = setup();
    const first = t.pager.initSearch(null);
    t.asked[0].answer(ok(rows(1, 10)));
    await first;
    const second = t.pager.nextPage();
    // a full page as served, two of its rows listed already: more may follow
    t.asked[1].answer(ok([...rows(9, 2), ...rows(11, 8)]));
    await second;
    // The page served r9 to r18, of which r9 and r10 were listed already, so eight rows join the
    // ten.
    expect(t.state().rows).toEqual(rows(1, 18));
    // Whether more may follow is judged by the ten rows served. Judged by the eight that were
    // added, the list would end here too early.
    expect(t.pager.refresh.store.getState().footer).toBe("idle");
    const third = t.pager.nextPage();
    expect(t.asked[2]).toMatchObject({ page: 3 });
    t.asked[2].answer(ok(rows(19, 2)));
    await third;
    expect(t.state().rows).toEqual(rows(1, 20));
  });

  it("a search asked again after its first page failed is no failure while it asks; a failed later page is none", async () => {
    const t = setup();
    const first = t.pager.initSearch("x");
    t.asked[0].answer({ code: "500", message: "busy" });
    await first;
    const again = t.pager.initSearch("x");
    // Read while the second request is still open: the new search has already cleared the old
    // failure.
    expect(t.state()).toMatchObject({ rows: null, failed: false });
    t.asked[1].answer(ok(rows(1, 10)));
    await again;
    const next = t.pager.nextPage();
    t.asked[2].answer(null);
    await next;
    // The failed flag speaks for the first page alone; with rows on show a failed later page
    // leaves it off.
    expect(t.state()).toMatchObject({ rows: rows(1, 10), failed: false });
  });

  it("asks one page at a time and drops a page of an earlier search", async () => {
    const t = setup();
    const first = t.pager.initSearch("a");
    t.asked[0].answer(ok(rows(1, 10)));
    await first;
    void t.pager.nextPage();
    void t.pager.nextPage();
    // Two pull-ups in a row made one request, since the second came while page 2 was still open.
    expect(t.asked).toHaveLength(2);
    // A new search does not wait for the open page of the old one.
    const fresh = t.pager.initSearch("b");
    t.asked[1].answer(ok(rows(11, 10)));
    await t.settle();
    // The rows of "a" arrived after the search for "b" began, so they are dropped and the list
    // stays empty until "b" answers.
    expect(t.state()).toMatchObject({ keyword: "b", rows: null });
    t.asked[2].answer(ok(["b1"]));
    await fresh;
    expect(t.state()).toMatchObject({ page: 1, rows: ["b1"] });
  });

  it("a page of an earlier search that ends late does not let the new search ask its next page twice", async () => {
    const t = setup();
    const first = t.pager.initSearch("a");
    t.asked[0].answer(ok(rows(1, 10)));
    await first;
    void t.pager.nextPage();
    void t.pager.nextPage();
    expect(t.asked).toHaveLength(2);
    const fresh = t.pager.initSearch("b");
    // The replies come out of order here: index 2 is the first page of "b", while page 2 of "a" at
    // index 1 stays open.
    t.asked[2].answer(ok(rows(1, 10)));
    await fresh;
    void t.pager.nextPage();
    // the earlier search's page ends while the new search's page is on its way: it is dropped and holds
    // the new one's place, so the new page is still asked once
    t.asked[1].answer(ok(rows(11, 10)));
    await t.settle();
    expect(t.state()).toMatchObject({ keyword: "b", page: 1, rows: rows(1, 10) });
    void t.pager.nextPage();
    // Four requests in all: the last pull-up added none, because page 2 of "b" was still open
    // although the old page had ended.
    expect(t.asked.map((a) => [a.page, a.key])).toEqual([
      [1, "a"],
      [2, "a"],
      [1, "b"],
      [2, "b"],
    ]);
  });

  it("tells a request that throws as a failure and still closes the lock", async () => {
    const lock = { show: vi.fn(), dismiss: vi.fn() };
    const failures: unknown[] = [];
    const pager = createResourcePager<string>({
      fetch: () => Promise.reject(new Error("offline")),
      texts: TEXTS,
      onFailure: (r) => failures.push(r),
      lock,
      idOf: (r) => r,
    });
    await pager.initSearch(null);
    // A rejected request reaches the callback as null, as there is no reply to hand over.
    expect(failures).toEqual([null]);
    expect(lock.dismiss).toHaveBeenCalledOnce();
  });
});
