import { afterEach, describe, expect, it, vi } from "vitest";
import { type KitAnalyticsEvent, viewKitGroup } from "@/ui/widget/kit/view_kit_services";
import { CommonUtilCore } from "../common_util/core";
import { roomOperationsGroup } from "../hooks/utility_hooks";
import { configureUtilApi, createUtilApi, type UtilApi } from "../util_api";

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void (t && toasts.push(t)) }));
const { createModuleCenter, createRoomOperateImp } = await import("./module_center");

afterEach(() => configureUtilApi(createUtilApi()));

describe("an offline invitation that did not come says why, or that it failed", () => {
  it.each([
    ["no reply", null, "Failed!"],
    ["an empty reason", "", "Failed!"],
    ["a blank reason", " ", "Failed!"],
    ["a bare code", "900100", "Failed!"],
    ["a stack trace", "Error: x\n    at invite (tp.js:1:1)", "Failed!"],
    ["a reason in the service's words", "Invitation expired", "Invitation expired"],
  ])("%s", async (_, reason, told) => {
    // Emptied in place, because the toast mock holds this same array.
    toasts.length = 0;
    // The "no reply" row makes the whole reply null; the others carry their reason in returnMsg.
    const reply = reason === null ? null : { returnCode: "900100", returnMsg: reason, record: null };
    configureUtilApi({ tpInviteOffline: async () => reply } as unknown as UtilApi);
    await createRoomOperateImp(() => ({ id: 12 })).initBlock("pagelink://room_list_page");
    expect(toasts).toEqual([told]);
  });

  it("a request that throws (its code not loaded) is told as failed", async () => {
    toasts.length = 0;
    configureUtilApi({
      tpInviteOffline: async () => {
        throw new TypeError("Failed to fetch dynamically imported module");
      },
    } as unknown as UtilApi);
    await createRoomOperateImp(() => ({ id: 12 })).initBlock("pagelink://room_list_page");
    // The awaited call above must not reject either: the failure ends in one toast.
    expect(toasts).toEqual(["Failed!"]);
  });
});

describe("the gems-to-beans exchange", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    viewKitGroup.reset();
  });

  it("that changed the beans asks the betting game's balance again", () => {
    const reload = vi.fn();
    roomOperationsGroup.fill({ reloadTeenBalance: reload });
    createRoomOperateImp(() => ({ id: null })).updateTPMoney();
    roomOperationsGroup.reset();
    expect(reload).toHaveBeenCalledOnce();
  });

  it("reports its opening under the key the click reports read", async () => {
    vi.spyOn(CommonUtilCore, "couldShowTPGems2Beans").mockReturnValue(true);
    const events: KitAnalyticsEvent[] = [];
    // The dialog resolves to undefined at once, as if closed without a choice, so only the opening
    // is reported.
    viewKitGroup.reset({ logEvent: (e) => void events.push(e), showDialog: async () => undefined });
    await createRoomOperateImp(() => ({ id: null })).showGemsTransBeansView();
    expect(events).toEqual([{ name: "click_event", params: { location: "room_page", item_name: "tp_g2b_open" } }]);
  });
});

describe("closing the betting game", () => {
  afterEach(() => vi.restoreAllMocks());

  it("closes the overlay when the keep-playing check throws, as on a failed reply", async () => {
    // The spy still passes through while the spread is evaluated, so the real info is copied and
    // only isNeedTpSave is changed.
    vi.spyOn(CommonUtilCore, "getRoomOperateInfo").mockReturnValue({
      ...CommonUtilCore.getRoomOperateInfo(),
      isNeedTpSave: 1,
    });
    configureUtilApi({
      isTpSave: async () => {
        throw new TypeError("Failed to fetch dynamically imported module");
      },
    } as unknown as UtilApi);
    const close = vi.fn();
    await createRoomOperateImp(() => ({ id: null })).tpPop(close);
    expect(close).toHaveBeenCalledOnce();
  });

  it("offers no stay when the game was closed another way before the keep-playing question answered", async () => {
    vi.spyOn(CommonUtilCore, "getRoomOperateInfo").mockReturnValue({
      ...CommonUtilCore.getRoomOperateInfo(),
      isNeedTpSave: 1,
    });
    let open = true;
    // Replaced once isTpSave is called. tpPop has to call it before returning, or the answer below
    // would reach this empty function and the wait would never end.
    let answer: (reply: unknown) => void = () => {};
    configureUtilApi({ isTpSave: () => new Promise((resolve) => (answer = resolve)) } as unknown as UtilApi);
    const dialogs: string[] = [];
    viewKitGroup.reset({ showDialog: async (_view, o) => void dialogs.push(o?.name ?? "") });
    const close = vi.fn();
    const asked = createRoomOperateImp(() => ({ id: null })).tpPop(close, () => open);
    open = false;
    answer({
      returnCode: "000000",
      record: { content: "Stay and win *& beans", attrs: {}, buttons: [{ name: "Leave" }, { name: "Stay" }] },
    });
    await asked;
    viewKitGroup.reset();
    // Neither a dialog nor a close: the game is already gone when the reply arrives.
    expect([dialogs, close.mock.calls.length]).toEqual([[], 0]);
  });

  // With the game still open, the first two closes share one check and one question, and the third
  // adds one of each: 2 and 2. With the first game gone, the second close makes its own check and
  // the third another, so 3; the first shows no question, which leaves 2.
  it.each([
    // the checks asked and the questions shown, the close after them included
    ["a second tap on the close of the same game waits for the first's", false, 2, 2],
    ["the close of a game opened again after the first was closed by the back key asks at once", true, 3, 2],
  ])("while the keep-playing check is slow to answer, %s", async (_, closedMeanwhile, checks, questions) => {
    vi.spyOn(CommonUtilCore, "getRoomOperateInfo").mockReturnValue({
      ...CommonUtilCore.getRoomOperateInfo(),
      isNeedTpSave: 1,
    });
    const answers: ((reply: unknown) => void)[] = [];
    configureUtilApi({ isTpSave: () => new Promise((resolve) => answers.push(resolve)) } as unknown as UtilApi);
    const dialogs: string[] = [];
    viewKitGroup.reset({ showDialog: async (_view, o) => void dialogs.push(o?.name ?? "") });
    // One center serves all three closes, so a later close can find an earlier one still waiting.
    const center = createModuleCenter();
    let first = true;
    const firstClose = center.tpPop(vi.fn(), () => first);
    if (closedMeanwhile) first = false;
    const secondClose = center.tpPop(vi.fn(), () => true);
    const stay = {
      returnCode: "000000",
      record: { content: "Stay and win *& beans", attrs: {}, buttons: [{ name: "Leave" }, { name: "Stay" }] },
    };
    for (const answer of answers) answer(stay);
    await Promise.all([firstClose, secondClose]);
    // once the question is up and answered, the next close asks again
    const thirdClose = center.tpPop(vi.fn(), () => true);
    // The last resolver belongs to the third close; the earlier ones are already settled.
    answers.at(-1)?.(stay);
    await thirdClose;
    viewKitGroup.reset();
    expect([answers.length, dialogs.length]).toEqual([checks, questions]);
    expect(center.observers).toEqual([]);
  });
});
