/*
 * Checks that Intl objects are built at first use and then reused, and that text limits count and
 * cut by grapheme. The first suite swaps Intl constructors for counting proxies and then imports
 * fresh copies of the helpers, so an object made during loading shows up in the counts; the
 * cleanup hook puts the real constructors back. The later suites are tables over the statically
 * imported functions, where clipped and fitted texts are also searched for half a surrogate pair.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clipGraphemes, fitEdit, graphemeCount } from "./intl_once";

/** Counts the objects made of an Intl class while the test runs. */
function countMade<K extends "Segmenter" | "NumberFormat">(name: K): { made: number; restore: () => void } {
  const real = Intl[name];
  const counter = { made: 0, restore: () => Object.assign(Intl, { [name]: real }) };
  // The proxy leaves everything but construction to the real class, so static methods and
  // instances behave as usual while each `new` adds one to the counter.
  const counting = new Proxy(real, {
    construct(target, args, newTarget) {
      counter.made++;
      return Reflect.construct(target, args, newTarget);
    },
  });
  // This changes the global Intl for everything running in this file, so the returned restore must
  // be called even when the test fails.
  Object.assign(Intl, { [name]: counting });
  return counter;
}

const restores: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so a restore is not run again after
  // a later test.
  for (const restore of restores.splice(0)) restore();
});

describe("Intl objects made with their first use", () => {
  it("the text helpers of the first pages make no segmenter or number format as they load, and make each once when used", async () => {
    const segmenters = countMade("Segmenter");
    const numberFormats = countMade("NumberFormat");
    restores.push(segmenters.restore, numberFormats.restore);
    // the helpers as they load, not as the cases before this one left them
    vi.resetModules();
    // The import has to come after both the proxies and the module reset: a cached module would
    // have done its loading work before counting began.
    const [{ cutText }, { StringUtil }, { NumericUtil }, { graphemesOf }] = await Promise.all([
      import("@/module/status/post/slog_post_body"),
      import("@/common/util/small_helpers"),
      import("@/common/util/numeric_util"),
      import("./intl_once"),
      // the toast loads with the first page; it cuts a page-long text by graphemes
      import("@/common/util/toast_util"),
    ]);
    expect([segmenters.made, numberFormats.made]).toEqual([0, 0]);

    // a family emoji is one grapheme, kept whole or dropped whole
    const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
    expect(graphemesOf(`a${family}b`)).toEqual(["a", family, "b"]);
    // The text is 3 graphemes but 10 code units (2 + 8). A limit of 4 drops the family and 10
    // keeps it, so this limit does not count graphemes, though the cut still falls between them.
    expect(cutText(`ab${family}`, 4)).toBe("ab");
    expect(cutText(`ab${family}`, 10)).toBe(`ab${family}`);
    expect(StringUtil.isBlank(family)).toBe(false);
    // One segmenter serves all the calls above, since the freshly loaded helpers share one fresh
    // intl_once.
    expect(segmenters.made).toBe(1);
    // the grouped format is made once, and reused
    expect([NumericUtil.format(1234567), NumericUtil.format(89)]).toEqual(["1,234,567", "89"]);
    expect(numberFormats.made).toBe(1);
  });
});

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it.
 * Without the u flag the pattern sees single code units, which these ranges rely on.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe("clipGraphemes and graphemeCount", () => {
  const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
  // Two regional indicators of two code units each, so a pair of flags is 8 units long yet only 2
  // graphemes.
  const flag = "\u{1F1F5}\u{1F1F0}";
  it.each([
    ["a text within the limit stays", "abc", 3, "abc"],
    ["a plain text is cut at the limit", "abcdef", 3, "abc"],
    ["an emoji counts as one character", "😀😀😀", 3, "😀😀😀"],
    ["an emoji past the limit goes whole", "ab😀", 2, "ab"],
    ["a family emoji is one character, kept whole", `ab${family}c`, 3, `ab${family}`],
    ["a family emoji past the limit goes whole", `ab${family}`, 2, "ab"],
    ["a flag is one character", `${flag}${flag}`, 1, flag],
    ["a letter with a combining mark is one character", "e\u0301e\u0301e\u0301", 2, "e\u0301e\u0301"],
  ])("%s", (_name, text, max, want) => {
    const out = clipGraphemes(text, max);
    expect(out).toBe(want);
    expect(out).not.toMatch(LONE_SURROGATE);
  });

  it("counts what the user sees", () => {
    expect([graphemeCount(""), graphemeCount("ab"), graphemeCount(`a${family}😀`)]).toEqual([0, 2, 3]);
  });
});

describe("fitEdit: an edit of a field with a limit", () => {
  // Eight code units long, which is why the row pasting it after "ab" expects the caret at 2 + 8 =
  // 10: carets count code units while the limit counts graphemes.
  const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
  // the field's caret after the edit, or null where it is not known
  it.each([
    ["an edit that fits is kept as typed", "abc", "abXc", 3, 4, "abXc", null],
    ["a letter typed in the middle of a full field changes nothing", "abcd", "abXcd", 3, 4, "abcd", 2],
    ["a paste in the middle keeps what fits of it and the text after it", "abcd", "abXYZcd", 5, 6, "abXYcd", 4],
    ["a paste over a selection replaces it, cut to the room left", "abcd", "aXYZd", 4, 3, "aXd", 2],
    ["an emoji pasted at the limit goes whole", "abc", `ab${family}😀c`, 4 + family.length, 4, `ab${family}c`, 10],
    ["an emoji typed between two others keeps both whole", "😀😀", "😀😁😀", 4, 2, "😀😀", 2],
    ["the same without the caret", "😀😀", "😀😁😀", null, 2, "😀😀", 2],
    ["a letter repeating its neighbours stays where the caret is", "aaaa", "aaaaa", 3, 4, "aaaa", 2],
    ["Arabic typed in the middle keeps the end", "سلام", "سلXام", 3, 4, "سلام", 2],
    ["a text already past the limit is cut to it", "abcdef", "abcdefg", 7, 3, "abc", null],
  ])("%s", (_name, previous, typed, caretAfter, max, text, caret) => {
    // The rows list the caret before the limit, but fitEdit takes the limit first. For "abcd" to
    // "abXYZcd" with caret 5 and limit 6, the kept ends are "ab" and "cd", leaving room for 2 of
    // the 3 pasted letters: "abXYcd", caret 4.
    const out = fitEdit(previous, typed, max, caretAfter);
    expect(out).toEqual({ text, caret });
    expect(out.text).not.toMatch(LONE_SURROGATE);
  });
});
