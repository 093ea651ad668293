/*
 * Checks the text module through its exported functions: which text a key gives in a locale, how
 * placeholders are filled, how locales are parsed and written back, and what subscribers and
 * waiting pages see during a switch. The usual path is `use`, which parses a locale text and
 * applies it, followed by synchronous reads of the result. The await between them matters, because
 * the switch happens after the table has loaded. The locale is module state shared by the cases,
 * so it returns to en_US after each one.
 */
import { existsSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nKey } from "./i18n_key";
import {
  applyLocale,
  formatPercentS,
  getLocale,
  i18nArgs,
  localeInForce,
  lookup,
  setLocale,
  subscribe,
  translate,
} from "./intl";
import { IntlBorderRadius, IntlLangUtil } from "./intl_lang_util";
import { type Locale, localeFromString, localeToString } from "./locale";
import { UNTABLED_KEYS } from "./untabled_keys";

/**
 * Looks for the table file on disk beside this test, not through the loader, so a language without
 * a file skips its rows while a file that fails to load still fails them.
 */
const hasTable = (language: string) => existsSync(new URL(`./tables/${language}.json`, import.meta.url));
/**
 * Parsing comes first, so an old code such as "in" reaches setLocale already as "id". Await the
 * result before reading texts.
 */
const use = (text: string) => setLocale(localeFromString(text));

afterEach(() => use("en_US"));

describe("lookup", () => {
  // `it.for` hands over the row as one array and the test context as second argument; `it.each`
  // would spread the row and give no `ctx` to skip with.
  it.for([
    // locale, key, expected, table the row needs
    ["ar_AE", "ok", "حسنًا", "ar"],
    ["ar", "ok", "حسنًا", "ar"],
    ["ar_SA", "ok", "حسنًا", "ar"],
    [
      "ar",
      "supports_hindi",
      "يدعم Parlova الآن اللغة الهندية. يمكنك تغيير لغة التطبيق من صفحة “تعديل الملف الشخصي”.",
      "ar",
    ],
    ["ar", "v2.4.0", "========== v2.4.0 ==========", "ar"],
    ["ar_AE", "baggage", "Baggage", "ar"],
    ["id_ID", "baggage", "Baggage", "id"],
    ["tr_TR", "baggage", "Baggage", "tr"],
    ["ur_PK", "baggage", "Baggage", "ur"],
    ["ur_PK", "ok", "ٹھیک ہے", "ur"],
    ["en_US", "blacklist", "blacklist", "en"],
    ["en_US", "no_such_key", "no_such_key", "en"],
    ["fr_FR", "cancel", "Cancel", "en"],
    ["ar_AE", "Pot limit reached", "Pot limit reached", "ar"],
  ])("%s %j reads %j", async ([locale, key, expected, table], ctx) => {
    if (!hasTable(table)) return ctx.skip(`the ${table} table is not written yet`);
    await use(locale);
    // The rows walk down the fallback chain: "ar" has no country and goes straight to its
    // language's table, "fr_FR" ends in the English "Cancel", and "no_such_key" comes back as the
    // key itself.
    expect(lookup(key)).toBe(expected);
  });

  it("reads a stored 'in' through the Indonesian table", async (ctx) => {
    if (!hasTable("id")) return ctx.skip("the Indonesian table is not written yet");
    await use("in");
    expect(IntlLangUtil.getLocal()).toBe("id");
    // Anything but "Cancel" shows that the text came from the Indonesian table and not from the
    // English fallback.
    expect(lookup("cancel")).not.toBe("Cancel");
    await use("id_ID");
    expect(lookup("cancel")).toBe(translate("cancel"));
  });

  it.each(["en_US", "ar_AE", "id_ID", "tr_TR", "hi_IN", "ur_PK"])(
    "shows untabled keys as written in %s",
    async (locale) => {
      await use(locale);
      // A key without a table entry comes back unchanged, so mapping the list must reproduce it. A
      // key that gains an entry in one of these tables fails here and has to leave the list.
      expect(UNTABLED_KEYS.map(lookup)).toEqual(UNTABLED_KEYS);
      expect(I18nKey.potLimitReached).toBe("Pot limit reached");
      expect(I18nKey.insufficientBalance).toBe("Insufficient balance, bet failed!");
    },
  );

  it("follows the current locale in the shortcut getters", async () => {
    expect(I18nKey.confirm).toBe("OK");
    await use("ar_AE");
    expect(I18nKey.confirm).toBe(lookup("ok"));
    expect(I18nKey.cancel).toBe(lookup("cancel"));
  });
});

