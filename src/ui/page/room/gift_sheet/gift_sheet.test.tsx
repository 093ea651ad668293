// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import type { PageRoute } from "@/common/navigator/page_table";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { configInfoInitial } from "@/module/config/config_records";
import { GiftPackageEntity, MyGiftEntity } from "@/module/gift/gift_records";
import { UserInfo } from "@/module/user/user_records";
import { UpdateConfigsAction, UpdateUserAction } from "@/redux/app_actions";
import { type AppStore, createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomBloc } from "../bloc/room_bloc";
import { RoomComboBloc } from "../combo/room_combo_bloc";
import { createGiftHub, type GiftHub, type GiftHubDeps } from "../gift/gift_hub";
import { type GiftSendDeps, GiftSheetBloc, initialGiftPackageState } from "../gift/gift_sheet_bloc";
import { GiftSheet, type GiftSheetProps } from "./gift_sheet";

// Both calls that the sheet makes beside its own loads resolve to null here. A null level reply
// has no returnCode of "000000", so no Init action reaches the bloc and its state stays as the
// test gave it.
vi.mock("@/module/api/api_helper", () => ({
  ApiHelper: { queryLevel: async () => null, checkLogin: async () => null },
}));
// the pager's swiping is not under test here: its cells in a row
vi.mock("@/ui/widget/grid_pager/grid_pager", () => ({
  GridPager: ({ items }: { items: ReactNode[] }) => <div data-testid="gift-grid">{items}</div>,
}));

// The order matters: unmounting comes first, while the fake clock that set the sheet's load timer
// is still installed to clear it and the store is still in its slot.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  storeGroup.fill({ store: null });
});

/**
 * Two tabs on purpose: "Hot" holds a gift, while "Event" has null for its gifts. With the backpack
 * that the sheet appends, three tabs are shown.
 */
const CATALOGUE = GiftPackageEntity.fromJson({
  returnCode: "000000",
  record: [
    { name: "Hot", gift: [{ id: 1, name: "Rose", price: 10 }] },
    { name: "Event", gift: null },
  ],
});
/**
 * The bag's gift has another id and name than the catalogue's, so finding "Star" proves that the
 * backpack's page is on show and not a catalogue tab.
 */
const BAG = MyGiftEntity.fromJson({
  returnCode: "000000",
  record: [{ itemList: [{ id: 2, name: "Star", count: 3 }] }],
});

/**
 * The sheet over a room of nobody seated; `bag` answers each ask for the bag in turn, `catalogue` each ask
 * for the catalogue (the catalogue once it has run out).
 */
async function open(
  bag: (MyGiftEntity | null)[],
  catalogue: (GiftPackageEntity | null)[] = [],
  setUp: (store: AppStore) => void = () => {},
  state = initialGiftPackageState(),
  given: Partial<Pick<GiftSheetProps, "hub" | "onSend">> & { wrapper?: (p: { children: ReactNode }) => ReactNode } = {},
) {
  // The clock must be faked before the render, because the sheet's mount effect puts its loads
  // behind a timeout.
  vi.useFakeTimers();
  installViewKit({});
  const store = createAppStore({ readPref: async () => null });
  setUp(store);
  storeGroup.fill({ store });
  // The room carries just what the sheet reads from it: the id, and the three store fields from
  // which the receivers are built.
  const room = {
    roomId: 9,
    store: createStore(() => ({ roomInfo: null, talentInfo: null, mic: { micBeanList: [] } })),
  } as unknown as RoomBloc;
  const bloc = new GiftSheetBloc(state, {} as GiftSendDeps, () => 9);
  const hub = given.hub ?? ({ luckyMarquee: "", firstBackpackGift: null } as unknown as GiftHub);
  // A null in the queue is a load that failed, which differs from an empty queue. With `[null]`
  // the first ask gets null and the second gets CATALOGUE; the bag has no such default, so asking
  // once too often counts as a failure.
  const load = {
    catalogue: vi.fn(async () => (catalogue.length > 0 ? (catalogue.shift() ?? null) : CATALOGUE)),
    bag: vi.fn(async () => bag.shift() ?? null),
  };
  render(
    <GiftSheet
      bloc={bloc}
      room={room}
      hub={hub}
      load={load}
      onSend={given.onSend ?? (() => {})}
      pk={false}
      close={() => {}}
    />,
    { wrapper: given.wrapper },
  );
  // 500 ms is exactly the sheet's load delay. The async form also lets the promises of both loads
  // settle, so callers of `open` start with the replies already handled.
  await act(async () => vi.advanceTimersByTimeAsync(500));
  return { load, hub, bloc };
}

