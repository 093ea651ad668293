// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import type { PageProps } from "@/common/navigator/page_table";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { systemClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";

/**
 * `vi.mock` factories are lifted above the imports, so what they use has to be created with
 * `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ rebateCardList: vi.fn(), rebateCardBuy: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
/**
 * Only `reloadBalance` is counted; the other members are there so that calls to them do nothing.
 */
const betting = vi.hoisted(() => ({
  reloadBalance: vi.fn(),
  rebate: { setRebateCardInfo: () => {} },
  views: async () => ({ rebate: { purchased: () => {}, insufficient: () => {} } }),
}));
/**
 * Collects each tracked event with its props. The cleanup after each test does not empty it, so a
 * test that reads it clears it first.
 */
const tracked = vi.hoisted(() => [] as [string, unknown][]);
vi.mock("../../room_services_load", () => ({
  roomServices: () => ({ betting, hooks: { track: (event: string, props: unknown) => tracked.push([event, props]) } }),
}));

/**
 * Loaded once the fakes above exist, so the page binds to them and not to the real API and room
 * services.
 */
const { default: RebateCardsPage } = await import("./rebate_cards_page");

// The resets also drop answers queued with the `Once` calls, which would otherwise be served to
// the next test. The store slot is emptied because `offerOneCard` fills it.
afterEach(() => {
  cleanup();
  api.rebateCardList.mockReset();
  api.rebateCardBuy.mockReset();
  betting.reloadBalance.mockReset();
  storeGroup.fill({ store: null });
});

const route = { args: { location: "test" } } as unknown as PageProps<"RebateCardsPage">["route"];
/**
 * A successful reply with n blank records and no offers, for tests that only count rows.
 */
const records = (n: number) => ({ code: "0", data: { cardInfo: [], record: Array.from({ length: n }, () => ({})) } });
const rows = () => document.querySelectorAll("tbody tr").length;

