/*
 * Checks the common helpers through their public results: formatting, configuration readers,
 * countries and balances, lucky ids, user lists and input filters. Tests that need app state build
 * a real store with storeWith, which also puts it in the shared storeGroup slot where the helpers
 * look it up. That slot and officialTalent live outside any single test, so both are emptied after
 * each one. Time-dependent helpers get a hand-set clock or an explicit instant, which keeps their
 * results independent of when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { configInfoInitial } from "@/module/config/config_records";
import { UserInfo } from "@/module/user/user_records";
import { installLocalPlatform } from "@/platform/platform";
import { UpdateConfigsAction, UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { applyInputFilters, createFuncRestrictor, StringUtil } from "../small_helpers";
import { CommonUtilCore, officialTalent } from "./core";
import { CountriesBalances } from "./countries_balances";
import { checkPwdLegal, formatNum, getFileType, getPhotoViewUrl, getUnitName, isSvgaFile } from "./formatting";
import { createLuckyIds, luckyIdValid, UserLists } from "./lucky_ids";

const ZONE = "Asia/Karachi";

/**
 * Lays the given values over the initial configuration, and over an empty user when one is passed,
 * then fills the slot the helpers read. Without the user argument no user is dispatched, which
 * stands for the signed-out case. A second call inside one test replaces the earlier store.
 */
function storeWith(configs: Partial<ReturnType<typeof configInfoInitial>>, user: Partial<UserInfo> | null = null) {
  const store = createAppStore({ readPref: async () => null });
  store.dispatch(UpdateConfigsAction({ ...configInfoInitial(), ...configs }));
  if (user) store.dispatch(UpdateUserAction({ ...UserInfo.empty(), ...user }));
  storeGroup.fill({ store: store });
  return store;
}

// Storage and device calls go through the installed platform, so it has to be in place before a
// test body runs.
beforeEach(() => installLocalPlatform());
// A store or an official flag left behind would change the next test: couldShowTPGems2Beans, for
// one, reads both.
afterEach(() => {
  storeGroup.fill({ store: null });
  officialTalent.value = null;
});

describe("formatting", () => {
  // Fractions are cut, not rounded (12.99 gives "12"), and null or a text that is no number counts
  // as 0.
  it.each([
    [null, "0"],
    [0, "0"],
    [1000, "1,000"],
    [100000, "100,000"],
    [12.99, "12"],
    [1234567, "1,234,567"],
    [1000.75, "1,000"],
    ["abc", "0"],
  ])("formatNum %j is %s", (value, expected) => {
    expect(formatNum(value)).toBe(expected);
  });

  it("tells file kinds and password rules", () => {
    // The extension is compared without regard to case, so "A.GIF" is still kind 2, and null falls
    // into kind 0 instead of failing.
    expect(["a.jpg", "a.jpeg", "A.GIF", "x.svga", null].map(getFileType)).toEqual([1, 0, 2, 3, 0]);
    // The check holds for gif as well as svga names, and null is simply false.
    expect([isSvgaFile("x.gif"), isSvgaFile("x.svga"), isSvgaFile(null)]).toEqual([true, true, false]);
    // Both ends of the length range are pinned: 5 characters fail, 6 and 16 pass, 17 fail. The
    // last text has an allowed length of 7 and fails for its space.
    expect(["abcde", "abcdef", "a".repeat(16), "a".repeat(17), "abc def"].map(checkPwdLegal)).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
    // The count arrives as text, and "0" takes the singular just as "1" does. The leading space is
    // part of the result.
    expect([getUnitName(1, "1"), getUnitName(1, "0"), getUnitName(1, "2"), getUnitName(2, "6")]).toEqual([
      " day",
      " day",
      " days",
      " months",
    ]);
  });

  it("writes the photo viewer's route with no slash inside the address part", () => {
    // Each slash of the address is written as "<>", because a plain one would read as a further
    // segment of the route. The index and a flag follow as segments of their own.
    expect(getPhotoViewUrl(["https://a/b.png"], 0)).toBe("pagelink://photo_viewer/https:<><>a<>b.png/0/false");
    expect(getPhotoViewUrl(["x"], 1, { canDelete: true, showTitleBar: false })).toBe(
      "pagelink://photo_viewer/x/1/false?canDelete=true&showTitleBar=false",
    );
  });
});

