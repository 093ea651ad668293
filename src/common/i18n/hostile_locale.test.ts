/*
 * Puts names that JavaScript objects inherit, and values that refuse to become text, through the
 * places where outside input meets a table or a template. A stored locale goes the whole way: it
 * is parsed, written back, applied, and then two texts are read. The other cases call the alias
 * tables, the carrier name, the lookup and the two placeholder fillers directly. The current
 * locale is shared module state, so it is set back to en_US after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { carrierName } from "@/common/http/common_header";
import { formatPercentS, i18nArgs, lookup, setLocale, translate } from "./intl";
import { canonicalCountry, canonicalLanguage, localeFromString, localeToString } from "./locale";

// The arrow returns the promise, so the runner waits for the switch back before it starts the next
// case.
afterEach(() => setLocale(localeFromString("en_US")));

// Stored locales and server texts are outside input: a name that happens to be an object member must
// read as an unknown name, never as the member.
describe("names that are object members", () => {
  it.each(["constructor", "toString", "valueOf", "hasOwnProperty_US", "__proto__", "en_constructor"])(
    "a stored locale %j reads English without throwing",
    async (stored) => {
      const locale = localeFromString(stored);
      expect(typeof locale.languageCode).toBe("string");
      expect(typeof localeToString(locale)).toBe("string");
      await setLocale(locale);
      // The result of setLocale is not checked: whether it applied the odd locale or kept en_US,
      // the lookup has to end in the English text.
      expect(lookup("cancel")).toBe("Cancel");
      expect(translate("ok")).toBe("OK");
    },
  );

  it.each(["constructor", "toString", "__proto__"])("alias tables give %j back as written", (name) => {
    // A plain `table["toString"]` would give an inherited function; the very string that went in
    // must come out.
    expect(canonicalLanguage(name)).toBe(name);
    expect(canonicalCountry(name)).toBe(name);
  });

  it.each(["toString", "constructor", "hasOwnProperty"])("the carrier %j is sent as its own text", (name) => {
    expect(carrierName(name)).toBe(name);
  });

  it("a key named like a member reads as a missing key", () => {
    expect(lookup("constructor")).toBe("constructor");
    expect(lookup("__proto__")).toBe("__proto__");
  });
});

describe("argument values without a text form", () => {
  // Without a prototype there is no toString, so `String(bare)` throws a TypeError and the text
  // has to come from JSON.
  const bare = Object.create(null) as Record<string, unknown>;
  bare.a = 1;
  it.each([
    ["a null-prototype map", bare, '{"a":1}'],
    ["a map with a toString key", { toString: "x" }, '{"toString":"x"}'],
    [
      "a map with a throwing toString",
      {
        // JSON leaves out properties that hold functions, which is why the expected text is "{}".
        toString: () => {
          throw new Error("no");
        },
      },
      "{}",
    ],
  ])("%s is shown as JSON, never thrown", (_name, value, shown) => {
    expect(i18nArgs("v={v}", { v: value })).toBe(`v=${shown}`);
    expect(formatPercentS("v=%s", value)).toBe(`v=${shown}`);
  });

  it("a value that is not even JSON shows as empty", () => {
    const loop: Record<string, unknown> = Object.create(null);
    // A map that contains itself makes JSON.stringify throw too, so the placeholder is filled with
    // nothing and "[{v}]" becomes "[]".
    loop.self = loop;
    expect(i18nArgs("[{v}]", { v: loop })).toBe("[]");
  });
});
