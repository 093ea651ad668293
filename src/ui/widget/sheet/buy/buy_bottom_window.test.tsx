// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { LoadingDialogs } from "@/common/util/dialog/loading_dialogs";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { type PriceInfo, SPUtil } from "@/common/util/sp/sp_util";
import { UserInfo } from "@/module/user/user_records";
import { installLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { BuyBottomWindowPage, offerToEquipFrame } from "./buy_bottom_window";

// Vitest lifts vi.mock above the imports, so the window already loads with this stand-alone
// getBalance, which returns undefined and sends no request.
vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: { getBalance: vi.fn() } }));
const toasts = vi.hoisted(() => [] as string[]);
// A null text is recorded as "", so a toast without words still counts as one entry in the array.
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string | null) => void toasts.push(t ?? "") }));
/**
 * The factory below reads this object while the imports are being loaded, before ordinary
 * constants have a value. vi.hoisted creates it early enough; a plain const would throw there.
 */
const storeApi = vi.hoisted(() => ({
  purchase: vi.fn(),
  buyCar: vi.fn(),
  queryPersonalFrame: vi.fn(),
  equip: vi.fn(),
}));
vi.mock("@/module/store/store_api", () => ({ StoreApi: storeApi }));

/** The equip prompt as shown: its text, and its confirm run as a tap on it would. */
function promptSpy() {
  const shown: { text: string; confirm(): void }[] = [];
  // The prompt opens nothing and only records. The confirm callback gets a do-nothing closer
  // because offerToEquipFrame calls the closer first, before it starts any request.
  vi.spyOn(NoticeDialogUtil, "showNormalDialog").mockImplementation(async (_c, text, onOk) => {
    shown.push({ text, confirm: () => onOk(() => {}) });
  });
  // Shows and hides are counted apart, so a path that returns early without hiding the loading
  // dialog would end as 1 and 0.
  const loading = { shown: 0, hidden: 0 };
  vi.spyOn(LoadingDialogs, "showLoading").mockImplementation(async () => {
    loading.shown += 1;
  });
  vi.spyOn(LoadingDialogs, "hideLoading").mockImplementation(() => {
    loading.hidden += 1;
  });
  return { shown, loading };
}

/**
 * The THEME group comes first and also holds a "Halo", with id 99. A lookup that ignored the
 * group's type would send 99 instead of the frame's own id.
 */
const frames = (...items: { name: string; personalId: number }[]) => ({
  returnCode: "000000",
  record: [
    { type: "THEME", itemList: [{ name: "Halo", personalId: 99 }] },
    { type: "FRAME", itemList: items },
  ],
});

beforeEach(() => {
  installLocalPlatform();
  // These mocks live as long as the module, so recorded calls and prepared replies would otherwise
  // carry over into the next case.
  storeApi.queryPersonalFrame.mockReset();
  storeApi.equip.mockReset();
  storeApi.purchase.mockReset();
});
afterEach(() => {
  cleanup();
  // Emptied in place, since the mocked showToast keeps pushing into this same array.
  toasts.length = 0;
  storeGroup.fill({ store: null });
  // The spies sit on shared objects such as SPUtil and LoadingDialogs; this puts their own methods
  // back.
  vi.restoreAllMocks();
});

describe("putting on a frame just bought in a room", () => {
  it.each([
    [
      "the first owned frame of that name is put on in the room",
      frames({ name: "Star", personalId: 1 }, { name: "Halo", personalId: 2 }, { name: "Halo", personalId: 3 }),
      { returnCode: "000000" },
      [{ personalId: 2, roomId: 42, goodsType: "FRAME" }],
      ["equip success"],
    ],
    [
      "a refused change says it failed",
      frames({ name: "Halo", personalId: 2 }),
      { returnCode: "900100" },
      [{ personalId: 2, roomId: 42, goodsType: "FRAME" }],
      [translate("failed")],
    ],
    ["no owned frame of that name: nothing is sent or said", frames({ name: "Star", personalId: 1 }), null, [], []],
    ["the frames cannot be read: nothing is sent or said", null, null, [], []],
  ])("%s", async (_, owned, equipReply, equips, told) => {
    const { shown, loading } = promptSpy();
    // A null reply has no returnCode, so it takes the same early return as a refused read.
    storeApi.queryPersonalFrame.mockResolvedValue(owned);
    storeApi.equip.mockResolvedValue(equipReply);
    offerToEquipFrame("Halo", 42, translate);
    // The prompt is opened synchronously, so it can be checked without waiting.
    expect(shown.map((d) => d.text)).toEqual(["equip Halo"]);
    // Confirming starts a detached async function that hands back nothing to await. The async act
    // lets the read, the equip request and the toast finish before the checks below.
    await act(async () => shown[0]?.confirm());
    // The first argument is the request context, so only the second is compared. With Star 1, Halo
    // 2 and Halo 3 owned, the first match by name sends personalId 2.
    expect(storeApi.equip.mock.calls.map((c) => c[1])).toEqual(equips);
    // Loading is shown and hidden once in every case, even when nothing is equipped, because the
    // hide sits in a finally block.
    expect([toasts, loading]).toEqual([told, { shown: 1, hidden: 1 }]);
  });
});

