/*
 * Pins how the baggage tabs turn a service reply into a list: null for a failed reply, empty for
 * one that holds nothing, the items otherwise. Each case programs the stubs that stand in for the
 * API helper, runs one kind's own or store loader, and compares item names or the arguments of the
 * call. The stubs are shared by all cases and reset after each, so a case must program every stub
 * its path calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the other statements of the module, so the stubs have to be created in a
 * hoisted block to exist when its factory runs.
 */
const api = vi.hoisted(() => ({
  queryPersonalFrame: vi.fn(),
  queryBaggageBubbleList: vi.fn(),
  queryUserEntranceInfo: vi.fn(),
  queryCardFrameBag: vi.fn(),
  queryCardFrameStore: vi.fn(),
  queryDiscountList: vi.fn(),
}));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

const { BAGGAGE_KINDS } = await import("./baggage_kinds");

// After a reset a stub returns undefined, not a promise. The loaders chain catch on the call, so a
// case with an unprogrammed stub throws instead of passing as a failed reply.
afterEach(() => vi.resetAllMocks());

const OK = "000000";
const themes = BAGGAGE_KINDS.find((k) => k.goodsType === "THEME")!;
const bubbles = BAGGAGE_KINDS.find((k) => k.goodsType === "BUBBLE")!;
const cardFrames = BAGGAGE_KINDS.find((k) => k.goodsType === "CARD_FRAME")!;
/**
 * Only part of a real item: the loaders turn absent fields into empty text or null.
 */
const item = { personalId: 5, name: "gold", equipped: false };

describe("a baggage kind's own list", () => {
  // null is kept for a failed reply, which the list offers to ask again; a reply that owns nothing is empty
  it.each([
    ["no reply", null, null],
    ["a failure code", { returnCode: "100001", record: [] }, null],
    ["no groups", { returnCode: OK, record: [] }, []],
    ["no record", { returnCode: OK }, []],
    ["only another kind's group", { returnCode: OK, record: [{ type: "FRAME", itemList: [item] }] }, []],
    ["its group without items", { returnCode: OK, record: [{ type: "THEME" }] }, []],
    [
      "its group's items",
      { returnCode: OK, record: [{ type: "FRAME" }, { type: "THEME", itemList: [item] }] },
      ["gold"],
    ],
  ])("of themes from %s", async (_case, reply, names) => {
    api.queryPersonalFrame.mockResolvedValue(reply);
    const got = await themes.loadMine(1);
    // Null is passed through by itself, so a failed reply cannot match the expected empty list.
    expect(got === null ? null : got.map((i) => i.name)).toEqual(names);
  });

  // Bubbles take the first group without looking at its type, so the group here names none.
  it.each([
    ["a request that threw", () => Promise.reject(new Error("offline")), null],
    ["no groups", async () => ({ returnCode: OK, record: [] }), []],
    ["the first group's items", async () => ({ returnCode: OK, record: [{ itemList: [item] }] }), ["gold"]],
  ])("of bubbles from %s", async (_case, answer, names) => {
    // The answer is a function, so the rejected promise comes into being only when the loader
    // calls it and can catch it.
    api.queryBaggageBubbleList.mockImplementation(answer);
    const got = await bubbles.loadMine(1);
    expect(got === null ? null : got.map((i) => i.name)).toEqual(names);
  });
});

describe("a baggage kind's own list request", () => {
  // the caller's options go with the request: one told the reply's code keeps quiet for an ended session
  it.each([
    ["THEME", "queryPersonalFrame"],
    ["FRAME", "queryPersonalFrame"],
    ["BUBBLE", "queryBaggageBubbleList"],
    ["CAR", "queryUserEntranceInfo"],
    ["CARD_FRAME", "queryCardFrameBag"],
  ] as const)("of %s carries the caller's options", async (goodsType, row) => {
    api[row].mockResolvedValue(null);
    const options = { onCode: () => {} };
    await BAGGAGE_KINDS.find((k) => k.goodsType === goodsType)!.loadMine(1, options);
    // Functions compare by identity, so the third argument must hold the very callback given
    // above.
    expect(api[row]).toHaveBeenCalledWith(expect.anything(), expect.anything(), options);
  });
});

describe("the card frames' store list", () => {
  // null makes the tab offer a retry; a list, even an empty one, is what the store sells
  it.each([
    ["a timeout", { returnCode: "-2", returnMsg: "Request timeout! Please check your network!" }, null],
    ["a refusal", { returnCode: "100001", returnMsg: "busy" }, null],
    ["a success without a record", { returnCode: OK }, []],
    ["a success", { returnCode: OK, record: [null, { id: 7, name: "gold", price: 3 }] }, ["gold"]],
  ])("from %s", async (_case, reply, names) => {
    // The store loader starts a discount refresh without awaiting it. With no promise to chain on,
    // that refresh would reject with nobody handling it; a null reply also skips the save.
    api.queryDiscountList.mockResolvedValue(null);
    api.queryCardFrameStore.mockResolvedValue(reply);
    const got = await cardFrames.loadStore();
    // The null entry in the success case is dropped, so two rows give one name.
    expect(got === null ? null : got.map((i) => i.name)).toEqual(names);
  });
});
