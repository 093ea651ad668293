import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";

/** A share of the balance an option can stand for: above 0, at most the whole of it. */
const isShare = (option: string): boolean => {
  const n = option.trim() === "" ? Number.NaN : Number(option);
  return n > 0 && n <= 1;
};

/**
 * The percent options of "tp_gems2beans": their texts, the all-of-it flags and the default's place (-1 none).
 * Only shares of the balance above 0 and up to 1 are offered.
 */
export function exchangeOptions(rule: Record<string, unknown>): {
  options: string[];
  all: boolean[];
  defaultAt: number;
} {
  const percents = typeof rule.percents === "string" ? rule.percents : "";
  const listed = percents === "" ? [] : percents.split("|");
  // an option that is no share of the balance would read "NaN%" or "150%" and fill in no gems
  const options = listed.filter(isShare);
  if (options.length < listed.length)
    logger.w(
      `tp_gems2beans options left out: ${listed
        .filter((o) => !isShare(o))
        .join("|")
        .slice(0, 60)}`,
    );
  const def = rule.default === undefined || rule.default === null ? "-1" : String(rule.default);
  return { options, all: options.map((o) => o === "1.0"), defaultAt: def === "-1" ? -1 : options.indexOf(def) };
}

/** The label of an option: "all" for the whole balance, else its percent cut to a whole number. */
export const optionLabel = (option: string, allText: string): string =>
  option === "1.0" ? allText : `${Math.trunc(Number(option) * 100)}%`;

/** The gems an option fills in and the beans they buy (beans "" when the amount cannot be exchanged). */
export function chooseOption(balance: number, option: string, rate: number): { gems: number; beans: string } {
  const gems = NumericUtil.getGemsPercentage(balance, Number(option));
  return { gems, beans: NumericUtil.gemsToBeans(String(gems), rate) };
}

/**
 * A typed amount: a leading zero clears it; at or above the balance it
 * becomes the whole balance rounded down to even; the beans are "" (the
 * button grey) for an odd amount.
 */
export function typedAmount(
  text: string,
  balance: number,
  rate: number,
): { text: string; beans: string; enabled: boolean; all: boolean } {
  if (text === "") return { text, beans: "", enabled: false, all: false };
  if (text.startsWith("0")) return { text: "", beans: "", enabled: false, all: false };
  const value = Number(text);
  if (value >= balance) {
    const gems = NumericUtil.getGemsPercentage(balance, 1.0);
    const shown = gems > 0 ? String(gems) : "";
    const beans = NumericUtil.gemsToBeans(shown, rate);
    return { text: shown, beans, enabled: beans !== "", all: true };
  }
  const beans = NumericUtil.gemsToBeans(text, rate);
  return { text, beans, enabled: beans !== "", all: false };
}
