/*
 * Checks the tracking facade through a test kit that records calls to the tracking port and the
 * product analytics. Many cases act before initThinkingDataState, then start the instance and
 * compare what arrives, which covers the held events, early timers and kept login. The rest check
 * the user properties, and the events that ignore the track switch. Sends are not awaited by the
 * facade, so a case calls settle before reading the recorded events.
 */
import { describe, expect, it, vi } from "vitest";
import { UserInfo } from "@/module/user/user_records";
import { alog } from "./alog";
import { HELD_BEFORE_START } from "./ta";
import { telemetryKit } from "./telemetry_test_kit";
import { CommonTrack } from "./trackers";

/**
 * Two VIP tags show that the later one wins, and the phone number and e-mail are there so the
 * privacy case has something that could leak.
 */
const user = () =>
  UserInfo.fromJson({
    id: 5,
    nickname: "Ana",
    email: "ana@example.com",
    cellphone: "+920001112233",
    money: 40,
    tags: [
      { name: "VIP", value: "2", expireAt: "100" },
      { name: "VIP", value: "3", expireAt: "200" },
    ],
  });

describe("event tracking facade", () => {
  // One event on each side of the start shows the held one going first, ahead of any tracked
  // later.
  it("start-up makes the instance; events and timers before it wait for it", async () => {
    const k = telemetryKit();
    k.t.ta.track("early");
    k.t.ta.login("5");
    k.t.ta.timeEvent("route");
    await k.t.ta.initThinkingDataState();
    k.t.ta.track("late", { a: 1 });
    await k.settle();
    expect(k.taEvents()).toEqual([
      ["early", {}],
      ["late", { a: 1 }],
    ]);
    expect(k.t.ta.routeTiming).toBe(true);
    expect(k.tracking.calls.map((c) => c.op)).toEqual(
      expect.arrayContaining(["init", "thirdParty", "calibrate", "superProperties"]),
    );
    expect(k.tracking.offsetMs).toBe(500);
    expect(k.tracking.calls.find((c) => c.op === "autoTrack")?.props).toEqual({ current_route: "splash" });
  });

  // The clock is moved by hand, so each duration can be worked out from the steps between a
  // timer's start and its event.
  it("a fresh start's splash and login page events reach the instance as it starts, in order, timed from their timers' begin", async () => {
    const k = telemetryKit();
    k.config.value = { trackSwitch: "2" };
    const ta = k.t.ta;
    // the splash shows, then the login page replaces it after 0.8 s
    ta.timeEvent("route");
    k.clock.now += 800;
    k.t.routeTarget.track("route", { name: "splash" });
    ta.timeEvent("route");
    // a tap on the Google sign-in 0.4 s later, which fails 0.3 s after it
    k.clock.now += 400;
    new CommonTrack(k.t.hub).loginClick("google");
    k.clock.now += 300;
    ta.track("login_google_fail");
    // This extra second passes while the events are held. It must not show in their durations,
    // which are fixed when the event is tracked, not when it is sent.
    k.clock.now += 1000;
    await k.settle();
    expect(k.taEvents()).toEqual([]);

    await ta.initThinkingDataState();
    await k.settle();
    expect(k.taEvents()).toEqual([
      ["route", { name: "splash", "#duration": 0.8 }],
      ["click_event", { location: "google", module: "login" }],
      ["login_google_fail", { "#duration": 0.3 }],
    ]);
    // the login page's own timer, begun before the start, ends with the next page after it
    k.clock.now += 500;
    // The timer began when the login page opened: 400 + 300 + 1000 + 500 ms makes 2.2 s, counted
    // across the start.
    k.t.routeTarget.track("route", { name: "login" });
    await k.settle();
    expect(k.taEvents().at(-1)).toEqual(["route", { name: "login", "#duration": 2.2 }]);
    // a timer begun after the start is the instance's own
    ta.timeEvent("route");
    k.clock.now += 100;
    ta.track("route");
    await k.settle();
    expect(k.taEvents().at(-1)).toEqual(["route", { "#duration": 0.1 }]);
  });

  // With a limit of 200, 205 events go in and numbers 0 to 4 are dropped, leaving 5 to 204. Five
  // drops still log one warning.
  it("keeps the latest events before the start, dropping the oldest with one log line", async () => {
    const k = telemetryKit();
    const warn = vi.spyOn(alog, "w");
    try {
      for (let i = 0; i < HELD_BEFORE_START + 5; i++) k.t.ta.track("tap", { n: i });
      expect(warn).toHaveBeenCalledTimes(1);
      await k.t.ta.initThinkingDataState();
      await k.settle();
      const sent = k.taEvents().map(([, p]) => p.n);
      expect(sent).toHaveLength(HELD_BEFORE_START);
      expect(sent[0]).toBe(5);
      expect(sent.at(-1)).toBe(HELD_BEFORE_START + 4);
    } finally {
      // The spy sits on the shared logger, so it is restored even when an expectation fails, or
      // later cases would inherit it.
      warn.mockRestore();
    }
  });

  // The switch is applied when an event is tracked, not when held events are replayed: it ends at
  // "3" here, yet the event tracked under "0" still goes nowhere.
  it("an event the track switch kept from the tracking service before the start does not reach it after", async () => {
    const k = telemetryKit();
    const track = (location: string) => new CommonTrack(k.t.hub).commonTrack({ location });
    for (const [trackSwitch, location] of [
      ["0", "off"],
      ["2", "tracking only"],
      ["1", "firebase only"],
      ["3", "both"],
    ]) {
      k.config.value = { trackSwitch };
      track(location);
    }
    await k.t.ta.initThinkingDataState();
    await k.settle();
    expect(k.taEvents().map(([, p]) => p.location)).toEqual(["tracking only", "both"]);
    expect(k.analytics.events.filter((e) => e.kind === "event").map((e) => e.params?.location)).toEqual([
      "firebase only",
      "both",
    ]);
  });

  // Each row lists the steps before the start, where null stands for a logout, and then the
  // account expected after it.
  it.each([
    ["a login (the splash's, for a stored user)", ["5"], "5"],
    ["the last of two logins", ["5", "6"], "6"],
    ["a login and then a logout", ["5", null], null],
  ])("%s before start-up made the instance is what the instance is given", async (_name, steps, account) => {
    const k = telemetryKit();
    for (const id of steps) {
      if (id === null) k.t.ta.logout();
      else k.t.ta.login(id);
    }
    await k.settle();
    expect(k.tracking.account).toBeNull();
    await k.t.ta.initThinkingDataState();
    await k.settle();
    expect(k.tracking.account).toBe(account);
    // Only the last account is kept, so two early logins still make one login call, and a logout
    // leaves none to make.
    expect(k.tracking.calls.filter((c) => c.op === "login")).toHaveLength(account === null ? 0 : 1);
  });

  // The sent map joins the device properties with the user's own, so both kinds are checked in one
  // call.
  it("user properties carry balances and the last VIP tag, never the phone number or the e-mail", async () => {
    const k = telemetryKit();
    await k.t.ta.initThinkingDataState();
    await k.t.ta.userSet(user());
    const set = k.tracking.calls.filter((c) => c.op === "userSet").map((c) => c.props ?? {});
    expect(set).toHaveLength(1);
    expect(set[0]).toMatchObject({
      device_id: "local-device",
      channel_id: "App Store",
      ip: "10.0.0.1",
      nickname: "Ana",
      age: "0",
      country: "PK",
      current_beans: 40,
      is_official_talent: true,
      vip_type: "3",
      vip_duration: "200",
    });
    expect(Object.keys(set[0])).not.toEqual(expect.arrayContaining(["phone_number"]));
    // All recorded calls are searched, not just userSet, because the same map is also set as super
    // properties.
    expect(JSON.stringify(k.tracking.calls)).not.toMatch(/ana@example|0001112233|"email"|phone_number|cellphone/);
    // This user has no birthday, so the null birth is dropped while the age is still sent as "0".
    expect(set[0]).not.toHaveProperty("birth");
  });

  // A Date holds at most 8.64e15 ms either side of the epoch, so 9e15 is just past the range in
  // both directions.
  it("a birthday no date can hold (a far or broken value from the service) is left out, not sent as NaN", async () => {
    const k = telemetryKit();
    await k.t.ta.initThinkingDataState();
    for (const birthday of [9e15, -9e15]) {
      const map = await k.t.ta.getUserMap({ ...user(), birthday });
      expect(map).not.toHaveProperty("birth");
      expect(JSON.stringify(map)).not.toMatch(/NaN/);
    }
    // Zero is a real birthday, not a missing one. The text is in local time, so west of UTC it
    // falls in 1969.
    expect((await k.t.ta.getUserMap({ ...user(), birthday: 0 })).birth).toMatch(/^19(69|70)-/);
  });

  // An empty user map skips userSet, but the device properties are still set, as the last call
  // made.
  it("a user without id sets only the device properties as super properties", async () => {
    const k = telemetryKit();
    await k.t.ta.initThinkingDataState();
    await k.t.ta.userSet(UserInfo.empty());
    const last = k.tracking.calls.at(-1);
    expect(k.tracking.calls.some((c) => c.op === "userSet")).toBe(false);
    expect(last).toEqual({
      op: "superProperties",
      props: {
        device_id: "local-device",
        client_version: "0.1.0",
        network_type: "WIFI",
        platform: "Web",
        channel_id: "App Store",
        ip: "10.0.0.1",
      },
    });
  });

  // logout tracks straight through the facade, which does not read the switch, so "0" does not
  // hold the event back. The event is sent before the account and super properties are cleared.
  it("logout clears the talent answer, sends account_logout whatever the switch, then clears the account", async () => {
    const k = telemetryKit();
    await k.t.ta.initThinkingDataState();
    k.config.value = { trackSwitch: "0" };
    k.t.ta.login("5");
    k.t.ta.logout();
    await k.settle();
    expect(k.taEvents().map(([n]) => n)).toEqual(["account_logout"]);
    expect(k.tracking.account).toBeNull();
    expect(k.tracking.superProperties).toEqual({});
    // The cleared answer is null, and null properties are left out of the map.
    expect((await k.t.ta.getUserMap(user())).is_official_talent).toBeUndefined();
  });

  // The start comes first because "first_device_add" is sent only once the instance exists;
  // "first_install" does not depend on it.
  it("the first-install events go out whatever the switch", async () => {
    const k = telemetryKit();
    await k.t.ta.initThinkingDataState();
    k.config.value = { trackSwitch: "0" };
    k.t.ta.trackFirstEvent();
    await k.settle();
    expect(k.fbEvents().map(([n]) => n)).toEqual(["first_install"]);
    expect(k.tracking.calls.filter((c) => c.op === "first").map((c) => c.name)).toEqual(["first_device_add"]);
  });
});
