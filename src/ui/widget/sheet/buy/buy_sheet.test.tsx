// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { CardFrameStoreRecord } from "@/module/store/store_item_records";
import { UserInfo } from "@/module/user/user_records";
import { installLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { BuyGiftsBottomWindowPage } from "./buy_gifts_window";
import { BuySheet, type BuyStep, cardFrameBuyStep } from "./buy_sheet";
import { afterOrder } from "./store_order";

// Vitest lifts this call above the imports, so the modules under test load with it in place.
// `getBalance` returns undefined here, so the balances in these cases come from the user put into
// the store.
vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: { getBalance: vi.fn() } }));
/**
 * Made through `vi.hoisted` because the mock factories below are lifted above ordinary constants
 * and could not use one declared the usual way.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Each toast is recorded rather than drawn, and a null text is kept as "", so the cases can
// compare the whole list in order.
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string | null) => void toasts.push(t ?? "") }));
/**
 * Used by the gift window cases. The buy sheet cases go through the `send` of their own step and
 * never reach these two.
 */
const storeApi = vi.hoisted(() => ({ purchase: vi.fn(), buyCar: vi.fn() }));
vi.mock("@/module/store/store_api", () => ({ StoreApi: storeApi }));

type Reply = { returnCode: string; returnMsg?: string | null; record?: { money: number } };

/**
 * Renders a `BuySheet` for a user with the given money and hands back the means to settle its
 * order by hand. Nothing settles by itself, so a case can look at the sheet while the order is
 * still out.
 */
function mount({ money, stintBuy }: { money: number; stintBuy: boolean }) {
  const store = createAppStore({ readPref: async () => null });
  store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, money })));
  storeGroup.fill({ store });
  // Both do nothing until `send` has run and put the promise's own functions here. An answer given
  // earlier would be lost, which is why cases wait for `send` to be called before they settle it.
  let answer: (r: Reply) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const send = vi.fn(
    () =>
      new Promise<Reply | null>((r, no) => {
        // A further `send` on the same mount would replace this pair, leaving only the latest
        // order within reach of the case.
        answer = r;
        fail = no;
      }),
  );
  // The key is the same for every mount, so two sheets mounted one after the other compete for the
  // same order lock. The case of the reopened sheet depends on this.
  const step: BuyStep = {
    key: "bubble:1",
    // The price charged is 1890, so that is the balance at which Buy starts to order; the 2100 is
    // only the struck-out full price.
    makeData: () => ({
      options: [{ itemName: "7 days", fullPrice: 2100, price: 1890, unitName: " days", unit: "7", discounted: true }],
      title: "Candy",
      preview: null,
      largePreview: false,
      conditionType: 1,
      conditionExtends: "0",
    }),
    send,
  };
  const close = vi.fn();
  const onSuccess = vi.fn();
  render(
    <BuySheet
      step={step}
      data={step.makeData()}
      currency="bean"
      stintBuy={stintBuy}
      close={close}
      onSuccess={onSuccess}
    />,
  );
  // The two arrows look the variables up when called. Returning `answer` and `fail` directly would
  // hand out the empty functions they hold at this moment.
  return { store, send, close, onSuccess, answer: (r: Reply) => answer(r), fail: (e: Error) => fail(e) };
}

type Mounted = ReturnType<typeof mount>;

beforeEach(() => {
  installLocalPlatform();
});
afterEach(() => {
  cleanup();
  // Emptied in place, since the mocked toast keeps pushing to this same array.
  toasts.length = 0;
  // The slot is shared by the whole module graph, so it is cleared to keep one case's user from
  // reaching the next.
  storeGroup.fill({ store: null });
  vi.restoreAllMocks();
  // the store's stand-ins are no spies: their calls and answers go with the case that made them
  storeApi.purchase.mockReset();
  storeApi.buyCar.mockReset();
});

/** The gift window of Rose (10 beans a piece) for sale, not held back by stock. */
function renderRoseWindow(close: () => void = vi.fn()) {
  // The `as never` casts let a case pass just the fields it needs in place of a full record.
  render(
    <BuyGiftsBottomWindowPage
      type="gifts"
      gift={{ id: 3, name: "Rose", price: 10, currency: "bean" } as never}
      stintBuy={false}
      close={close}
    />,
  );
}

