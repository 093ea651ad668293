/*
 * Drives the home and lobby hooks of `homeWiring` while one piece of their code fails to load or
 * comes late. The hoisted `code` is the shared state: the mocked modules and loaders take their
 * failures from it, and what opens and which toasts show are noted in it. Each case sets a failure
 * count, calls a hook, then reads those notes. What opens by itself may only log, a tap must say
 * it failed and work the next time, and taps made while the code is on its way must send one
 * entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import type { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import { liveRoomGroup } from "@/ui/page/room/room_services_load";
import { markFirstFrameDrawn, markFirstPageDrawn } from "../first_frame";
import { lobbyCheckInCode, type WiringContext } from "./context";
import { failsThenOpens } from "./failed_tap.fixture";
import { homeWiring } from "./home";

// each piece of code fails to come as often as `failing` says (a dropped link), then loads
const code = vi.hoisted(() => ({
  failing: { tap: 0, checkIn: 0, entry: 0, game: 0, roomEntry: 0, room: 0 },
  opened: [] as string[],
  toasts: [] as string[],
  load<T>(piece: "tap" | "checkIn" | "entry" | "game" | "roomEntry" | "room", made: T): T {
    // With a count of 1 the first load lowers it to 0 and throws, and the second returns `made`; a
    // count of 0 loads at once.
    if (this.failing[piece] > 0) {
      this.failing[piece] -= 1;
      throw new TypeError("Failed to fetch dynamically imported module");
    }
    return made;
  },
}));
// `setTagRooms` and `getGoRule` wait for `firstPageDrawn()` before they import anything, so the
// page is marked as drawn up front for their cases to reach the failing import.
markFirstFrameDrawn();
markFirstPageDrawn();

type Home = {
  tapGame(item: GameLobbyDataItem): void;
  enterRoom(roomId: number, named: object): void;
  setTagRooms(rooms: unknown[]): void;
  getGoRule(): void;
};
type Lobby = {
  openCheckIn(automatic: boolean): void;
  setCurrency(currency: string): void;
  setGameSubType(sub: string): void;
  matchGame(name: string, mode: string): void;
  hallQuick(q: boolean): void;
  quickEnterRoom(type: string): void;
};
/**
 * Entries note their type, so the hall's quick join shows up as "QuickJoin".
 */
