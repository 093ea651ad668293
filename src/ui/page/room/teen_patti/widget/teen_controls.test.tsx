// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { SPUtil } from "@/common/util/sp/sp_util";
import { TeenPattiInfo } from "@/module/game/teen_patti_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { createBoard, type TeenOpening } from "../betting_game";
import { createTeenBus } from "../bus_event/teen_events";
import { OpeningContext } from "./teen_context";
import { TeenChips, TeenMarquee, TeenTimerView, TeenTimeTipLab, VKTDargBtn, VKTMoneyContainer } from "./teen_controls";

// The rendered tree is removed and the spies on `NavigatorHelper` and element boxes are undone, so
// one case cannot find another's buttons or mocks.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A small store in the shape the views expect of the model and the controller. `set` merges, so
 * `set({ money: 5 })` keeps the other fields.
 */
const withSet = <T extends object>(initial: T) => {
  const store = createStore(() => initial);
  return { store, get: () => store.getState(), set: (p: Partial<T>) => store.setState(p) };
};

/** The balance bar alone over an opening whose model holds `money` and the newcomer flag; the game's hooks are spies. */
function balanceBar(money: number, newUserFlag: string | null) {
  const info = withSet({ money, newUserFlag, rebateCard: null });
  const game = { onOverlayTopAgain: vi.fn(), reloadBalance: vi.fn(), logItem: vi.fn(), oneBeanChip: () => false };
  // The cast hides that this is a partial opening: if the bar starts to read another member, it
  // has to be added here or the render fails at run time.
  const opening = { info, ctrl: withSet({ vipMode: false, gameid: "7" }), game } as unknown as TeenOpening;
  render(
    <OpeningContext.Provider value={opening}>
      <VKTMoneyContainer />
    </OpeningContext.Provider>,
  );
  return { info, game };
}

/** The timer and the cover over their opening's model, controller, board (made from the cached round) and bus. */
function board(lastInfo: TeenPattiInfo | null = null) {
  const clock = createManualClock();
  const bus = createTeenBus();
  const info = withSet({ cardsOpen: false, gameRemain: 0 });
  const ctrl = withSet({ vipMode: false, waiting: false });
  // Made before the render, so a cached round already decides whether the first draw is covered.
  const cover = createBoard(lastInfo);
  const round = createStore(() => ({ loading: false, remainSec: 0 }));
  const opening = { bus, info, ctrl, board: cover, round: { state: round } } as unknown as TeenOpening;
  render(
    <ClockContext.Provider value={clock}>
      <OpeningContext.Provider value={opening}>
        <TeenTimerView />
        <TeenTimeTipLab />
      </OpeningContext.Provider>
    </ClockContext.Provider>,
  );
  return {
    advance: (ms: number) => act(() => clock.advance(ms)),
    /** A round's betting (cards closed) or its cards' opening, as the round machine fires them. */
    seconds: (remainSec: number, cardsOpen: boolean) =>
      act(() => {
        // The model changes before the event fires, so a listener that reads `cardsOpen` while
        // handling it sees the phase the seconds belong to.
        info.set({ cardsOpen });
        bus.fire("VKTEventFn", { remainSec, hands: [], reload: true });
      }),
    // Null means the timer is not drawn at all, which differs from an empty label.
    label: () => screen.queryByTestId("crown-trio-timer")?.textContent ?? null,
    covered: () => screen.queryByTestId("crown-trio-cover") !== null,
    // Reads the controller's flag rather than the page, to show that the cover's arrival is also
    // written to the shared state.
    waiting: () => ctrl.get().waiting,
  };
}

