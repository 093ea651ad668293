import { NumericUtil } from "@/common/util/numeric_util";

/** The rankings of the room gift panel's lucky gifts; every other type names a game's rankings. */
export const LUCKY_TYPE = "LuckyType";
/** The Ludo rankings: Speed, Gift, Hit, Win, Profit. */
export const LUDO_RANK = "1012";
/** The table mode's rankings: Beans and Golds. */
export const TABLE_RANK = "1019";

/** The place shown at the start of a row: a medal picture for the first three, else a text. */
export type RankMark = { picture: string } | { text: string };

/**
 * The place of the row at `index` (from 0). `noPlace` is the current user's own row
 * without a score: the user has no place yet.
 */
export function rankMark(index: number, type: string, noPlace: boolean): RankMark {
  const lucky = type === LUCKY_TYPE;
  if (noPlace) return { text: lucky ? "30+" : "99+" };
  if (index >= 0 && index <= 2) return { picture: `assets/images/game/top${index + 1}.webp` };
  if (lucky && index > 30) return { text: "30+" };
  if (index >= 99) return { text: "99+" };
  return { text: String(index + 1) };
}

const LUDO_ICONS: Readonly<Record<string, string>> = {
  Speed: "assets/images/game/rocket.webp",
  Gift: "assets/images/game/Gift.webp",
  Hit: "assets/images/game/Hit.webp",
  Win: "assets/images/game/Win.webp",
};

/** The picture beside a score; the row's own prize picture when the type and kind give none. */
export function scoreIcon(
  type: string,
  kind: string | null,
  prizeImg: string | null,
  currencyImg: (currency: "bean" | "gold") => string,
): string | null {
  if (type === TABLE_RANK) return currencyImg(kind === "Beans" ? "bean" : "gold");
  if (type === LUDO_RANK) {
    if (kind === "Profit") return currencyImg("gold");
    const own = kind === null ? undefined : Object.hasOwn(LUDO_ICONS, kind) ? LUDO_ICONS[kind] : undefined;
    if (own) return own;
  }
  return prizeImg || null;
}

/** A Speed score is seconds (75 → 01'15); every other is compact with one digit, not rounded (1550 → 1.5K). */
export function scoreText(kind: string | null, score: number): string {
  // no score is below 0: a negative one would read "-1'-15" or "-1550"
  const n = Math.max(0, score);
  if (kind === "Speed") return NumericUtil.formatSeconds(n);
  return NumericUtil.compactNumberWithFixedDigits(String(n), { fixedDigits: 1, rounding: false });
}

const LUDO_TITLES: Readonly<Record<string, string>> = {
  Gift: "Lucky man",
  Hit: "Super man",
  Win: "Master",
  Profit: "Richman",
};

/** The title badge of the first place. */
export function flashText(type: string, kind: string | null): string {
  if (type === LUCKY_TYPE) return "Luckiest";
  if (type === LUDO_RANK && kind !== null && Object.hasOwn(LUDO_TITLES, kind)) return LUDO_TITLES[kind];
  return "Flash man";
}

/** The explanation behind the rules mark; "|" separates its numbered paragraphs. */
export function rankRules(type: string): { text: string; height?: string } {
  if (type === TABLE_RANK)
    return {
      text:
        "Beans，refers to the ranking of Beans winnings (excluding the principal) in the Beans category during the period;|" +
        "Golds，refers to the ranking of Golds winnings (excluding the principal) in the Golds category during the period.",
    };
  if (type === LUCKY_TYPE)
    return {
      text: "Based on number of beans won by users in lucky gift gameplay during the period (principal not calculated)",
      height: "300",
    };
  return {
    text:
      "Speed Ranking: Time-based ranking for all modes games within the cycle (games won by surrender are not counted).|" +
      "Gift Ranking: Ranking based on the value of gold coin gifts received in all modes during the cycle.|" +
      "Hit Ranking: Ranking for hitting pieces in all modes during the cycle.|" +
      "Win Ranking: Ranking for the number of victories in all modes during the cycle (games won by surrender are not counted).|" +
      "Profit Ranking: Ranking based on the amount of gold coins won in all modes during the cycle.",
  };
}

/** A lucky-gift win's time as "hh:mm MM/dd" on a 12-hour clock without a mark; "-" without one. */
export function luckyTime(time: Date | null): string {
  if (time === null || Number.isNaN(time.getTime())) return "-";
  const two = (n: number) => String(n).padStart(2, "0");
  const hour = time.getHours() % 12 === 0 ? 12 : time.getHours() % 12;
  return `${two(hour)}:${two(time.getMinutes())} ${two(time.getMonth() + 1)}/${two(time.getDate())}`;
}
