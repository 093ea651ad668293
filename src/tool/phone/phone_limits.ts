import { digitsOf, westernDigits, withoutMarks } from "@/tool/ext/string_ext";
import { stripLeading } from "./country_table";

/** A whole international number has at most 15 digits, the country's dialling code included. */
const E164_DIGITS = 15;
/** The shortest national numbers in use (a few small territories) have four digits. */
export const PHONE_MIN_DIGITS = 4;

/** The most digits the national part may have after a country's dialling code ("+91" leaves 13). */
export function phoneMaxDigits(dialCode: string): number {
  const codeDigits = dialCode.replace(/\D+/g, "").length;
  return Math.max(PHONE_MIN_DIGITS, E164_DIGITS - codeDigits);
}

/**
 * The typed text cut to the cap: leading zeros (a trunk prefix, dropped when the number is reported)
 * stay, and at most `phoneMaxDigits` follow. `cut` tells whether anything was refused.
 */
export function capPhoneText(text: string, dialCode: string): { text: string; cut: boolean } {
  const national = stripLeading(text);
  const max = phoneMaxDigits(dialCode);
  if (national.length <= max) return { text, cut: false };
  return { text: text.slice(0, text.length - national.length + max), cut: true };
}

/** The national number is too short to be anyone's. */
export const phoneTooShort = (digits: string): boolean => stripLeading(digits).length < PHONE_MIN_DIGITS;

/**
 * The digits a phone field keeps of a typed or pasted text, those of other keyboards as 0-9. A
 * whole number pasted from a contact card ("+92 300 1234567") starts with the dialling code the country
 * button already gives, after a plus or the "00" of dialling abroad; that code goes, so it is not sent
 * twice. A number of another country keeps its digits, for the user to see and mend.
 */
export function phoneDigits(text: string, dialCode: string): string {
  const digits = digitsOf(text);
  const code = dialCode.replace(/\D+/g, "");
  if (code === "") return digits;
  // a number copied from a right-to-left text comes with a direction mark before its plus
  const written = westernDigits(withoutMarks(text));
  if (/^\s*\(?[+\uFF0B]/.test(written)) return digits.startsWith(code) ? digits.slice(code.length) : digits;
  // "00" is how most countries dial out: "0091 98765 43210" is the same whole number as "+91 98765 43210"
  if (/^\s*\(?00/.test(written) && digits.startsWith(`00${code}`)) return digits.slice(code.length + 2);
  return digits;
}
