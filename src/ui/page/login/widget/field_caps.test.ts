/*
 * Runs tables of samples through the two text helpers of the sign-in fields. capText has to return
 * the kept text together with whether anything was lost, counting characters as the user sees
 * them; typedDigits has to reduce what was typed or pasted to plain 0-9.
 */
import { describe, expect, it } from "vitest";
import { capText, PASSWORD_MAX, typedDigits, USER_NAME_MAX } from "./field_caps";

describe("sign-in field caps", () => {
  // With the cap of 16, fifteen letters and the family emoji make exactly 16 characters, so just
  // the trailing b goes, though that emoji alone takes eight UTF-16 units. A cut by string length
  // would break it apart.
  it.each([
    ["a name within the cap stays", "a".repeat(USER_NAME_MAX), USER_NAME_MAX, "a".repeat(USER_NAME_MAX), false],
    ["a longer name is cut", "a".repeat(USER_NAME_MAX + 1), USER_NAME_MAX, "a".repeat(USER_NAME_MAX), true],
    ["an emoji is one character", "😀".repeat(PASSWORD_MAX), PASSWORD_MAX, "😀".repeat(PASSWORD_MAX), false],
    [
      "a family emoji at the cap stays whole",
      `${"a".repeat(15)}👨‍👩‍👧b`,
      PASSWORD_MAX,
      `${"a".repeat(15)}👨‍👩‍👧`,
      true,
    ],
    [
      "a letter and its accent stay together",
      `${"a".repeat(15)}e\u0301x`,
      PASSWORD_MAX,
      `${"a".repeat(15)}e\u0301`,
      true,
    ],
  ])("%s", (_name, text, max, kept, cut) => expect(capText(text, max)).toEqual({ text: kept, cut }));
});

describe("code fields", () => {
  it.each([
    ["digits", "123456", "123456"],
    ["Arabic-Indic digits", "١٢٣٤٥٦", "123456"],
    ["Eastern Arabic-Indic digits", "۱۲۳۴۵۶", "123456"],
    ["Devanagari digits", "१२३४", "1234"],
    ["full-width digits", "１２３４", "1234"],
    ["a code copied from a right-to-left message, with its marks and a newline", "\u200F١٢٣٤\u200E\n", "1234"],
    ["a pasted code with blanks and a dash", " 123-456 ", "123456"],
    ["letters and signs only", "+e.", ""],
  ])("keep %s as 0-9", (_name, typed, kept) => expect(typedDigits(typed)).toBe(kept));
});
