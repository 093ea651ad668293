import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  EN_KEY_COUNT,
  LANGUAGE_NAMES,
  LANGUAGE_SETS,
  ONLY_ENGLISH,
  ONLY_TRANSLATED,
  PLACEHOLDER_TEXTS,
} from "./table_key_sets.fixture";
import { UNTABLED_KEYS } from "./untabled_keys";

type Table = Record<string, string>;
const tableUrl = (language: string) => new URL(`./tables/${language}.json`, import.meta.url);

function readTable(language: string): { table: Table; rawKeyCount: number } | null {
  if (!existsSync(tableUrl(language))) return null;
  const raw = readFileSync(tableUrl(language), "utf8");
  // JSON.parse keeps the last of two equal keys without a word, so count the keys as written too.
  const rawKeyCount = raw.match(/^\s*"(?:[^"\\]|\\.)*"\s*:/gm)?.length ?? 0;
  return { table: JSON.parse(raw) as Table, rawKeyCount };
}

const PLACEHOLDER = /\{[A-Za-z0-9_]+\}|%s|\[time\]/g;
// In order: the values are filled in the order the caller gives them.
const placeholders = (text: string) => text.match(PLACEHOLDER) ?? [];
// Names the app never translates; each translation keeps them wherever the English text has them.
const BRAND_WORDS = ["DIze", "VIP", "PK", "Parlova"];
// The Arabic article glued to a Latin word ("الـDIze").
const ARTICLE_ON_LATIN = /(?<![\u0600-\u06FF])ال\u0640*[A-Za-z]/;
// The "==== v2.4.0 ====" separators that only the English table carries in full.
const BLOCK_MARKER = /^=+ \S+ =+$/;
// Full-width forms ("！", "："), which only the app itself adds where a line needs them.
const FULL_WIDTH = /[\uFF01-\uFF5E]/;

const en = readTable("en")!.table;
const enKeys = Object.keys(en);

describe("English table", () => {
  it("holds every key once, the English-only keys, and none of the keys no table or only translations hold", () => {
    const { rawKeyCount } = readTable("en")!;
    expect(enKeys).toHaveLength(EN_KEY_COUNT);
    expect(rawKeyCount).toBe(EN_KEY_COUNT);
    expect(ONLY_ENGLISH.filter((key) => !(key in en))).toEqual([]);
    // A key with a real text that the translations skip would show in English on a translated page.
    expect(ONLY_ENGLISH.filter((key) => !BLOCK_MARKER.test(en[key]))).toEqual([]);
    expect(LANGUAGE_SETS.hi.lacks.filter((key) => !(key in en))).toEqual([]);
    expect([...ONLY_TRANSLATED, ...UNTABLED_KEYS].filter((key) => key in en)).toEqual([]);
  });

  it("has exactly the listed placeholder texts, and a text for every key but the end marker", () => {
    const withPlaceholders = Object.fromEntries(Object.entries(en).filter(([, text]) => placeholders(text).length));
    expect(withPlaceholders).toEqual(PLACEHOLDER_TEXTS);
    expect(enKeys.filter((key) => en[key] === "")).toEqual(["__end__"]);
    expect(en.__end__).toBe("");
  });
});

// English texts whose wording the screens show as they stand; a slip here reads wrong on every English page.
const ENGLISH_READS: ReadonlyArray<readonly [string, string]> = [
  // the seat sheet's entries name the microphone
  ["mute", "Mute the Mic"],
  ["unmute", "Unmute the Mic"],
  // the VIP privileges as the tier page lists them
  ["high_speed_upgrade", "Faster Level-Ups"],
  ["vip_badge", "Deluxe VIP Badge"],
  ["avatar", "Display Picture"],
  // the stake row of the game settings
  ["choose_bet", "Choose Bet"],
  // the word after a count of comments, "3 comments", in the middle of a line
  ["comments", "comments"],
];

describe("English texts", () => {
  it.each(ENGLISH_READS)("%s reads %j", (key, text) => {
    expect(en[key]).toBe(text);
  });
});

describe.each(Object.entries(LANGUAGE_SETS))("%s table", (language, set) => {
  const read = readTable(language);
  const skipNote = `src/common/i18n/tables/${language}.json is not written yet`;

  it("holds exactly its listed key set, each key once", (ctx) => {
    if (!read) return ctx.skip(skipNote);
    const dropped = new Set<string>([...ONLY_ENGLISH, ...set.lacks]);
    const expected = [...enKeys.filter((key) => !dropped.has(key)), ...ONLY_TRANSLATED, ...set.adds].sort();
    expect(Object.keys(read.table).sort()).toEqual(expected);
    expect(Object.keys(read.table)).toHaveLength(set.count);
    expect(read.rawKeyCount).toBe(set.count);
  });

  it("keeps every placeholder of the English text and leaves no text empty", (ctx) => {
    if (!read) return ctx.skip(skipNote);
    const shared = Object.keys(read.table).filter((key) => key in en);
    const broken = shared.filter((key) => placeholders(read.table[key]).join() !== placeholders(en[key]).join());
    expect(broken).toEqual([]);
    expect(Object.keys(read.table).filter((key) => read.table[key] === "" && key !== "__end__")).toEqual([]);
  });

  it("keeps the brand words, writes them without the Arabic article, and uses plain punctuation", (ctx) => {
    if (!read) return ctx.skip(skipNote);
    const shared = Object.keys(read.table).filter((key) => key in en);
    const lost = shared.flatMap((key) =>
      BRAND_WORDS.filter((word) => en[key].includes(word) && !read.table[key].includes(word)).map(
        (w) => `${key}: ${w}`,
      ),
    );
    expect(lost).toEqual([]);
    expect(Object.keys(read.table).filter((key) => ARTICLE_ON_LATIN.test(read.table[key]))).toEqual([]);
    expect(Object.keys(read.table).filter((key) => FULL_WIDTH.test(read.table[key]))).toEqual([]);
  });

  it("names the languages as English does, and reads baggage as listed", (ctx) => {
    if (!read) return ctx.skip(skipNote);
    for (const [key, name] of Object.entries(LANGUAGE_NAMES)) expect(read.table[key], key).toBe(name);
    // The other tables repeat "baggage" with the English word last, and the last one shows; Hindi does not.
    if (language === "hi") expect(read.table.baggage).not.toBe("Baggage");
    else expect(read.table.baggage).toBe("Baggage");
  });
});
