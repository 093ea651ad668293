/*
 * Checks how the store's list service reports to its caller, with the network calls replaced by
 * spies. The first group calls the service directly and looks at the single report a thrown
 * request leads to. The second drives it through the real list store, where the paging decision is
 * made from the count the service passes along with the rows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBaseRefreshList } from "@/base/refresh_list_store";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { StoreApi } from "@/module/store/store_api";
import { installLocalPlatform } from "@/platform/platform";
import { storeService } from "./store_service";

afterEach(() => vi.restoreAllMocks());

/**
 * Settles on the first report for page 1; a kind that never reported would leave the promise
 * pending until the test times out.
 */
const outcome = (type: Parameters<typeof storeService>[0]) =>
  new Promise((resolve) => storeService(type, false).refresh((items, success) => resolve([items, success]), 1));

describe("a store tab's list", () => {
  it.each([
    ["QueryStoreDiscount", () => vi.spyOn(StoreApi, "discountList")],
    ["QueryStoreBubble", () => vi.spyOn(StoreApi, "queryBubbleList")],
    ["QueryStoreGift", () => vi.spyOn(ApiHelper, "giftList")],
  ] as const)("%s whose request throws is a failed load, logged with its reason", async (type, spy) => {
    // The bubble loader also asks for its discount table without waiting; a null reply ends that
    // side request with nothing stored.
    vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    spy().mockRejectedValue(new Error("connection reset"));
    const warned = vi.spyOn(logger, "w");
    expect(await outcome(type)).toEqual([null, false]);
    expect(warned).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${type}.*connection reset`)));
  });
});

describe("the special ids tab's pages", () => {
  it("a full page with an id sold out still lets the next page load", async () => {
    installLocalPlatform();
    // The special ids loader gives up with null before any request when no user is saved.
    await SPUtil.save("sp_user_info", JSON.stringify({ id: 5 }));
    vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    // Only id 7 has no stock, so the first page serves 20 and keeps 19.
    const ids = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ uniqueId: from + i, stock: from + i === 7 ? 0 : 1 }));
    const asked: number[] = [];
    vi.spyOn(StoreApi, "queryUidList").mockImplementation(async (_c, { start }) => {
      asked.push(start);
      return { returnCode: "000000", record: start === 0 ? ids(0, 20) : ids(20, 3) } as never;
    });
    const list = createBaseRefreshList(() => storeService<{ uniqueId: number }>("QueryStoreUId", true));
    // Sees only changes made after it subscribes, so it has to be called before the action it
    // waits for.
    const until = (done: (s: ReturnType<typeof list.store.getState>) => boolean) =>
      new Promise<void>((resolve) => {
        const stop = list.store.subscribe((s) => {
          if (!done(s)) return;
          stop();
          resolve();
        });
      });
    const first = until((s) => !s.initialLoading);
    list.refresh();
    await first;
    // Still idle with 19 rows kept, because the 20 served fill the page size.
    expect(list.store.getState()).toMatchObject({ footer: "idle" });
    const second = until((s) => s.page === 2);
    list.pullUp();
    await second;
    expect(asked).toEqual([0, 20]);
    expect(list.store.getState().items.map((r) => r.uniqueId)).not.toContain(7);
    expect(list.store.getState()).toMatchObject({ footer: "noMore" });
    // 19 kept from the first page plus 3 from the second.
    expect(list.store.getState().items).toHaveLength(22);
  });
});