describe("the store's buy sheet", () => {
  it("a restricted item's Buy sends nothing, whatever the balance", async () => {
    const top = vi.spyOn(CommonUtil, "gotoRechargePage").mockResolvedValue(undefined);
    // With 1,000,000 beans against a price of 1890 the balance cannot be what stops the order, so
    // only the restriction is left to explain it.
    const m = mount({ money: 1_000_000, stintBuy: true });
    fireEvent.click(screen.getByRole("button", { name: "Buy" }));
    // Can be checked without waiting, because the restricted path returns before its first await.
    expect(m.send).not.toHaveBeenCalled();
    expect(top).not.toHaveBeenCalled();
  });

  it("one bean short offers the top-up and sends nothing; enough sends one order for a double tap and shows the service's balance", async () => {
    const top = vi.spyOn(CommonUtil, "gotoRechargePage").mockResolvedValue(undefined);
    // 1889 is one below the price of 1890, the highest balance that must still lead to the top-up.
    const short = mount({ money: 1889, stintBuy: false });
    fireEvent.click(screen.getByRole("button", { name: "Buy" }));
    expect(short.send).not.toHaveBeenCalled();
    expect(top).toHaveBeenCalledWith("bean", { route: "store_insufficient_topup" });
    // Removes the first sheet, otherwise the query for the Buy button below would find two and
    // throw.
    cleanup();

    // The device needs a saved user as well, because the last check reads the new balance back
    // from there and not just from the store.
    await SPUtil.save("sp_user_info", UserInfo.toJson(UserInfo.fromJson({ id: 7, money: 1890 })));
    const m = mount({ money: 1890, stintBuy: false });
    const buy = screen.getByRole("button", { name: "Buy" });
    fireEvent.click(buy);
    // The second tap lands before the order has been answered, so it must not reach `send`.
    fireEvent.click(buy);
    await waitFor(() => expect(m.send).toHaveBeenCalledTimes(1));
    await act(async () => m.answer({ returnCode: "000000", record: { money: 5 } }));
    await waitFor(() => expect(m.close).toHaveBeenCalled());
    expect(m.onSuccess).toHaveBeenCalledTimes(1);
    // The 5 can come only from the reply: subtracting the price on the device would give 1890 -
    // 1890 = 0.
    expect(m.store.getState().userInfo?.money).toBe(5);
    expect((await SPUtil.getUserInfo())?.money).toBe(5);
  });

  // The last column tells whether the log must hold the error's text. A refusal carries no
  // exception, so there it is false.
  it.each([
    ["refused without a reason", (m: Mounted) => m.answer({ returnCode: "900500", returnMsg: "" }), false],
    ["whose request threw", (m: Mounted) => m.fail(new Error("connection reset")), true],
  ])("an order %s toasts the failure, closes nothing and leaves Buy usable", async (_, settle, logged) => {
    // The spy only listens; the real logger still runs.
    const warned = vi.spyOn(logger, "w");
    const m = mount({ money: 5000, stintBuy: false });
    fireEvent.click(screen.getByRole("button", { name: "Buy" }));
    await waitFor(() => expect(m.send).toHaveBeenCalledTimes(1));
    await act(async () => settle(m));
    // The sheet gives `afterOrder` no failure text of its own, so a refusal with an empty reason
    // and a thrown request end in the same general message.
    expect(toasts).toEqual([translate("failed")]);
    expect([m.close, m.onSuccess].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect((screen.getByRole("button", { name: "Buy" }) as HTMLButtonElement).disabled).toBe(false);
    expect(warned.mock.calls.some(([line]) => String(line).includes("connection reset"))).toBe(logged);
  });

  it("a sheet closed while its order is out and opened again shows it still buying and sends no second order", async () => {
    await SPUtil.save("sp_user_info", UserInfo.toJson(UserInfo.fromJson({ id: 7, money: 1890 })));
    const first = mount({ money: 1890, stintBuy: false });
    fireEvent.click(screen.getByRole("button", { name: "Buy" }));
    await waitFor(() => expect(first.send).toHaveBeenCalledTimes(1));
    // a tap outside or back takes the sheet away; the order is still out
    cleanup();

    // This mount has a new store and a new `send` but the same key, so the order still out from
    // the first sheet holds it.
    const again = mount({ money: 1890, stintBuy: false });
    expect(screen.getByRole("status").textContent).toBe("Buying");
    const buy = screen.getByRole("button", { name: "Buy" }) as HTMLButtonElement;
    expect(buy.disabled).toBe(true);
    fireEvent.click(buy);
    expect(again.send).not.toHaveBeenCalled();

    // the first order's answer still sets the balance, and the sheet over it can be used again
    await act(async () => first.answer({ returnCode: "000000", record: { money: 5 } }));
    // The role "status" belongs to the "Buying" cover, so its absence shows that the lock was
    // released for this sheet too.
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(buy.disabled).toBe(false);
    // The first sheet placed the order, yet the balance lands in the second store: the reply is
    // written to the store that fills the slot when it arrives, not the one there when the order
    // left.
    expect(again.store.getState().userInfo?.money).toBe(5);
    expect((await SPUtil.getUserInfo())?.money).toBe(5);
  });

  it("an order made whose new balance the device could not keep still closes as bought", async () => {
    // Reading the user still works while saving fails, so the failed write is the only thing that
    // goes wrong.
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue(UserInfo.fromJson({ id: 7, money: 1890 }));
    vi.spyOn(SPUtil, "save").mockRejectedValue(new Error("QuotaExceededError"));
    const m = mount({ money: 1890, stintBuy: false });
    fireEvent.click(screen.getByRole("button", { name: "Buy" }));
    await waitFor(() => expect(m.send).toHaveBeenCalledTimes(1));
    await act(async () => m.answer({ returnCode: "000000", record: { money: 5 } }));
    await waitFor(() => expect(m.close).toHaveBeenCalled());
    // The service has already taken the money, so a failed save must not appear as a failed
    // purchase, which would invite the user to buy again. The store still shows 5.
    expect([toasts, m.onSuccess.mock.calls.length, m.store.getState().userInfo?.money]).toEqual([
      [translate("success")],
      1,
      5,
    ]);
  });
});

describe("a card frame's large preview", () => {
  // The two rows hold the same pair of addresses in opposite order, which proves that position
  // decides and not the mere presence of an svga in the list.
  it.each([
    ["an animation, played", "card/701.png,card/701.svga", "svga"],
    ["a picture, shown", "card/701.svga,card/701.png", "picture"],
  ])("the last of its addresses is %s over the card", (_, animation, shown) => {
    const record = CardFrameStoreRecord.fromJson({ id: 701, name: "Gold card", price: 90, animation });
    // The price steps may be empty because only the preview is rendered, without the sheet around
    // it.
    render(<div>{cardFrameBuyStep([], record).makeData().preview}</div>);
    expect(screen.queryByTestId("room-svga-theme") === null ? "picture" : "svga").toBe(shown);
  });
});

describe("the store's gift window", () => {
  it("whose purchase request threw logs it and toasts the failure, leaving Buy usable", async () => {
    const warned = vi.spyOn(logger, "w");
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, money: 1000 })));
    storeGroup.fill({ store });
    // Rejects a single call, so a second request would not fail in the same way and the count
    // below stays meaningful.
    storeApi.purchase.mockRejectedValueOnce(new Error("connection reset"));
    const close = vi.fn();
    renderRoseWindow(close);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("buy") })));
    expect(storeApi.purchase).toHaveBeenCalledTimes(1);
    // The gift window has its own words for a failure, unlike the buy sheet, which shows the
    // translated "failed".
    expect(toasts).toEqual(["purchase failed"]);
    expect(close).not.toHaveBeenCalled();
    expect((screen.getByRole("button", { name: translate("buy") }) as HTMLButtonElement).disabled).toBe(false);
    expect(warned.mock.calls.some(([line]) => String(line).includes("connection reset"))).toBe(true);
  });
});