describe("the rebate cards", () => {
  it.each([
    ["a refusal", () => Promise.resolve({ code: "500", data: null })],
    ["a request that throws", () => Promise.reject(new Error("connection reset"))],
  ])(
    "met with %s name the network failure, not an empty record; the retry loads, then an empty answer's no record",
    async (_, first) => {
      // Holds back the second reply, so the loading state lasts until the test answers it.
      let answer: (reply: unknown) => void = () => {};
      api.rebateCardList
        .mockImplementationOnce(first)
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      render(<RebateCardsPage route={route} />);
      expect(await screen.findByText(translate("network_error"))).toBeTruthy();
      expect(screen.queryByText(translate("rebate_no_record"))).toBeNull();
      tapRetryExpectLoading();
      await act(async () => answer(records(0)));
      expect(screen.getByText(translate("rebate_no_record"))).toBeTruthy();
    },
  );

  // The failed second page must not advance the page number: the requests go 1, 2, 2, and the rows
  // stay at 20 until the repeat adds 3.
  it("a later page that fails keeps the records and is asked again at the next scroll to the end", async () => {
    api.rebateCardList.mockResolvedValueOnce(records(20)).mockResolvedValueOnce(null).mockResolvedValueOnce(records(3));
    render(<RebateCardsPage route={route} />);
    await screen.findByTestId("rebate-records");
    // The scrolling box is the direct parent of the records. jsdom lays nothing out and its
    // heights are 0, so a bare scroll event passes for reaching the end.
    const scroll = screen.getByTestId("rebate-records").parentElement as HTMLElement;
    await act(async () => fireEvent.scroll(scroll));
    expect(rows()).toBe(20);
    await act(async () => fireEvent.scroll(scroll));
    expect(api.rebateCardList.mock.calls.map((c) => c[1])).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
    expect(rows()).toBe(23);
  });
  it("a later page still on its way when the records load again (a card bought or run out) is dropped", async () => {
    let second: (reply: unknown) => void = () => {};
    api.rebateCardList
      .mockResolvedValueOnce(records(20))
      .mockImplementationOnce(() => new Promise((resolve) => (second = resolve)))
      .mockResolvedValueOnce(records(20))
      .mockResolvedValueOnce(records(5));
    render(<RebateCardsPage route={route} />);
    await screen.findByTestId("rebate-records");
    const scroll = screen.getByTestId("rebate-records").parentElement as HTMLElement;
    await act(async () => fireEvent.scroll(scroll));
    // Reloads from page 1 while page 2 of the old list is still pending.
    await act(async () => eventBus.fire("RebateRefreshEvent"));
    // the old list's second page answers after the new first one: it would stand where the new second belongs
    await act(async () => second(records(20)));
    expect(rows()).toBe(20);
    await act(async () => fireEvent.scroll(scroll));
    expect(api.rebateCardList.mock.calls.map((c) => c[1])).toEqual([
      { page: 1 },
      { page: 2 },
      { page: 1 },
      { page: 2 },
    ]);
    // 20 new records plus the new second page's 5; keeping the late page would add another 20.
    expect(rows()).toBe(25);
  });

  it("a first page that answers after a newer one (a card bought, then activated) is dropped", async () => {
    // The resolvers in the order of the requests, so the test can answer the second request before
    // the first.
    const answers: ((reply: unknown) => void)[] = [];
    api.rebateCardList.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const offer = (useStatus: number) => ({
      code: "0",
      data: { cardInfo: [{ id: 1, useStatus, rebateCardUserId: 9 }], record: [{ useStatus }] },
    });
    render(<RebateCardsPage route={route} />);
    await act(async () => eventBus.fire("RebateRefreshEvent"));
    expect(answers).toHaveLength(2);
    // The newer request answers first with a card in use; the older reply, still inactive, must
    // then change neither the tile nor the table.
    await act(async () => answers[1]?.(offer(2)));
    await act(async () => answers[0]?.(offer(1)));
    expect(screen.getByTestId("rebate-tile").getAttribute("data-status")).toBe("using");
    expect(document.querySelector("tbody td:last-child")?.textContent).toBe(translate("Using"));
  });

  it("a pull at the top of the page asks for the offers and the records again", async () => {
    const offer = (useStatus: number) => ({
      code: "0",
      data: { cardInfo: [{ id: 1, useStatus, rebateCardUserId: 9 }], record: [{ useStatus }] },
    });
    api.rebateCardList.mockResolvedValueOnce(offer(1)).mockResolvedValueOnce(offer(2));
    render(<RebateCardsPage route={route} />);
    const tile = await screen.findByTestId("rebate-tile");
    expect(tile.getAttribute("data-status")).toBe("inactive");
    // The pull is made on the box around the scrolling one, two levels above the records.
    const box = screen.getByTestId("rebate-records").parentElement?.parentElement as HTMLElement;
    fireEvent.touchStart(box, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 100 }] });
    await act(async () => fireEvent.touchEnd(box));
    // Both requests ask for page 1: a pull starts the list over and does not load a further page.
    expect(api.rebateCardList.mock.calls.map((c) => c[1])).toEqual([{ page: 1 }, { page: 1 }]);
    expect(screen.getByTestId("rebate-tile").getAttribute("data-status")).toBe("using");
  });

  it("writes each record's purchase and activation times as local dates, and a time no date holds as nothing", async () => {
    // Built from local parts (month 7 is August), so the wanted text holds in whatever time zone
    // the test runs.
    const at = new Date(2024, 7, 21, 9, 5, 7).getTime();
    // 8.64e15 ms is the last instant a Date can hold; one more makes an invalid date, which must
    // show as blank, like null and -1.
    const cases: [number | null, string][] = [
      [at, "2024.08.21 09:05:07"],
      [new Date(1999, 11, 31, 23, 59, 59).getTime(), "1999.12.31 23:59:59"],
      [null, ""],
      [-1, ""],
      [8.64e15 + 1, ""],
    ];
    api.rebateCardList.mockResolvedValueOnce({
      code: "0",
      data: { cardInfo: [], record: cases.map(([t]) => ({ createTime: t, activeTime: t })) },
    });
    render(<RebateCardsPage route={route} />);
    await screen.findByTestId("rebate-records");
    const shown = [...document.querySelectorAll("tbody tr")].map((r) =>
      [...r.querySelectorAll("td")].slice(0, 2).map((c) => c.textContent),
    );
    expect(shown).toEqual(cases.map(([, text]) => [text, text]));
    // a right-to-left page would otherwise draw the time before the day
    const held = [...screen.getAllByText("2024.08.21 09:05:07")].map((el) => [el.tagName, el.getAttribute("dir")]);
    // Two elements, because the same instant stands in both the purchase and the activation
    // column.
    expect(held).toEqual([
      ["BDI", "ltr"],
      ["BDI", "ltr"],
    ]);
  });
});