describe("argument filling", () => {
  // For { a: "{b}", b: "x" } the pattern matches {a} or {b}; {a} turns into "{b}", the search goes
  // on behind it, and the second mark gives "x". "$& $1 $$" survives because the replacement is a
  // function, whose result is inserted literally. The dot in "{a.b}" is escaped, so "{axb}" does
  // not match.
  it.each([
    ["{title} and {title}", { title: "Bo" }, "Bo and Bo"],
    // A nickname that looks like a placeholder is shown as typed, whichever entry comes first.
    ["{a} / {b}", { a: "{b}", b: "x" }, "{b} / x"],
    ["{a} / {b}", { b: "x", a: "{b}" }, "{b} / x"],
    ["{name} paid", { name: "$& $1 $$" }, "$& $1 $$ paid"],
    ["{rate} rebate within {hour}", { rate: 5 }, "5 rebate within {hour}"],
    ["{n}-{m}-{k}", { n: 12, m: null, k: undefined }, "12-null-null"],
    ["{a.b} {axb}", { "a.b": true }, "true {axb}"],
    ["no placeholders", { title: "x" }, "no placeholders"],
    ["{title}", {}, "{title}"],
  ])("%j with %j gives %j", (template, args, expected) => {
    expect(i18nArgs(template, args)).toBe(expected);
  });

  // The Map lists b before a and the result is still "12": the template decides the places, the
  // entries just supply values.
  it("fills from a Map in its order and fills a key no table holds in its written form", () => {
    expect(
      i18nArgs(
        "{a}{b}",
        new Map<string, unknown>([
          ["b", 2],
          ["a", 1],
        ]),
      ),
    ).toBe("12");
    // The lookup returns the unknown key itself, which then serves as the template.
    expect(translate("Hello {who}", { who: "you" })).toBe("Hello you");
  });

  it("fills both titles of the unlink warning and leaves them without args", () => {
    expect(translate("sns_unlink_third_tips", { title: "Google" })).toBe(
      "Are you sure you want to unlink Google? You won’t be able to use Google to login again if you do.",
    );
    // Without an args object the filling step is skipped, so the raw placeholder stays visible.
    expect(translate("sns_unlink_third_tips")).toContain("{title}");
  });
});

describe("locale text forms", () => {
  // "a_b_c" loses its third part, and "en_" keeps an empty country, which is not the same as
  // having none: it writes back with its underscore. Old codes change on the way in, "iw" to "he"
  // and the country "DD" to "DE".
  it.each<[string, Locale, string]>([
    ["en", { languageCode: "en" }, "en"],
    ["en_US", { languageCode: "en", countryCode: "US" }, "en_US"],
    ["a_b_c", { languageCode: "a", countryCode: "b" }, "a_b"],
    ["", { languageCode: "" }, ""],
    ["_US", { languageCode: "", countryCode: "US" }, "_US"],
    ["en_", { languageCode: "en", countryCode: "" }, "en_"],
    ["in", { languageCode: "id" }, "id"],
    ["iw_IL", { languageCode: "he", countryCode: "IL" }, "he_IL"],
    ["de_DD", { languageCode: "de", countryCode: "DE" }, "de_DE"],
  ])("%j reads as %j and writes back as %j", (text, locale, written) => {
    // toEqual ignores properties that are undefined, so a row without a country passes whether the
    // key is absent or undefined.
    expect(localeFromString(text)).toEqual(locale);
    expect(localeToString(localeFromString(text))).toBe(written);
  });

  it("writes a locale built in code in canonical form", () => {
    // This locale never went through localeFromString, so localeToString has to replace the old
    // code itself. A null country, unlike an empty one, writes no underscore.
    expect(localeToString({ languageCode: "iw" })).toBe("he");
    expect(localeToString({ languageCode: "ar", countryCode: null })).toBe("ar");
  });
});