const tab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));
const sheet = () => within(screen.getByTestId("gift-sheet"));
/**
 * The search stays inside the sheet, so a circle drawn elsewhere on the page would not count.
 */
const spinning = () => sheet().queryByTestId("loading-circle") !== null;

describe("the gift sheet's tabs", () => {
  it("a bag that did not come gives the backpack a retry, which asks for the bag alone and shows it", async () => {
    // The first reply arrives but carries a code other than "000000", which the sheet treats like
    // no reply at all. The second entry, BAG, is what the retry will get.
    const k = await open([MyGiftEntity.fromJson({ returnCode: "100001" }), BAG]);
    tab("Baggage");
    expect([spinning(), sheet().queryByTestId("backpack-retry") !== null]).toEqual([false, true]);
    fireEvent.click(sheet().getByRole("button", { name: "Tap to retry" }));
    // No time needs to pass here: a retry calls the load directly, without the opening delay, so
    // letting the pending promises settle is enough.
    await act(async () => {});
    expect([spinning(), sheet().queryByTestId("backpack-retry")]).toEqual([false, null]);
    expect(sheet().getByRole("button", { name: "Star" })).toBeTruthy();
    // One catalogue ask and two bag asks: the opening made one of each, and the retry added a bag
    // alone.
    expect([k.load.catalogue.mock.calls.length, k.load.bag.mock.calls.length]).toEqual([1, 2]);
    expect(k.hub.firstBackpackGift?.id).toBe(2);
  });

  it("a catalogue tab that came without gifts shows an empty page, not the loading view", async () => {
    await open([BAG]);
    expect(sheet().getByRole("button", { name: "Rose" })).toBeTruthy();
    // This tab's gifts are null, the same value that means "still loading" for the backpack. The
    // sheet has to tell the two apart by which tab it is.
    tab("Event");
    expect(spinning()).toBe(false);
    expect(sheet().queryByRole("button", { name: "Rose" })).toBeNull();
  });

  it("a catalogue that did not come offers a retry rather than a sheet of the backpack alone", async () => {
    // The promise's executor runs at once, so `answer` already holds the resolver when the test
    // calls it. Holding the reply back makes the time between the retry and its answer observable.
    let answer: (reply: GiftPackageEntity | null) => void = () => {};
    const pending = new Promise<GiftPackageEntity | null>((resolve) => (answer = resolve));
    const k = await open([BAG], [null]);
    expect([sheet().queryAllByRole("tab").length, spinning()]).toEqual([0, false]);
    k.load.catalogue.mockImplementationOnce(() => pending);
    fireEvent.click(sheet().getByRole("button", { name: "Tap to retry" }));
    // The retry view has to give way to the spinner as soon as it is tapped, before any reply is
    // there.
    expect([spinning(), sheet().queryByTestId("catalogue-retry")]).toEqual([true, null]);
    await act(async () => answer(CATALOGUE));
    expect(sheet().getByRole("button", { name: "Rose" })).toBeTruthy();
    expect(sheet().getAllByRole("tab")).toHaveLength(3);
    // The bag came at the opening and is kept through the catalogue's failure, so the retry does
    // not ask for it a second time.
    expect([k.load.catalogue.mock.calls.length, k.load.bag.mock.calls.length]).toEqual([2, 1]);
  });
});