describe("the round timer and the cover", () => {
  it("counts each second from the round's own start and covers the board when its betting time is up", () => {
    const b = board();
    // Puts the round's start off the clock's whole seconds. The label must then change at 1400 ms,
    // one second after the start, not at 1000 ms.
    b.advance(400);
    b.seconds(15, false);
    expect(b.label()).toBe("15");
    b.advance(1000);
    expect(b.label()).toBe("14");
    // 13 s have run since the start, and 15 - 13 leaves 2.
    b.advance(12_000);
    expect(b.label()).toBe("2");
    // the cards open a moment before the count is up: their seconds do not stretch the betting time
    b.advance(1800);
    // This comes 14.8 s into the betting, with 0.2 s left. Were the count restarted from these 8
    // s, the cover would come at 22.8 s instead.
    b.seconds(8, true);
    expect(b.covered()).toBe(false);
    // 1000 + 12,000 + 1800 + 200 ms make exactly the 15 s of betting.
    b.advance(200);
    expect(b.covered()).toBe(true);
    expect(b.waiting()).toBe(true);
    // the next round's betting lifts the cover and counts its own seconds
    b.advance(8000);
    b.seconds(15, false);
    expect(b.covered()).toBe(false);
    expect(b.label()).toBe("15");
    b.advance(1000);
    expect(b.label()).toBe("14");
  });

  it("a round's seconds past a year show no figure and leave the board open for bets", () => {
    const b = board();
    b.seconds(99_999_999_999, false);
    expect([b.label(), b.covered()]).toEqual([null, false]);
    // A minute on, there is still no cover and no waiting flag, so the huge count is not taken for
    // one that has run out.
    b.advance(60_000);
    expect([b.label(), b.covered(), b.waiting()]).toEqual([null, false, false]);
    // the next round's own seconds show again
    b.seconds(15, false);
    expect(b.label()).toBe("15");
  });
});

describe("the board opened on a cached round", () => {
  const cached = (status: number, remainSecToNextStatus: number) =>
    TeenPattiInfo.fromJson({
      msgType: "pub",
      type: 8,
      roomId: 1,
      content: { gameId: 4, status, remainSecToNextStatus },
    });
  // The cover needs both the opened status and no seconds left: `cached(2, 0)` is covered, while
  // `cached(2, 5)` and `cached(1, 9)` are not.
  it.each([
    ["whose time is up opens under the cover", cached(2, 0), true],
    ["still betting opens uncovered", cached(1, 9), false],
    ["with its cards open and seconds to go opens uncovered", cached(2, 5), false],
    ["none cached opens uncovered", null, false],
  ])("%s", (_name, lastInfo, covered) => {
    // The clock is not moved, so this checks the first draw and not the end of a count.
    expect(board(lastInfo).covered()).toBe(covered);
  });

  it("at 0 s lifts the cover with the next round's betting", () => {
    const b = board(cached(2, 0));
    // The cover here came from the cached round and not from a running count, so the event itself
    // has to lift it.
    b.seconds(15, false);
    expect([b.covered(), b.label()]).toEqual([false, "15"]);
  });
});

describe("coming back to the board from a page opened over it", () => {
  // The last column is the newcomer flag, which decides the bar's button: "1" gives Free Beans,
  // null gives Top up.
  it.each([
    ["the top-up page", "Top up", null],
    ["the daily tasks with the free beans", "Free Beans", "1"],
    ["the rankings of the winners marquee", "Winners", null],
  ])("%s shows an expiry report held back meanwhile", async (_name, control, newUserFlag) => {
    // Both navigations resolve at once, as if the page had been opened and closed again, so the
    // code that waits for them goes on within the test.
    vi.spyOn(NavigatorHelper, "openTopUpPage").mockResolvedValue(undefined);
    vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined);
    const game = { onOverlayTopAgain: vi.fn(), reloadBalance: vi.fn(), logItem: vi.fn(), oneBeanChip: () => false };
    const opening = {
      info: withSet({ money: 100, newUserFlag, rebateCard: null }),
      ctrl: { ...withSet({ vipMode: false, gameid: "7", rank: [{ count: 5, user: null }] }), getTeenRecord: vi.fn() },
      rebate: { isOpenRebateCard: () => false },
      game,
    } as unknown as TeenOpening;
    render(
      <ClockContext.Provider value={createManualClock(10_000)}>
        <OpeningContext.Provider value={opening}>
          <VKTMoneyContainer />
          <TeenMarquee />
        </OpeningContext.Provider>
      </ClockContext.Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: control }));
    // An empty async `act` lets the promise started by the click settle; without it the assertion
    // could run before the return from the page is handled.
    await act(async () => {});
    expect(game.onOverlayTopAgain).toHaveBeenCalledTimes(1);
  });
});

