/*
 * Runs the real wiring against mocked views whose code fails to download, and checks what the user
 * sees. The mocks and the cases share the hoisted `code` object: it names the pieces still to fail
 * and collects the views opened and the toasts shown. A tap must answer a failure with a toast and
 * work the next time, while a dialog or alert nobody tapped for is only logged. Pushed alerts are
 * also checked for their order, for the release of whatever waits for them, and for being dropped
 * once the user has changed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { liveRoomGroup } from "@/ui/page/room/room_services_load";
import { bettingMembers } from "./betting";
import type { WiringContext } from "./context";
import { failsThenOpens } from "./failed_tap.fixture";
import { roomFeaturesWiring } from "./live_room";
import { navigationWiring, navigatorWiring } from "./navigation";
import { profileAlertsWiring } from "./profile";
import { utilitiesWiring } from "./utilities";

// each piece of code fails to come once (a dropped link), then loads
const failingFirst = ["board name", "room entry", "room function", "module centre", "loading", "action link", "home"];
/**
 * Hoisted because the `vi.mock` factories move above the imports, where an ordinary constant would
 * not be initialised yet.
 */
const code = vi.hoisted(() => ({
  failing: new Set<string>(),
  opened: [] as string[],
  toasts: [] as string[],
  load(piece: string, made: Record<string, unknown>): Record<string, unknown> {
    // `delete` returns true just when the piece was in the set, so the test also uses the failure
    // up: the first load of "home" throws, the second returns `made`.
    if (this.failing.delete(piece)) throw new TypeError("Failed to fetch dynamically imported module");
    return made;
  },
}));
/**
 * Takes the label first and gives back the view function, so a factory can call `opens("home")`
 * without recording anything; the entry is added when the view itself is called, whatever its
 * arguments.
 */
const opens = vi.hoisted(() => (what: string) => () => void code.opened.push(what));
vi.mock("./app_toast", () => ({ appToast: (t: string) => void code.toasts.push(t) }));
vi.mock("./late/action_routes", () => ({ appActionRouteDeps: () => ({}) }));

/**
 * Its `toast` fills the same list as the mocked `appToast`, so a failure message is found
 * whichever of the two routes the wiring takes.
 */
