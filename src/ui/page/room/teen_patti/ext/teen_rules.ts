import { NumericUtil } from "@/common/util/numeric_util";
import type { Cards, Hands, Result, TeenPattiInfo } from "@/module/game/teen_patti_records";
import { VKTMoneyType, type VKTTeenSeatType } from "../enum/teen_enums";

/** The three betting seats in board order. */
export const BETTING_SEATS = ["A", "B", "C"] as const satisfies readonly VKTTeenSeatType[];
export type BettingSeat = (typeof BETTING_SEATS)[number];

export const isBettingSeat = (seat: VKTTeenSeatType | null | undefined): seat is BettingSeat =>
  seat === "A" || seat === "B" || seat === "C";

/** 0, 1, 2 for A, B, C; -1 for the chip tray. */
export const seatIndex = (seat: VKTTeenSeatType): number => (isBettingSeat(seat) ? BETTING_SEATS.indexOf(seat) : -1);

const CHIP_VALUES = [1, 10, 100, 1000, 10000] as const;
const VIP_CHIP_VALUES = [1, 500, 1000, 10000, 30000] as const;

/** The stake of a chip by its position; 0 for no chip. */
export function chipValue(chip: VKTMoneyType | null | undefined, vipMode: boolean): number {
  if (!chip) return 0;
  const i = VKTMoneyType.index(chip);
  return (vipMode ? VIP_CHIP_VALUES : CHIP_VALUES)[i] ?? 0;
}

/** A chip is affordable when the balance covers its value (the one-bean chip: any balance above 0). */
export const chipAffordable = (chip: VKTMoneyType, vipMode: boolean, balance: number): boolean =>
  chip === "one" ? balance > 0 : balance >= chipValue(chip, vipMode);

const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });

/** Above 999 with a comma between thousands ("1,234"); up to 999 the plain number. */
export function numberText(n: number | null | undefined): string {
  const v = Math.trunc(n ?? 0);
  return v > 999 ? grouped.format(v) : String(v);
}

/**
 * The VIP mode's progress: the share of the target reached, 0 to 1, and the beans still needed,
 * never below 0 (a record with more beans than its target needs none, not a negative amount).
 */
export function vipProgress(beans: number, target: number): { ratio: number; need: number } {
  const ratio = target === 0 ? 0 : Math.min(1, Math.max(0, beans / target));
  return { ratio, need: Math.max(0, target - beans) };
}

/**
 * A pot or "You" amount: in VIP mode in thousands with "K" (1500 "1.5K", 2000
 * "2K", 1234 "1.23K"), but below 1000 as plain digits, since a few beans in
 * thousands read as nothing ("0.0K" for 1); otherwise as `numberText`. From ten million on, in
 * either mode, compact ("12.3M", "10B").
 */
export function plateAmount(amount: number, vipMode: boolean): string {
  // a plate holds about eight digits beside its label ("Pot" runs longer in Arabic): from ten million on, compact
  if (Math.abs(amount) >= 10_000_000) return NumericUtil.compactNumberWithFixedDigits(String(Math.trunc(amount)));
  if (!vipMode || Math.abs(amount) < 1000) return numberText(amount);
  if (amount % 1000 === 0) return `${amount / 1000}K`;
  const two = (amount / 1000).toFixed(2);
  return `${two.endsWith("0") ? (amount / 1000).toFixed(1) : two}K`;
}

/** A seat's label plate: two blanks, the label ("Pot", "You" in the language shown), two blanks, the amount. */
export const plateText = (label: string, amount: number, vipMode: boolean): string =>
  `  ${label}  ${plateAmount(amount, vipMode)}`;

export type HandLabel = "Trail" | "pure" | "seq" | "pair" | "color" | "highCard";

/**
 * The hand's type from its cards (the server's pattern is not shown): equal
 * numbers, three consecutive numbers (no wrap-around), one suit. Absent
 * numbers and suits count as -1; a hand without cards has no label.
 */
export function handRanking(cards: readonly (Cards | null)[] | null | undefined): HandLabel | null {
  const list = (cards ?? []).filter((c): c is Cards => c !== null);
  if (list.length === 0) return null;
  const numbers = list.map((c) => c.number ?? -1);
  const types = list.map((c) => c.type ?? -1);
  const repeated = numbers.some((n, i) => numbers.indexOf(n) !== i);
  const low = Math.min(...numbers);
  const high = Math.max(...numbers);
  const oneSuit = types.every((t) => t === types[0]);
  if (low === high) return "Trail";
  if (repeated) return "pair";
  if (high - low === 2) return oneSuit ? "pure" : "seq";
  return oneSuit ? "color" : "highCard";
}

/** The record a message's round id and seconds come from: its result when it has one, else its content. */
const roundRecord = (info: TeenPattiInfo): Result | null => info.result ?? info.content;

/** The round id of a game message; 0 when missing. */
export const gameCodeOf = (info: TeenPattiInfo): number => roundRecord(info)?.gameId ?? 0;

/** The seconds left of a game message; 0 when missing. */
export const remainSecOf = (info: TeenPattiInfo): number => roundRecord(info)?.remainSecToNextStatus ?? 0;

/** The winning seat's index by the hands' winner flags (the last marked one counts), -1 when none. */
export function winningSeat(hands: readonly (Hands | null)[]): number {
  let seat = -1;
  hands.forEach((h, i) => {
    if (i < 3 && h?.winner === true) seat = i;
  });
  return seat;
}

/** The user's bets of a result: A, B, C (absent as 0). */
export const bidsOf = (r: Result | null | undefined): [number, number, number] => [
  r?.bidValue1 ?? 0,
  r?.bidValue2 ?? 0,
  r?.bidValue3 ?? 0,
];

/** The pots of a result: A, B, C (absent as 0). */
export const potsOf = (r: Result | null | undefined): [number, number, number] => [
  r?.totalBidValue1 ?? 0,
  r?.totalBidValue2 ?? 0,
  r?.totalBidValue3 ?? 0,
];

export const sum = (list: readonly number[]): number => list.reduce((a, b) => a + b, 0);

/** The win or loss tip: the amount the settlement says, with no decimals. */
export const tipText = (isWin: boolean, amount: number, tr: (key: string) => string): string =>
  isWin ? `${tr("congrats_you_won")} ${Math.trunc(amount)} ${tr("beans")}` : tr("better_luck_next_time");