describe("coming back to the board from the balance bar's button", () => {
  it.each([
    ["the top-up page", "Top up", null],
    ["the daily tasks with the free beans", "Free Beans", "1"],
  ])("%s asks the balance again, so beans got there show on the board", async (_name, control, newUserFlag) => {
    vi.spyOn(NavigatorHelper, "openTopUpPage").mockResolvedValue(undefined);
    vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined);
    // The flag picks which button the bar shows, so one body covers both ways out of the board.
    const { game } = balanceBar(0, newUserFlag);
    fireEvent.click(screen.getByRole("button", { name: control }));
    await act(async () => {});
    expect(game.reloadBalance).toHaveBeenCalledTimes(1);
  });
});

describe("the balance bar's figure", () => {
  // Both rows start from 2000: one goes down to 1500 over 300 ms, the other up to 2500 over 1000
  // ms. The numbers are the target, a time halfway and the full duration.
  it.each([
    ["a bet rolls it down in 300 ms", 1500, 150, 300],
    ["a re-read that brings more rolls it up in a second", 2500, 500, 1000],
  ])("after the first fill, %s", (_name, next, midway, whole) => {
    // Just the frame callbacks and the performance clock are faked, as the roll is stepped by
    // them; timeouts and dates stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    try {
      // the board opens before the balance is read
      const { info } = balanceBar(0, null);
      // The figure is drawn with thousands separators, so "2,000" has to lose its comma before
      // `Number` can read it.
      const figure = () => Number((screen.getByTestId("crown-trio-money").textContent ?? "").replaceAll(",", ""));
      expect(figure()).toBe(0);
      // the first fill shows the balance at once
      act(() => info.set({ money: 2000 }));
      expect(figure()).toBe(2000);
      act(() => info.set({ money: next }));
      act(() => vi.advanceTimersByTime(midway));
      // For 1500 the midpoint is 1750 and the tolerance 500 / 5 = 100, so a figure between 1650
      // and 1850 passes. That leaves room for frame steps, yet fails both a jump to the end and a
      // figure that has not moved.
      expect(Math.abs(figure() - (2000 + next) / 2)).toBeLessThan(Math.abs(next - 2000) / 5);
      // Goes 50 ms past the end, to 350 ms or 1050 ms in total, so the last frame has been drawn
      // before the exact figure is checked.
      act(() => vi.advanceTimersByTime(whole - midway + 50));
      expect(figure()).toBe(next);
    } finally {
      // In `finally` because the shared `afterEach` does not restore timers: a failed assertion
      // would otherwise leave faked frames to the cases after it.
      vi.useRealTimers();
    }
  });
});

describe("the newcomer's free beans", () => {
  it("are spent as the balance bar shows them, so a board still open when the app goes offers them no more", async () => {
    // The stored mark and the model's flag are set separately: the bar shows its button from the
    // flag, while the check below follows the stored mark.
    await SPUtil.save("TP_NEW_USER", "1");
    balanceBar(0, "1");
    // this opening keeps its offer; the mark the next opening reads is spent while the bar is still up
    expect(screen.getByRole("button", { name: "Free Beans" })).toBeTruthy();
    // The mark is saved without a promise the test could await, so the store is polled until the
    // value turns to "0".
    await expect.poll(() => SPUtil.get("TP_NEW_USER")).toBe("0");
  });
});

describe("the chips", () => {
  it.each([
    ["has the one-bean chip for a member of the running campaign's countries", true],
    ["has none for another member", false],
  ])("%s", (_name, campaign) => {
    const opening = {
      info: withSet({ money: 500, moneyType: null }),
      ctrl: withSet({ vipMode: false }),
      board: createStore(() => ({ seat: "D" })),
      game: { oneBeanChip: () => campaign },
    } as unknown as TeenOpening;
    render(
      <OpeningContext.Provider value={opening}>
        <TeenChips />
      </OpeningContext.Provider>,
    );
    expect(screen.queryByTestId("crown-trio-chip-one") !== null).toBe(campaign);
    // The ten chip is expected in both rows, so the row without the one-bean chip cannot pass
    // merely because nothing was drawn.
    expect(screen.getByTestId("crown-trio-chip-ten")).toBeTruthy();
  });
});

