/*
 * Switches to each of six locales in turn and checks that the fixture rows, built through the live
 * lookup, give the text recorded for that language.
 */
import { describe, expect, it } from "vitest";
import { lookup, setLocale } from "./intl";
import { JOINED_TEXTS, type JoinedLanguage } from "./joined_texts.fixture";
import { localeFromString } from "./locale";

const LOCALES: ReadonlyArray<readonly [JoinedLanguage, string]> = [
  ["en", "en_US"],
  ["ar", "ar_AE"],
  ["id", "id_ID"],
  ["tr", "tr_TR"],
  ["hi", "hi_IN"],
  ["ur", "ur_PK"],
];

describe.each(LOCALES)("joined texts in %s", (language, locale) => {
  it.each(JOINED_TEXTS.map((row) => [row.screen, row] as const))("%s", async (_screen, row) => {
    // False means the switch failed, which would leave texts of another language to compare.
    expect(await setLocale(localeFromString(locale))).toBe(true);
    expect(row.build(lookup)).toBe(row.texts[language]);
  });
});
