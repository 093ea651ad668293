// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RoomStatusGameMode } from "@/module/game/game_notice_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { GameRoomServices } from "../game_room_services";
import type { GameRoomGetLogic } from "../getx/game_room_get_logic";
import { defaultGameConfig, type GameConfig } from "../getx/game_room_get_state";
import { gameSettingPop } from "./game_ludo_setting_pop";

afterEach(cleanup);

// classic plays for gold or beans, fast for gold only and without items
const MODES = [
  {
    mode: "classic",
    gameCurrency: [
      { currency: "gold", ticketLevel: [1000, 2000, 5000], itemConfEnable: 1 },
      { currency: "bean", ticketLevel: [10, 20], itemConfEnable: 1 },
    ],
  },
  { mode: "fast", gameCurrency: [{ currency: "gold", ticketLevel: [100, 200], itemConfEnable: 0 }] },
].map((m) => RoomStatusGameMode.fromJson(m));

/** The captain's settings pop-up over a room of `modes`, set up as `config` says. */
function openSettings(config: Partial<GameConfig>, modes = MODES) {
  const errors: string[] = [];
  const lines: string[] = [];
  const sent: Record<string, unknown>[] = [];
  const logic = {
    state: { configDisplay: null, statusNotify: { body: { game: { optionalMode: modes } } } },
    gameConfig: { ...defaultGameConfig(), ...config },
    currentUserSeat: () => ({ isCaptain: true }),
    sendGameConfig: (body: Record<string, unknown>) => sent.push(body),
  } as unknown as GameRoomGetLogic;
  const log = { v: (m: string) => lines.push(m), i: () => {}, w: () => {}, e: (m: string) => errors.push(m) };
  const services = { log, toast: vi.fn(), translate: (k: string) => k } as unknown as GameRoomServices;
  let dialog: ReactNode = null;
  installViewKit({
    showDialog: async (build) => {
      dialog = build(() => {});
    },
  });
  gameSettingPop(services, logic);
  render(<div>{dialog}</div>);
  const choice = (name: string) => screen.getByRole("button", { name });
  return {
    errors,
    lines,
    sent,
    tap: (name: string) => fireEvent.click(choice(name)),
    step: (way: "less" | "more") =>
      fireEvent.click(screen.getByRole("button", { name: way === "less" ? "Less" : "More" })),
    shown: () => ({
      currencies: screen
        .queryAllByRole("button", { name: /^(Gold|Bean)$/ })
        .map((b) => `${b.textContent}${b.getAttribute("aria-pressed") === "true" ? "*" : ""}`),
      items: screen.queryByRole("button", { name: "on" }) !== null,
      bet: screen.getByTestId("game-bet-value").textContent,
    }),
    create: () => fireEvent.click(screen.getByRole("button", { name: "Create" })),
  };
}

