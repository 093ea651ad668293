// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import type { PageRoute } from "@/common/navigator/page_table";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import type { GiftPackageEntity } from "@/module/gift/gift_records";
import type { StatusInfo } from "@/module/status/status_records";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";

// the pager's swiping is not under test here: its cells in a row
vi.mock("@/ui/widget/grid_pager/grid_pager", () => ({
  // Every item handed over is in the DOM at once, whichever page it would be on, so a test can
  // find a gift by its button name without swiping.
  GridPager: ({ items }: { items: ReactNode[] }) => <div data-testid="gift-grid">{items}</div>,
}));

/**
 * Loaded after the mock is registered, so the sheet module gets the plain row in place of the real
 * pager.
 */
const { statusFeedGroup } = await import("../status_hooks");
const { makeGiftBloc, StatusGiftSheet } = await import("./status_gift_sheet");
const { createGiftBloc } = await import("./gift_bloc");

beforeEach(() => installViewKit({}));
// Unmounts the sheet, so the next test's queries by role or test id do not also match the previous
// one's buttons.
afterEach(cleanup);

describe("the status gift sheet whose catalogue failed", () => {
  it("names the network failure on its light panel; the retry loads, then the catalogue's gifts", async () => {
    // Does nothing until the catalogue is asked a second time; that call swaps in the resolver of
    // its pending promise.
    let answer: (reply: GiftPackageEntity) => void = () => {};
    // The first load rejects, which the sheet's catch turns into null and so into the failed
    // state; the second stays pending, so the loading circle can be seen before the reply.
    const catalogue = vi
      .fn<() => Promise<GiftPackageEntity | null>>()
      .mockRejectedValueOnce(new Error("connection reset"))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    statusFeedGroup.reset({ giftCatalogue: catalogue, myGifts: async () => null, currentUser: () => null });
    render(<StatusGiftSheet status={null} onSend={() => {}} bloc={makeGiftBloc()} close={() => {}} />);
    const retry = await screen.findByTestId("retry-view");
    expect([retry.dataset.light, retry.textContent]).toEqual([
      "true",
      expect.stringContaining(translate("network_error")),
    ]);
    tapRetryExpectLoading();
    // Inside act, the chain from the reply through the backpack request to the categories' state
    // settles before the next query.
    await act(async () =>
      answer({ returnCode: "000000", record: [{ name: "Hot", gift: [{ id: 1, name: "Rose" }] }] } as GiftPackageEntity),
    );
    // "Hot" is neither "All" nor "other", so it survives the filter and lands at index 0, the tab
    // a fresh state views.
    expect(screen.getByRole("button", { name: "Rose" })).toBeTruthy();
  });
});

describe("the status gift sheet whose catalogue did not come", () => {
  // Both replies arrive without a rejection; it is a return code other than "000000" that makes
  // the load end in null.
  it.each([
    ["timed out", { returnCode: "-2", returnMsg: "Request timeout! Please check your network!" }],
    ["was refused", { returnCode: "100001" }],
  ])("that %s offers the retry at once, without asking for the backpack", async (_, reply) => {
    let answer: (reply: GiftPackageEntity) => void = () => {};
    // a held link: the backpack would answer only after a time-out of its own
    const myGifts = vi.fn(() => new Promise<null>(() => {}));
    statusFeedGroup.reset({
      giftCatalogue: () => new Promise((resolve) => (answer = resolve)),
      myGifts,
      currentUser: () => null,
    });
    render(<StatusGiftSheet status={null} onSend={() => {}} bloc={makeGiftBloc()} close={() => {}} />);
    await act(async () => answer(reply as GiftPackageEntity));
    // Asking for the backpack first would leave the load pending and the circle showing, so the
    // missing retry view would fail the test as well as the recorded call.
    expect([screen.getByTestId("retry-view"), myGifts.mock.calls]).toEqual([expect.anything(), []]);
  });
});

