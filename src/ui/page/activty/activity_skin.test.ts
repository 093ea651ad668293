/*
 * Checks how kitSkin turns the texts of a skin record into CSS colours, a gradient pair, a border
 * width and a page background. Each row pairs a SkinView with record texts and compares the result
 * with exact strings, numbers or null. The view decides first: unless it is shown and of the
 * ActivitySkin or ActivityChristmas kind, even a full record yields null or 0. Only then do the
 * texts matter, and a missing or blank colour text gives null.
 */
import { describe, expect, it } from "vitest";
import { kitSkin, type SkinView } from "./activity_skin";

/**
 * The defaults describe a shown campaign skin, so a row names only what it changes; the spread
 * comes last so that its values win.
 */
const view = (over: Partial<SkinView> = {}): SkinView => ({
  kind: "ActivitySkin",
  showSkin: true,
  prefix: "/docs/skin/",
  // No skin file is ever found, so picture lookups fall back to the built-in ones; the values
  // checked here do not depend on files.
  has: () => false,
  indexBgColor: null,
  ...over,
});

describe("the skin as the shared views read it", () => {
  it.each([
    { name: "a shown campaign skin with its colour", v: view(), colour: "0xFFFF8800", want: "rgb(255 136 0 / 100%)" },
    { name: "a skin whose files are not ready", v: view({ showSkin: false }), colour: "0xFFFF8800", want: null },
    { name: "the default skin", v: view({ kind: "DefaultSkin" }), colour: "0xFFFF8800", want: null },
    { name: "a campaign skin without the colour", v: view(), colour: " ", want: null },
  ])("room cards' secondary text colour: $name", ({ v, colour, want }) => {
    // The room list colour is its own argument, not part of the record's colours. The " " row
    // gives null because the text is trimmed before it is tested for content.
    expect(kitSkin(v, null, colour).roomListTextColor).toBe(want);
  });
});

describe("the skin's profile, inbox and footer colours", () => {
  // The texts mix notations on purpose: 4294967040 is 0xFFFFFF00 in decimal, opaque yellow, and
  // alpha 0x80 is 128 / 255, which rounds to 50.2%.
  const record = {
    textColor: "0xFF112233",
    myprofileSlogBgColor: "0xFF00AA00",
    userProfileColors: "0xFFFF0000|0xFF0000FF",
    userProfileFontColor: "4294967040",
    userProfileNameColor: "0x80FFFFFF",
  };
  const skinned = {
    textColor: "rgb(17 34 51 / 100%)",
    statusAreaColor: "rgb(0 170 0 / 100%)",
    profileFontColor: "rgb(255 255 0 / 100%)",
    profileNameColor: "rgb(255 255 255 / 50.2%)",
    profileColors: ["rgb(255 0 0 / 100%)", "rgb(0 0 255 / 100%)"],
    // the text colour at 60 %, whatever its own alpha
    footerTextColor: "rgb(17 34 51 / 60%)",
  };
  // Null tells the shared views to keep their own colour, so it differs from a transparent one.
  const builtIn = {
    textColor: null,
    statusAreaColor: null,
    profileFontColor: null,
    profileNameColor: null,
    profileColors: null,
    footerTextColor: null,
  };
  it.each([
    { name: "a shown Christmas skin", v: view({ kind: "ActivityChristmas" }), rec: record, want: skinned },
    { name: "a shown Eid skin", v: view(), rec: record, want: skinned },
    {
      name: "a skin that does not show",
      v: view({ kind: "ActivityChristmas", showSkin: false }),
      rec: record,
      want: builtIn,
    },
    { name: "the New Year kind", v: view({ kind: "ActivityNewYear" }), rec: record, want: builtIn },
    // a colour the record leaves out is not drawn transparent: the built-in one stays
    { name: "a shown skin whose record has no colours", v: view(), rec: {}, want: builtIn },
  ])("$name", ({ v, rec, want }) => {
    const k = kitSkin(v, null, null, rec);
    expect({
      textColor: k.textColor,
      statusAreaColor: k.statusAreaColor,
      profileFontColor: k.profileFontColor,
      profileNameColor: k.profileNameColor,
      profileColors: k.profileColors,
      footerTextColor: k.footerTextColor,
    }).toEqual(want);
  });

  it.each([
    { colours: "0xFF00FF00", want: ["rgb(0 255 0 / 100%)", "rgb(0 255 0 / 100%)"] },
    { colours: "0xFF000001|0xFF000002|0xFF000003", want: ["rgb(0 0 1 / 100%)", "rgb(0 0 3 / 100%)"] },
    { colours: "0xFF000001|", want: null },
  ])("the profile gradient of $colours", ({ colours, want }) => {
    // The text is split at "|" and only the ends count: one piece serves as both, and the middle
    // of three is dropped. A trailing "|" leaves an empty last piece, which voids the whole pair.
    expect(kitSkin(view(), null, null, { userProfileColors: colours }).profileColors).toEqual(want);
  });
});

describe("another member's profile buttons' border under the skin", () => {
  it.each([
    { name: "a whole width", v: view(), text: "2", want: 2 },
    { name: "a decimal width", v: view({ kind: "ActivityChristmas" }), text: "1.5", want: 1.5 },
    { name: "a text that is no number", v: view(), text: "thick", want: 0 },
    { name: "a negative width", v: view(), text: "-3", want: 0 },
    { name: "no width in the record", v: view(), text: null, want: 0 },
    { name: "a skin that does not show", v: view({ showSkin: false }), text: "2", want: 0 },
    { name: "the New Year kind", v: view({ kind: "ActivityNewYear" }), text: "2", want: 0 },
  ])("$name: $want", ({ v, text, want }) => {
    // Widths must be finite and above zero, so "-3" gives 0 rather than a negative border, while
    // "1.5" keeps its fraction.
    expect(kitSkin(v, null, null, { borderW: text }).buttonBorderWidth).toBe(want);
  });
});

describe("the inbox's and the Me tab's background under the skin", () => {
  it.each([
    { name: "a shown Christmas skin with its colour", v: view({ kind: "ActivityChristmas" }), bg: "0xFF102030" },
    { name: "a shown Eid skin with its colour", v: view(), bg: "0xFF102030" },
  ])("$name: the colour", ({ v, bg }) => {
    // 0xFF102030 is parsed as a large positive number, not wrapped to a negative 32-bit one, so it
    // passes the Christmas kind's check for zero or more.
    expect(kitSkin(v, null, null, { homeBgColor: bg }).pageBackground).toBe("rgb(16 32 48 / 100%)");
  });

  it.each([
    { name: "a Christmas skin whose record has no colour", v: view({ kind: "ActivityChristmas" }), bg: null },
    { name: "a negative colour under Christmas", v: view({ kind: "ActivityChristmas" }), bg: "-1" },
    { name: "a skin that does not show", v: view({ showSkin: false }), bg: "0xFF102030" },
    { name: "the New Year kind", v: view({ kind: "ActivityNewYear" }), bg: "0xFF102030" },
  ])("$name: the built-in gradient", ({ v, bg }) => {
    // An absent colour becomes -1, so the first two rows fail the same not-negative check, which
    // applies to the Christmas kind alone; the other two stop earlier, at the view.
    expect(kitSkin(v, null, null, { homeBgColor: bg }).pageBackground).toBeNull();
  });
});
