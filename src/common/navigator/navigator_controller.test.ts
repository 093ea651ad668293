/*
 * Drives the page stack through NavigatorHelper with no view mounted and checks which entries
 * remain, how the pushes resolve and what a back press does. Each test gets a new controller
 * holding the single entry "/", and the helper acts on it through setCurrentNavigator. Stack
 * changes show as soon as a call returns, while a push's promise settles only when its page
 * leaves, so most navigations are started with void. Back presses are answered asynchronously, so
 * those tests move the fake clock before reading the stack. Slots filled in navigatorGroup are
 * shared state and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackActionHandler, EXIT_TOAST } from "@/base/back_action_handler";
import { ObsUtil } from "@/common/analytics/obs_util";
import { ROOM_PWD_DIALOG_ROUTE } from "@/module/live/tp_dialog_manager";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { NavigatorController, setCurrentNavigator } from "./navigator_controller";
import { NavigatorHelper, navigatorGroup } from "./navigator_helper";

let nav: NavigatorController;
let lifecycle: ReturnType<typeof createLocalAppLifecycle>;
let obs: ObsUtil;

beforeEach(() => {
  // Comes before the controller is built, so the timers it sets and the times it reads belong to
  // the fake clock from the start.
  vi.useFakeTimers();
  lifecycle = createLocalAppLifecycle();
  obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
  nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs });
  nav.attach(null);
  setCurrentNavigator(nav);
});
afterEach(() => {
  nav.dispose();
  setCurrentNavigator(null);
  navigatorGroup.reset();
  vi.useRealTimers();
});

/**
 * Names are the full route strings with their queries, so two rooms would differ here although
 * their page id is the same.
 */
const names = () => nav.stack.entries().map((e) => e.name);