describe("direction", () => {
  it.each([
    ["ur_PK", "ur", true, "rtl", "ur-PK"],
    ["ar_AE", "ar", true, "rtl", "ar-AE"],
    ["ar", "ar", true, "rtl", "ar"],
    ["hi_IN", "hi", false, "ltr", "hi-IN"],
    ["in", "id", false, "ltr", "id"],
    ["fr_FR", "fr", false, "ltr", "fr-FR"],
  ])("%s: language %s, right to left %s, document %s %s", async (locale, language, rtl, dir, lang) => {
    // Just the members applyDocumentDirection touches. removeAttribute is there for an empty
    // language tag, which none of these rows produces.
    const root = { dir: "", lang: "", removeAttribute: vi.fn() };
    // The stub must be in place before `use`, because the direction is written during the switch
    // and skipped when there is no document.
    vi.stubGlobal("document", { documentElement: root });
    try {
      await use(locale);
      expect([IntlLangUtil.getLocal(), IntlLangUtil.isArabic(), root.dir, root.lang]).toEqual([
        language,
        rtl,
        dir,
        lang,
      ]);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the fake document to the cases
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ["ar_AE", { topLeft: 0, bottomLeft: 0, topRight: 8, bottomRight: 8 }, "0px 8px 8px 0px"],
    ["en_US", { topLeft: 8, bottomLeft: 8, topRight: 0, bottomRight: 0 }, "8px 0px 0px 8px"],
  ])("puts a start radius on the reading start in %s", async (locale, corners, css) => {
    await use(locale);
    // The direction is read at this call, so it must come after `use`. In ar_AE, left 8 and right
    // 0 give start 0 and end 8, and toCss lists top-left, top-right, bottom-right, bottom-left:
    // "0px 8px 8px 0px".
    const radius = IntlBorderRadius.horizontal({ left: 8 });
    expect(radius).toEqual(corners);
    expect(IntlBorderRadius.toCss(radius)).toBe(css);
  });
});

describe("applying a locale", () => {
  // Both calls take a ticket before either table is in. The first then finds a newer ticket and
  // returns without switching, so its locale never reaches the listener.
  it("notifies subscribers once per applied locale, and the last of overlapping calls wins", async () => {
    // The arrival of the English table notifies subscribers too, so the single entry expected
    // below needs that load to be over before this case.
    const seen: string[] = [];
    const unsubscribe = subscribe(() => seen.push(localeToString(getLocale())));
    const first = use("ar_AE");
    const second = use("hi_IN");
    await Promise.all([first, second]);
    unsubscribe();
    expect(localeToString(getLocale())).toBe("hi_IN");
    expect(seen).toEqual(["hi_IN"]);
  });

  it("tells a waiting page when the wanted language is on screen, at once when it already is, else at its limit", async () => {
    // Has to come before the waits, so that their limits are set on the fake clock.
    vi.useFakeTimers();
    try {
      const ended: string[] = [];
      const wait = (name: string, wanted: string | null, limitMs: number) =>
        void localeInForce(() => (wanted ? localeFromString(wanted) : null), limitMs).then(() => ended.push(name));
      wait("english", "en_US", 60_000);
      // "en" and "en_US" share a table and a direction, so this wait counts as fulfilled without a
      // switch.
      wait("english without a country", "en", 60_000);
      wait("none", null, 60_000);
      wait("arabic", "ar_AE", 60_000);
      wait("urdu, never applied", "ur_PK", 2000);
      // Advancing by zero lets pending promise callbacks run while no limit comes closer.
      await vi.advanceTimersByTimeAsync(0);
      const atOnce = ["english", "english without a country", "none"];
      expect(ended).toEqual(atOnce);
      await use("ar_AE");
      await vi.advanceTimersByTimeAsync(0);
      expect(ended).toEqual([...atOnce, "arabic"]);
      // Nothing ever applies Urdu, so its 2000 ms limit ends the wait; the Arabic wait was ended
      // by the switch itself.
      await vi.advanceTimersByTimeAsync(2000);
      expect(ended).toEqual([...atOnce, "arabic", "urdu, never applied"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("before any locale is set, and the percent filling", () => {
  it("a lookup in a fresh run reads English once its table is in", async () => {
    // The next import now builds a second copy of the module with its own locale and revision; the
    // functions imported at the top keep working on the first copy.
    vi.resetModules();
    const fresh = await import("./intl");
    // the start-up loads it right after the first frame
    await fresh.loadFallbackTable();
    expect(fresh.lookup("cancel")).toBe("Cancel");
    expect(fresh.getLocale()).toEqual({ languageCode: "en", countryCode: "US" });
  });

  // In "%s%%s" the first mark takes the value "%s", which is not searched again, and the last one
  // stays because no value is left. "%%" has no meaning as an escape here.
  it.each([
    ["%s of %s", ["1", 3], "1 of 3"],
    ["%s and %s", ["only"], "only and %s"],
    ["%s", ["a", "b"], "a"],
    ["%s%%s", ["%s"], "%s%%s"],
    ["no marks", ["x"], "no marks"],
  ])("%j with %j gives %j", (template, values, expected) => {
    expect(formatPercentS(template, ...values)).toBe(expected);
  });

  it("applying no locale keeps the current one", async () => {
    // Starting from Arabic tells "kept" apart from "reset to English".
    await use("ar_AE");
    expect(await applyLocale(null)).toBe(false);
    expect(await applyLocale(undefined)).toBe(false);
    expect(localeToString(getLocale())).toBe("ar_AE");
  });
});