describe("a card in use whose time runs out on its tile", () => {
  it.each([
    ["the page still open", false, 1],
    ["the page closed meanwhile", true, 0],
  ])("asks for the cards again a second later with %s", async (_, close, refreshes) => {
    // Must come before the render, so that the timers the page starts are fake ones too.
    vi.useFakeTimers();
    const refresh = vi.fn();
    const stop = eventBus.listen("RebateRefreshEvent", refresh);
    try {
      // one time for the tile's count and for anything the page leaves behind
      installViewKit({ clock: { ...systemClock(), now: () => Date.now() } });
      // The expiry of 1 ms is long past, so the two seconds on the tile can only come from
      // `remainSec`. The reply is a standing one, since a refresh asks again.
      api.rebateCardList.mockResolvedValue({
        code: "0",
        data: { cardInfo: [{ id: 3, useStatus: 2, rebateCardUserId: 9, remainSec: 2, expireAt: 1 }], record: [] },
      });
      const page = render(<RebateCardsPage route={route} />);
      // Lets the pending reply settle without `findBy`, whose waiting itself relies on timers.
      await act(async () => {});
      expect(screen.getByTestId("rebate-tile-time").textContent).toBe("00:00:02");
      await act(async () => void vi.advanceTimersByTime(2000));
      // Closes the page between the end of the count and the refresh due one second later, which
      // must then not be fired.
      if (close) page.unmount();
      await act(async () => void vi.advanceTimersByTime(1000));
      expect(refresh).toHaveBeenCalledTimes(refreshes);
    } finally {
      // The listener and the fake timers outlast the test, so they are undone even when an
      // expectation fails.
      stop();
      vi.useRealTimers();
      installViewKit({});
    }
  });
});

/** A signed-in member with 80 gems offered card 3 for 50 gems, whose order is answered by `reply`. */
function offerOneCard(reply: unknown) {
  // The store must be in its slot before the page renders. 80 gems cover the price of 50, so the
  // balance does not stop the order, and `useStatus` 0 means no card is held, which makes the
  // tile's button a purchase.
  installViewKit({});
  const store = createAppStore({ readPref: async () => null });
  store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, money: 5, gems: 80 })));
  storeGroup.fill({ store });
  api.rebateCardList.mockResolvedValue({
    code: "0",
    data: { cardInfo: [{ id: 3, useStatus: 0, currency: "gem", price: 50 }], record: [] },
  });
  api.rebateCardBuy.mockResolvedValue(reply);
}

describe("a card ordered from its tile", () => {
  // After a timeout or a cut connection the order may still have gone through, so the offers and
  // the balance are read again. A refusal is an answer: nothing was bought and nothing needs
  // reading.
  it.each([
    ["timed out", { code: "-2", returnCode: "-2", returnMsg: "Request timeout!" }, 1],
    ["cut off", { returnCode: "-3", returnMsg: "Unknown error!" }, 1],
    ["refused", { code: "905405", message: "You hold a card already" }, 0],
  ])("whose order %s reads the offers and the balance again only when no answer came", async (_, reply, reads) => {
    offerOneCard(reply);
    const refresh = vi.fn();
    const stop = eventBus.listen("RebateRefreshEvent", refresh);
    try {
      render(<RebateCardsPage route={route} />);
      const buy = await screen.findByTestId("rebate-tile-button-3");
      await act(async () => void fireEvent.click(buy));
      await vi.waitFor(() => expect(api.rebateCardBuy).toHaveBeenCalledTimes(1));
      // Lets the reply be handled before counting; without it the zeros wanted for a refusal would
      // hold merely because nothing had run yet.
      await act(async () => {});
      expect([refresh.mock.calls.length, betting.reloadBalance.mock.calls.length]).toEqual([reads, reads]);
    } finally {
      stop();
    }
  });
});

describe("a card bought from its tile", () => {
  it.each([
    ["is told as the rebate card's buy", { code: "0", data: { id: 9, useStatus: 1 } }, 1],
    ["is not told when the order was refused", { code: "905405", message: "You hold a card already" }, 0],
  ])("%s", async (_, reply, told) => {
    offerOneCard(reply);
    // Drops events left by earlier tests, which also render the page and click its tile.
    tracked.length = 0;
    render(<RebateCardsPage route={route} />);
    const buy = await screen.findByTestId("rebate-tile-button-3");
    await act(async () => void fireEvent.click(buy));
    await vi.waitFor(() => expect(api.rebateCardBuy).toHaveBeenCalledTimes(1));
    await act(async () => {});
    // Filters by location, so other events tracked along the way do not count.
    const buys = tracked.filter(([, p]) => (p as { location?: string }).location === "buy");
    // `Array(0)` makes the refused case expect an empty list, and `Array(1)` exactly one event, so
    // a purchase told twice fails too.
    expect(buys).toEqual(Array(told).fill(["open_page", { location: "buy", module: "rebate_card" }]));
  });
});