describe("configuration and user readers", () => {
  it("gives default records for absent, null and list texts", () => {
    // Three ways for a group to hold no usable map: no text at all, the JSON value null, and a
    // list. All must end in default records, so callers can read fields without checking.
    storeWith({ urlInfo: null, roomOperate: "null", vipConfig: "[1]" });
    expect(CommonUtilCore.getUrlInfo().reportUrl).toContain("report");
    expect(CommonUtilCore.getRoomOperateInfo().showWsaSupportLevel).toBe(15);
    expect(CommonUtilCore.getVipConfig().s3Name).toBe("#00B5E6");
    expect(CommonUtilCore.getReportHttpTrack()).toBe(0);
  });

  it.each([
    ["[1]", "config error: TypeError: a list is not a map", "config json error: TypeError: a list is not a map"],
    ["{broken", "config other error:", "config json other error:"],
  ])(
    "names the store's room configuration %j apart from a handed-in text when it does not decode",
    (text, own, handed) => {
      storeWith({ roomOperate: text });
      // The spy starts after the store is filled, so nothing logged while dispatching can shift
      // the two lines looked at below.
      const verbose = vi.spyOn(logger, "v").mockImplementation(() => {});
      try {
        expect(CommonUtilCore.getRoomOperateInfo().showWsaSupportLevel).toBe(15);
        expect(CommonUtilCore.getRoomOperateInfoWith(text).showWsaSupportLevel).toBe(15);
        const lines = verbose.mock.calls.map((c) => String(c[0]));
        // Only the start of each line is compared, since the parser's own wording for "{broken"
        // depends on the JavaScript engine.
        expect([lines[0]?.slice(0, own.length), lines[1]?.slice(0, handed.length)]).toEqual([own, handed]);
      } finally {
        // Restored in finally, so a failed expectation does not leave the logger silent for later
        // tests.
        verbose.mockRestore();
      }
    },
  );

  it("reads currency pictures and the gems rule, and gives none for broken texts instead of failing", () => {
    // The gems rule does not parse, so it reads as an empty map, and an empty rule means the
    // exchange is not offered.
    storeWith({ currencyIconConfig: '{"bean":"b.png"}', tpGems2beans: "{broken" });
    expect(CommonUtilCore.getCurrencyImg("bean")).toBe("b.png");
    expect(CommonUtilCore.getCurrencyImg("gem")).toBe("");
    expect(CommonUtilCore.getRuD2BConfig()).toEqual({});
    expect(CommonUtilCore.couldShowTPGems2Beans()).toBe(false);
    expect(CommonUtilCore.getCurrencyGreyImg("other")).toBe("assets/images/beans_grey.webp");
  });

  // These names exist on every ordinary object by inheritance. A plain lookup would find a
  // function or a prototype where no picture was configured.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "gives a currency named %j no picture and the bean's grey one, unless the configuration holds it",
    (currency) => {
      storeWith({ currencyIconConfig: '{"bean":"b.png"}' });
      expect(CommonUtilCore.getCurrencyImg(currency)).toBe("");
      expect(CommonUtilCore.getCurrencyGreyImg(currency)).toBe("assets/images/beans_grey.webp");
      // The computed key makes even "__proto__" an own property, and JSON.parse keeps it as one,
      // so the reader must find it.
      storeWith({ currencyIconConfig: JSON.stringify({ [currency]: "own.png" }) });
      expect(CommonUtilCore.getCurrencyImg(currency)).toBe("own.png");
    },
  );

  // The least amount is inclusive: 99 gems fail and 100 pass. Scope "1" needs the official flag to
  // be true, so null is refused even with 500 gems, and scope "0" refuses everybody.
  it.each([
    ["2", 99, null, false],
    ["2", 100, null, true],
    ["1", 500, null, false],
    ["1", 500, true, true],
    ["0", 500, true, false],
  ] as const)(
    "offers the gems exchange in scope %s with %s gems (official %s): %s",
    (scope, gems, official, expected) => {
      storeWith({ tpGems2beans: JSON.stringify({ least_gem: "100", scope }) }, { gems });
      officialTalent.value = official;
      expect(CommonUtilCore.couldShowTPGems2Beans()).toBe(expected);
    },
  );

  it("reads loose booleans and whole numbers", () => {
    // Just the exact text "true" and the boolean itself count as true. The text "null" stays
    // unknown instead of becoming false.
    expect(["true", "TRUE", "null", true, 1].map(CommonUtilCore.getBooleanFormMap)).toEqual([
      true,
      false,
      null,
      true,
      false,
    ]);
    // The whole text must be a number, so "42a" gives null, and 2.5 gives null too instead of
    // being cut to 2.
    expect(["42", "42a", "null", 7, 2.5].map(CommonUtilCore.getIntFormMap)).toEqual([42, null, null, 7, null]);
  });
});

