/*
 * Drives the game room's tracking through the real services and compares the events that reach the
 * telemetry kit. The room's details come from a controller registered in `ControllerContainer`,
 * which each test starts with. The kit's event lists grow over the whole suite, so tests compare
 * only what was added since their own start. Time moves only by hand through `k.clock`, which
 * makes the durations exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { telemetryGroup } from "@/common/analytics/telemetry_slot";
import { telemetryKit } from "@/common/analytics/telemetry_test_kit";
import { ControllerContainer } from "@/common/controller_container";
import { lazy } from "@/common/lazy";
import { appSignallingDeps } from "@/common/web_socket/app_signalling";
import type { Signalling } from "@/common/web_socket/signalling";
import { installLocalPlatform } from "@/platform/platform";
import { createAppStore } from "@/redux/store";
import { GAME_ROOM_LOGIC, type GameRoomServices } from "@/ui/page/game_room/game_room_services";
import type { GameRoomGetLogic } from "@/ui/page/game_room/getx/game_room_get_logic";
import { createAppGameRoom } from "./game_room";

const k = telemetryKit();
const signalling = {
  rtc: { currentRoomId: "9", userId: "77", gameCategory: { subCategory: "ludo_classic" } },
  gameRoomApi: {},
} as unknown as Signalling;
// the open room's controller as the page registers it: its last status push and room info
const logic = {
  state: {
    statusNotify: {
      body: {
        subCategory: "ludo",
        roomId: "9",
        game: { model: "classic", currency: "gold", amount: 100, gameId: 3, members: [{ userId: "77" }] },
      },
    },
    roomInfo: { body: { userCount: 4 } },
  },
} as unknown as GameRoomGetLogic;
let services: GameRoomServices;
// the events of the test running now
let seen = 0;
const events = () => k.taEvents().slice(seen);
/**
 * `track` gives nothing to wait for, so several rounds let chained asynchronous work finish before
 * the events are read.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await k.settle();
};

beforeAll(async () => {
  await k.t.ta.initThinkingDataState();
  // Filled before the services are created, so that they find the kit's telemetry in place of the
  // app's.
  telemetryGroup.fill({ telemetry: lazy(async () => k.t) });
  services = await createAppGameRoom({
    store: createAppStore({ readPref: async () => null }),
    platform: installLocalPlatform(),
    signalling: async () => signalling,
  });
});
afterAll(() => ControllerContainer.remove(GAME_ROOM_LOGIC, logic));
// Registers the controller anew each time, since one test removes it, and marks where this test's
// events begin.
beforeEach(() => {
  k.config.value = { trackSwitch: "2" };
  seen = k.taEvents().length;
  ControllerContainer.put(GAME_ROOM_LOGIC, logic);
});

/**
 * The fields as sent for the stub room: `name` equals the status push's sub category rather than
 * the longer `ludo_classic` of `rtc`, `bet` is the game's amount, and `num` is the room info's
 * user count of 4, not the single member listed.
 */
const room = { id: "9", name: "ludo", mode: "classic", currency: "gold", bet: 100, num: 4 };

describe("the game room's own tracking events", () => {
  it('goes out once per visit: "gameroom_enter" again only after the exit, which ends the stay', async () => {
    services.track("gameroom_enter");
    await settle();
    // A second enter within the same visit; the expected list has no event for it.
    services.track("gameroom_enter");
    await settle();
    // The clock counts milliseconds and the event seconds, so 5000 becomes a `#duration` of 5.
    k.clock.now += 5000;
    // The exit is reported through the signalling's dependencies, not the page's services, yet it
    // has to end the visit that the services began. Its stay time goes out before the exit itself.
    appSignallingDeps().track("gameroom_exit");
    await settle();
    services.track("gameroom_enter");
    await settle();
    expect(events()).toEqual([
      ["gameroom_enter", { ...room, previous_route: "" }],
      ["gameroom_stay_time", { id: "9", name: "ludo", "#duration": 5 }],
      ["gameroom_exit", room],
      ["gameroom_enter", { ...room, previous_route: "" }],
    ]);
    // Ends the visit opened by the last enter, so that no later test starts inside one.
    appSignallingDeps().track("gameroom_exit");
    await settle();
  });

  it("times a seat from its take to its drop", async () => {
    services.track("gameroom_mic_take");
    await settle();
    k.clock.now += 3000;
    services.track("gameroom_mic_drop");
    await settle();
    expect(events()).toEqual([
      ["gameroom_mic_take", room],
      ["game_take_mic_time", { id: "9", name: "ludo", "#duration": 3 }],
      ["gameroom_mic_drop", room],
    ]);
  });

  it("sends nothing while no game room's controller is registered", async () => {
    // With no controller registered the room state reads as undefined, unlike the null of a closed
    // room.
    ControllerContainer.remove(GAME_ROOM_LOGIC, logic);
    services.track("gameroom_mic_take");
    await settle();
    expect(events()).toEqual([]);
  });
});

describe("the game room page's taps", () => {
  it('are analytics "click_event"s of the page, whatever the track switch, and no tracker event', async () => {
    // Taps land in the kit's other list, which needs its own starting mark.
    const before = k.fbEvents().length;
    for (const trackSwitch of ["2", "0"]) {
      k.config.value = { trackSwitch };
      services.click("mute all");
      await settle();
    }
    const tap = ["click_event", { location: "game_room_page", item_name: "mute all", platform: "android" }];
    // One tap for each switch value, and an empty tracker list for both.
    expect([k.fbEvents().slice(before), events()]).toEqual([[tap, tap], []]);
  });
});
