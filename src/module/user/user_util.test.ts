/*
 * Drives the user utility through an app store and SPUtil on a local platform, with a clock the
 * tests move by hand. A test that needs a per-user day flag calls signIn first, because the
 * utility takes the flag's key from the saved copy and not from the store. Mutators change the
 * store at once but do not wait for their save, so checks of the saved copy poll with vi.waitFor.
 * The day-flag cases run in two time zones to tie a day to local midnight.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import type { SpKeyName } from "@/common/util/sp/sp_keys";
import { SPUtil } from "@/common/util/sp/sp_util";
import { installLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { UserInfo } from "./user_records";
import { createUserUtil } from "./user_util";

/** A clock the test moves; instants are given as UTC texts. */
function fakeClock(timeZone: string, at: string) {
  // The utility keeps this one object for its lifetime, so now() has to read clock.ms at call time
  // for a later set() to reach it.
  const clock = { timeZone, ms: Date.parse(at), now: () => clock.ms, set: (t: string) => (clock.ms = Date.parse(t)) };
  return clock;
}

/**
 * With withStore false the utility's store() gives null, as it does before the app's root has made
 * a store.
 */
function setup(timeZone = "UTC", at = "2024-06-14T12:00:00Z", withStore = true) {
  const local = installLocalPlatform();
  const store = withStore ? createAppStore({ readPref: async () => null }) : null;
  storeGroup.fill({ store: store });
  const clock = fakeClock(timeZone, at);
  const reloadSp = vi.fn();
  // The cast widens the mock's type, so a later mockResolvedValueOnce may answer with a null
  // country.
  const getIp = vi.fn(async () => ({ countryCode: "PK" as string | null }));
  const util = createUserUtil({
    store: () => store,
    prefs: SPUtil,
    clock,
    queryTopUpSummary: async () => null,
    getIp,
    reloadSp,
  });
  // Fills both places the utility reads: the store for the synchronous getters and mutators, the
  // saved copy for userId(). This save goes past the utility, so a password in the fields does
  // land in the saved copy here.
  const signIn = async (fields: Record<string, unknown>) => {
    const user = UserInfo.fromJson(fields);
    store?.dispatch(UpdateUserAction(user));
    await SPUtil.save("sp_user_info", UserInfo.toJson(user));
    return user;
  };
  const saved = async () => JSON.parse(String(await SPUtil.get("sp_user_info")));
  const flags = async (key: SpKeyName) => JSON.parse(String(await SPUtil.get(key)));
  return { util, store, clock, signIn, saved, flags, reloadSp, getIp, local };
}

// The slot is shared by the whole module, so it is emptied lest a store from the previous test
// stay in it.
beforeEach(() => storeGroup.fill({ store: null }));

// The same three local moments in two zones: 23:00, 23:50 and 00:10 the next day.
const ZONES = [
  ["Asia/Kolkata", "2024-06-14T17:30:00Z", "2024-06-14T18:20:00Z", "2024-06-14T18:40:00Z"],
  ["America/Los_Angeles", "2024-06-15T06:00:00Z", "2024-06-15T06:50:00Z", "2024-06-15T07:10:00Z"],
] as const;

