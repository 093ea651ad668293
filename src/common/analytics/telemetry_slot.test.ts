/*
 * Exercises the lazily loaded telemetry through its public entry points: loading and retrying,
 * launch timing, page tracking, the betting game's events and the stop of a playing status. Each
 * test installs its own source in the shared telemetry group, and most then await the load,
 * because synchronous calls reach the telemetry only once it is loaded and its hub installed.
 * Group, hub, route tracking and status audio are module state that outlives a test, hence the
 * resets after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { lazy } from "@/common/lazy";
import { toolGroup } from "@/tool/ext/tool_context";
import { localTelemetry } from "./local_telemetry";
import { AnalyticsPageImp, ObsUtil, ROUTE_SHORT_NAMES } from "./obs_util";
import { PageTimeUtil } from "./page_time_util";
import { RouteTrack, resetRouteTracking } from "./route_track";
import { routeTrackGroup } from "./route_track_target";
import { setStatusAudio } from "./status_audio_slot";
import type { Telemetry } from "./telemetry";
import {
  LaunchPerformance,
  lateRouteTarget,
  loadTelemetry,
  TeenpattiTrack,
  telemetryGroup,
  withTelemetry,
} from "./telemetry_slot";
import { telemetryKit } from "./telemetry_test_kit";
import { trackHub } from "./track_base";

/**
 * A fresh lazy on each call, so nothing counts as loaded until the next load. It is not marked
 * unwired as the default is, which is what lets loadTelemetry install its hub.
 */
const install = (make: () => Promise<Telemetry>) => telemetryGroup.fill({ telemetry: lazy(make) });

afterEach(() => install(async () => localTelemetry()));

describe("the telemetry slot", () => {
  it("makes the wired telemetry once, on first use, and installs its hub for the trackers", async () => {
    let made = 0;
    const t = localTelemetry();
    install(async () => {
      made += 1;
      return t;
    });
    expect(made).toBe(0);
    // Both calls start before either settles, so they must share one load; a second run of the
    // factory would make the count 2.
    const [a, b] = await Promise.all([loadTelemetry(), loadTelemetry()]);
    expect(a).toBe(t);
    expect(b).toBe(t);
    expect(made).toBe(1);
    expect(trackHub()).toBe(t.hub);
  });

  it("tries a telemetry that failed to load again on the next use; a call meanwhile is only logged", async () => {
    const t = localTelemetry();
    let attempts = 0;
    install(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk failed");
      return t;
    });
    const reached: string[] = [];
    // Starts attempt 1, which the loadTelemetry call below joins while it is pending. Its callback
    // is dropped with the failure, not queued for attempt 2, so "first" never appears.
    withTelemetry("first", () => reached.push("first"));
    await expect(loadTelemetry()).rejects.toThrow("chunk failed");
    expect(await loadTelemetry()).toBe(t);
    withTelemetry("second", () => reached.push("second"));
    await loadTelemetry();
    await Promise.resolve();
    expect(reached).toEqual(["second"]);
    expect(attempts).toBe(2);
  });

  it("times the launch from the start and reports it once the telemetry and the event tracking are there", async () => {
    const t = localTelemetry();
    const sent: string[] = [];
    // The copy replaces only trackMap; its ta is still that of t, so starting t.ta below releases
    // the waiting report.
    install(async () => ({ ...t, trackMap: (event: string) => void sent.push(event) }));
    LaunchPerformance.perf.startTrace();
    LaunchPerformance.perf.endTrace("launch");
    await loadTelemetry();
    // A macrotask turn lets the pending promise callbacks run, so the empty list shows that the
    // report is held back, not merely late.
    await new Promise((r) => setTimeout(r, 0));
    // an event tracked before the tracking's start would be dropped: the milestone waits for it
    expect(sent).toEqual([]);
    await t.ta.initThinkingDataState();
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual(["report_time"]);
  });

  it("hands the pages tracked before the telemetry loaded over to its stack", async () => {
    const t = localTelemetry();
    install(async () => t);
    const target = lateRouteTarget();
    target.routeStack.push("splash");
    await loadTelemetry();
    // Goes straight to the telemetry's own stack, past the late target. The read below then puts
    // the early "splash" in front of it, giving splash, login.
    t.routeTarget.routeStack.push("login");
    expect(target.routeStack).toEqual(["splash", "login"]);
  });
});

describe("page tracking through the loaded telemetry", () => {
  afterEach(() => resetRouteTracking());

  it("sends both halves of a tab switch: the old tab's stay as it goes, and the switch to the new one", async () => {
    toolGroup.fill({ routeShortNames: () => ROUTE_SHORT_NAMES });
    const k = telemetryKit();
    await k.t.ta.initThinkingDataState();
    install(async () => k.t);
    await loadTelemetry();
    // as the app wires page tracking
    const target = lateRouteTarget();
    routeTrackGroup.reset({ target });
    const obs = new ObsUtil(() => new AnalyticsPageImp(new RouteTrack(target), new PageTimeUtil(() => k.clock.now)));
    const tabs = ["home", "home_game", "inbox", "my_profile"];
    obs.push("pagelink://index_page", "/");
    await k.settle();
    k.clock.now += 1000;
    obs.tabRouteChange(2, 0, "index", tabs);
    await k.settle();
    // Two seconds on inbox: the pop reports 2 and restarts the timer, so the push in the same step
    // reports 0.
    k.clock.now += 2000;
    obs.tabRouteChange(3, 2, "index", tabs);
    await k.settle();
    const routes = k
      .taEvents()
      .filter(([name]) => name === "route")
      .map(([, p]) => [p.name, p.current_route, p.route_type, p["#duration"]]);
    expect(routes).toEqual([
      ["home", "inbox", "push", 1],
      ["inbox", "index", "pop", 2],
      ["inbox", "my_profile", "push", 0],
    ]);
  });
});

describe("the betting game's events", () => {
  it("read the board as it is when tracked: the exit still has the room and the bets its close then clears", async () => {
    const k = telemetryKit();
    await k.t.ta.initThinkingDataState();
    install(async () => k.t);
    await loadTelemetry();
    const board = { roomId: "321", bets: [50, 0, 0] as [number, number, number] };
    // Replaced after the telemetry was built, which works because the betting tracker fetches
    // rooms.teenpatti through a function at each use.
    k.t.rooms.teenpatti = {
      ...k.t.rooms.teenpatti,
      currentRoomId: () => board.roomId,
      bets: () => board.bets,
    };
    // Not awaited on purpose: with the telemetry loaded the call runs at once and reads room 321
    // and the first bet, 50, before the lines below clear them.
    TeenpattiTrack.exitTrack();
    // the close cleans the board right after
    board.roomId = "";
    board.bets = [0, 0, 0];
    await k.settle();
    const exit = k.taEvents().find(([, p]) => p.location === "exit")?.[1];
    expect([exit?.room_id, exit?.youA]).toEqual(["321", 50]);
  });
});

describe("page tracking and a status playing", () => {
  afterEach(() => setStatusAudio(null));

  it.each([
    ["another page", "status_detail", 1],
    ["the status tab", "home_slog", 0],
  ])("a page change to %s stops it %i time(s)", async (_name, route, stops) => {
    const t = localTelemetry();
    install(async () => t);
    // Until the load is done the late target's statusAudio gives null, and the expected single
    // stop could not happen.
    await loadTelemetry();
    let stopped = 0;
    setStatusAudio({
      isPlaying: () => true,
      stop: () => {
        stopped += 1;
      },
    });
    new RouteTrack(lateRouteTarget()).registerLoadTimeTrack(route);
    expect(stopped).toBe(stops);
  });
});
