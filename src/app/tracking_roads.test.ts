/*
 * Fires product events through the app's real wiring and reads what arrives at the local tracking,
 * analytics and attribution adapters. The store and platform are shared by the whole suite, so a
 * case empties the recorders it compares where earlier events could disturb it. A table lists the
 * roads an event can take; each run fires them one after another and turns the result into one
 * line per road. The runs differ in the config's track switch and the process-wide tracking flag,
 * which together decide which adapter hears an event.
 */
import { beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { loadTelemetry } from "@/common/analytics/telemetry_slot";
import { ControllerContainer } from "@/common/controller_container";
import { navigatorDeps } from "@/common/navigator/navigator_deps";
import { utilities } from "@/common/util/utility_services";
import { appSignallingDeps } from "@/common/web_socket/app_signalling";
import { ConfigInfo } from "@/module/config/config_records";
import { UserInfo } from "@/module/user/user_records";
import { UpdateConfigsAction, UpdateUserAction } from "@/redux/app_actions";
import { GAME_ROOM_LOGIC, loadGameRoomServices } from "@/ui/page/game_room/game_room_services";
import type { GameRoomGetLogic } from "@/ui/page/game_room/getx/game_room_get_logic";
import { loadLoginServices } from "@/ui/page/login_services";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { loadViewKit } from "@/ui/widget/kit/view_kit_load";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { wiredAppForSuite } from "../../tests/harness/wired_app";
import { afterFirstFrame } from "./first_frame";
import { appRoomSocketDeps } from "./wiring/late/room_socket";

/**
 * One app for all cases: configs dispatched in one case stay in the store until the next dispatch,
 * so each case that depends on the switch sets it itself.
 */
const { store, platform } = wiredAppForSuite();

beforeAll(async () => {
  store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7 }));
  // event tracking as start-up starts it, so the tracking service takes events
  await (await loadTelemetry()).ta.initThinkingDataState();
  // each road's code, loaded as the app would have it by the time such an event goes out
  await Promise.all([
    loadLoginServices(),
    loadRoomServices(),
    loadViewKit(),
    utilities.load(),
    afterFirstFrame.services.load(),
  ]);
  // a compile of several module graphs, not a wait: bounded for a busy machine
}, 120_000);