const gameRoom = { entry: { quickEnterRoom: (type: string) => void code.opened.push(type) } };
let ctx: WiringContext;
let home: Home;
let lobby: Lobby;
// each case wires afresh, with no piece of code loaded yet: a case that has its code fail must not find it
// kept by a case before it
beforeEach(() => {
  // The factory runs at the import inside the tap, not here. A throw from `code.load` therefore
  // becomes a rejected import and reaches the failure handler of the wiring.
  vi.doMock("@/module/lobby/tap_helper", () =>
    code.load("tap", { TapHelper: { onTap: () => void code.opened.push("game") } }),
  );
  vi.doMock("@/ui/page/home/lobby_check_in", () =>
    code.load("checkIn", {
      lobbyCheckIn: () => ({ query: (auto: boolean) => void code.opened.push(`check-in ${auto}`) }),
    }),
  );
  vi.doMock("./late/lobby_entry", () =>
    code.load("entry", { lobbyEntry: () => ({ matchGame: (name: string) => void code.opened.push(`match ${name}`) }) }),
  );
  vi.doMock("../app_room_entry", () =>
    code.load("roomEntry", {
      TagsGroupRooms: {
        enterRuleRoom: () => void code.opened.push("rule room"),
        setRooms: () => void code.opened.push("rooms kept"),
        getGoRule: () => void code.opened.push("rule asked"),
      },
    }),
  );
  // the lobby's check-in code is the app's one loader, kept for the run once it came: a case that opened the
  // check-in left it loaded for every later case, whose failing load then never happened
  const checkIn = lazy(() => import("@/ui/page/home/lobby_check_in"));
  // The wiring calls `load` on the shared `lobbyCheckInCode` at the tap, so replacing that method
  // is enough to reach this case's own loader; `afterEach` puts the real one back.
  vi.spyOn(lobbyCheckInCode, "load").mockImplementation(() => checkIn.load());
  code.failing = { tap: 0, checkIn: 0, entry: 0, game: 0, roomEntry: 0, room: 0 };
  code.opened.length = 0;
  code.toasts.length = 0;
  // A room id above 0 is entered through `loadRoomServices`, which does not go through `ctx`, so
  // the fake services are put into the live room group instead.
  liveRoomGroup.reset({
    services: lazy(async () =>
      code.load("room", { helper: { enterRoom: (id: number) => void code.opened.push(`room ${id}`) } } as never),
    ),
  });
  // Holds just the members these cases reach. The cast hides the rest from the compiler, so a case
  // for another hook may need more here.
  ctx = {
    toast: (t: string) => void code.toasts.push(t),
    signalling: lazy(async () => code.load("game", gameRoom)),
    state: () => ({}),
  } as unknown as WiringContext;
  ({ home, lobby } = homeWiring(ctx) as unknown as { home: Home; lobby: Lobby });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a home or lobby step whose code does not load", () => {
  // Each row names the piece that fails and the step that loads it; the piece must be the one the
  // step really asks for, or nothing fails and the wait for the log runs out.
  it.each([
    ["the check-in that opens by itself", "checkIn", () => lobby.openCheckIn(true)],
    ["a game's currency", "game", () => lobby.setCurrency("gold")],
    ["a game's category", "game", () => lobby.setGameSubType("ludo")],
    // the home list's own steps once it is drawn
    ["the rule entries' room list", "roomEntry", () => home.setTagRooms([])],
    ["the rule entries' room rule", "roomEntry", () => home.getGoRule()],
  ] as const)("%s is only logged", async (_, piece, call) => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    code.failing[piece] = 1;
    call();
    // The log is awaited first, because the two empty lists would also match before the load had
    // failed.
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining("did not load")));
    expect([code.toasts, code.opened]).toEqual([[], []]);
    warned.mockRestore();
  });

  // The ids pick the path: 7 goes to the room's services, while 0 is not above 0 and goes to the
  // rule room. `hallQuick(false)` takes the game room's entry, not the table's.
  it.each([
    ["the check-in asked for", "checkIn", () => lobby.openCheckIn(false), "check-in false"],
    ["a game's tile", "tap", () => home.tapGame({} as GameLobbyDataItem), "game"],
    ["a home room", "room", () => home.enterRoom(7, {}), "room 7"],
    ["a room the service's rule chooses", "roomEntry", () => home.enterRoom(0, {}), "rule room"],
    ["a match", "entry", () => lobby.matchGame("ludo", "1v1"), "match ludo"],
    ["the hall's quick join", "game", () => lobby.hallQuick(false), "QuickJoin"],
  ] as const)("%s says it failed, and opens at the next tap", async (_, piece, tap, opened) => {
    code.failing[piece] = 1;
    await failsThenOpens(code, tap, opened);
  });
});

describe("a game room's entry tapped twice while its code is on its way", () => {
  it.each([
    ["the hall's quick join", (l: Lobby) => l.hallQuick(false), ["QuickJoin"]],
    ["a quick game tile", (l: Lobby) => l.quickEnterRoom("QuickGame"), ["QuickGame"]],
  ] as const)("%s sends one entry; a tap after it has gone sends the next", async (_, tap, once) => {
    let arrive = () => {};
    const entered: string[] = [];
    const slowGame = { rtc: {}, entry: { quickEnterRoom: (type: string) => void entered.push(type) } };
    const arrived = new Promise<void>((done) => (arrive = done));
    // Wired again with a loader held back until `arrive()` is called, which keeps both taps inside
    // the wait for the code.
    const own = homeWiring({
      ...ctx,
      signalling: lazy(async () => {
        await arrived;
        return slowGame;
      }),
    } as unknown as WiringContext) as unknown as { lobby: Lobby };
    tap(own.lobby);
    tap(own.lobby);
    arrive();
    await vi.waitFor(() => expect(entered).toEqual(once));
    // The entry is noted inside the guarded run, before the run's promise has settled. The extra
    // turn gives the guard time to let go before the next tap, which it could otherwise drop.
    await Promise.resolve();
    tap(own.lobby);
    await vi.waitFor(() => expect(entered).toEqual([...once, ...once]));
  });
});