describe("the status gift sheet's balance", () => {
  afterEach(() => storeGroup.fill({ store: null }));

  it("shows a balance that lands while the sheet is open, such as the one asked for after a send", async () => {
    const store = createAppStore({ readPref: async () => null });
    storeGroup.fill({ store });
    store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, money: 1000 })));
    statusFeedGroup.reset({
      giftCatalogue: async () =>
        ({ returnCode: "000000", record: [{ name: "Hot", gift: [{ id: 1, name: "Rose", price: 5 }] }] }) as never,
      myGifts: async () => null,
      // Read from the store at each call: the redraw that follows a dispatch has to find the new
      // user here, and a fixed object would keep showing 1,000.
      currentUser: () => store.getState().userInfo ?? null,
    });
    render(<StatusGiftSheet status={null} onSend={() => {}} bloc={makeGiftBloc()} close={() => {}} />);
    await screen.findByRole("button", { name: "Rose" });
    // No gift is chosen, so the currency falls back to "bean" and the balance shown is the user's
    // money.
    const shown = [screen.getByTestId("gift-balance").textContent];
    await act(async () => void store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, money: 920 }))));
    shown.push(screen.getByTestId("gift-balance").textContent);
    expect(shown).toEqual(["1,000", "920"]);
  });
});

describe("sending from the status gift sheet", () => {
  it("a second tap on Send while the gift is on its way sends nothing; once it is answered, Send sends again", async () => {
    // One resolver per request, in the order sent, so the test decides when each gift is answered.
    const answers: ((ok: boolean) => void)[] = [];
    const sendGift = vi.fn(() => new Promise<boolean | null>((resolve) => answers.push(resolve)));
    const bloc = createGiftBloc({
      sendGift,
      // With no user before or after the reply, the sender counts as unchanged, and fixAmount
      // returns before it would update anyone.
      currentUser: () => null,
      updateUser: () => {},
      refreshBalance: () => {},
      stintBuy: () => false,
      toast: () => {},
    });
    statusFeedGroup.reset({
      giftCatalogue: async () =>
        ({ returnCode: "000000", record: [{ name: "Hot", gift: [{ id: 1, name: "Rose", price: 5 }] }] }) as never,
      myGifts: async () => null,
      currentUser: () => null,
    });
    const close = vi.fn();
    // The userId is needed: without it checkCanSend stops at "select_receiver" and nothing is
    // sent.
    const status = { id: "s1", userId: "42" } as StatusInfo;
    render(<StatusGiftSheet status={status} onSend={() => {}} bloc={bloc} close={close} />);
    fireEvent.click(await screen.findByRole("button", { name: "Rose" }));
    const send = screen.getByRole("button", { name: translate("send") });
    fireEvent.click(send);
    // The first tap reaches the guard without awaiting anything, so it is already busy when this
    // one lands.
    fireEvent.click(send);
    expect(sendGift).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]?.(true));
    expect(close).toHaveBeenCalledTimes(1);
    // The close here is a spy, so the sheet stays mounted, and a send keeps the chosen gift: Send
    // works again without a new pick.
    fireEvent.click(send);
    expect(sendGift).toHaveBeenCalledTimes(2);
  });
});

describe("the status gift sheet's count picker and the back key", () => {
  it("back closes the picker and leaves the sheet open; the next back closes the sheet", async () => {
    statusFeedGroup.reset({
      giftCatalogue: async () =>
        ({ returnCode: "000000", record: [{ name: "Hot", gift: [{ id: 1, name: "Rose", price: 5 }] }] }) as never,
      myGifts: async () => null,
      currentUser: () => null,
    });
    const nav = testNavigator({ setTimer: (fn) => fn() });
    try {
      void nav.open({ name: "dialog:StatusGiftSheet", pageId: "DialogRoute", args: {} } as never);
      // Read right after opening, without awaiting it: this route stands for the sheet, and its
      // key tells later whether the sheet is still on top.
      const route = nav.stack.top() as unknown as PageRoute;
      render(
        <PageRouteContext.Provider value={{ route, controller: nav, isTop: true }}>
          <StatusGiftSheet status={null} onSend={() => {}} bloc={makeGiftBloc()} close={() => {}} />
        </PageRouteContext.Provider>,
      );
      await screen.findByRole("button", { name: "Rose" });
      fireEvent.click(screen.getByTestId("gift-quantity"));
      expect(screen.getByRole("listbox")).toBeTruthy();
      await act(async () => void (await nav.back()));
      // The first back is used up by the open picker: the list is gone while the same route stays
      // on top.
      expect([screen.queryByRole("listbox"), nav.stack.top()?.key]).toEqual([null, route.key]);
      await act(async () => void (await nav.back()));
      // With the picker closed nothing takes the back key, so the route itself goes; an empty
      // stack gives undefined, which also differs from the key.
      expect(nav.stack.top()?.key).not.toBe(route.key);
    } finally {
      // In a finally block, so a failed expectation does not leave this navigator in place for
      // later tests.
      releaseTestNavigator(nav);
    }
  });
});