// Within each zone the three instants share one UTC date, the 14th for Kolkata and the 15th for
// Los Angeles. A day taken from UTC would therefore miss the change at local midnight, and the
// last step would fail.
describe.each(ZONES)("day flags in %s", (zone, evening, lateEvening, afterMidnight) => {
  it("first start of the local day is true, a second false, the next day's first true again", async () => {
    const { util, clock, signIn, flags } = setup(zone, evening);
    await signIn({ id: 7 });
    // Each check compares with the previous open time, stores the flag, then overwrites that time
    // with now. Nothing stored reads as 0 and gives true; 23:50 against 23:00 gives false; 00:10
    // against 23:50 gives true.
    const firstOpen = async () => {
      await util.checkIsTodayFirstOpenApp();
      return (await flags("sp_today_first_open_app"))["7"];
    };
    expect(await firstOpen()).toBe(true);
    clock.set(lateEvening);
    expect(await firstOpen()).toBe(false);
    expect(await util.isTodayFirstOpenApp()).toBe(false);
    clock.set(afterMidnight);
    expect(await firstOpen()).toBe(true);
    expect((await flags("sp_user_open_app_time"))["7"]).toBe(clock.ms);
  });

  // Asking does not record anything; only saveSafeAlertTime ends the reminder for the day.
  it("the safety reminder is due until saved, then not again before local midnight", async () => {
    const { util, clock, signIn } = setup(zone, evening);
    await signIn({ id: 7 });
    expect(await util.todayFirstOpenSafeAlert()).toBe(true);
    await util.saveSafeAlertTime();
    clock.set(lateEvening);
    expect(await util.todayFirstOpenSafeAlert()).toBe(false);
    clock.set(afterMidnight);
    expect(await util.todayFirstOpenSafeAlert()).toBe(true);
  });

  it.each([
    ["the day before the birthday", "2024-06-14", "23"],
    ["the birthday", "2024-06-15", "24"],
  ])("age on %s is %s", (_, day, age) => {
    const { util } = setup(zone, evening);
    const at = (d: string) => localMidnight(zone, d);
    // Half past midnight local time, so the day has only just begun. On 2024-06-14 the day 14 is
    // below 15, which takes one off 2024 - 2000 and gives 23; on the 15th nothing comes off.
    const clock = fakeClock(zone, new Date(at(day) + 30 * 60_000).toISOString());
    const local = createUserUtil({ ...deps(), clock });
    expect(local.calculateAge(at("2000-06-15"))).toBe(age);
    expect(util.calculateAge(null)).toBe("0");
  });

  // Uncorrected, the year count would be negative: tomorrow gives 2024 - 2024 - 1 = -1, and the
  // year 3000 gives -977.
  it.each([
    ["tomorrow", "2024-06-15"],
    ["next year", "2025-01-01"],
    ["far ahead", "3000-06-15"],
  ])("a birthday still to come (%s) gives the age 0, not a count below it", (_, born) => {
    const at = (d: string) => localMidnight(zone, d);
    const clock = fakeClock(zone, new Date(at("2024-06-14") + 30 * 60_000).toISOString());
    expect(createUserUtil({ ...deps(), clock }).calculateAge(at(born))).toBe("0");
  });

  // A JavaScript Date ends at 8.64e15 ms either side of 1970. The negative value already fails the
  // "above 0" test of the day check, while the positive one gets as far as the date comparison.
  it.each([1e17, -1e17])("a time of %d no date can hold is no birthday, no day of registration", (ms) => {
    const { util } = setup(zone, evening);
    expect([util.calculateAge(ms), util.sameDateFromMilliseconds(ms)]).toEqual(["0", false]);
  });
});

describe("flags without a saved user", () => {
  // Without an id the flag is written under "-1" but the open time is skipped. The reader does not
  // look under "-1": once some text is stored, a missing id counts as an error and gives false.
  it("stores the first-open flag under -1, no open time, and reads false back", async () => {
    const { util, flags } = setup();
    await util.checkIsTodayFirstOpenApp();
    expect(await flags("sp_today_first_open_app")).toEqual({ "-1": true });
    expect(await SPUtil.get("sp_user_open_app_time")).toBeNull();
    expect(await util.isTodayFirstOpenApp()).toBe(false);
    expect(await util.isNewUser()).toBe(false);
  });

  // Absent and unreadable differ for this reader: no text means no open recorded yet, so true,
  // while a text that fails to parse gives false and is left as it is.
  it("reads true while nothing is stored, and a broken flag text as false", async () => {
    const { util, signIn } = setup();
    await signIn({ id: 7 });
    expect(await util.isTodayFirstOpenApp()).toBe(true);
    await SPUtil.save("sp_today_first_open_app", "[not an object]");
    expect(await util.isTodayFirstOpenApp()).toBe(false);
  });

  // At the second instant the UTC date is still the 14th, so only a comparison by Kolkata's date
  // can turn false.
  it("isNewUser is true only on the stored local date", async () => {
    const { util, signIn, clock } = setup("Asia/Kolkata", "2024-06-14T12:00:00Z");
    await signIn({ id: 7 });
    await SPUtil.save("sp_new_user", JSON.stringify({ "7": "2024-06-14" }));
    expect(await util.isNewUser()).toBe(true);
    clock.set("2024-06-14T19:00:00Z"); // 00:30 on the 15th in Kolkata
    expect(await util.isNewUser()).toBe(false);
  });
});