const ctx = {
  toast: (t: string) => void code.toasts.push(t),
  // the table entry behind the invitation's Join waits for ever: this test looks at its overlay
  signalling: { load: () => new Promise(() => {}) },
} as unknown as WiringContext;
// the members the wiring fills, as their callers call them
const room = roomFeaturesWiring(ctx).roomFeatures as { showChangeBoardName(): void };
const rooms = utilitiesWiring(ctx).roomOperations as { enterRoom(id: number, code: number | null, type: string): void };
// the room's and the game rooms' code: each fails as often as a case says (a dropped link), then loads
const lateCode = { failing: 0 };
const made = <T>(value: T) => ({
  load: async () => {
    // Each load lowers the counter, successful ones too. With `failing` at 1 the first load sees 1
    // and throws, the second sees 0 and returns the value; after that it is negative and loads go
    // on succeeding.
    if (lateCode.failing-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
    return value;
  },
  // Nothing is ever reported as loaded, so code that looks here first still has to go through
  // `load` and meet the failure.
  now: () => null,
});
liveRoomGroup.reset({
  services: made({
    helper: { enterRoom: opens("room link") },
    util: { showH5Game: opens("web game") },
  } as never),
});
/**
 * Replaces the shared context's `signalling`, whose load never settles, with one that fails and
 * then loads, since the game room links have to get past it to open anything.
 */
const links = navigatorWiring({
  ...ctx,
  signalling: made({ quickEnterGameRoom: opens("game room"), entry: { enterViaRoute: opens("game of a kind") } }),
} as never).navigator as {
  actionRoutes: { pushRoute(route: string): void };
  goLive(location: string): Promise<void>;
  enterRoom(roomId: number, opts: object): Promise<void>;
  showH5Game(url: string, kind: string): Promise<void>;
  quickEnterGameRoom(roomId: string, opts: object): void;
  enterGameByKind(kind: string): void;
};
const operate = navigationWiring().roomOperate as { roomFuncOperation(op: unknown, code: string | null): void };
// the alerts' user is still the one signed in
const signedIn = () => true;
type Alerts = {
  joinTable(roomId: string): void;
  inviteBanner(message: unknown, current: () => boolean): void;
  showLevelUp(level: number, roomLevel: boolean, onGone: () => void): () => void;
  showBadge(alert: unknown, onClosed: () => void, current: () => boolean): void;
};
/**
 * Reassigned, like `log`, because the pushed-alert cases reset the modules and need the alerts and
 * the logger of the new set.
 */
let alerts: Alerts;
let log = logger;
// each case starts with no piece of code loaded, so a case whose code fails does not find it kept by a case
// before it
beforeEach(() => {
  // "alerts" is not in this list, so the alert views load at once unless a case adds the name
  // itself.
  code.failing = new Set(failingFirst);
  code.toasts.length = 0;
  code.opened.length = 0;
  lateCode.failing = 0;
  // Unlike `vi.mock`, `doMock` stays where it is written and can be registered again before each
  // case. The factory runs at the import, and that is when the piece's failure is used up.
  vi.doMock("@/ui/page/room/title/change_board_name_dialog", () =>
    code.load("board name", { showChangeBoardName: opens("board name") }),
  );
  vi.doMock("../app_room_entry", () => code.load("room entry", { IntExtRoom: { enterRoom: opens("room 7") } }));
  vi.doMock("./late/room_functions", () => code.load("room function", { roomFuncOperation: opens("room function") }));
  vi.doMock("@/common/util/module/module_center", () =>
    code.load("module centre", { ModuleCenter: { instance: { enterRoom: opens("betting game") } } }),
  );
  vi.doMock("@/common/util/dialog/dialog_util", () =>
    code.load("loading", { DialogUtil: { showLoading: opens("loading"), hideLoading: () => {} } }),
  );
  vi.doMock("@/common/service/action_route/route_push_util", () =>
    code.load("action link", { createRoutePushUtil: () => ({ pushRoute: opens("action link") }) }),
  );
  vi.doMock("@/ui/page/home/util/home_util_app", () => code.load("home", { HomeUtil: { goLive: opens("live") } }));
  vi.doMock("@/ui/page/profile/alerts/alert_views", () =>
    code.load("alerts", {
      WhiteGameInviteDialog: { show: opens("invitation banner") },
      // Written out instead of using `opens`, because the caller gets back a function that takes
      // the alert away. The mock does not call `onGone`, so a shown alert stays open.
      showLevelUp: () => {
        code.opened.push("level-up");
        return () => {};
      },
      showBadge: opens("badge"),
    }),
  );
  // Puts back the instances from the static imports. A nested `beforeEach` runs after this one, so
  // the pushed-alert cases can still replace both.
  log = logger;
  alerts = profileAlertsWiring(ctx) as Alerts;
});

describe("a view whose code does not load", () => {
  it("the board name dialog a room message asks for is only logged", async () => {
    const warned = vi.spyOn(log, "w").mockImplementation(() => {});
    room.showChangeBoardName();
    // The member returns nothing to await, so the warning is the sign that the load has failed;
    // only then do the empty lists mean anything.
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining("did not load")));
    expect([code.toasts, code.opened]).toEqual([[], []]);
    warned.mockRestore();
  });

  // Columns are the case's name, the tap, the label expected in `code.opened` and the number of
  // `lateCode` failures. The last is left out, and so 0, where the failing piece is one of
  // `failingFirst`.
  it.each([
    ["a room's entry", () => rooms.enterRoom(7, null, "Default"), "room 7"],
    ["a room function", () => operate.roomFuncOperation("OpenTp", "3"), "room function"],
    ["the betting game's link", () => bettingMembers.openBettingGame(), "betting game"],
    ["a table invitation's Join", () => alerts.joinTable("7"), "loading"],
    ["an action link", () => links.actionRoutes.pushRoute("pagelink://vkt_top_up"), "action link"],
    ["a web page's going-live link", () => void links.goLive("webview_page"), "live"],
    ["a room link", () => void links.enterRoom(7, { location: "inbox" }), "room link", 1],
    ["a web game link", () => void links.showH5Game("https://game.example/", "RoomBottom"), "web game", 1],
    ["a game room link", () => links.quickEnterGameRoom("9", {}), "game room", 1],
    ["a game link of a kind", () => links.enterGameByKind("ludo"), "game of a kind", 1],
  ])("%s says it failed, and the next tap opens it", async (_, tap, opened, laterFails = 0) => {
    lateCode.failing = laterFails;
    await failsThenOpens(code, tap, opened);
  });
});