/** Lets every step that waits on no outside answer run, several times over. */
async function quiet(): Promise<void> {
  // Each round is one timer turn, so a step that queues another timer or promise chain still gets
  // its turn in a later round.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The table is fired once per switch case and once with the flag off; this keeps the referrer's
 * listener to the first firing.
 */
let listening = false;

/** Each road of the app that sends an event, fired with an event name of its own. */
const ROADS: [string, (event: string) => Promise<void>][] = [
  ["the sign-in road", async (e) => (await loadLoginServices()).deps.track(e, { module: "login" })],
  [
    "the live room",
    async (e) => {
      const room = await loadRoomServices();
      // If the load gave no room, nothing would be sent, and the cases that expect an arrival
      // would fail on this road.
      room?.hooks.track(e, { location: "room_page" });
    },
  ],
  ["the room socket", async (e) => appRoomSocketDeps().track(e, { id: "1" })],
  [
    "the signalling socket",
    async (e) => {
      // its event is the game room's exit, read from the game room that is open
      await loadGameRoomServices();
      // Only the state the exit event reads is filled in; with both parts null the event must
      // still go out.
      const logic = { state: { statusNotify: null, roomInfo: null } } as unknown as GameRoomGetLogic;
      ControllerContainer.put(GAME_ROOM_LOGIC, logic);
      appSignallingDeps().track(e);
      // The room stays registered until the event has had time to read it, and is then removed so
      // the next road meets no open game room.
      await quiet();
      ControllerContainer.remove(GAME_ROOM_LOGIC, logic);
    },
  ],
  [
    "the view kit",
    async (e) => {
      // `viewKit()` is synchronous, so the kit has to be loaded before it is asked for.
      await loadViewKit();
      viewKit().trackMap(e, { location: "tap" });
    },
  ],
  [
    "the web intercept",
    async (e) => {
      const { intercept } = await utilities.load();
      // The log needs an item to report. The probe name only goes into the item's address, because
      // this road sends under a fixed event name.
      intercept.addInterceptItem("view-1", "https://h5.example/page", {
        url: `https://h5.example/${e}.png`,
        loadTime: 3,
        bytes: 10,
        isCache: true,
      });
      intercept.logMap();
    },
  ],
  [
    "the install referrer",
    async () => {
      const { referrer } = await utilities.load();
      if (!listening) referrer.referrer();
      listening = true;
      // A failed referrer answer is enough: the event is expected for it as well.
      platform.installReferrer.deliver({ status: "failure" });
    },
  ],
  [
    "the agency's sms_post",
    async () => {
      // No tracker is called here; the event comes out of the request for the code itself.
      await (await afterFirstFrame.services.load()).AgencyApiHelper.getPayPwdSMSCode(null, "923001234567");
    },
  ],
];

/** The name each road's event goes out under: its own, or the fixed one of the road. */
const sentAs = (road: string, event: string) =>
  road === "the web intercept"
    ? "web_intercept_event"
    : road === "the install referrer"
      ? "referrer_install_appsflyer"
      : road === "the agency's sms_post"
        ? "sms_post"
        : event;

/**
 * Fires every road once and returns the name to look for on each. The roads run in sequence
 * because the signalling road registers a game room for a moment.
 */
async function fireAll(tag: string): Promise<{ road: string; name: string }[]> {
  // Emptied in place, so the adapter keeps writing to the same array. Without it a fixed name such
  // as "sms_post" from the previous run would still count as arrived.
  platform.tracking.calls.length = 0;
  platform.analytics.events.length = 0;
  const fired: { road: string; name: string }[] = [];
  for (const [road, fire] of ROADS) {
    // The number of roads already fired makes the name unique: with tag "2" the first is
    // "probe_2_0", the next "probe_2_1".
    const event = `probe_${tag}_${fired.length}`;
    await fire(event);
    fired.push({ road, name: sentAs(road, event) });
  }
  await quiet();
  return fired;
}

/**
 * Looks each name up in both recorders and gives, say, "the view kit: tracking -" when only
 * tracking heard it. Being sets, they show that an event arrived, not how often.
 */
const reached = (fired: { road: string; name: string }[]) => {
  const ta = new Set(platform.tracking.events().map(([n]) => n));
  const fb = new Set(platform.analytics.events.filter((e) => e.kind === "event").map((e) => e.name));
  return fired.map(
    ({ road, name }) => `${road}: ${ta.has(name) ? "tracking" : "-"} ${fb.has(name) ? "firebase" : "-"}`,
  );
};

describe("product events", () => {
  it("of the links carry the analytics user id and the system", async () => {
    (await loadTelemetry()).analytics.setUserId("7");
    // Cleared after the user id is set, so the full comparison below sees only what the link's
    // event caused.
    platform.analytics.events.length = 0;
    navigatorDeps().logEvent({ name: "open_page", location: "task_page" });
    await quiet();
    expect(platform.analytics.events.filter((e) => e.kind === "event").map((e) => [e.name, e.params])).toEqual([
      ["open_page", { location: "task_page", user_id: "7", platform: platform.device.platform() }],
    ]);
  });
});

describe("the sign-in's own events", () => {
  it("a registration reaches the attribution SDK", async () => {
    const { deps } = await loadLoginServices();
    deps.logAttributionEvent("af_complete_registration", { af_registration_method: "phone_number" });
    await quiet();
    // The attribution calls are not emptied first: an attribution event logged by an earlier case
    // would appear in this list.
    expect(platform.attribution.calls.filter((c) => c.op === "event")).toEqual([
      { op: "event", name: "af_complete_registration", values: { af_registration_method: "phone_number" } },
    ]);
  });

  it("carry the device, and a registration the new user, as their trackers add them", async () => {
    store.dispatch(UpdateConfigsAction({ ...ConfigInfo.empty(), trackSwitch: "2" }));
    platform.tracking.calls.length = 0;
    const { deps } = await loadLoginServices();
    deps.track("register", { reg_type: "phone" });
    deps.track("account_login", { login_way: "phone", first_login: true });
    await quiet();
    // The two trackers add different fields: both events get the device id, but only the
    // registration gets the user id.
    expect(platform.tracking.events().filter(([n]) => n === "register" || n === "account_login")).toEqual([
      ["register", { user_id: "7", reg_type: "phone", device_id: "local-device" }],
      ["account_login", { first_login: true, login_way: "phone", device_id: "local-device" }],
    ]);
  });
});

// "1" opens analytics alone, "2" tracking alone, "3" both and "0" neither; every road has to
// follow the same switch.
describe("every road of the app sends its events through the trackers", () => {
  it.each([
    ["0", "-", "-"],
    ["1", "-", "firebase"],
    ["2", "tracking", "-"],
    ["3", "tracking", "firebase"],
  ])('with "track_switch" "%s" each event reaches: %s %s', async (value, ta, fb) => {
    store.dispatch(UpdateConfigsAction({ ...ConfigInfo.empty(), trackSwitch: value }));
    const fired = await fireAll(value);
    expect(reached(fired)).toEqual(fired.map(({ road }) => `${road}: ${ta} ${fb}`));
  });

  it("with the run's tracking flag off, no road's event goes out", async () => {
    // The switch stands at "3", which lets both through, so only the flag can be what holds the
    // events back.
    store.dispatch(UpdateConfigsAction({ ...ConfigInfo.empty(), trackSwitch: "3" }));
    const telemetry = await loadTelemetry();
    const was = telemetry.hub.trackOpen();
    telemetry.setTrackOpen(false);
    // the flag is the process's: the switch cases meet it as they found it
    onTestFinished(() => telemetry.setTrackOpen(was));
    const fired = await fireAll("off");
    expect(reached(fired)).toEqual(fired.map(({ road }) => `${road}: - -`));
  });
});