describe("damaged day maps", () => {
  it.each([
    ["a text that is not JSON", JSON.stringify("{oops")],
    ["a number", "5"],
    ["a list", JSON.stringify(["a"])],
  ])("a day map that does not read (%s) is written anew, so the day counts once", async (_, raw) => {
    // The raw value goes straight into the platform's map, past SPUtil.save. The first check reads
    // the broken time as 0, so the day counts as new, and both maps are replaced. The check at
    // 13:00 then finds 12:00 stored and gives false; had the writers refused the broken map, every
    // check would stay true.
    const { util, signIn, clock, local } = setup();
    await signIn({ id: 7 });
    for (const key of ["sp_today_first_open_app", "sp_user_open_app_time", "sp_user_open_safe_alert_time"])
      local.keyValue.map.set(key, raw);
    await util.checkIsTodayFirstOpenApp();
    expect(await util.isTodayFirstOpenApp()).toBe(true);
    await util.saveSafeAlertTime();
    clock.set("2024-06-14T13:00:00Z");
    await util.checkIsTodayFirstOpenApp();
    expect(await util.isTodayFirstOpenApp()).toBe(false);
    expect(await util.todayFirstOpenSafeAlert()).toBe(false);
  });
});

describe("mutators", () => {
  // Zero is a balance and not a missing value: 0 empties golds and gems, while undefined, null and
  // negative amounts leave the 50 and 9 from sign-in.
  it.each([
    [-1, 50, undefined, 9],
    [0, 0, 0, 0],
    [undefined, 50, null, 9],
    [20, 20, 4, 4],
    [20, 20, -1, 9],
  ])("updateUserMoney(100, gold: %j) leaves golds %j; gems: %j leaves gems %j", async (gold, golds, gems, keptGems) => {
    const { util, store, signIn, saved } = setup();
    await signIn({ id: 7, money: 1, golds: 50, gems: 9, password: "secret" });
    util.updateUserMoney(100, { gold, gems });
    expect(store?.getState().userInfo).toMatchObject({ money: 100, golds, gems: keptGems });
    await vi.waitFor(async () => expect((await saved()).money).toBe(100));
    // signIn stored the password itself, so null here shows that the mutator's save strips it.
    expect((await saved()).password).toBeNull();
  });

  // The flag picks the field: 9 goes to roomlevel, 4 to level. Each mutator starts from the
  // store's current user, so the last save carries all three changes.
  it("updates levels and VIP in the store and the saved copy", async () => {
    const { util, store, signIn, saved } = setup();
    await signIn({ id: 7, level: 1, roomlevel: 1 });
    util.updateUserLevel(9, true);
    util.updateUserLevel(4, false);
    util.updateVip();
    expect(store?.getState().userInfo).toMatchObject({ level: 4, roomlevel: 9, vip: 1 });
    await vi.waitFor(async () => expect(await saved()).toMatchObject({ level: 4, roomlevel: 9, vip: 1 }));
  });

  // The balance save may still be running when updateCountry starts. Building on the saved copy
  // could bring back money 5, so the store's user has to be the base.
  it("updateCountry keeps a balance change the saved copy does not hold yet", async () => {
    const { util, store, signIn, saved } = setup();
    await signIn({ id: 7, money: 5, country: "IN" });
    util.updateUserMoney(100);
    await util.updateCountry("PK");
    expect(store?.getState().userInfo).toMatchObject({ money: 100, country: "PK" });
    await vi.waitFor(async () => expect(await saved()).toMatchObject({ money: 100, country: "PK" }));
  });

  // Without a store a mutator returns before saving, so the saved copy stays absent too.
  it("without a store changes nothing and reads an empty user", async () => {
    const { util } = setup("UTC", "2024-06-14T12:00:00Z", false);
    util.updateUserMoney(100);
    expect(util.getUserInfoSync()).toEqual(UserInfo.empty());
    expect(util.getLoggedUser()).toBeNull();
    expect(util.getLoggedUserID()).toBeNull();
    expect(await SPUtil.get("sp_user_info")).toBeNull();
  });
});

