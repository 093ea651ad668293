/*
 * Runs the room block list's service inside the refresh list that uses it, against a local sandbox
 * service, with single API calls mocked where a failure or a shifted page is needed. A case starts
 * a refresh, waits until the answer has reached the list's store, and only then pulls for the next
 * page. The rows, the footer and the offsets the service received are then compared. The sandbox
 * is shared between cases, so a case that changes its data starts one of its own.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { createBaseRefreshList } from "@/base/refresh_list_store";
import { clientOn } from "@/common/http/http_test_kit";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { installLocalPlatform } from "@/platform/platform";
import { ROUTES } from "../../../../../sandbox/routes";
import { DEMO_USER_ID } from "../../../../../sandbox/seed/demo_users";
import { sandboxForSuite, startSandbox } from "../../../../../tests/harness/sandbox";
import { roomBlackService } from "./room_blacklist_page";

const sandbox = sandboxForSuite();
// The client is pointed at the shared service before each case, because the unblock case leaves it
// pointed at its own sandbox, which is closed by then.
beforeEach(() => {
  installLocalPlatform();
  clientOn(sandbox.current.serviceUrl("main"));
});
// Puts the real API calls back; a mocked block list would otherwise answer the cases that follow.
afterEach(() => vi.restoreAllMocks());

/** The page's list as it loads on opening, and what it asked the service. */
function page(service = sandbox.current) {
  // The service's request log runs on across cases, so only the requests after this count belong
  // to this page.
  const before = service.requests.length;
  let asked = 0;
  // The counter goes up when the list makes a service, not when a request goes out; the requests
  // themselves are read from the service's log by `starts`.
  const list = createBaseRefreshList(() => {
    asked += 1;
    return roomBlackService(() => DEMO_USER_ID);
  });
  const ids = () => list.store.getState().items.map((e) => e.id);
  const starts = () =>
    service.requests
      .slice(before)
      .filter((r) => r.path === "talent/queryblacklist")
      .map((r) => r.query.get("start"));
  /** Resolves once `count` pages were asked of the service and the list has taken the last answer in. */
  const settled = (count: number) =>
    new Promise<void>((resolve) => {
      // The request count is reached before the answer is in the list, so the two loading marks
      // have to be off as well.
      const done = () => {
        const s = list.store.getState();
        return starts().length >= count && s.footer !== "loading" && !s.initialLoading;
      };
      // Checked before subscribing, because the store reports only later changes: a list already
      // settled would leave the promise open for good.
      if (done()) return resolve();
      const stop = list.store.subscribe(() => {
        if (!done()) return;
        stop();
        resolve();
      });
    });
  return { list, ids, starts, settled, asked: () => asked };
}

