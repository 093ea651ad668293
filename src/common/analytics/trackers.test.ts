/*
 * Checks which events the trackers send, with which properties and in which order, by reading what
 * the local tracking adapter received. A fresh kit is built before each test; a tracker gets the
 * kit's hub, and room trackers also get ports that a test can override by spreading the defaults.
 * Most tests act, await `settle`, then compare the whole list, so an extra event fails a test as
 * surely as a lost one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { GameRoomSnapshot } from "./room_track_ports";
import { GameRoomTrack, TALiveRoomTrack } from "./room_trackers";
import { telemetryKit } from "./telemetry_test_kit";
import { ActivityInTrack, CommonTrack, InboxTrack, LoadTrack } from "./trackers";

let k: ReturnType<typeof telemetryKit>;
const names = () => k.taEvents().map(([n]) => n);

beforeEach(async () => {
  k = telemetryKit();
  await k.t.ta.initThinkingDataState();
  // "2" turns Firebase off and the tracking service on, so the lists read through `taEvents` are
  // the whole output.
  k.config.value = { trackSwitch: "2" };
  // The field is static and outlives the kit; a click left open by one test would otherwise give
  // the next one a close event.
  InboxTrack.lastType = "";
});

describe("trackers", () => {
  it("net errors skip the expected login answers; failed facebook logins skip empty and success types", async () => {
    const c = new CommonTrack(k.t.hub);
    // The first two reasons are in `NOT_NET_ERRORS`, so only "-2" gets through.
    for (const reason of ["902068", "00211", "-2"]) c.netErrorTrack({ url: "um/login", reason });
    // "success_cancel" is dropped because the type merely has to contain "success"; an empty type
    // is dropped as well.
    for (const type of ["", "success_cancel", "timeout"]) c.fbLoginFail(type, "r", { status: true, qivStatus: false });
    await k.settle();
    expect(k.taEvents()).toEqual([
      ["net_error", { url: "um/login", reason: "-2" }],
      ["login_fb_fail", { type: "timeout", reason: "r", status: true, qiv_status: false }],
    ]);
  });

  it("a login tap starts the failure timer of its sign-in", async () => {
    k.clock.now += 0;
    new CommonTrack(k.t.hub).loginClick("more_opt_google", { installed: true });
    // The tap at "more_opt_google" started the timer named "login_google_fail", so 1500 ms on the
    // clock comes out as a "#duration" of 1.5 seconds on that event.
    k.clock.now += 1500;
    k.t.ta.track("login_google_fail");
    await k.settle();
    expect(k.taEvents()).toEqual([
      ["click_event", { location: "more_opt_google", module: "login", installed: true }],
      ["login_google_fail", { "#duration": 1.5 }],
    ]);
  });

  it("the permission event goes once per install", async () => {
    const c = new CommonTrack(k.t.hub);
    await c.permissionTrack({ location: "PermissionStatus.granted", storage: "PermissionStatus.denied" });
    // The storage state differs from the first call, yet nothing is sent: the first call has set
    // the grant flag, and the flag alone decides.
    await c.permissionTrack({ location: "PermissionStatus.granted", storage: "PermissionStatus.granted" });
    await k.settle();
    expect(k.taEvents()).toEqual([["grant", { position: "granted", storage: "denied" }]]);
  });

  it("back to the inbox twice after one click sends one close; the event load is skipped on balance pages", async () => {
    const inbox = new InboxTrack(k.t.hub);
    inbox.clickMessage("gift");
    inbox.backToInbox();
    // The first return cleared `lastType`, so this one finds no open message.
    inbox.backToInbox();
    // With this page on top of the route stack `LoadTrack.canTrack` refuses "event_load" only;
    // "game_load" still passes.
    k.t.ta.routeStack.push("my_beans_ex");
    new LoadTrack(k.t.hub).loadingTrack({ type: "event_load" });
    new LoadTrack(k.t.hub).loadingTrack({ type: "game_load" });
    // No name is given, so the expected "spring" is taken from the `key` parameter of the address.
    new ActivityInTrack(k.t.hub).activityIn({ location: "banner", url: "https://h5.invalid/a?key=spring" });
    await k.settle();
    expect(k.taEvents().map(([n, p]) => [n, p.type ?? p.name])).toEqual([
      ["inbox_message_click", "gift"],
      ["inbox_message_close", "gift"],
      ["generic_loading_time", "game_load"],
      ["activity_in", "spring"],
    ]);
  });
});

describe("room and game trackers", () => {
  function liveRoom() {
    const ports = k.t.rooms.live;
    // True stands for a seat taken through an automatic invitation; the tracker sees it only
    // through the `autoInviteMic` port below.
    let auto = true;
    const room = {
      ...ports,
      currentRoomId: () => "321",
      currentTagName: () => "Ten",
      autoInviteMic: {
        get: () => auto,
        raise: () => {
          auto = true;
        },
        clear: () => {
          auto = false;
        },
      },
    };
    return new TALiveRoomTrack(room, k.t.hub);
  }

  it("leaving while seated after an automatic invitation closes the seat timers before the room's", async () => {
    liveRoom().taRoom("exit_liveroom");
    await k.settle();
    expect(names()).toEqual(["auto_invite_mic_stay", "live_take_mic_time", "liveroom_stay_time", "exit_liveroom"]);
  });

  it("a seat dropped before leaving sent the invitation stay already", async () => {
    const track = liveRoom();
    track.taRoom("liveroom_mic_drop");
    track.taRoom("exit_liveroom");
    await k.settle();
    // The invitation stay appears once, at the drop, while "live_take_mic_time" is sent both at
    // the drop and at the exit.
    expect(names()).toEqual([
      "auto_invite_mic_stay",
      "live_take_mic_time",
      "liveroom_mic_drop",
      "live_take_mic_time",
      "liveroom_stay_time",
      "exit_liveroom",
    ]);
    expect(k.taEvents().at(-1)?.[1]).toEqual({ id: "321", type: "Ten", owner_id: "321" });
  });

  it("a game click names the top-up source with blanks turned to underscores", () => {
    const sources: string[] = [];
    const room = {
      ...k.t.rooms.live,
      setTopUpSource: (s: string) => {
        sources.push(s);
      },
    };
    // No `settle` is needed, as the source is set during the call itself and not through a sent
    // event.
    new TALiveRoomTrack(room, k.t.hub).taRoom("liveroom_game_click", { record: { id: 8, name: "Lucky Fruit Party" } });
    expect(sources).toEqual(["room_Lucky_Fruit_Party_topup"]);
  });

  it.each([
    ["a game's name and id", { id: 8, name: "Lucky Fruit" }, { name: "Lucky Fruit", game: "8" }],
    ["neither, when they are not texts or numbers", { id: { code: 8 }, name: ["Lucky"] }, {}],
  ])("a room game event carries %s", async (_, record, expected) => {
    // The default ports supply the empty id and the type "Standard". In the second row the object
    // and the array are left out rather than turned into text.
    new TALiveRoomTrack(k.t.rooms.live, k.t.hub).taRoom("liveroom_game_close", { record });
    await k.settle();
    expect(k.taEvents()).toEqual([["liveroom_game_close", { id: "", type: "Standard", ...expected }]]);
  });

  it('"gameroom_enter" is sent once per visit and again after the exit', async () => {
    let entered = "";
    const state: GameRoomSnapshot = { subCategory: "ludo", roomId: 9, userCount: 3, game: null };
    const room = {
      ...k.t.rooms.gameRoom,
      state: () => state,
      enteredGameRoomId: {
        get: () => entered,
        set: (id: string) => {
          entered = id;
        },
        clear: () => {
          entered = "";
        },
      },
    };
    const track = new GameRoomTrack(room, k.t.hub);
    track.gameRoomTrack("gameroom_enter");
    // The test records the visit itself, as the text form of room id 9, so the second enter is
    // held back; the exit then lets the last enter through.
    entered = "9";
    track.gameRoomTrack("gameroom_enter");
    track.gameRoomTrack("gameroom_exit");
    track.gameRoomTrack("gameroom_enter");
    await k.settle();
    expect(names()).toEqual(["gameroom_enter", "gameroom_stay_time", "gameroom_exit", "gameroom_enter"]);
  });

  it("sends nothing while no game-room controller is registered", async () => {
    new GameRoomTrack(k.t.rooms.gameRoom, k.t.hub).gameRoomTrack("game_start");
    await k.settle();
    expect(names()).toEqual([]);
  });

  it.each([
    [0, 2],
    [1, 0],
    [2, 0],
  ])("a bid on seat %i with pots 100, 300, 300 has rank %i", async (seat, rank) => {
    // The rank counts the pots strictly larger than the seat's own: seat 0 with 100 has two above
    // it and gets 2, while seats 1 and 2 tie at 300 and both get 0.
    k.t.rooms.teenpatti.pots = () => [100, 300, 300];
    k.t.teenpatti.bidTrack(10, false, seat, "0");
    // Seat 3 has no pot in the list of three, and the single expected event shows that its bid
    // sends nothing.
    k.t.teenpatti.bidTrack(10, false, 3, "0");
    await k.settle();
    expect(k.taEvents().map(([, p]) => [p.location, p.bid_sort_index])).toEqual([["bid", rank]]);
  });

  it("the exit right after loading reports a continue duration near 0 and resets the counters", async () => {
    const tp = k.t.teenpatti;
    tp.loadingTrack();
    k.clock.now += 800;
    tp.loadedTrack();
    // The clock has not moved since `loadedTrack`, hence a continue duration of 0, while the 800
    // ms before it belong to the load.
    tp.exitTrack();
    await k.settle();
    const [loading, loaded, exit] = k.taEvents().map(([, p]) => p);
    expect([loading.location, loaded.load_duration, exit.continue_duration, exit.game_codes]).toEqual([
      "entry_loading",
      800,
      0,
      "",
    ]);
    expect(tp.state).toEqual({ loadStart: 0, gameDuration: 0, openBid: false });
  });
});
