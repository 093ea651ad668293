/*
 * Pins the text helpers by input and wanted output: number reading and short amounts, digits of
 * other keyboards, clipping and wrapping, URL query readers, route names and the Base64 form of
 * JSON. Helpers that read the tool context get what they need from a fill inside the case.
 * shortRoute also writes the profile user id into stringExtState, so the cases that check that id
 * set it first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Base64, digitsOf, MapExt, StringExt, stringExtState, typedId, westernDigits } from "./string_ext";
import { toolGroup } from "./tool_context";

// Keeps what one case fills into the tool context from reaching the next; stringExtState is not
// reset here.
afterEach(() => toolGroup.reset());

describe("numbers", () => {
  // -1 marks a text that is no decimal number, null one that reads as a number but is refused.
  // "1e5" has no point, so it goes to the whole-number reader, which takes digits only; "1.0e999"
  // has one and becomes Infinity. "-2.5" gives -3 because 2.5 is rounded first and the sign put
  // back, where Math.round(-2.5) gives -2.
  it.each([
    ["12.5", 13],
    ["-2.5", -3],
    ["2.4", 2],
    ["12", 12],
    [" 12 ", 12],
    ["abc", -1],
    ["", -1],
    ["0x1F", -1],
    ["1e5", null],
    ["NaN", null],
    ["Infinity", null],
    ["1.0e999", null],
    ["9007199254740991", 9007199254740991],
    ["9007199254740993", null],
    ["9007199254740993.5", null],
  ])("toInt(%j) = %j", (text, want) => {
    expect(StringExt.toInt(text)).toBe(want);
  });

  // With a point, one digit more than asked is rendered and then cut: 12345 gives 12.3 whichever
  // way 12.345 rounds. 999999 renders as 1000 thousands, so it moves on to the next unit and reads
  // "1m". Negative amounts are below 10000 and stay in full.
  it.each([
    ["9999", 0, "9999"],
    ["-50000", 0, "-50000"],
    ["10000", 0, "10k"],
    ["12000", 0, "12k"],
    ["999999", 0, "1m"],
    ["999999", 1, "1m"],
    ["1000000", 0, "1m"],
    ["1500000", 1, "1.5m"],
    ["20000", 2, "20k"],
    ["12345", 1, "12.3k"],
    ["abc", 0, "0"],
  ])("currencyIntUnit(%j, point %i) = %j", (text, point, want) => {
    expect(StringExt.currencyIntUnit(text, { point })).toBe(want);
  });

  // Zeros go only while the text holds a point, so "100" keeps its own.
  it.each([
    ["12.500", "12.5"],
    ["3.000", "3"],
    ["100", "100"],
    ["10", "10"],
    ["0.0", "0"],
  ])("cleanFloatZero(%j) = %j", (text, want) => {
    expect(StringExt.cleanFloatZero(text)).toBe(want);
  });

  it.each([
    ["", "Default"],
    ["1", "Banner"],
    ["6", "Float"],
    ["0", "Default"],
    ["7", "Default"],
    ["x", "Default"],
  ])("getType(%j)", (text, want) => {
    expect(StringExt.getType(text)).toBe(want);
  });
});

describe("texts", () => {
  it.each([
    ["Arabic-Indic digits", "١٢٣٠٩", "12309"],
    ["Eastern Arabic-Indic digits", "۰۳۰۰۱۲۳۴۵۶۷", "03001234567"],
    ["Devanagari digits", "०१२३४५६७८९", "0123456789"],
    ["full-width digits", "０１２３４５６７８９", "0123456789"],
    ["a mix with 0-9 and other signs", " ١2۳-x ", " 123-x "],
    ["a mix of every keyboard's digits", "١۲३４5", "12345"],
    ["no digits to turn", "abc", "abc"],
  ])("westernDigits turns %s into 0-9", (_name, text, want) => expect(westernDigits(text)).toBe(want));

  // Marks and blanks are stripped to decide whether the text is digits only; if it is not, the
  // text comes back exactly as typed, marks and blanks included. The id stays text throughout, so
  // digits past 2^53 survive.
  it.each([
    ["an id in Arabic-Indic digits", "١٠٠٠٠١", "100001"],
    ["an id in Eastern Arabic-Indic digits, pasted with blanks and a newline", " ۱۰۰۰۰۱\n", "100001"],
    ["an id in 0-9 with a leading zero", "0100001", "0100001"],
    ["an id in Devanagari digits", "१००००१", "100001"],
    ["an id in full-width digits", "１００００１", "100001"],
    ["an id copied from a right-to-left text, in its direction marks", "\u200F١٠٠٠٠١\u200E", "100001"],
    ["an id after an Arabic letter mark and a byte-order mark", "\u061C\uFEFF100001", "100001"],
    ["an id in an isolate, with a zero-width space inside", "\u2067100\u200B001\u2069", "100001"],
    ["an id far past 2^53, every digit kept", "١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦٧٨٩٠", "12345678901234567890"],
    ["a name with digits in it", "ali٢٠٠٠", "ali٢٠٠٠"],
    ["a name with a direction mark", "\u200FAli", "\u200FAli"],
    ["a name", " Ali ", " Ali "],
    ["a number with a sign", "-١٢", "-١٢"],
  ])("typedId keeps %s", (_name, text, want) => expect(typedId(text)).toBe(want));

  it.each([
    ["Hindi digits pasted with blanks and a dash", " ९८७६५-४३२१० ", "9876543210"],
    ["Persian digits after a direction mark, with a newline", "\u200E۹۸۷\n", "987"],
    ["full-width digits with a plus", "＋９１", "91"],
    ["digits of no keyboard we know, and letters", "x\u09E6y", ""],
  ])("digitsOf keeps %s as 0-9", (_name, text, want) => expect(digitsOf(text)).toBe(want));

  // The limit of 5 counts what a reader sees as one character: the family emoji is the fifth, so
  // only "x" is cut.
  it.each([
    ["abcde", "abcde"],
    ["abcdef", "abcde..."],
    ["😀😀😀😀😀", "😀😀😀😀😀"],
    ["abcd👨‍👩‍👧x", "abcd👨‍👩‍👧..."],
  ])("overflow(%j) = %j", (text, want) => expect(StringExt.overflow(text)).toBe(want));

  it.each([
    ["", ""],
    ["a", "A"],
    ["ab", "Ab"],
  ])("capitalizeFirstLetter(%j) = %j", (text, want) => expect(StringExt.capitalizeFirstLetter(text)).toBe(want));

  it("cutSuffix removes one trailing mark only", () => {
    expect(StringExt.cutSuffix("hi!!")).toBe("hi!");
  });

  // The code-point version also puts a break around the joiner, which takes the family apart, and
  // one after the last character.
  it("keeps a multi-code-point emoji whole when wrapping by characters, splits it by code points", () => {
    const family = "👨‍👩‍👧";
    expect(StringExt.removeBlankSpace(`a${family}`)).toBe(`a\u200B${family}`);
    expect(StringExt.toCharacterBreakStr("a👨‍👩")).toBe("a\u200B👨\u200B\u200D\u200B👩\u200B");
    expect(StringExt.removeBlankSpace("")).toBe("");
  });

  it("md5 of UTF-8 bytes", async () => {
    expect(await StringExt.generate_md5("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(await StringExt.generate_md5("中")).toBe("aed1dfbc31703955e64806b799b67645");
  });

  it("log builders", () => {
    expect(StringExt.subLog("room_1", 2)).toBe("subscribeLog:2:room_1ps: null");
    expect(StringExt.unsubLog("room_1", 2)).toBe("unsubscribeLog:2:room_1ps: null");
    expect(StringExt.subStringAntIndex("a/b?c=1")).toBe("a/b");
  });

  it("httpAppending joins with ? or &", () => {
    expect(StringExt.httpAppending("https://a/b", "x=1")).toBe("https://a/b?x=1");
    expect(StringExt.httpAppending("https://a/b?y=2", "x=1")).toBe("https://a/b?y=2&x=1");
    expect(StringExt.httpAppending("pagelink://a", "x=1")).toBe("pagelink://a");
  });

  // The parameter text begins with "&" itself, so an address without a query gets "?&user=".
  it("webCookie keeps the leading ampersand of its parameters", async () => {
    toolGroup.fill({ currentUserId: () => "42", versionName: async () => "1.2.3", osName: () => "android" });
    const out = await StringExt.webCookie("https://h5/x");
    expect(out).toMatch(/^https:\/\/h5\/x\?&user=42&time=\d+&version=1\.2\.3&source=android&appChannel=Parlova$/);
  });
});

describe("URL readers", () => {
  // "wss" is not among the accepted schemes. "%E0%A4" is a UTF-8 sequence cut short, so decoding
  // throws and the reader answers null.
  it.each([
    ["https://a/b?category=game", "game"],
    ["ws://a/b?category=x", "x"],
    ["wss://a/b?category=x", null],
    ["pagelink://a?category=x", null],
    ["https://a/b", null],
    ["https://a/b?category=%E0%A4", null],
  ])("valueUriForKey(%j) = %j", (text, want) => expect(StringExt.valueUriForKey(text)).toBe(want));

  it("title and key readers default to '1' and fail soft", () => {
    expect(StringExt.haveKey("https://a?title=Hi+there")).toBe(true);
    expect(StringExt.getValueByKey("https://a?title=Hi+there")).toBe("Hi there");
    expect(StringExt.getValueByKey("https://a")).toBe("1");
    expect(StringExt.key("https://a?key=ev")).toBe("ev");
    expect(StringExt.key("https://a?key=%E0%A4")).toBe("");
    expect(StringExt.haveKey("https://a?title=%zz")).toBe(false);
  });

  // Only a numeric part of exactly 7 characters counts. "private" has 7 but is no number and
  // "12345678" has 8, so the whole route comes back.
  it.each([
    ["pagelink://user_profile/1234567", "1234567"],
    ["pagelink://inbox/private/12345678", "pagelink://inbox/private/12345678"],
  ])("getId(%j)", (text, want) => expect(StringExt.getId(text)).toBe(want));

  it("MapExt reads an absent key as '1' / -1", () => {
    const m = { a: "5", b: null, c: "x" };
    expect(MapExt.keyToString(m, "zz")).toBe("1");
    // A key that is present but holds null stays null; the "1" is for an absent key only.
    expect(MapExt.keyToString(m, "b")).toBeNull();
    expect(MapExt.keyToInt(m, "zz")).toBe(-1);
    expect(MapExt.keyToInt(m, "a")).toBe(5);
    expect(MapExt.keyToInt(m, "c")).toBeNull();
    // An id outside the safe range names nothing: it reads as absent.
    expect(MapExt.keyToInt({ a: "9007199254740993" }, "a")).toBe(-1);
    expect(MapExt.keyToInt({ a: "-9007199254740993" }, "a")).toBe(-1);
    // 400 nines parse to Infinity, yet the text is still a whole number, so it gives -1 and not
    // the null of "x".
    expect(MapExt.keyToInt({ a: "9".repeat(400) }, "a")).toBe(-1);
  });
});

describe("shortRoute", () => {
  it("follow routes name the list and record the profile user", () => {
    stringExtState.profileUserId = "";
    expect(StringExt.shortRoute("pagelink://follow/1234567/1")).toBe("my_following");
    expect(stringExtState.profileUserId).toBe("1234567");
  });

  // This route returns before the profile user is written; an ordinary route that names no user
  // would clear it to "".
  it("a room list route leaves the profile user as it was", () => {
    stringExtState.profileUserId = "7654321";
    expect(StringExt.shortRoute("pagelink://room_list_page?tab=2")).toBe("live");
    expect(stringExtState.profileUserId).toBe("7654321");
  });

  // The page rules search the route while it is still encoded, so "exchangeGold" is found inside
  // the url parameter. For the event names that parameter is decoded and its own "key" read:
  // "spring" when given, "1" when absent. A missing or malformed url leaves the name empty after
  // "event_".
  it.each([
    ["pagelink://web_view_page_v2?url=https%3A%2F%2Fh5%2Fx%3FexchangeGold%3D1", "my_beans_ex"],
    ["pagelink://web_view_page_v2?url=https%3A%2F%2Fh5%2Fev%3Fkey%3Dspring", "event_spring"],
    ["pagelink://web_view_page_v2?url=https%3A%2F%2Fh5%2Fev", "event_1"],
    ["pagelink://web_view_page_v2?title=x", "event_"],
    ["pagelink://web_view_page_v2?url=%E0%A4", "event_"],
    ["pagelink://status/detail/5", "slog_detail"],
    ["pagelink://user_profile/1234567", "profile"],
    ["pagelink://user_profile_edit", "profile_edit"],
    ["pagelink://unknown_page", "unknown_page"],
  ])("%s -> %s", (route, want) => {
    toolGroup.fill({
      routeShortNames: () => [
        ["pagelink://user_profile", "profile"],
        ["pagelink://user_profile_edit", "profile_edit"],
      ],
    });
    expect(StringExt.shortRoute(route)).toBe(want);
  });
});

describe("Base64.b64", () => {
  it("gives JSON text, or a 5-character prefix and the encoded Base64 of its UTF-8", () => {
    expect(Base64.b64({ a: "é" }, "json")).toBe('{"a":"é"}');
    const out = Base64.b64({ a: "é" }, "Base64");
    expect(out).toMatch(/^[A-Za-z0-9]{5}/);
    // The first 5 characters are random, so they are cut off before decoding. The percent-decoding
    // restores the "=" padding.
    const decoded = Buffer.from(decodeURIComponent(out.slice(5)), "base64").toString("utf8");
    expect(decoded).toBe('{"a":"é"}');
  });
});