describe("the gift chosen when the sheet opens", () => {
  const catalogue = () =>
    GiftPackageEntity.fromJson({
      returnCode: "000000",
      record: [
        { name: "Hot", gift: [{ id: 1, name: "Rose", price: 10 }] },
        { name: "Popular", gift: [{ id: 7, name: "Tulip", price: 5000 }] },
        { name: "Lucky", gift: [{ id: 3, name: "Clover", price: 10 }] },
      ],
    });
  // Clover is parsed apart from the catalogue, so the gift chosen beforehand and the one shown are
  // separate objects. The first case therefore passes only if they are matched by their content
  // and not by identity.
  const clover = GiftPackageEntity.fromJson({ record: [{ gift: [{ id: 3, name: "Clover", price: 10 }] }] }).record?.[0]
    ?.gift?.[0];
  // the lucky banner opens on the place the last catalogue gave its tab, with that tab's first gift
  it.each([
    ["on the tab that holds it", 2, "Clover"],
    ["on a tab that holds another gift at its place", 1, null],
    ["on a tab the catalogue no longer has", 5, null],
    // no catalogue loaded yet in the room: the banner knows neither the tab nor its first gift
    ["without the gift", 0, null],
  ])("%s (tab %i)", async (name, tabIndex, pressed) => {
    const giftInfo = name === "without the gift" ? null : (clover ?? null);
    // Every case points at place 0 of its tab. On tab 2 that place holds Clover, id 3, and the
    // choice stays; on tab 1 it holds Tulip, id 7, so the choice must go; tab 5 lies beyond the
    // four tabs shown.
    const state = { ...initialGiftPackageState(), tabIndex, giftIndex: 0, giftInfo };
    const k = await open([BAG], [catalogue()], () => {}, state);
    const chosen = within(screen.getByTestId("gift-grid"))
      .queryAllByRole("button", { pressed: true })
      .map((b) => b.getAttribute("aria-label"));
    // The marked cell and the bloc's gift are compared together, since a choice cleared in just
    // one of them would show one gift and send another, or none.
    expect([chosen, k.bloc.state.giftInfo?.name ?? null]).toEqual([pressed ? [pressed] : [], pressed]);
  });
});

describe("the event gift panel", () => {
  // "Events" has an empty gift list beside its event groups, so the test also shows that the
  // groups are looked at before the plain gifts.
  const events = GiftPackageEntity.fromJson({
    returnCode: "000000",
    record: [
      { name: "Hot", gift: [{ id: 1, name: "Rose", price: 10 }] },
      {
        name: "Events",
        gift: [],
        eventGift: [
          { eventName: "Lantern night", gift: [{ id: 6, name: "Lantern", price: 300 }] },
          { eventName: "Moon feast", gift: [{ id: 8, name: "Mooncake", price: 80 }] },
        ],
      },
    ],
  });
  // the gifts marked chosen (the receivers' chips are marked too)
  const chosen = () =>
    sheet()
      .queryAllByRole("button", { pressed: true })
      .filter((b) => !b.closest("[data-testid=gift-receivers]"))
      .map((b) => b.getAttribute("aria-label"));

  it("tells which of its gifts is chosen, as a tap chooses and unchooses it; another event clears the choice", async () => {
    const k = await open([BAG], [events]);
    tab("Events");
    const lantern = sheet().getByRole("button", { name: "Lantern" });
    fireEvent.click(lantern);
    // Both events have their gift at place 0, so the group index is what tells them apart: 0 for
    // "Lantern night" here, 1 for "Moon feast" further down.
    expect([chosen(), k.bloc.state.giftInfo?.id, k.bloc.state.eventGroupIndex]).toEqual([["Lantern"], 6, 0]);
    fireEvent.click(lantern);
    expect([chosen(), k.bloc.state.giftInfo]).toEqual([[], null]);
    fireEvent.click(lantern);
    // Lantern is chosen again first, so that there is a choice for the change of event to clear.
    fireEvent.click(sheet().getByRole("tab", { name: "Moon feast" }));
    expect([chosen(), k.bloc.state.giftInfo]).toEqual([[], null]);
    fireEvent.click(sheet().getByRole("button", { name: "Mooncake" }));
    expect([chosen(), k.bloc.state.giftInfo?.id, k.bloc.state.eventGroupIndex]).toEqual([["Mooncake"], 8, 1]);
  });
});

describe("the gift sheet's bottom bar", () => {
  it.each([
    [5000, "5,000"],
    [10_000, "10K"],
    [1_000_000_000, "1000M"],
    [1_500_000, "1.5M"],
  ])("a gold balance of %s reads %s", async (golds, shown) => {
    // The setup runs before the sheet is rendered, so the first drawing already has the balance.
    // The flag is the text "true", as the sheet compares it with that string.
    await open([BAG], [], (store) => {
      store.dispatch(UpdateConfigsAction({ ...configInfoInitial(), roomShowBalanceGold: "true" }));
      store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 5, golds }));
    });
    expect(sheet().getByTestId("gold-balance").textContent).toBe(shown);
  });
});