describe("the gift window's typed count", () => {
  // Dropping the separator and keeping the digits would turn either text into 125, ten times the
  // order meant, so the whole edit has to be refused.
  it.each([
    ["a decimal point", "12.5"],
    ["the Arabic decimal separator", "١٢٫٥"],
  ])("typed with %s keeps the count it had, and Buy buys that many", async (_, typed) => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, money: 1000 })));
    storeGroup.fill({ store });
    storeApi.purchase.mockClear().mockResolvedValueOnce(null);
    renderRoseWindow();
    const field = screen.getByRole("textbox", { name: translate("enter_correct_number") }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "12" } });
    fireEvent.change(field, { target: { value: typed } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("buy") })));
    // The second argument of `purchase` carries the count. Field and order are compared together,
    // so that what the user sees is what is bought: 12 in both.
    expect([field.value, storeApi.purchase.mock.calls.map((c) => c[1].number)]).toEqual(["12", [12]]);
  });
});

describe("the gift window's pasted count", () => {
  it("with words before it keeps its digits: the field cuts nothing before they are filtered", () => {
    renderRoseWindow();
    const field = screen.getByRole("textbox", { name: translate("enter_correct_number") }) as HTMLInputElement;
    // a browser cuts a paste at the field's own limit before the app sees it
    expect(field.maxLength).toBe(-1);
    fireEvent.change(field, { target: { value: "Quantity: 25" } });
    expect(field.value).toBe("25");
  });
});

