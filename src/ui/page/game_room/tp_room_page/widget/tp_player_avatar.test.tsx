// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ME, seatServices, seats, testLogic } from "../state/tp_logic_test_kit";
import { TpProvider } from "../tp_context";
import { TPAvatarsRunBanker } from "./tp_avatars_run_banker";

afterEach(cleanup);

/** The table's seats drawn for the given logic, with the services the seats reach; `extra` adds or replaces some. */
function drawSeats(t: ReturnType<typeof testLogic>, extra: Record<string, unknown> = {}) {
  const services = seatServices(t, extra);
  render(
    <TpProvider value={{ services, logic: t.logic }}>
      <TPAvatarsRunBanker areaWidth={720} />
    </TpProvider>,
  );
}

/** The table with the viewer's turn running, dealt and counting down, in a battle of the given turn fields. */
function myTurn(turn: Record<string, unknown>) {
  const t = testLogic();
  t.push({ battle: { id: 1, status: 2, version: 1, term: 1, currentOperator: ME, ...turn }, users: seats(ME, 2) });
  if (t.logic.state) t.logic.state.canCountdown = true;
  drawSeats(t);
  return t;
}

describe("the viewer's turn countdown at his seat", () => {
  it.each([
    ["gives no turn length", false, { optTimesRemaining: 12_000 }],
    ["gives a turn length of 0", false, { timeout: 0, optTimesRemaining: 12_000 }],
    ["gives a turn length", true, { timeout: 15_000, optTimesRemaining: 12_000 }],
    ["gives a turn length but not the time left", true, { timeout: 15_000 }],
  ])("a battle that %s: countdown shown %s, and the turn stays his to bet", (_, pie, turn) => {
    const t = myTurn(turn);
    expect(screen.queryByTestId("tp-turn-pie") !== null).toBe(pie);
    expect(t.logic.state?.myTurnExpired).toBe(false);
    expect(t.logger.lines.some((l) => l.startsWith("w ") && l.includes("without a turn length"))).toBe(!pie);
  });
});

describe("a free seat at the game room's table", () => {
  it("takes a double tap as one sit-down: the answer seats the viewer between the taps, yet friends are not invited", () => {
    const t = testLogic();
    t.push({ battle: { id: 1, status: 1, version: 1, players: [2] }, users: seats(2, null, null, null, null) });
    const sat: number[] = [];
    vi.spyOn(t.game.api, "sitDown").mockImplementation(async (p) => void sat.push(p));
    const invited: (string | null)[] = [];
    drawSeats(t, { qelmClick: () => {}, inviteFriends: (id: string | null) => invited.push(id) });
    const freeSeat = (n: number) => screen.getAllByRole("button", { name: "Take seat" })[n] as HTMLElement;
    act(() => freeSeat(1).click());
    expect(sat).toHaveLength(1);
    // the table's answer: the viewer sits, so the seats turn around him
    act(() => {
      t.push({
        battle: { id: 1, status: 1, version: 2, players: [2, ME], roomId: "77" },
        users: seats(2, ME, null, null, null),
      });
    });
    t.clock.advance(250);
    act(() => freeSeat(1).click());
    expect({ sat: sat.length, invited }).toEqual({ sat: 1, invited: [] });
    // a tap of its own, later, invites as before
    t.clock.advance(2_500);
    act(() => freeSeat(1).click());
    expect(invited).toEqual(["77"]);
  });
});
