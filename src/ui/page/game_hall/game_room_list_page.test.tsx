// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { listResult } from "@/module/api/api_frame";

/**
 * `vi.mock` factories are lifted above the imports, so the object they return must be created
 * through `vi.hoisted` to exist by then. Each test scripts its replies on this one mock.
 */
const api = vi.hoisted(() => ({ gameRoomEnterList: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
vi.mock("@/ui/widget/game_hall/game_hall_item", () => ({
  GameHallItem: ({ row }: { row: { roomId: number } }) => <div data-testid="game-hall-item">{row.roomId}</div>,
}));

/**
 * Imported after the mocks are declared, so the page gets the stubbed API and row. `lobbyGroup`
 * comes from the same module instance the page uses, which lets the tests fill its handlers.
 */
const { GameHallList, GameHallStart, HALL_PAGE_SIZE } = await import("./game_room_list_page");
const { lobbyGroup } = await import("@/module/lobby/tap_helper");
const { createManualClock } = await import("@/ui/widget/clock/clock");
const { ClockContext, installViewKit } = await import("@/ui/widget/kit/view_kit_services");

// The list waits 1000 ms before its first request; fake timers let the tests step over that wait.
beforeEach(() => void vi.useFakeTimers());
// Unmounting comes first, so the page clears its timer while the fake timers that issued it are
// still installed. `mockReset` also drops queued one-time replies, which would otherwise answer
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  api.gameRoomEnterList.mockReset();
});

/**
 * Numbers the rooms in sequence: `rooms(2, 21)` holds 21 and 22. The `false` marks the reply as
 * not failed.
 */
const rooms = (n: number, from = 1) =>
  listResult(
    Array.from({ length: n }, (_, i) => ({ roomId: from + i })),
    false,
  );
/**
 * Advancing exactly 1000 ms fires the opening load, and the async `act` lets a reply that is
 * already settled reach the screen before the test goes on.
 */
const open = async () => {
  render(<GameHallList subCategory="ludo" />);
  // the hall asks a moment after it opens
  await act(async () => vi.advanceTimersByTime(1000));
};

describe("the game hall's rooms", () => {
  // Both cases must end in the same view: the page turns a rejected request into null, which it
  // treats like a reply marked as failed.
  it.each([
    ["a failed reply", () => Promise.resolve(listResult([], true))],
    ["a request that throws", () => Promise.reject(new Error("connection reset"))],
  ])("met with %s name the network failure; the retry loads, then an empty answer's no data", async (_, first) => {
    // Holds the second request's `resolve`, so the test can look at the page while the retry is
    // still unanswered.
    let answer: (reply: unknown) => void = () => {};
    api.gameRoomEnterList
      .mockImplementationOnce(first)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByText(translate("network_error"))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
    // Checked before the reply: the loading status is back and the retry view is gone.
    expect([screen.getByRole("status"), screen.queryByTestId("retry-view")]).toEqual([expect.anything(), null]);
    // An empty reply that succeeded makes the rows an empty list and not null, which is what
    // separates "no data" from the retry view.
    await act(async () => answer(rooms(0)));
    expect(screen.getByText(translate("no_data"))).toBeTruthy();
  });

  it("a later page that fails keeps the rooms and is asked again by the next tap on more", async () => {
    api.gameRoomEnterList
      .mockResolvedValueOnce(rooms(HALL_PAGE_SIZE))
      .mockResolvedValueOnce(listResult([], true))
      .mockResolvedValueOnce(rooms(2, 21));
    await open();
    await act(async () => fireEvent.click(screen.getByTestId("game-hall-more")));
    expect(screen.getAllByTestId("game-hall-item")).toHaveLength(20);
    await act(async () => fireEvent.click(screen.getByTestId("game-hall-more")));
    // The second argument of each call carries the page. Page 2 appears twice because the page
    // counter moves only when a page has come.
    expect(api.gameRoomEnterList.mock.calls.map((c) => c[1].page)).toEqual([1, 2, 2]);
    // The 20 rooms of page 1 plus rooms 21 and 22 from the repeated request.
    expect(screen.getAllByTestId("game-hall-item")).toHaveLength(22);
  });

  it("refreshed while a next page is on its way, shows the fresh first page alone, and more asks page 2 again", async () => {
    // Collects resolvers in the order of asking: index 0 is the next page, index 1 the refresh.
    const answers: ((reply: unknown) => void)[] = [];
    api.gameRoomEnterList
      .mockResolvedValueOnce(rooms(HALL_PAGE_SIZE))
      .mockImplementation(() => new Promise((resolve) => void answers.push(resolve)));
    await open();
    await act(async () => fireEvent.click(screen.getByTestId("game-hall-more")));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Refresh" })));
    // The refresh is answered first, out of order, with rooms 101 to 120.
    await act(async () => answers[1](rooms(HALL_PAGE_SIZE, 101)));
    // The older page 2 arrives last. The refresh has raised the list's generation since it was
    // asked, so its rooms 21 to 40 are dropped.
    await act(async () => answers[0](rooms(HALL_PAGE_SIZE, 21)));
    const shown = () => screen.getAllByTestId("game-hall-item").map((e) => Number(e.textContent));
    expect(shown()).toEqual(Array.from({ length: HALL_PAGE_SIZE }, (_, i) => 101 + i));
    await act(async () => fireEvent.click(screen.getByTestId("game-hall-more")));
    // The refresh set the counter back to 1, so the last tap asks for page 2 and not page 3.
    expect(api.gameRoomEnterList.mock.calls.map((c) => c[1].page)).toEqual([1, 2, 1, 2]);
  });

  it("a second tap on more while its page is on its way asks it once and lists it once", async () => {
    let answer: (reply: unknown) => void = () => {};
    api.gameRoomEnterList
      .mockResolvedValueOnce(rooms(HALL_PAGE_SIZE))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await act(async () => fireEvent.click(screen.getByTestId("game-hall-more")));
    // Returns before any request, because the page remembers that this list's next page is still
    // on its way.
    await act(async () => fireEvent.click(screen.getByTestId("game-hall-more")));
    await act(async () => answer(rooms(5, 21)));
    expect(api.gameRoomEnterList.mock.calls.map((c) => c[1].page)).toEqual([1, 2]);
    expect(screen.getAllByTestId("game-hall-item")).toHaveLength(25);
  });
});

describe("the game hall's pages when rooms open meanwhile", () => {
  it("a room pushed from page 1 onto page 2 is listed once, and more still follows the page's full count", async () => {
    // a room opened between the two requests pushed room 20 from the end of page 1 to the head of page 2
    const page2 = listResult(
      [{ roomId: 20 }, ...Array.from({ length: HALL_PAGE_SIZE - 1 }, (_, i) => ({ roomId: 21 + i }))],
      false,
    );
    api.gameRoomEnterList.mockResolvedValueOnce(rooms(HALL_PAGE_SIZE)).mockResolvedValueOnce(page2);
    await open();
    await act(async () => fireEvent.click(screen.getByTestId("game-hall-more")));
    const shown = screen.getAllByTestId("game-hall-item").map((e) => Number(e.textContent));
    // Page 2 brings 20 rows, but room 20 is already listed, so 19 are added: 20 + 19 = 39,
    // numbered 1 to 39.
    expect(shown).toEqual(Array.from({ length: 39 }, (_, i) => 1 + i));
    // Whether more is offered depends on the 20 rows received, not on the 19 added; counting the
    // added ones would end the list too early.
    expect(screen.getByTestId("game-hall-more")).toBeTruthy();
  });
});

describe("the hall's quick and create buttons", () => {
  it("each lets one tap through per 2 s, so a double tap opens one create dialog and asks for one room", () => {
    // Time moves only through `advance`. Create passes at 10 000 and its repeat is dropped; Quick
    // join passes at 10 000 through its own debouncer and is dropped at 11 000; Create passes
    // again at 12 100, which is 2 100 ms after its first tap.
    const clock = createManualClock(10_000);
    const taps: string[] = [];
    lobbyGroup.fill({
      track: () => {},
      hallQuick: () => void taps.push("quick"),
      hallCreate: () => void taps.push("create"),
    });
    render(
      <ClockContext.Provider value={clock}>
        <GameHallStart subCategory="qelm" />
      </ClockContext.Provider>,
    );
    const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
    press("Create");
    press("Create");
    press("Quick join");
    clock.advance(1_000);
    press("Quick join");
    clock.advance(1_100);
    press("Create");
    // Done before the assertion, so a failing expectation cannot leave these handlers filled for
    // the next test.
    lobbyGroup.reset();
    expect(taps).toEqual(["create", "quick", "create"]);
  });

  it("a tap tracks the hall's game and the button before the entry, and logs the button after it; a debounced tap neither", () => {
    const clock = createManualClock(10_000);
    // Tracking, entry and log all write into this one array, so the final comparison checks their
    // order across the three channels and not just that each was called.
    const seen: unknown[][] = [];
    installViewKit({
      trackMap: (name, props) => void seen.push(["track", name, props]),
      logEvent: (e) => void seen.push(["log", e.name, e.params]),
    });
    lobbyGroup.fill({
      hallQuick: (isQelm) => void seen.push(["quick", isQelm]),
      hallCreate: (isQelm) => void seen.push(["create", isQelm]),
    });
    render(
      <ClockContext.Provider value={clock}>
        <GameHallStart subCategory="ludo" />
      </ClockContext.Provider>,
    );
    const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
    press("Quick join");
    press("Quick join");
    press("Create");
    lobbyGroup.reset();
    installViewKit({});
    // Three entries for each accepted tap. The repeated Quick join adds none, while Create passes
    // at the same instant because it has its own debouncer. The `false` values come from the hall
    // being "ludo" and not "qelm".
    expect(seen).toEqual([
      ["track", "common_click", { game: "ludo", location: "quickly_join" }],
      ["quick", false],
      ["log", "click_event", { location: "game_hall_page", item_name: "quick enter" }],
      ["track", "common_click", { game: "ludo", location: "create_gameroom" }],
      ["create", false],
      ["log", "click_event", { location: "game_hall_page", item_name: "create room" }],
    ]);
  });
});

describe("the game hall's first page naming a room twice", () => {
  it("lists the room once, so its row keeps one key", async () => {
    // Room 7 comes twice within a single page. Its id is noted as soon as the first row is kept,
    // so the second is left out and the order 7, 8 stays.
    api.gameRoomEnterList.mockResolvedValueOnce(listResult([{ roomId: 7 }, { roomId: 8 }, { roomId: 7 }], false));
    await open();
    expect(screen.getAllByTestId("game-hall-item").map((e) => Number(e.textContent))).toEqual([7, 8]);
  });
});
