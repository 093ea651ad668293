/*
 * Checks which digits `phoneDigits` keeps of a typed or pasted text, given the dialling code the
 * country button already supplies.
 */
import { describe, expect, it } from "vitest";
import { phoneDigits } from "./phone_limits";

describe("phoneDigits", () => {
  // "0091 98765 43210" gives 00919876543210; with "+91" four digits go, the "00" and the code.
  // "0300-1234567" opens with neither a plus nor "00", so its zero stays.
  it.each([
    ["typed in 0-9", "9876543210", "+91", "9876543210"],
    ["typed on a Hindi keyboard", "९८७६५४३२१०", "+91", "9876543210"],
    ["pasted whole, in Hindi digits", "+९१ ९८७६५ ४३२१०", "+91", "9876543210"],
    ["pasted from a right-to-left text, a direction mark first", "\u200E+92 300 1234567", "+92", "3001234567"],
    ["pasted whole in an isolate, Urdu digits", "\u2066+۹۲ ۳۰۰ ۱۲۳۴۵۶۷\u2069", "+92", "3001234567"],
    ["pasted whole with a full-width plus", "＋９１ ９８７６５ ４３２１０", "+91", "9876543210"],
    ["pasted after a direction mark with the 00 of dialling out", "\u200F0091 98765 43210\n", "+91", "9876543210"],
    ["pasted with a trunk zero and a dash", "0300-1234567", "+92", "03001234567"],
    ["of another country, kept for the member to mend", "\u200E+44 20 7946 0000", "+91", "442079460000"],
  ])("keeps a number %s", (_name, text, dial, kept) => expect(phoneDigits(text, dial)).toBe(kept));
});