describe("countries, balances and lucky ids", () => {
  it("looks countries up by their exact code", () => {
    // The "-" for an unknown code comes from the lookup itself. A lookup that threw would show as
    // "In Space" instead.
    expect(CountriesBalances.getCountryByCode("PK")).toBe("Pakistan");
    expect(CountriesBalances.getCountryByCode("pk")).toBe("-");
    expect(CountriesBalances.getCountryFlagByCode("AN")).toBe("");
    expect(CountriesBalances.getCountryFlagByCode("ZZ")).toBe("-");
  });

  it("falls back to PK when nothing knows the country", async () => {
    // Neither a chosen country nor a stored IP code exists yet, so the call runs through to the
    // last fallback. Saving the IP code afterwards makes the next call stop there.
    expect(await CountriesBalances.getDefaultCountryCode()).toBe("PK");
    await SPUtil.save("sp_ip_country_code", "IN");
    expect(await CountriesBalances.getDefaultCountryCode()).toBe("IN");
  });

  it("checks purchase restrictions and balances against the signed-in user", () => {
    // Type 2 compares the level: 9 is below 10, so the purchase is restricted. "9.4" must convert
    // to no more than 9, or level 9 would count as too low.
    storeWith({}, { level: 9, golds: 0 });
    expect(CountriesBalances.stintBuy("10", 2)).toBe(true);
    expect(CountriesBalances.stintBuy("9.4", 2)).toBe(false);
    expect([CountriesBalances.stintBuy("10", 1), CountriesBalances.stintBuy("10", 6)]).toEqual([false, false]);
    // With no store the balance counts as 0, which still covers a price of "0". The fractional
    // price throws whoever is signed in, because the format is checked first.
    storeGroup.fill({ store: null });
    expect(CountriesBalances.checkIsEnoughByCurrency("gold", "0")).toBe(true);
    expect(() => CountriesBalances.checkIsEnoughByCurrency("gold", "1.5")).toThrow();
  });

  it("saves a balance through the store, so every view of the user sees it", async () => {
    const store = storeWith({}, { id: 7, gems: 3 });
    const seen: (number | null)[] = [];
    // Subscribed after the user was set, so the list records the balance save alone. A single 9
    // shows one dispatch, with the new state already readable by then.
    store.subscribe(() => seen.push(store.getState().userInfo?.gems ?? null));
    await CountriesBalances.saveMoneyByCurrency("gem", 9);
    expect(seen).toEqual([9]);
    expect((await SPUtil.getUserInfo())?.gems).toBe(9);
  });

  it("keeps a lucky id valid through its validity day and not after it", () => {
    // Reads the wall time with Karachi's own offset, so the day boundary does not depend on the
    // zone of the machine running the test.
    const at = (t: string) => Date.parse(`${t}+05:00`);
    expect(luckyIdValid("2024-08-21", at("2024-08-21T23:59:00"), ZONE)).toBe(true);
    expect(luckyIdValid("2024-08-21", at("2024-08-22T00:00:00"), ZONE)).toBe(false);
    expect(() => luckyIdValid("soon", 0, ZONE)).toThrow();
  });

  it("skips a lucky id entry whose lucky id or user did not decode, rather than naming the text null", async () => {
    const clock = { now: () => Date.parse("2024-01-01T00:00:00+05:00"), timeZone: ZONE };
    const validity = "2099-12-31";
    // The first three entries each lack one side or both. User 7 appears first without a lucky id,
    // so finding "8888" shows that the broken entry is passed over and does not end the search.
    storeWith({
      uniqueIds: [
        { userId: 7, uniqueId: null, validity },
        { userId: null, uniqueId: 9999, validity },
        { userId: null, uniqueId: null, validity },
        { userId: 7, uniqueId: 8888, validity },
      ],
    });
    const lucky = createLuckyIds(clock);
    expect([lucky.getUserLuckyID(7), lucky.getUserLuckyID("null")]).toEqual(["8888", null]);
    // The reverse lookup must not turn the missing user of 9999 into the text "null", nor match a
    // search for "null" against a missing lucky id.
    expect(await Promise.all(["9999", "null", "8888"].map((id) => lucky.getUserIDByLuckyID(null, id)))).toEqual([
      null,
      null,
      "7",
    ]);
  });

  // Short and full month names, each ordinal ending, a comma and doubled spaces are accepted. A
  // missing day or an unknown month gives null, not an error.
  it.each([
    ["1st Jan 2023", "2023-01-01"],
    ["21st August, 2024", "2024-08-21"],
    ["3rd  March 2022", "2022-03-03"],
    ["Jan 2023", null],
    ["12th Xyzz 2023", null],
  ])("parseValidity %s is %s", (validity, expected) => {
    expect(createLuckyIds().parseValidity({ userId: 1, uniqueId: 8, validity })).toBe(expected);
  });

  it("keeps the user ids in the configured range", () => {
    storeWith({});
    // Both ends of the default range belong to it: 100000 and 99999999 stay, while their outer
    // neighbours go.
    expect(UserLists.filterAbnormalUserId([99999, 100000, 99999999, 100000000])).toEqual([100000, 99999999]);
    storeWith({ roomOperate: '{"rightUserIdRange":"5"}' });
    // "5" does not give two bounds, so the list passes unfiltered instead of coming back empty.
    expect(UserLists.filterAbnormalUserId([1, 9])).toEqual([1, 9]);
    expect([UserLists.getUnreadCount(99), UserLists.getUnreadCount(100)]).toEqual(["99", "99+"]);
    // Months count from 0 in this constructor, so these are 20 and 21 January, the two sides of a
    // sign change.
    expect([UserLists.getZodicaSign(new Date(2024, 0, 20)), UserLists.getZodicaSign(new Date(2024, 0, 21))]).toEqual([
      "Capricorn",
      "Aquarius",
    ]);
  });

  it("names no zodiac sign, and does not fail, for a birthday that holds no time", () => {
    // 1e20 milliseconds lies beyond the 8.64e15 a Date can hold, so it is as invalid as NaN.
    expect([UserLists.getZodicaSign(new Date(Number.NaN)), UserLists.getZodicaSign(1e20)]).toEqual(["", ""]);
  });
});