describe("a chip dragged onto a seat", () => {
  // the test page has no pointer events of its own: mouse events with the finger's position stand in
  if (!("PointerEvent" in window))
    Object.assign(window, { PointerEvent: class extends MouseEvent {} as unknown as typeof PointerEvent });
  /** Chip ten with 500 beans over seat A, laid out at 10..110 on both axes. */
  function dragBoard() {
    const place = vi.fn(() => "sent" as const);
    // The board starts on seat D, so finding "A" later proves that the drag changed it.
    const board = createStore(() => ({ seat: "D", chip: null, betSeat: null, coverShown: false }));
    const opening = {
      info: withSet({ money: 500, moneyType: null, chipKey: null }),
      ctrl: withSet({ vipMode: false }),
      board,
      bets: { place },
    } as unknown as TeenOpening;
    render(
      <OpeningContext.Provider value={opening}>
        <div id="crown-trio-overlay">
          <div data-seat="A" data-testid="seat" />
          <VKTDargBtn chip="ten" upper />
        </div>
      </OpeningContext.Provider>,
    );
    const seat = screen.getByTestId("seat");
    // jsdom does no layout and reports empty boxes, so the seat's box is supplied by hand. The spy
    // is returned so that a case can change the box in mid-drag.
    const drawn = vi.spyOn(seat, "getBoundingClientRect");
    drawn.mockReturnValue({ left: 10, right: 110, top: 10, bottom: 110 } as DOMRect);
    return { place, board, seat, drawn, chip: screen.getByTestId("crown-trio-chip-ten") };
  }
  it.each([
    ["bets its value while the betting time runs", false, [["A", "ten", { drag: true }]]],
    ["bets nothing when the cover came over the board during the drag", true, []],
  ])("%s", (_name, coverAtDrop, bets) => {
    const { place, board, chip } = dragBoard();
    fireEvent.pointerDown(chip, { clientX: 300, clientY: 300 });
    // The press at 300 is outside the seat's 10..110 box; this move to 50, 50 brings the finger
    // over it.
    fireEvent.pointerMove(chip, { clientX: 50, clientY: 50 });
    // The cover is set after the finger is already over the seat, so the drop has to look at the
    // board's present state, not at what held when the drag began.
    act(() => board.setState({ coverShown: coverAtDrop }));
    fireEvent.pointerUp(chip, { clientX: 50, clientY: 50 });
    expect(place.mock.calls).toEqual(bets);
  });

  it("keeps a seat under a finger near its edge while the seat shrinks under the chip, and a drop there bets", () => {
    const { place, board, seat, drawn, chip } = dragBoard();
    fireEvent.pointerDown(chip, { clientX: 300, clientY: 300 });
    // x = 15 is just 5 px inside the seat's left edge at 10.
    fireEvent.pointerMove(chip, { clientX: 15, clientY: 60 });
    expect(board.getState().seat).toBe("A");
    // drawn at 0.6 of its box about its centre while it is shrunk
    seat.style.transform = "matrix(0.6, 0, 0, 0.6, 0, 0)";
    // 0.6 of the 100 px box is 60 px, which around the centre at 60 spans 30..90. The finger at x
    // = 16 is now outside the drawn box but still inside the laid-out 10..110, so the hit test has
    // to undo the scale. Otherwise the seat would be lost, grow back and be hit again.
    drawn.mockReturnValue({ left: 30, right: 90, top: 30, bottom: 90 } as DOMRect);
    fireEvent.pointerMove(chip, { clientX: 16, clientY: 60 });
    expect(board.getState().seat).toBe("A");
    fireEvent.pointerUp(chip, { clientX: 16, clientY: 60 });
    // The drop is judged by the same laid-out box as the move, so the bet still goes to A, and
    // just once.
    expect(place.mock.calls).toEqual([["A", "ten", { drag: true }]]);
  });
});