describe("a send whose callback fails", () => {
  it("still starts the combo for the gift sent: the counter from 1 and the button counting down", async () => {
    const combo = new RoomComboBloc();
    const hub = createGiftHub({ combo: () => combo } as unknown as GiftHubDeps);
    // The counter starts at 7 so that a 1 at the end can come only from a fresh start, not from a
    // value left untouched or counted up.
    hub.comboCount = 7;
    const k = await open([BAG], [], () => {}, initialGiftPackageState(), {
      hub,
      onSend: () => {
        throw new Error("boom");
      },
    });
    // The bloc was built with empty send dependencies, so its check and its send are replaced.
    // What remains under test is what the sheet does around them when `onSend` throws.
    vi.spyOn(k.bloc, "checkCanSend").mockReturnValue(true);
    vi.spyOn(k.bloc, "send").mockImplementation(() => {});
    fireEvent.click(sheet().getByRole("button", { name: "Rose" }));
    fireEvent.click(sheet().getByRole("button", { name: "Send" }));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    const info = combo.store.getState();
    expect([hub.comboCount, info.status, info.giftInfo?.id]).toEqual([1, "Counting", 1]);
  });
});

describe("the lucky gifts' banner in Arabic", () => {
  it("names its ranking and rules taps in the reader's language", async () => {
    // The locale has to be in place before the render, because the labels are translated as the
    // banner is drawn.
    await setLocale(localeFromString("ar_AE"));
    try {
      await open([BAG], [GiftPackageEntity.fromJson({ returnCode: "000000", record: [{ name: "Lucky", gift: [] }] })]);
      const banner = within(screen.getByTestId("lucky-banner"));
      expect(["الترتيب", "القواعد"].map((name) => !!banner.queryByRole("button", { name }))).toEqual([true, true]);
    } finally {
      // The locale outlives the test, and other tests look buttons up by English names such as
      // "Send", so it is put back even when an expectation fails.
      await setLocale(localeFromString("en"));
    }
  });
});

describe("a tab of hundreds of gifts", () => {
  it("a gift chosen, then another, draws again only the cells the choice moves between", async () => {
    // Ids run from 100 to 399 and names from "Gift 1" to "Gift 300". A name given as a string must
    // match in full, so "Gift 7" does not also find "Gift 70".
    const gifts = Array.from({ length: 300 }, (_, i) => ({ id: 100 + i, name: `Gift ${i + 1}`, price: 10 }));
    const big = GiftPackageEntity.fromJson({ returnCode: "000000", record: [{ name: "Hot", gift: gifts }] });
    await open([BAG], [big]);
    // each cell asks for its picture's address once per drawing
    const drawn = vi.spyOn(ImageUtil, "gift");
    fireEvent.click(sheet().getByRole("button", { name: "Gift 7" }));
    // The spy was set after the opening, so the first drawing of the 300 cells is not counted.
    // With nothing chosen before, one cell changes.
    expect(drawn).toHaveBeenCalledTimes(1);
    drawn.mockClear();
    fireEvent.click(sheet().getByRole("button", { name: "Gift 250" }));
    // Two cells change now: Gift 7 loses its mark and Gift 250 gains it. A count near 300 would
    // mean that the whole tab is drawn again on every tap.
    expect(drawn).toHaveBeenCalledTimes(2);
    expect(sheet().getByRole("button", { name: "Gift 250", pressed: true })).toBeTruthy();
  });
});

describe("the count menu and the back key", () => {
  it("back closes the menu and leaves the sheet open; the next back closes the sheet", async () => {
    const nav = testNavigator({ setTimer: (fn) => fn() });
    try {
      // The navigator needs a real entry for the sheet, so that the second back has something to
      // take off the stack and its key can be compared.
      void nav.open({ name: "dialog:GiftSheet", pageId: "DialogRoute", args: {} } as never);
      const route = nav.stack.top() as unknown as PageRoute;
      await open([BAG], [], () => {}, initialGiftPackageState(), {
        wrapper: ({ children }) => (
          <PageRouteContext.Provider value={{ route, controller: nav, isTop: true }}>
            {children}
          </PageRouteContext.Provider>
        ),
      });
      fireEvent.click(sheet().getByRole("button", { name: "x1" }));
      expect(screen.getByRole("menu")).toBeTruthy();
      // Two things must hold after the first back: the menu is gone, and the top of the stack is
      // still the sheet's own route.
      await act(async () => void (await nav.back()));
      expect([screen.queryByRole("menu"), nav.stack.top()?.key]).toEqual([null, route.key]);
      await act(async () => void (await nav.back()));
      expect(nav.stack.top()?.key).not.toBe(route.key);
    } finally {
      releaseTestNavigator(nav);
    }
  });
});