describe("the room block list", () => {
  it("45 blocked users load 20, then 20, then 5, and no further page is offered", async () => {
    const p = page();
    p.list.refresh();
    await p.settled(1);
    p.list.pullUp();
    await p.settled(2);
    p.list.pullUp();
    await p.settled(3);
    // The third page brings 5 rows, fewer than the page size of 20, and that ends the list.
    // Comparing the set's size with the length shows that no row came twice.
    expect([p.ids().length, new Set(p.ids()).size, p.list.store.getState().footer]).toEqual([45, 45, "noMore"]);
    // a pull at the list's end asks the service for no page: nothing can arrive there after it
    const asked = p.asked();
    p.list.pullUp();
    expect(p.asked()).toBe(asked);
    expect(p.starts()).toEqual(["0", "20", "40"]);
  });

  it("after an unblock with two pages shown, the list is loaded again from its first page only, without duplicates", async () => {
    // the unblock takes a user off the service's list: a service of its own, so the other cases still meet 45
    const own = await startSandbox({ port: 0, setup: ROUTES });
    // Registered at once, so the extra service is closed even when an expectation below fails.
    onTestFinished(() => own.close());
    clientOn(own.serviceUrl("main"));
    const shown = page(own);
    shown.list.refresh();
    await shown.settled(1);
    shown.list.pullUp();
    await shown.settled(2);
    expect(await ApiHelper.deleteRoomBlacklist({}, { id: 1001 })).toBe(true);
    // the page reloads: a fresh list from page 1
    const again = page(own);
    again.list.refresh();
    await again.settled(1);
    expect(again.starts()).toEqual(["0"]);
    // One user fewer leaves 44, so the first page is still full with 20 rows, and the unblocked id
    // is not among them.
    expect([again.ids().length, new Set(again.ids()).size, again.ids().includes(1001)]).toEqual([20, 20, false]);
  });

  it("a block set while the list is read moves its second page on by one: the row it repeats is listed once, and the list goes on", async () => {
    // Ids run from `from` to `from + n - 1`: the first page holds 1 to 20, the second 20 to 38 and
    // then 30 again.
    const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, user: null }));
    // the second page starts with the first page's last entry, and names one entry twice
    const pages = [entries(1, 20), [...entries(20, 19), { id: 30, user: null }]];
    // Each call takes the next prepared page, whatever offset it asks for, and gets an empty one
    // when both are used up.
    vi.spyOn(ApiHelper, "queryRoomBlacklist").mockImplementation(
      async () => ({ returnCode: "000000", record: pages.shift() ?? [] }) as never,
    );
    const list = createBaseRefreshList(() => roomBlackService(() => DEMO_USER_ID));
    const settled = () => vi.waitFor(() => expect(list.store.getState().footer).not.toBe("loading"));
    list.refresh();
    await vi.waitFor(() => expect(list.store.getState().initialLoading).toBe(false));
    list.pullUp();
    await settled();
    const ids = list.store.getState().items.map((e) => e.id);
    // 20 rows, then 20 more of which ids 20 and 30 are listed already: 20 + 18 = 38. The repeated
    // 30 came last in the reply, yet the last row is 38, so it was not added again.
    expect([ids.length, new Set(ids).size, ids.at(-1)]).toEqual([38, 38, 38]);
    // the page brought 20 rows: a full page, so the next one is still offered
    expect(list.store.getState().footer).toBe("idle");
  });

  it("a first page whose request throws ends as a failure, not a loading list; its retry loads the page", async () => {
    const warned = vi.spyOn(logger, "w");
    // Only the first call is rejected; the spy then passes calls on to the real method, so the
    // retry reaches the sandbox. The rejected call never does, which is why `settled(1)` below
    // counts the retry.
    vi.spyOn(ApiHelper, "queryRoomBlacklist").mockRejectedValueOnce(new Error("connection reset"));
    const p = page();
    p.list.refresh();
    await vi.waitFor(() => expect(p.list.store.getState().initialLoading).toBe(false));
    expect([p.ids(), p.list.store.getState().footer]).toEqual([[], "failed"]);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining("room block list"));
    p.list.retry();
    // Read without waiting: the retry has to show the list as loading at once, in place of the
    // failure.
    expect(p.list.store.getState().initialLoading).toBe(true);
    await p.settled(1);
    expect([p.ids().length, p.list.store.getState().footer]).toEqual([20, "idle"]);
  });

  it("a later page whose request throws keeps the rows and is asked again from the same start", async () => {
    const p = page();
    p.list.refresh();
    await p.settled(1);
    // Set up only after the first page is in, so the rejection meets the second page.
    vi.spyOn(ApiHelper, "queryRoomBlacklist").mockRejectedValueOnce(new Error("connection reset"));
    p.list.pullUp();
    await vi.waitFor(() => expect(p.list.store.getState().footer).toBe("failed"));
    expect(p.ids()).toHaveLength(20);
    p.list.pullUp();
    await p.settled(2);
    // The rejected request is not in the service's log. The second entry is "20" and not "40", so
    // the failed page did not move the list on.
    expect(p.starts()).toEqual(["0", "20"]);
    expect(p.ids()).toHaveLength(40);
  });
});