describe("the Ludo settings pop-up", () => {
  it("a mode that has no entry for the chosen currency keeps the currencies, items and bet levels shown before", () => {
    const pop = openSettings({ mode: "classic", currency: "beans", amount: 20, ticketLevels: [10, 20] });
    expect(pop.shown()).toEqual({ currencies: ["Gold", "Bean*"], items: true, bet: "20" });
    pop.tap("Fast");
    expect(pop.errors).toEqual(['model setting error: no currency "bean" in mode "fast"']);
    expect(pop.shown()).toEqual({ currencies: ["Gold", "Bean*"], items: true, bet: "20" });
    // the stepper still moves within the levels it had
    pop.step("less");
    expect(pop.shown().bet).toBe("10");
    // a currency the mode offers takes its levels and its items rule, and the bet of its levels at the stepper's place
    pop.tap("Gold");
    expect(pop.shown()).toEqual({ currencies: ["Gold*"], items: false, bet: "100" });
    pop.step("more");
    expect(pop.shown().bet).toBe("200");
    pop.create();
    expect(pop.sent).toEqual([{ amount: 200, currency: "gold", mode: "fast" }]);
    expect(pop.lines.filter((l) => !l.startsWith("clicked setting btn"))).toEqual([
      "game coin tap reduce",
      "ludo bet value 10",
      "game coin tap add",
      "ludo bet value 200",
      "game ludo set tap ok",
    ]);
  });

  // the sandbox's service refuses a bet its levels do not hold ("Not a setting of this room")
  it.each<[string, Partial<GameConfig>, string[], string, Record<string, unknown>]>([
    [
      "gold 2000, then Bean: the second bean level",
      { mode: "classic", currency: "golds", amount: 2000 },
      ["Bean"],
      "20",
      { amount: 20, currency: "bean", mode: "classic", itemEnable: 1 },
    ],
    [
      "classic 5000, then Fast: fast's last level",
      { mode: "classic", currency: "golds", amount: 5000 },
      ["Fast"],
      "200",
      { amount: 200, currency: "gold", mode: "fast" },
    ],
    [
      "bean 10, then Gold: the first gold level",
      { mode: "classic", currency: "beans", amount: 10 },
      ["Gold"],
      "1000",
      { amount: 1000, currency: "gold", mode: "classic", itemEnable: 1 },
    ],
    [
      "gold 1000, Bean, then Gold again: the first gold level, as left",
      { mode: "classic", currency: "golds", amount: 1000 },
      ["Bean", "Gold"],
      "1000",
      { amount: 1000, currency: "gold", mode: "classic", itemEnable: 1 },
    ],
  ])("another mode or currency puts the bet on one of its levels: %s", (_, config, taps, bet, body) => {
    const pop = openSettings({ ...config, ticketLevels: undefined });
    for (const name of taps) pop.tap(name);
    expect(pop.shown().bet).toBe(bet);
    pop.create();
    expect(pop.sent).toEqual([body]);
  });

  it("a bet the new levels hold stays, and the next step goes on from its place among them", () => {
    const modes = [
      { mode: "classic", gameCurrency: [{ currency: "gold", ticketLevel: [1000, 2000, 5000], itemConfEnable: 0 }] },
      { mode: "fast", gameCurrency: [{ currency: "gold", ticketLevel: [2000, 5000, 10000], itemConfEnable: 1 }] },
    ].map((m) => RoomStatusGameMode.fromJson(m));
    const pop = openSettings({ mode: "classic", currency: "golds", amount: 2000 }, modes);
    pop.tap("Fast");
    expect(pop.shown().bet).toBe("2000");
    pop.step("more");
    expect(pop.shown().bet).toBe("5000");
    // a choice that keeps the levels (the items) leaves the bet as it is
    pop.tap("off");
    expect(pop.shown().bet).toBe("5000");
    pop.create();
    expect(pop.sent).toEqual([{ amount: 5000, currency: "gold", mode: "fast", itemEnable: 0 }]);
  });

  it("a room that offers none of its own settings keeps the room's levels and the items row", () => {
    const pop = openSettings({ mode: "fast", currency: "golds", amount: 2000 }, MODES.slice(0, 1));
    expect(pop.errors).toEqual(['model setting error: no optional mode "fast"']);
    expect(pop.shown()).toEqual({ currencies: [], items: true, bet: "2000" });
    pop.step("more");
    expect(pop.shown().bet).toBe("5000");
  });

  it("a room currency without bet levels starts on the mode's first currency, and create sends that one", () => {
    const modes = [
      {
        mode: "classic",
        gameCurrency: [
          { currency: "gold", ticketLevel: [1000, 2000], itemConfEnable: 1 },
          { currency: "bean", ticketLevel: [], itemConfEnable: 1 },
        ],
      },
    ].map((m) => RoomStatusGameMode.fromJson(m));
    const pop = openSettings({ mode: "classic", currency: "beans", amount: 1000 }, modes);
    expect(pop.shown()).toEqual({ currencies: ["Gold*", "Bean"], items: true, bet: "1000" });
    pop.step("more");
    pop.create();
    expect(pop.sent).toEqual([{ amount: 2000, currency: "gold", mode: "classic", itemEnable: 1 }]);
  });
});