describe("the bottom buy window of a mic frame", () => {
  it.each([
    ["bought in a room's play centre, offers to put it on there half a second later", 1, ["equip Halo"]],
    ["bought in the store, offers nothing more", 0, []],
  ])("%s", async (_, source, prompts) => {
    const clock = createManualClock(1_000);
    // The window schedules the prompt through viewKit().clock, so the manual clock has to be in
    // place before the purchase.
    installViewKit({ clock });
    const { shown } = promptSpy();
    const store = createAppStore({ readPref: async () => null });
    // The balance has to cover the chosen price, or buying stops at the top-up offer and no order
    // is sent.
    store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, money: 10_000 })));
    storeGroup.fill({ store });
    // Without price steps that yield options the window shows "no_data" and has no buy button to
    // click.
    const steps = ["1", "7", "30", "90"].map((unit) => ({ unit, discount: "1.0", unitType: 1 }));
    vi.spyOn(SPUtil, "getFrameDiscount").mockResolvedValue(steps as unknown as PriceInfo[]);
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue(null);
    storeApi.purchase.mockResolvedValue({ returnCode: "000000", record: { money: 9_900 } });
    const close = vi.fn();
    render(
      <BuyBottomWindowPage
        type="frame"
        record={{ id: 401, name: "Halo", price: 100, image: "frame/401.png" }}
        currency="bean"
        roomId={42}
        source={source}
        close={close}
      />,
    );
    // The window renders an empty placeholder until its preview and price steps are resolved, so
    // the button has to be awaited.
    const buy = await screen.findByRole("button", { name: translate("buy_now") });
    await act(async () => fireEvent.click(buy));
    // The window has closed once, yet the prompt is still waiting on its timer.
    expect([close.mock.calls.length, shown]).toEqual([1, []]);
    // Exactly the window's delay of 500. With source 0 no timer was set, so the same advance
    // brings up nothing.
    clock.advance(500);
    expect(shown.map((d) => d.text)).toEqual(prompts);
  });
});

describe("the bottom buy window's preview of a mic frame", () => {
  it.each([
    ["an animated frame plays its animation", "frame/401.svga", "buy_window_animation"],
    ["a frame drawn by a plain picture shows its picture", "frame/401.png", "buy_window_picture"],
  ])("%s", async (_, animationFile, shown) => {
    vi.spyOn(SPUtil, "getFrameDiscount").mockResolvedValue(
      ["1", "7", "30", "90"].map((unit) => ({ unit, discount: "1.0", unitType: 1 })) as unknown as PriceInfo[],
    );
    // The record's image is a .png in both cases, so the choice between animation and picture can
    // come only from animationFile.
    render(
      <BuyBottomWindowPage
        type="frame"
        record={{ id: 401, name: "Halo", price: 100, image: "frame/401_still.png", animationFile }}
        currency="bean"
        close={vi.fn()}
      />,
    );
    await screen.findByRole("button", { name: translate("buy_now") });
    // Both elements are looked up, so drawing the two together would fail as surely as drawing the
    // wrong one.
    expect([screen.queryByTestId("buy_window_animation"), screen.queryByTestId("buy_window_picture")]).toEqual(
      shown === "buy_window_animation" ? [expect.anything(), null] : [null, expect.anything()],
    );
  });
});

describe("the purchase condition beside the bottom buy window's name", () => {
  const steps = ["1", "7", "30", "90"].map((unit) => ({ unit, discount: "1.0", unitType: 1 }));
  it.each([
    ["a gold good shows none, whatever condition its record carries", "gold" as const, 5, false],
    ["a gold good with no condition type shows none", "gold" as const, undefined, false],
    ["a theme shows its user-level condition", "theme" as const, 2, true],
  ])("%s", async (_, type, conditionType, tagged) => {
    // Only the theme case reads this cached list; the gold cases take the same steps from the
    // record's discountInfo.
    vi.spyOn(SPUtil, "getThemeDiscount").mockResolvedValue(steps as unknown as PriceInfo[]);
    render(
      <BuyBottomWindowPage
        type={type}
        record={{
          id: 501,
          name: "Castle",
          price: 100,
          image: "theme/501.png",
          itemType: 12,
          discountInfo: { unitType: 1, priceInfo: { "-1": steps } },
          conditionType,
          conditionExtends: "5",
        }}
        currency="gold"
        close={vi.fn()}
      />,
    );
    await screen.findByRole("button", { name: translate("buy_now") });
    // For gold the window passes type 0 and a null value, so the record's 5 never reaches the tag;
    // the theme passes its own 2 with "5".
    expect(screen.queryByTestId("level-stint-tag") !== null).toBe(tagged);
  });
});
