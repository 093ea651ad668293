import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { StoreApi } from "@/module/store/store_api";
import { storeService } from "./store_service";

afterEach(() => vi.restoreAllMocks());

const outcome = (type: Parameters<typeof storeService>[0]) =>
  new Promise((resolve) => storeService(type, false).refresh((items, success) => resolve([items, success]), 1));

describe("a store tab's list", () => {
  it.each([
    ["QueryStoreDiscount", () => vi.spyOn(StoreApi, "discountList")],
    ["QueryStoreBubble", () => vi.spyOn(StoreApi, "queryBubbleList")],
    ["QueryStoreGift", () => vi.spyOn(ApiHelper, "giftList")],
  ] as const)("%s whose request throws is a failed load, logged with its reason", async (type, spy) => {
    vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    spy().mockRejectedValue(new Error("connection reset"));
    const warned = vi.spyOn(logger, "w");
    expect(await outcome(type)).toEqual([null, false]);
    expect(warned).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${type}.*connection reset`)));
  });
});
