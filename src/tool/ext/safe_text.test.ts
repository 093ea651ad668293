/*
 * Runs isBlankText over texts that draw nothing and over texts with something visible in them.
 */
import { describe, expect, it } from "vitest";
import { BLANK_TEXTS, SHOWN_TEXT } from "./blank_texts.fixture";
import { isBlankText } from "./safe_text";

describe("isBlankText", () => {
  it.each(BLANK_TEXTS)("%s shows nothing", (_name, text) => expect(isBlankText(text)).toBe(true));

  // Some of these hold invisible marks too: a single visible character is enough to make the whole
  // text not blank.
  it.each([
    ["blanks around a word and an emoji family", SHOWN_TEXT],
    ["an emoji with its variation selector", "\u2764\uFE0F"],
    ["an Arabic word after a direction mark", "\u200Fمرحبا"],
    ["a Devanagari conjunct held apart by a zero-width non-joiner", "क्\u200Cष"],
    ["a Korean syllable", "한"],
    ["one dot", "."],
  ])("%s shows", (_name, text) => expect(isBlankText(text)).toBe(false));
});