describe("session and sign-in state", () => {
  it("builds the exact cookie text, empty without a session, and logs no part of it", async () => {
    const lines: string[] = [];
    // The spies go in before any utility call and catch each level, so a session id logged at any
    // of these would show up in lines.
    for (const level of ["v", "d", "i", "w", "e"] as const) {
      vi.spyOn(logger, level).mockImplementation((...m: unknown[]) => void lines.push(m.map(String).join(" ")));
    }
    const { util, signIn } = setup();
    expect(await util.userToken()).toBe("");
    await signIn({ id: 7 });
    await SPUtil.save("sp_jsession_id", "S3SS");
    expect(await util.userToken()).toBe("JSESSIONID=S3SS;app=7_S3SS");
    expect(lines.filter((l) => l.includes("S3SS"))).toEqual([]);
    vi.restoreAllMocks();
  });

  // The store's id decides when it is 1 or more; otherwise the saved one is asked. An id of 0 is
  // not a signed-in user.
  it.each([
    [null, 0, false],
    [null, 1, true],
    [2, null, true],
  ])("store id %j, saved id %j: logged in %s", async (storeId, savedId, loggedIn) => {
    const { util, store } = setup();
    store?.dispatch(UpdateUserAction(UserInfo.fromJson(storeId == null ? {} : { id: storeId })));
    if (savedId != null) await SPUtil.save("sp_user_info", { id: savedId });
    expect(await util.isUserLoggedIn()).toBe(loggedIn);
  });

  it("the IP country is stored and announced once, and nothing happens without one", async () => {
    const { util, reloadSp, getIp } = setup();
    expect(await util.getLocation()).toBe("PK");
    // The save is not awaited by getLocation, hence the polling, whereas reloadSp has already been
    // called when it returns.
    await vi.waitFor(async () => expect(await SPUtil.get("sp_ip_country_code")).toBe("PK"));
    expect(reloadSp.mock.calls).toEqual([["sp_ip_country_code", "PK"]]);
    getIp.mockResolvedValueOnce({ countryCode: null });
    expect(await util.getLocation()).toBeNull();
    expect(reloadSp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a lower-case code", " pk ", "PK"],
    ["a country name", "Pakistan", null],
    ["a dash", "-", null],
    ["a number", 92, null],
    ["three letters", "PAK", null],
  ])("the IP country as %s is kept only as a two-letter country code", async (_, countryCode, kept) => {
    const { util, reloadSp, getIp } = setup();
    // The cast lets the number 92 through, standing for a reply that breaks its declared type.
    // Only " pk " passes once trimmed and upper-cased; the others fail the two-letter pattern and
    // cause neither a save nor an event.
    getIp.mockResolvedValueOnce({ countryCode } as never);
    expect(await util.getLocation()).toBe(kept);
    await vi.waitFor(async () => expect(await SPUtil.get("sp_ip_country_code")).toBe(kept));
    expect(reloadSp.mock.calls).toEqual(kept ? [["sp_ip_country_code", kept]] : []);
  });
});

/**
 * Bare dependencies for the age tests, which add their own clock; without one the utility would
 * fall back to the system clock.
 */
function deps() {
  return {
    store: () => null,
    prefs: SPUtil,
    queryTopUpSummary: async () => null,
    getIp: async () => null,
    reloadSp() {},
  };
}

/** The instant of 00:00 local time on a day in a zone. */
function localMidnight(timeZone: string, day: string): number {
  // Takes midnight UTC as a first guess and shifts it by the zone's offset at that instant.
  // Kolkata's GMT+05:30 is 330 minutes, so 2024-06-14 becomes 2024-06-13T18:30Z. The offset must
  // be the same at the guess and at local midnight.
  const guess = Date.parse(`${day}T00:00:00Z`);
  const f = new Intl.DateTimeFormat("en-US", { timeZone, timeZoneName: "longOffset" });
  const offset = f.formatToParts(new Date(guess)).find((p) => p.type === "timeZoneName")?.value ?? "GMT";
  const m = /GMT([+-])(\d\d):(\d\d)/.exec(offset);
  // A zero offset is printed as plain "GMT", which the pattern does not match, so it counts as 0
  // minutes.
  const minutes = m ? (m[1] === "-" ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
  return guess - minutes * 60_000;
}
