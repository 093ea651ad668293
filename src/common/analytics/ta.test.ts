import { describe, expect, it } from "vitest";
import { UserInfo } from "@/module/user/user_records";
import { telemetryKit } from "./telemetry_test_kit";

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
  it("drops events and timers before start-up made the instance", async () => {
    const k = telemetryKit();
    k.t.ta.track("early");
    k.t.ta.login("5");
    k.t.ta.timeEvent("route");
    await k.t.ta.initThinkingDataState();
    k.t.ta.track("late", { a: 1 });
    await k.settle();
    expect(k.taEvents()).toEqual([["late", { a: 1 }]]);
    expect(k.t.ta.routeTiming).toBe(false);
    expect(k.tracking.calls.map((c) => c.op)).toEqual(
      expect.arrayContaining(["init", "thirdParty", "calibrate", "superProperties"]),
    );
    expect(k.tracking.offsetMs).toBe(500);
    expect(k.tracking.calls.find((c) => c.op === "autoTrack")?.props).toEqual({ current_route: "splash" });
  });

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
    expect(k.tracking.calls.filter((c) => c.op === "login")).toHaveLength(account === null ? 0 : 1);
  });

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
    expect(JSON.stringify(k.tracking.calls)).not.toMatch(/ana@example|0001112233|"email"|phone_number|cellphone/);
    expect(set[0]).not.toHaveProperty("birth");
  });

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
    expect((await k.t.ta.getUserMap(user())).is_official_talent).toBeUndefined();
  });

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