describe("the gift window's fixed counts", () => {
  it("take the focus from the typed count, so its keyboard goes away", () => {
    renderRoseWindow();
    const field = screen.getByRole("textbox", { name: translate("enter_correct_number") });
    // Without this the field would not have the focus to begin with, and the check below would
    // pass for no reason. `fireEvent.click` moves no focus itself, so the window has to give it
    // up.
    field.focus();
    fireEvent.click(screen.getByRole("button", { name: "5" }));
    expect([document.activeElement === field, screen.getByRole("button", { name: "5" }).ariaPressed]).toEqual([
      false,
      "true",
    ]);
  });
});

describe("what a buy control tells of a failed order", () => {
  it.each([
    ["an empty reason", "", "purchase failed"],
    ["a blank reason", "  ", "purchase failed"],
    ["a bare code", "900500", "purchase failed"],
    ["an error page", "<html><body>502 Bad Gateway</body></html>", "purchase failed"],
    ["a reason in the service's words", "Sold out", "Sold out"],
  ])("an order refused or settled with %s says so", (_, message, told) => {
    // Both kinds must choose their words alike, hence two equal toasts. `tr` returns its key, so a
    // translated fallback could not be mistaken for the `failed` text passed here.
    for (const kind of ["refused", "settled"] as const)
      afterOrder({ kind, message }, { currency: "bean", tr: (k) => k, close: () => {}, failed: "purchase failed" });
    expect(toasts).toEqual([told, told]);
  });
});

describe('an order answered "903107"', () => {
  // One reply serves all the cases below: what it means depends on the control that placed the
  // order, not on the code alone.
  const settledReply = { returnCode: "903107", returnMsg: "Sold out" };

  it("in the store's buy sheet is a refusal: its message, the sheet stays open, nothing reloads", async () => {
    const m = mount({ money: 5000, stintBuy: false });
    fireEvent.click(screen.getByRole("button", { name: translate("buy") }));
    await act(async () => m.answer(settledReply));
    expect([toasts, m.close.mock.calls.length, m.onSuccess.mock.calls.length]).toEqual([["Sold out"], 0, 0]);
  });

  // The number is the expected count of both `close` and `onSuccess`, which go together: 0 for a
  // refusal, 1 for a settled offer.
  it.each([
    ["a gift: a refusal, the window stays open", "gifts" as const, 0],
    ["a special offer: settled, the offers reload and the window closes", "discount" as const, 1],
  ])("in the gift window for %s", async (_, type, closed) => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, money: 1000 })));
    storeGroup.fill({ store });
    storeApi.purchase.mockResolvedValueOnce(settledReply);
    const close = vi.fn();
    const onSuccess = vi.fn();
    render(
      <BuyGiftsBottomWindowPage
        type={type}
        gift={{ id: 3, name: "Rose", price: 10, currency: "bean" } as never}
        offer={{ itemId: 5, itemType: 4, stock: 10, discountPrice: 10, originalPrice: 20, name: "Rose" } as never}
        onSuccess={onSuccess}
        stintBuy={false}
        close={close}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("buy") })));
    expect([toasts, close.mock.calls.length, onSuccess.mock.calls.length]).toEqual([["Sold out"], closed, closed]);
  });
});

describe("a special offer refused without a reason", () => {
  // `road` names the `StoreApi` method that the item type must lead to: 2 goes to `buyCar`, while
  // 12 and 4 go to `purchase`.
  it.each([
    ["an entrance says it failed", 2, "buyCar", translate("failed")],
    ["a theme says its purchase failed", 12, "purchase", "purchase failed"],
    ["a gift pack says its purchase failed", 4, "purchase", "purchase failed"],
  ])("%s", async (_, itemType, road, told) => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, money: 1000 })));
    storeGroup.fill({ store });
    // Both methods give the same refusal, so a wrong road shows up in the call count below and not
    // as an unrelated error over an undefined reply.
    storeApi.buyCar.mockReset().mockResolvedValue({ returnCode: "900100" });
    storeApi.purchase.mockReset().mockResolvedValue({ returnCode: "900100" });
    const close = vi.fn();
    render(
      <BuyGiftsBottomWindowPage
        type="discount"
        offer={{ itemId: 5, itemType, stock: 10, discountPrice: 10, originalPrice: 20, name: "Offer" } as never}
        stintBuy={false}
        close={close}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("buy") })));
    expect(storeApi[road as "buyCar" | "purchase"]).toHaveBeenCalledTimes(1);
    expect([toasts, close.mock.calls.length]).toEqual([[told], 0]);
  });
});
