// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { Hands } from "@/module/game/teen_patti_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import type { TeenOpening } from "../betting_game";
import { createTeenBus } from "../bus_event/teen_events";
import { hands } from "../teen_round_test_kit";
import { OpeningContext } from "./teen_context";
import { TeenCardView, TeenSeat } from "./teen_seats";

afterEach(cleanup);

/** What a seat reads of its opening: the picked chip and the seat's figures, the board, the VIP mode, the bus. */
function seatOpening(place: TeenOpening["bets"]["place"], coverShown = false): TeenOpening {
  // chipKey is null, so flyBean finds no chip to fly from and returns before it calls animate,
  // which jsdom does not implement.
  const info = createStore(() => ({ moneyType: "one", chipKey: null, youA: 0, potA: 0 }));
  // Holds just the parts TeenSeat and its hooks touch, hence the cast. listen must still return a
  // function, because useSeatHand hands it to React as the effect's cleanup.
  return {
    info: { store: info, get: () => info.getState() },
    ctrl: { store: createStore(() => ({ vipMode: false, seatDance: false })) },
    board: createStore(() => ({ seat: null, coverShown })),
    bus: { listen: () => () => {} },
    bets: { place },
  } as unknown as TeenOpening;
}

describe("a betting seat's keys", () => {
  // Each row gives the test's name, the repeat flag of each keydown in order, and the number of
  // bets expected.
  it.each([
    [
      "a held Enter bets once, not each time the seat's bet lock frees during the hold",
      [false, true, true, true, true],
      1,
    ],
    ["two presses of Enter bet twice", [false, false], 2],
  ])("%s", (_name, repeats, bets) => {
    // The stub accepts each bet and has no lock, so nothing but the seat's own key handling can
    // hold the five keydowns of the first row to one bet.
    const place = vi.fn(() => "sent" as const);
    render(
      <ClockContext.Provider value={createManualClock()}>
        <OpeningContext.Provider value={seatOpening(place)}>
          <TeenSeat seat="A" />
        </OpeningContext.Provider>
      </ClockContext.Provider>,
    );
    const seat = screen.getByRole("button", { name: "Seat A" });
    for (const repeat of repeats) fireEvent.keyDown(seat, { key: "Enter", repeat });
    // Comparing the whole call list checks the count and the arguments together: seat A, the
    // picked chip "one", and a bet that was not dragged.
    expect(place.mock.calls).toEqual(Array(bets).fill(["A", "one", { drag: false }]));
  });

  it("bets nothing while the cover lies over the board between rounds", () => {
    // Ready to accept a bet, so an empty call list shows that the seat stopped before asking.
    const place = vi.fn(() => "sent" as const);
    render(
      <ClockContext.Provider value={createManualClock()}>
        <OpeningContext.Provider value={seatOpening(place, true)}>
          <TeenSeat seat="A" />
        </OpeningContext.Provider>
      </ClockContext.Provider>,
    );
    fireEvent.keyDown(screen.getByRole("button", { name: "Seat A" }), { key: "Enter" });
    expect(place).not.toHaveBeenCalled();
  });
});

const dealt = (winner: number) => hands(winner).map((h) => Hands.fromJson(h));

/** One table whose hands turn 300 ms apart, showing the third seat's hand. */
function table() {
  // The clock moves only through advance, so the moment a hand turns can be checked to the
  // millisecond; the bus is a real one, so fire reaches the listener in useHands.
  const clock = createManualClock();
  const bus = createTeenBus();
  const opening = {
    bus,
    ctrl: { store: createStore(() => ({ vipMode: false })) },
    game: { cardInterval: () => 300 },
  } as unknown as TeenOpening;
  const view = render(
    <ClockContext.Provider value={clock}>
      <OpeningContext.Provider value={opening}>
        <TeenCardView position={2} />
      </OpeningContext.Provider>
    </ClockContext.Provider>,
  );
  // Gives "true" once the cards are face up, "false" while the back shows, and undefined when no
  // such view is mounted.
  const open = () => screen.queryByTestId("crown-trio-cards-2")?.getAttribute("data-open");
  return { clock, bus, view, open };
}

describe("a seat's hand", () => {
  it("turns at its seat's turn; a table closed before that leaves no turn waiting", () => {
    const t = table();
    // Position 2 at 300 ms a seat waits 2 * 300 = 600 ms, so the back must still show at 599 and
    // the cards one millisecond later. The act call lets React apply the state before the check.
    act(() => t.bus.fire("VKTEventFn", { hands: dealt(2), remainSec: 10, reload: false }));
    act(() => t.clock.advance(599));
    expect(t.open()).toBe("false");
    act(() => t.clock.advance(1));
    expect(t.open()).toBe("true");
    cleanup();
    // A fresh table with its own clock, so the count of timers below cannot include one from the
    // first half.
    const next = table();
    act(() => next.bus.fire("VKTEventFn", { hands: dealt(1), remainSec: 10, reload: false }));
    // Unmounted with no time advanced, while the 600 ms turn is still waiting; the effect's
    // cleanup has to remove it.
    next.view.unmount();
    expect(next.clock.pendingCount).toBe(0);
  });
});
