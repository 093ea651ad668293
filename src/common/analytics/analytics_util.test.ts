/*
 * Checks which targets telemetry calls reach and what parameters they carry. The sending tests
 * work through a kit: they set its config, make the calls, wait for settle and then read the
 * recorded events. Tracker events follow the track switch, while the product event reaches fb
 * whatever the switch says. getParams and maxParamValue are called directly.
 */
import { describe, expect, it } from "vitest";
import { getParams, maxParamValue } from "./analytics_event";
import { telemetryKit } from "./telemetry_test_kit";
import { CommonTrack } from "./trackers";

describe("track switch", () => {
  it.each([
    ["1", ["fb"]],
    ["2", ["ta"]],
    ["3", ["fb", "ta"]],
    [null, ["fb", "ta"]],
    ["0", []],
  ] as const)("track_switch %s sends tracker events to %j", async (value, targets) => {
    const k = telemetryKit();
    await k.t.ta.initThinkingDataState();
    // For null the key is left out altogether, and the events then go to both targets, as with
    // "3".
    k.config.value = value === null ? {} : { trackSwitch: value };
    new CommonTrack(k.t.hub).qelm("chat");
    k.t.analytics.logEvent({ name: "open_page_main" });
    await k.settle();
    // Only click_event is counted, because open_page_main is among the fb events in every case.
    const got = [];
    if (k.fbEvents().some(([n]) => n === "click_event")) got.push("fb");
    if (k.taEvents().some(([n]) => n === "click_event")) got.push("ta");
    expect(got).toEqual(targets);
    // the product event ignores the switch
    expect(k.fbEvents().map(([n]) => n)).toContain("open_page_main");
  });

  it("reads the switch at each call and a tracker built while the flag is off sends nothing", async () => {
    const k = telemetryKit();
    await k.t.ta.initThinkingDataState();
    k.config.value = { trackSwitch: "1" };
    k.t.setTrackOpen(false);
    new CommonTrack(k.t.hub).qelm("chat");
    // Turning the flag on later does not revive the tracker built before; a new one is needed.
    k.t.setTrackOpen(true);
    const on = new CommonTrack(k.t.hub);
    k.config.value = { trackSwitch: "2" };
    on.qelm("task");
    await k.settle();
    // Empty for two reasons: "chat" came from the tracker built with the flag off, and "task" was
    // sent after the switch had moved from "1" to "2".
    expect(k.fbEvents()).toEqual([]);
    expect(k.taEvents()).toEqual([["click_event", { location: "task", module: "QELM" }]]);
  });
});

describe("parameters", () => {
  const ctx = { userId: null, platform: "android" };
  it("a name only gives user_id and platform, nothing else", () => {
    // A null user id stays in the map as null, whereas unset event members get no key.
    expect(getParams({ name: "open_page" }, ctx)).toEqual({ user_id: null, platform: "android" });
  });

  it("keeps key order, and tracked properties replace user_id and platform", () => {
    const params = getParams(
      {
        name: "common_click",
        value: "v",
        location: "home_page",
        searchTerm: "abc",
        taProps: { game: 3, location: "hall" },
      },
      { userId: "9", platform: "ios" },
    );
    // Entries are compared because toEqual on objects ignores key order. The tracked location
    // replaces the value but keeps the key's first place; game is new and goes last.
    expect(Object.entries(params)).toEqual([
      ["location", "hall"],
      ["searchTerm", "abc"],
      ["value", "v"],
      ["game", 3],
    ]);
  });

  it.each([
    [null, 0],
    ["a".repeat(99), 99],
    ["a".repeat(100), 99],
  ])("maxParamValue of %s has %i characters", (text, n) => {
    expect(maxParamValue(text)).toHaveLength(n);
  });

  it("logNewEvent copies the map and adds user_id and platform", async () => {
    const k = telemetryKit();
    k.t.analytics.setUserId("12");
    const mine = { a: 1 };
    k.t.analytics.logNewEvent("x", mine);
    k.t.analytics.logNewEvent("y", null);
    // Changed before the events are read: the recorded event must still hold 1.
    mine.a = 2;
    await k.settle();
    expect(k.fbEvents()).toEqual([
      ["x", { a: 1, user_id: "12", platform: "android" }],
      ["y", { user_id: "12", platform: "android" }],
    ]);
  });

  it("the registration event goes to attribution with its one value", async () => {
    const k = telemetryKit();
    k.t.analytics.init();
    k.t.analytics.logAFEvent({ af_registration_method: "phone_number" });
    await k.settle();
    expect(k.attribution.calls.map((c) => [c.op, c.name])).toEqual([
      ["start", undefined],
      ["event", "af_complete_registration"],
    ]);
  });
});