describe("small helpers", () => {
  // The limit of ten counts characters, not UTF-16 units: six emoji take 12 units and still stay
  // whole, and a cut does not split one in half.
  it.each([
    ["abcdefghijk", "abcdefghij..."],
    ["abcdefghij", "abcdefghij"],
    ["😀".repeat(6), "😀".repeat(6)],
    ["😀".repeat(12), `${"😀".repeat(10)}...`],
  ])("subString %s", (text, expected) => {
    expect(StringUtil.subString(text)).toBe(expected);
  });

  it.each([
    ["a b", "ab"],
    ["pw😀d", "pwd"],
    // an emoji's invisible marks go with it: a password must not keep a character no one can see or type
    ["Secret\u2764\ufe0f1", "Secret1"],
    ["a\u263a\ufe0fb", "ab"],
    ["1\ufe0f\u20e3x", "1x"],
    ["go\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}!", "go!"],
    ["p\u{1f44d}\u{1f3fd}w", "pw"],
    // letters outside the basic plane are not emoji, and stay
    ["\u{20000}ab", "\u{20000}ab"],
  ])("the password filters keep %j as %j", (typed, kept) => {
    expect(applyInputFilters(typed)).toBe(kept);
  });

  it("reads user ids from links", () => {
    // The last of several userId parameters wins, and one without a value gives "" and not null.
    expect(StringUtil.userIdFromUrl("x?userId=1&userId=22")).toBe("22");
    expect(StringUtil.userIdFromUrl("x?userId=")).toBe("");
    // With isWithDot the dots are added even though nothing was cut off.
    expect(StringUtil.subString("abc", { isWithDot: true })).toBe("abc...");
  });

  it("spaces every run by 2.8 s after the first call, whatever its id", async () => {
    let now = 0;
    const calls: string[] = [];
    const r = createFuncRestrictor(() => now);
    await r.run({ id: "t_s_emoji", fn: () => calls.push("a") });
    now = 1000;
    await r.run({ id: "other", fn: () => calls.push("b") });
    // The refused call at 1000 must not restart the wait. Counted from there only 2000 ms would
    // have passed, and "c" would be refused too.
    now = 3000;
    await r.run({ id: "t_s_emoji", fn: () => calls.push("c") });
    expect(calls).toEqual(["a", "c"]);
  });

  it("makes the next run after the clock was set back, and spaces the runs from there", async () => {
    let now = 10 * 3_600_000;
    const calls: string[] = [];
    const r = createFuncRestrictor(() => now);
    await r.run({ id: "t_s_emoji", fn: () => calls.push("a") });
    // The elapsed time is now minus one hour. Taken as "too soon", it would block every run until
    // the clock caught up, so "b" runs and becomes the new starting point: "c" comes 1 s after it
    // and "d" 3 s after.
    now -= 3_600_000;
    await r.run({ id: "t_s_emoji", fn: () => calls.push("b") });
    now += 1000;
    await r.run({ id: "t_s_emoji", fn: () => calls.push("c") });
    now += 2000;
    await r.run({ id: "t_s_emoji", fn: () => calls.push("d") });
    expect(calls).toEqual(["a", "b", "d"]);
  });
});
