import type { GameCurrencyType, GameModelType } from "@/common/web_socket/game_room/game_enums";
import type { RoomStatusGameMode } from "@/module/game/game_notice_records";
import type { GameJoinStatus } from "../getx/game_room_get_logic";
import type { GameSeat } from "../getx/game_room_get_state";

export interface ActionButton {
  key: "join" | "quit" | "ready" | "cancel_ready" | "start";
  event: GameJoinStatus;
  /** The greyed start: all players are not ready yet. */
  grey?: boolean;
}

/** The match view's buttons for the user's seat: join; or quit with ready, cancel ready or start. */
export function actionButtons(seat: GameSeat, allReady: boolean): ActionButton[] {
  if (!seat.onSeat) return [{ key: "join", event: "join" }];
  const out: ActionButton[] = [{ key: "quit", event: "quit" }];
  if (!seat.ready) out.push({ key: "ready", event: "ready" });
  else if (!seat.isCaptain) out.push({ key: "cancel_ready", event: "cancel" });
  else out.push(allReady ? { key: "start", event: "start" } : { key: "start", event: "none", grey: true });
  return out;
}

/** The join-play toggle shows for the captain while seats are free and the room's settings allow robots. */
export const showJoinPlay = (o: { selfCaptain: boolean; seatFull: boolean; robotSupported: boolean }) =>
  o.selfCaptain && !o.seatFull && o.robotSupported;

/** Seat rows of a native kind: one row under five, four and the rest up to eight, else one per line. */
export function seatRows<T>(seats: readonly T[], ludo: boolean): T[][] {
  if (ludo || seats.length < 5) return [[...seats]];
  if (seats.length <= 8) return [seats.slice(0, 4), seats.slice(4)];
  return seats.map((s) => [s]);
}

// ---- the bet stepper ----

export interface Stepper {
  value: number;
  index: number;
}

/** The stepper's start: the initial value and its place among the levels (-1 when it is none of them). */
export const stepperStart = (initial: number, levels: readonly number[]): Stepper => ({
  value: initial,
  index: levels.indexOf(initial),
});

/** One step: the index moved by `delta`, clamped into the levels, and the level there. */
export function stepperStep(s: Stepper, levels: readonly number[], delta: -1 | 1): Stepper {
  if (levels.length === 0) return s;
  let index = s.index + delta;
  index = Math.min(index, levels.length - 1);
  index = Math.max(index, 0);
  return { index, value: levels[index] as number };
}

/**
 * The stepper on the levels of another mode or currency: on the same bet where they hold it, else on the
 * level at its place (clamped into them), so that the bet shown, and sent, is one the choice offers.
 * Unchanged with no levels.
 */
export function stepperOnLevels(s: Stepper, levels: readonly number[]): Stepper {
  if (levels.length === 0) return s;
  const at = levels.indexOf(s.value);
  if (at >= 0) return { value: s.value, index: at };
  const index = Math.max(0, Math.min(s.index, levels.length - 1));
  return { index, value: levels[index] as number };
}

/** The minus and plus faces: blue while a step would move, grey at the ends. */
export function stepperFaces(s: Stepper, levels: readonly number[]) {
  const first = levels[0];
  const last = levels[levels.length - 1];
  return {
    minus: first !== undefined && first < s.value ? "game_reduce_blue" : "game_reduce_grey",
    plus: last !== undefined && s.value < last ? "game_add_blue" : "game_add_grey",
  };
}

// ---- the settings pop-up ----

export interface SettingChoice {
  mode: GameModelType;
  currency: GameCurrencyType;
  amount: number;
  items: boolean;
}

export interface SettingOptions {
  currencies: string[];
  currency: GameCurrencyType;
  levels: number[];
  itemsRow: boolean;
}

const modeText = (m: GameModelType) => (m === "fast" ? "fast" : "classic");
const currencyText = (c: GameCurrencyType) => (c === "beans" ? "bean" : "gold");

/**
 * The choices the room's modes allow for the chosen mode and currency: the
 * currencies of the mode, the bet levels of the currency (the mode's first
 * currency when the chosen one has none) and whether items may be chosen.
 * Null when the chosen mode or currency is not offered, and `failed` is told why.
 */
export function settingOptions(
  modes: readonly (RoomStatusGameMode | null)[],
  choice: Pick<SettingChoice, "mode" | "currency">,
  failed: (why: string) => void = () => {},
): SettingOptions | null {
  const mode = modes.find((m) => m?.mode === modeText(choice.mode));
  if (!mode) {
    failed(`no optional mode "${modeText(choice.mode)}"`);
    return null;
  }
  const currencies = (mode.gameCurrency ?? []).filter((c): c is NonNullable<typeof c> => c != null);
  let currency = choice.currency;
  let entry = currencies.find((c) => c.currency === currencyText(currency));
  if (!entry) {
    failed(`no currency "${currencyText(currency)}" in mode "${modeText(choice.mode)}"`);
    return null;
  }
  let levels = (entry.ticketLevel ?? []).filter((n): n is number => typeof n === "number");
  const itemsRow = entry.itemConfEnable === 1;
  if (levels.length === 0 && currencies[0]) {
    entry = currencies[0];
    currency = entry.currency === "bean" ? "beans" : "golds";
    levels = (entry.ticketLevel ?? []).filter((n): n is number => typeof n === "number");
  }
  return { currencies: currencies.map((c) => c.currency ?? "").slice(0, 2), currency, levels, itemsRow };
}

/** The "UpdateGameConfig 1.0" body; "itemEnable" only while the items row shows. */
export function updateConfigBody(c: SettingChoice, itemsRow: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    amount: c.amount,
    currency: currencyText(c.currency),
    mode: modeText(c.mode),
  };
  if (itemsRow) body.itemEnable = c.items ? 1 : 0;
  return body;
}

// ---- the result pop-up ----

export const SETTLE_SECONDS = 8;

/** Leaving the room when the result closes: a match-made game ("1", "2") takes the user out. */
export const settleLeaves = (matchType: string) => matchType === "1" || matchType === "2";

// ---- props ----

/** A prop's flight: 1.4 ms per unit of distance, at least 300 ms. */
export const propFlightMs = (distance: number) => Math.max(300, Math.trunc(distance * 1.4));

/**
 * Where the prop's end effect stands: 65 left of the point right of the middle, 75 left of it otherwise,
 * and 75 above it, in the design units `dp` turns into lengths.
 */
export const endEffectOrigin = (
  point: { x: number; y: number },
  screenWidth: number,
  dp: (v: number) => number = (v) => v,
) => ({
  left: point.x - dp(point.x > screenWidth / 2 ? 65 : 75),
  top: point.y - dp(75),
});

/** The corner anchors of the board from the page's four positions, or null when they do not make a box. */
export function cornerBox(positions: readonly { centerX: number | null; centerY: number | null }[] | null) {
  if (positions?.length !== 4) return null;
  const left = positions[0]?.centerX ?? -1;
  const bottom = positions[0]?.centerY ?? -1;
  const top = positions[2]?.centerY ?? positions[1]?.centerY ?? -1;
  if (left < 0 || top < 0 || bottom < 0 || bottom - top < 0) return null;
  return { left, top, height: bottom - top };
}
