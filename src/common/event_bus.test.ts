/*
 * Checks the event bus's delivery rules: events arrive after the fire has returned, go to the
 * listeners present at the fire, and are dropped for one that has since cancelled. Each test makes
 * its own bus, fires, then waits a turn before looking at what was heard. The last part covers the
 * helper that joins follows and unfollows.
 */
import { describe, expect, it } from "vitest";
import { createLocalCrash } from "@/platform/crash/local_crash";
import { createLocalPlatform, setPlatform } from "@/platform/platform";
import { createEventBus, listenFollows } from "./event_bus";

/**
 * A timer runs only after the queued microtasks are done, and the bus delivers in a microtask, so
 * awaiting this once is enough.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

describe("eventBus", () => {
  it("delivers after the fire call returns, only to the listeners of that type", async () => {
    const bus = createEventBus();
    const seen: string[] = [];
    bus.listen("FollowBusEvent", (e) => seen.push(`follow ${e.userId}`));
    bus.listen("UnFollowBusEvent", (e) => seen.push(`unfollow ${e.userId}`));
    bus.listen("GameMissionEvent", () => seen.push("mission"));

    bus.fire("FollowBusEvent", { userId: 42 });
    bus.fire("GameMissionEvent");
    // Still empty because no microtask can run before the test's first await.
    expect(seen).toEqual([]);
    await nextTurn();
    expect(seen).toEqual(["follow 42", "mission"]);
  });

  it("gives a listener added after a fire none of the earlier events", async () => {
    const bus = createEventBus();
    const early: string[] = [];
    const late: string[] = [];
    bus.listen("ReloadSpEvent", (e) => early.push(e.key));
    bus.fire("ReloadSpEvent", { key: "sp_locale", value: "ar_AE" });
    // Added before the first event is delivered but after it was fired; the list of listeners was
    // copied at the fire, so this one is not in it.
    bus.listen("ReloadSpEvent", (e) => late.push(e.key));
    await nextTurn();
    bus.fire("ReloadSpEvent", { key: "sp_ip_country_code", value: "AE" });
    await nextTurn();

    expect(early).toEqual(["sp_locale", "sp_ip_country_code"]);
    expect(late).toEqual(["sp_ip_country_code"]);
  });

  it("stops delivering once cancelled, even an event already fired", async () => {
    const bus = createEventBus();
    const seen: number[] = [];
    const cancel = bus.listen("ChangeRoomBusEvent", (e) => seen.push(e.roomId));
    bus.fire("ChangeRoomBusEvent", { roomId: 1, roomTag: "-1", roomMode: "4001" });
    // The copied list still holds the listener; delivery skips it because cancelling cleared its
    // active flag.
    cancel();
    await nextTurn();
    expect(seen).toEqual([]);
  });

  it("keeps delivering to the other listeners when one throws, and reports it", async () => {
    const crash = createLocalCrash();
    // Puts in a crash reporter whose reports the test can read, before the listener throws.
    setPlatform({ ...createLocalPlatform(), crash });
    const bus = createEventBus();
    const seen: string[] = [];
    bus.listen("RefreshStatusEvent", () => {
      throw new Error("listener broke");
    });
    // Registered after the throwing listener, so it is reached only if the error is caught for
    // each listener on its own.
    bus.listen("RefreshStatusEvent", () => seen.push("reloaded"));
    bus.fire("RefreshStatusEvent");
    await nextTurn();

    expect(seen).toEqual(["reloaded"]);
    expect(crash.reports).toEqual([expect.objectContaining({ error: "Error: listener broke", reason: "caughtZone" })]);
  });
});

describe("listenFollows", () => {
  it("hears follows and unfollows as one, and one cancel stops both", async () => {
    const bus = createEventBus();
    const seen: [number, boolean][] = [];
    // The bus is passed in, as the helper would otherwise listen on the app's shared one.
    const cancel = listenFollows((userId, followed) => seen.push([userId, followed]), bus);
    bus.fire("FollowBusEvent", { userId: 7 });
    bus.fire("UnFollowBusEvent", { userId: 8 });
    bus.fire("RefreshStatusEvent");
    await nextTurn();
    expect(seen).toEqual([
      [7, true],
      [8, false],
    ]);

    cancel();
    bus.fire("FollowBusEvent", { userId: 9 });
    bus.fire("UnFollowBusEvent", { userId: 9 });
    await nextTurn();
    // The same two entries as before: neither event for user 9 was added.
    expect(seen).toHaveLength(2);
  });
});
