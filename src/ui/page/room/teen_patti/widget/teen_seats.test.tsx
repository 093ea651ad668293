// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import type { TeenOpening } from "../betting_game";
import { OpeningContext } from "./teen_context";
import { TeenSeat } from "./teen_seats";

afterEach(cleanup);

/** What a seat reads of its opening: the picked chip and the seat's figures, the board, the VIP mode, the bus. */
function seatOpening(place: TeenOpening["bets"]["place"]): TeenOpening {
  const info = createStore(() => ({ moneyType: "one", chipKey: null, youA: 0, potA: 0 }));
  return {
    info: { store: info, get: () => info.getState() },
    ctrl: { store: createStore(() => ({ vipMode: false, seatDance: false })) },
    board: createStore(() => ({ seat: null })),
    bus: { listen: () => () => {} },
    bets: { place },
  } as unknown as TeenOpening;
}

describe("a betting seat's keys", () => {
  it.each([
    [
      "a held Enter bets once, not each time the seat's bet lock frees during the hold",
      [false, true, true, true, true],
      1,
    ],
    ["two presses of Enter bet twice", [false, false], 2],
  ])("%s", (_name, repeats, bets) => {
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
    expect(place.mock.calls).toEqual(Array(bets).fill(["A", "one", { drag: false }]));
  });
});