describe("a pushed alert whose code does not load", () => {
  // the alerts' views are kept by their module once they came, so each case takes a fresh one
  beforeEach(async () => {
    // Reset first, then import the logger and the profile wiring together: they have to come from
    // the same set of modules, or a spy on `log` would miss the alerts' warnings.
    vi.resetModules();
    log = (await import("@/common/util/log/my_logger")).logger;
    alerts = (await import("./profile")).profileAlertsWiring(ctx) as Alerts;
  });

  // The last column is what the callback should have reported. The banner is given no such
  // callback, so its list stays empty; the other two must report "gone" once even though nothing
  // was shown.
  it.each([
    ["the game invitation banner", (_gone: () => void) => alerts.inviteBanner({}, signedIn), []],
    ["the level-up alert", (gone: () => void) => void alerts.showLevelUp(3, false, gone), ["gone"]],
    ["the badge alert", (gone: () => void) => alerts.showBadge({}, gone, signedIn), ["gone"]],
  ])("%s is only logged, and counts as gone so what waits for it goes on", async (_, push, gone) => {
    const warned = vi.spyOn(log, "w").mockImplementation(() => {});
    // Added before the push, because the push starts the load that uses this failure up.
    code.failing.add("alerts");
    code.toasts.length = 0;
    code.opened.length = 0;
    const seen: string[] = [];
    push(() => void seen.push("gone"));
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining("did not load")));
    expect([code.toasts, code.opened, seen]).toEqual([[], [], gone]);
    warned.mockRestore();
  });

  it("the next alerts show once their code comes", async () => {
    code.opened.length = 0;
    const seen: string[] = [];
    alerts.inviteBanner({}, signedIn);
    await vi.waitFor(() => expect(code.opened).toEqual(["invitation banner"]));
    alerts.showLevelUp(3, false, () => void seen.push("gone"));
    await vi.waitFor(() => expect(code.opened).toHaveLength(2));
    alerts.showBadge({}, () => void seen.push("gone"), signedIn);
    await vi.waitFor(() => expect(code.opened).toEqual(["invitation banner", "level-up", "badge"]));
    // The mocked alerts stay open, so "gone" must not appear: it is reported for an alert that
    // closed or was dropped, not for one that was merely shown.
    expect([code.toasts, seen]).toEqual([[], []]);
  });

  it("alerts pushed together all show", async () => {
    code.opened.length = 0;
    alerts.inviteBanner({}, signedIn);
    alerts.showLevelUp(4, false, () => {});
    alerts.showBadge({}, () => {}, signedIn);
    // a badge of the previous user pushed after them is dropped once the ones before it were handled
    await new Promise<void>((gone) => alerts.showBadge({}, gone, () => false));
    // Three entries in push order: loading the code for several alerts at once neither loses nor
    // reorders them, and the dropped badge adds no fourth.
    expect(code.opened).toEqual(["invitation banner", "level-up", "badge"]);
  });

  it("an alert whose code comes after the signed-in user changed is dropped, and a dropped badge counts as gone", async () => {
    code.opened.length = 0;
    const seen: string[] = [];
    const changed = () => false;
    // The banner has no callback to wait on, so the badge pushed after it tells the case when to
    // go on.
    alerts.inviteBanner({}, changed);
    await new Promise<void>((gone) =>
      alerts.showBadge(
        {},
        () => {
          seen.push("gone");
          gone();
        },
        changed,
      ),
    );
    // One more timer turn, so a view opened late would already be in the list when it is checked
    // for being empty.
    await new Promise((r) => setTimeout(r, 0));
    expect([seen, code.opened]).toEqual([["gone"], []]);
  });
});