describe("navigator", () => {
  it("push resolves with the result the page is popped with, and the book follows", async () => {
    // Kept rather than awaited: the promise settles at the pop below, and awaiting it here would
    // hang the test.
    const done = NavigatorHelper.navigateTo("pagelink://store/2");
    expect(nav.stack.top()).toMatchObject({ pageId: "StorePage", args: { index: 2 } });
    // The route book gains the page at the push itself, before anything is awaited, and loses it
    // again at the pop.
    expect(obs.routeList).toEqual(["/", "pagelink://store/2"]);
    NavigatorHelper.popPage("bought");
    await expect(done).resolves.toBe("bought");
    expect(names()).toEqual(["/"]);
    expect(obs.routeList).toEqual(["/"]);
  });

  it("replace and clear-stack take the old pages out of the book, and their pushes resolve empty", async () => {
    const first = NavigatorHelper.navigateTo("pagelink://room_list_page?roomId=1");
    const second = NavigatorHelper.navigateTo("pagelink://setting");
    // Replaces the top entry, setting. Its push resolves with undefined because no result was
    // given, while the room page beneath stays and `first` remains pending until the clear-stack
    // below.
    void NavigatorHelper.navigateTo("pagelink://about", { replace: true });
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "pagelink://room_list_page?roomId=1", "pagelink://about"]);
    // The room page is still in the stack, but about lies over it: being at the room depends on
    // the page in front, not on a room being somewhere beneath.
    expect(NavigatorHelper.isAtRoom()).toBe(false);
    void NavigatorHelper.navigateTo("pagelink://index_page", { clearStack: true });
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(["pagelink://index_page"]);
    expect(obs.routeList).toEqual(["pagelink://index_page"]);
  });

  it("a sheet over a room leaves the member at the room; a page over the room, with a sheet of its own, does not", () => {
    void NavigatorHelper.navigateTo("pagelink://room_list_page?roomId=1");
    void NavigatorHelper.openDialogRoute({}, "dialog:gift_sheet");
    void NavigatorHelper.openDialogRoute({}, "dialog:normal");
    // Two dialog routes lie over the room. They are passed over in the search for the front page,
    // which is then the room.
    expect(NavigatorHelper.isAtRoom()).toBe(true);
    void NavigatorHelper.navigateTo("pagelink://setting");
    void NavigatorHelper.openDialogRoute({}, "dialog:photo");
    // Passing over the photo dialog now finds setting first, so the room further down no longer
    // counts.
    expect(NavigatorHelper.isAtRoom()).toBe(false);
  });

  it("pop-until stops at the named page and never pops the first", () => {
    for (const p of ["pagelink://event_center", "pagelink://vip", "pagelink://store"])
      void NavigatorHelper.navigateTo(p);
    // Called without a name, it stops at the event centre: vip and store are closed and the event
    // centre itself stays.
    NavigatorHelper.popUntilPage();
    expect(names()).toEqual(["/", "pagelink://event_center"]);
    NavigatorHelper.popUntilMain();
    // "/" is the sole entry by now, so this pop must leave the stack as it is.
    NavigatorHelper.popPage();
    expect(names()).toEqual(["/"]);
  });

  it.each([
    ["closes a sheet and a page over the room", ["dialog:gift_sheet", "pagelink://setting"], []],
    [
      "keeps a locked room's password dialog, closing what is over it",
      [ROOM_PWD_DIALOG_ROUTE, "pagelink://user_profile/7", "dialog:normal"],
      [ROOM_PWD_DIALOG_ROUTE],
    ],
  ])("the return to the open room %s", (_, over, kept) => {
    void NavigatorHelper.navigateTo("pagelink://room_list_page?roomId=1");
    // The rows mix dialogs and pages in opening order. Dialog names are not route strings, so they
    // are opened by their own call.
    for (const name of over)
      if (name.startsWith("dialog:")) void NavigatorHelper.openDialogRoute({}, name);
      else void NavigatorHelper.navigateTo(name);
    NavigatorHelper.popUntilRoomList();
    // Reading from the room upwards, the password dialog is kept although it lies above the room
    // page, while the profile and the dialog over it are closed.
    expect(names()).toEqual(["/", "pagelink://room_list_page?roomId=1", ...kept]);
  });

  it.each([
    [
      "a pop to the first page over a room",
      ["room_list_page?roomId=1", "user_profile/7", "status/post"],
      "main",
      ["/"],
      true,
    ],
    ["a pop to the first page with no room open", ["user_profile/7", "status/post"], "main", ["/"], false],
    [
      "the end of a post made over a room, a page opened above it",
      ["room_list_page?roomId=1", "status/post", "setting"],
      "close to main",
      ["/", "pagelink://setting"],
      true,
    ],
    [
      "the end of a post, a room entered above it",
      ["status/post", "room_list_page?roomId=1"],
      "close to main at 1",
      ["/", "pagelink://room_list_page?roomId=1"],
      false,
    ],
    [
      "a game link's pop to the index page from a page over a room",
      ["index_page", "room_list_page?roomId=1", "user_profile/7"],
      "index",
      ["/", "pagelink://index_page"],
      true,
    ],
    [
      "a game link's pop to the index page, a room beneath it",
      ["room_list_page?roomId=1", "index_page", "setting"],
      "index",
      ["/", "pagelink://room_list_page?roomId=1", "pagelink://index_page"],
      false,
    ],
    [
      "a game link's pop to an index page not in the stack, stopping at the first page",
      ["room_list_page?roomId=1", "setting"],
      "index",
      ["/"],
      true,
    ],
    [
      "a web page's way back to the event centre over a room entered from it",
      ["event_center", "room_list_page?roomId=1", "setting"],
      "event centre",
      ["/", "pagelink://event_center"],
      true,
    ],
    [
      "a web page's way back to the event centre, a room beneath it",
      ["room_list_page?roomId=1", "event_center", "setting"],
      "event centre",
      ["/", "pagelink://room_list_page?roomId=1", "pagelink://event_center"],
      false,
    ],
  ] as const)("%s: a room whose page closes with the others is left first", (_, pages, how, left, leaves) => {
    // Holds one stack snapshot for each exitRoom call, so it shows both how often the room was
    // left and what was still open at that moment.
    const exits: string[][] = [];
    navigatorGroup.fill({ exitRoom: async () => void exits.push(names()) });
    for (const p of pages) void NavigatorHelper.navigateTo(`pagelink://${p}`);
    // keys[0] is "/", so keys[1] is the first page pushed and keys[2] the second. With room, post
    // and setting pushed, keys[2] is the post: it closes together with the room beneath it, and
    // setting stays on top. With post and then room, keys[1] is the post and the room above it
    // survives, so no leave is expected.
    const keys = nav.stack.entries().map((e) => e.key);
    if (how === "main") NavigatorHelper.popUntilMain();
    else if (how === "index") NavigatorHelper.popUntilIndex();
    else if (how === "event centre") NavigatorHelper.popUntilPage();
    else NavigatorHelper.closeToMain(how === "close to main" ? keys[2] : keys[1]);
    expect(names()).toEqual(left);
    // asked while the pages were all still there: the leave closes the room state the page holds
    expect(exits).toEqual(leaves ? [["/", ...pages.map((p) => `pagelink://${p}`)]] : []);
  });

  it.each([
    ["no room open", [], true],
    ["a live room open beneath a page", ["room_list_page?roomId=1", "setting"], false],
    ["the member's own room open", ["room_list_page?roomId=100001"], false],
    ["a Teen Patti table open", ["game_tp_room_page?roomId=66001"], false],
    ["a game room open", ["game_room_page"], false],
    ["a game room list, no room", ["game_room_list/Ludo/1"], true],
  ] as const)("a route string to the start-live page with %s", (_, pages, opens) => {
    // Builds the stack bottom first; in the second row the room ends up beneath setting, where it
    // must still block the start-live page.
    for (const p of pages) void NavigatorHelper.navigateTo(`pagelink://${p}`);
    const before = names();
    void NavigatorHelper.navigateTo("pagelink://start_live_page?funcType=3");
    // A refused route leaves the stack exactly as it was. The game room list opens no room, so in
    // that row the start-live page goes on top.
    expect(names()).toEqual(opens ? [...before, "pagelink://start_live_page?funcType=3"] : before);
  });

  it.each([
    ["an unknown route", "pagelink://no_such_page"],
    ["another scheme", "javascript:alert(1)"],
    ["a legacy name without its slash", `web_view_page?url=${encodeURIComponent("https://a.cn")}`],
    ["a malformed query", "pagelink://account_unlink?title=%E0%A4%A"],
    ["a web route to a non-web address", `pagelink://web_view_page?url=${encodeURIComponent("data:text/html,x")}`],
  ])("%s opens nothing and resolves at once", async (_, path) => {
    // The await is part of the check: a route that opened a page would stay pending until that
    // page closed, and the test would time out.
    await expect(NavigatorHelper.navigateTo(path)).resolves.toBeUndefined();
    expect(names()).toEqual(["/"]);
  });

  it("an http address opens the web route; action routes go to their dispatcher instead", async () => {
    const dispatched: string[] = [];
    // The listed text is in its encoded form, as it stands inside the url parameter of the route
    // used below.
    navigatorGroup.fill({ actionRoutes: { routeList: ["halfPage%3D1"], pushRoute: (p) => dispatched.push(p) } });
    void NavigatorHelper.navigateTo("https://elsewhere.example/p");
    // The address gains the isPagelink=1 parameter, and this host gets no bridge.
    expect(nav.stack.top()).toMatchObject({
      pageId: "TPWebView",
      args: { url: "https://elsewhere.example/p?isPagelink=1", showNavBar: false, bridge: false },
    });
    // Can be awaited because an action route opens no page that the promise would have to wait
    // for.
    await NavigatorHelper.navigateTo("pagelink://web_view_page?url=x%3FhalfPage%3D1");
    expect(dispatched).toHaveLength(1);
  });

  it.each([
    ["refuses the back key", () => false, ["/", "pagelink://store", "dialog:update"]],
    ["takes the back key", () => true, ["/", "pagelink://store"]],
    ["has no answer of its own", undefined, ["/", "pagelink://store"]],
  ])("a dialog route that %s answers a back that comes before its view is drawn", async (_, onWillPop, left) => {
    void NavigatorHelper.navigateTo("pagelink://store");
    // no view mounts here: the back comes while the dialog's code is still on its way
    void NavigatorHelper.openDialogRoute({ build: () => null, options: {} }, "dialog:update", onWillPop);
    // The answer has to come from the callback given to openDialogRoute, as no view has set a
    // guard. False keeps the dialog; true, or no callback, closes it, and store stays beneath in
    // every row.
    lifecycle.pressBack();
    // The press starts an asynchronous back that nothing here can await, so the timers and
    // promises are run out before the stack is read.
    await vi.runAllTimersAsync();
    expect(names()).toEqual(left);
  });

  it.each([
    ["the system back", () => lifecycle.pressBack()],
    ["the browser's back", () => void nav.back({ fromHistory: true })],
  ])(
    "%s pressed twice while the popped page slides out pops one page; once it is out, again pops",
    async (_, press) => {
      for (const p of ["pagelink://setting", "pagelink://account"]) void NavigatorHelper.navigateTo(p);
      // Both presses land at the same fake time: the first pops account, and the second finds it
      // still sliding out and is dropped, leaving setting in place.
      press();
      press();
      // Advancing by 0 ms lets the pending promises settle without moving the clock, so the
      // slide-out is still under way.
      await vi.advanceTimersByTimeAsync(0);
      expect(names()).toEqual(["/", "pagelink://setting"]);
      // 250 ms is enough for the slide-out to finish, so the next press counts as a new one and
      // pops setting.
      await vi.advanceTimersByTimeAsync(250);
      press();
      await vi.advanceTimersByTimeAsync(0);
      expect(names()).toEqual(["/"]);
    },
  );

  it("a back on a page pushed while the popped one slides out is that page's own press: it pops", async () => {
    for (const p of ["pagelink://setting", "pagelink://account"]) void NavigatorHelper.navigateTo(p);
    // Pops account and reveals setting, which would ignore another press while account slides out.
    lifecycle.pressBack();
    // what the closing brings (a guide shown as a sheet closes) comes in over the page the pop revealed
    void NavigatorHelper.navigateTo("pagelink://about");
    lifecycle.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    // The second press closed about, the page pushed in between, and not setting: the pause covers
    // the revealed page and not one opened after the pop.
    expect(names()).toEqual(["/", "pagelink://setting"]);
  });

  it("on the index page a second back within 2 s leaves the app, a later one only shows the toast again", async () => {
    const toasts: string[] = [];
    // Date.now is taken while the timers are fake, so the handler's 2 s window moves with
    // advanceTimersByTime. Toasts are collected instead of shown.
    const handler = new BackActionHandler(Date.now, (t) => toasts.push(t));
    void NavigatorHelper.navigateTo("pagelink://index_page", { clearStack: true });
    // The guard belongs to this entry's key. Clear-stack has made the index page the only entry,
    // so the handler decides every back that follows.
    nav.setBackGuard(nav.stack.top()!.key, () => handler.onWillPop());
    await nav.back();
    // The first back was at 0 ms and the second comes at 2500, outside the 2 s window, so it shows
    // the toast again and starts a new window.
    vi.advanceTimersByTime(2500);
    await nav.back();
    expect([toasts.length, lifecycle.exitRequests]).toEqual([2, 0]);
    // The third back comes at 4000 ms, 1500 after the second and inside its window, so it asks to
    // exit and shows no further toast.
    vi.advanceTimersByTime(1500);
    lifecycle.pressBack();
    await vi.runAllTimersAsync();
    expect(toasts).toEqual([EXIT_TOAST, EXIT_TOAST]);
    expect(lifecycle.exitRequests).toBe(1);
    // Leaving the app is a request to the lifecycle, not a pop: the index page stays in the stack.
    expect(names()).toEqual(["pagelink://index_page"]);
  });
});
