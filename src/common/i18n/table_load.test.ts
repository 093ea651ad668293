/*
 * Drives locale switches through a table that fails once and through a language without a table.
 * The mocked Arabic module counts its runs, and the first case reads locale, direction, text and
 * notifications after each attempt. That case needs the count to start at zero, so no earlier
 * switch may load Arabic.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { getLocale, lookup, setLocale, subscribe } from "./intl";
import { IntlLangUtil } from "./intl_lang_util";
import { localeFromString, localeToString } from "./locale";

// The Arabic table fails the first time it is fetched, as a dropped connection would make it.
const fetches = vi.hoisted(() => ({ arabic: 0 }));
// Run 1 throws and run 2 returns the real file, read from disk because an import of this path
// would reach the mock again.
vi.mock("./tables/ar.json", () => {
  fetches.arabic += 1;
  if (fetches.arabic === 1) throw new Error("network down");
  return { default: JSON.parse(readFileSync(new URL("./tables/ar.json", import.meta.url), "utf8")) };
});

const use = (text: string) => setLocale(localeFromString(text));
const root = { dir: "ltr", lang: "en-US", removeAttribute: vi.fn() };

// each case starts in English, whatever language a case before it left
afterEach(async () => {
  vi.unstubAllGlobals();
  await use("en_US");
});

describe("a table that fails to load", () => {
  it("keeps the previous locale, logs, and loads it again on the next switch", async () => {
    vi.stubGlobal("document", { documentElement: root });
    const warn = vi.spyOn(logger, "w");
    const seen: string[] = [];
    // Records the locale at each notification, so an empty list shows that the failed switch
    // notified nobody.
    const unsubscribe = subscribe(() => seen.push(localeToString(getLocale())));

    expect(await use("ar_AE")).toBe(false);
    expect([localeToString(getLocale()), IntlLangUtil.isArabic(), root.dir, lookup("ok"), seen]).toEqual([
      "en_US",
      false,
      "ltr",
      "OK",
      [],
    ]);
    expect(warn.mock.calls.map(([line]) => line)).toContainEqual(expect.stringContaining("keeping en_US"));

    expect(await use("ar_AE")).toBe(true);
    unsubscribe();
    expect([localeToString(getLocale()), IntlLangUtil.isArabic(), root.dir, lookup("ok"), seen]).toEqual([
      "ar_AE",
      true,
      "rtl",
      "حسنًا",
      ["ar_AE"],
    ]);
    expect(fetches.arabic).toBe(2);
  });

  it("does not hold back a language that has no table: it reads English", async () => {
    // "fr" is not a table language, so loadTable resolves with ok true and a null table, unlike a
    // failed load.
    expect(await use("fr_FR")).toBe(true);
    expect([localeToString(getLocale()), lookup("ok")]).toEqual(["fr_FR", "OK"]);
  });
});
