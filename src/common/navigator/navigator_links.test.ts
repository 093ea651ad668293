/*
 * Checks how links from messages, web pages, server data and app routes turn into pages or hook
 * calls. Each test runs against a fresh navigator with one home entry, while mocks stand in for
 * the room, game, web sheet, tracking and outside-browser hooks. A link goes in through
 * NavigatorHelper, and the result is read either from the top of the navigator's stack or from the
 * calls the mocks recorded. The mocks are shared by the tests, so the setup has to reset them
 * before filling them into the navigator's group, and the teardown empties the group again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { AnalyticsUtil } from "@/common/analytics/telemetry_slot";
import { logger } from "@/common/util/log/my_logger";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { createLocalDevice } from "@/platform/device/local_device";
import { installLocalPlatform } from "@/platform/platform";
import { NavigatorController, setCurrentNavigator } from "./navigator_controller";
import { NavigatorHelper, navigatorGroup } from "./navigator_helper";

let nav: NavigatorController;
/**
 * One set of mocks serves the whole file. Besides the link hooks it holds logEvent, which the link
 * code also calls through its hooks; the last describe takes that one out to reach the default.
 */
const hooks = {
  enterRoom: vi.fn(),
  quickEnterGameRoom: vi.fn(),
  enterGameByKind: vi.fn(),
  goLive: vi.fn(),
  showH5Game: vi.fn(),
  activityIn: vi.fn(),
  logEvent: vi.fn(),
  openOutside: vi.fn(async () => true),
};

// The platform comes first because onTapShare asks it for the device when it meets the top-up
// link. This also undoes the iOS device an earlier test may have installed.
beforeEach(() => {
  installLocalPlatform();
  const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
  // The home entry's name "/" and pageId "__home" are the marks later tests look for: while they
  // are on top, no page was pushed.
  nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle: createLocalAppLifecycle(), obs });
  setCurrentNavigator(nav);
  // Clears recorded calls and leftover one-time implementations, so that counts and noHookCalled
  // see the current test alone.
  for (const h of Object.values(hooks)) h.mockReset();
  navigatorGroup.fill(hooks);
});
afterEach(() => {
  nav.dispose();
  setCurrentNavigator(null);
  navigatorGroup.reset();
  // Brings back the spied logger.e and AnalyticsUtil.logEvent, which some tests silence.
  vi.restoreAllMocks();
});

/**
 * A function rather than a value, since nav is replaced before each test and the top changes with
 * navigation.
 */
const top = () => nav.stack.top();
/**
 * Builds the message shape onTapShare reads: click sits inside content, and the extra fields
 * (title, resource, attributes) land beside click, not inside it.
 */
const notice = (click: unknown, more: Record<string, unknown> = {}) => ({ content: { click, ...more } });
const redirect = (url: unknown, more: Record<string, unknown> = {}) => notice({ action: "redirect", url }, more);
/**
 * Covers tracking and logging as well as navigation, so a refused link must also leave no click
 * event behind.
 */
const noHookCalled = () => Object.values(hooks).every((h) => h.mock.calls.length === 0);

describe("onTapShare", () => {
  it.each([
    ["native transaction record", redirect("native://transaction_record"), "TopupRecordPage"],
    ["top-up off iOS", redirect("pagelink://top_up"), "RechargePage"],
    ["a page link", redirect("pagelink://store/2"), "StorePage"],
  ])("%s opens its page", (_, message, pageId) => {
    // Not awaited: the returned promise settles when the opened page closes, while the page is
    // already on the stack once the call returns.
    NavigatorHelper.onTapShare(message);
    expect(top()?.pageId).toBe(pageId);
  });

  it("on iOS the top-up link opens the purchase page", () => {
    installLocalPlatform({ device: createLocalDevice("ios") });
    NavigatorHelper.onTapShare(redirect("pagelink://top_up"));
    expect(top()?.pageId).toBe("PurchaseDetailPage");
  });

  it.each([
    ["pagelink://top_up/record", "TopupRecordPage"],
    ["pagelink://store/2", "StorePage"],
  ])("on iOS %s still opens its own page", (url, pageId) => {
    installLocalPlatform({ device: createLocalDevice("ios") });
    NavigatorHelper.onTapShare(redirect(url));
    expect(top()?.pageId).toBe(pageId);
  });

  it.each([
    ["action open", notice({ action: "open", url: "pagelink://store" })],
    ["no click", { content: { title: "x" } }],
    ["no content", {}],
    ["not an object", "pagelink://store"],
    ["null", null],
    ["missing url", notice({ action: "redirect" })],
    ["url not a text", redirect({ href: "pagelink://store" })],
    ["unknown scheme", redirect("ftp://a.cn/x")],
    ["javascript link", redirect("javascript:alert(1)")],
    ["http-looking non-address", redirect("httpx://a.cn")],
    ["unhandled native link", redirect("native://somewhere")],
  ])("%s opens nothing and calls nothing", (_, message) => {
    hooks.openOutside.mockClear();
    expect(() => NavigatorHelper.onTapShare(message, { apiMsg: true })).not.toThrow();
    expect(top()?.name).toBe("/");
    expect(noHookCalled()).toBe(true);
  });

  // The id ends at the next "&" or "#": "roomId=55&from=push" gives "55", passed on as the number
  // 55. The stack stays at "/" because the mock does not navigate; replacing the page is left to
  // the hook, told by replace: true.
  it.each([
    ["native://room?roomId=55&from=push", 55],
    ["native://room?roomId=7", 7],
  ])("native room link %s enters room %i in place of the current page", (url, roomId) => {
    NavigatorHelper.onTapShare(redirect(url));
    expect(hooks.enterRoom).toHaveBeenCalledWith(roomId, { replace: true });
    expect(top()?.name).toBe("/");
  });

  // The id must be 1 to 15 digits, which also keeps it exact as a number. The check runs before
  // room and game-room links are told apart, so "g-9" is refused for a game room too.
  it.each([
    "native://room?roomId=12.6",
    "native://room?roomId=abc",
    "native://room?roomId=",
    "native://game_room_page?roomId=g-9",
    "native://room?roomId=1e9",
  ])("a native link without a whole-number room id (%s) does nothing", (url) => {
    NavigatorHelper.onTapShare(redirect(url));
    expect(noHookCalled()).toBe(true);
  });

  // The id stays the text "901" here, whereas enterRoom gets a number. "game_room_page?roomId="
  // does not contain "room?roomId=", so the plain room branch does not catch it.
  it("a native game-room link quick-enters that room as ludo player", () => {
    NavigatorHelper.onTapShare(redirect("native://game_room_page?roomId=901"));
    expect(hooks.quickEnterGameRoom).toHaveBeenCalledWith("901", { subType: "ludo", enterType: "Join" });
  });

  // The second address has the bridge's host name but plain http, which is not enough. Both return
  // before the tracking step, so even an api message leaves no activity entry.
  it("a web address off the bridge hosts opens outside the app, without the web page or its bridge", () => {
    NavigatorHelper.onTapShare(redirect("https://elsewhere.example/x"), { apiMsg: true });
    NavigatorHelper.onTapShare(redirect("http://h5.parlova.app/plain"));
    expect(hooks.openOutside.mock.calls).toEqual([["https://elsewhere.example/x"], ["http://h5.parlova.app/plain"]]);
    expect(top()?.name).toBe("/");
    expect(hooks.activityIn).not.toHaveBeenCalled();
  });

  // runHook has two ways to fail: a throw is caught at once, a rejected promise through its catch
  // handler. The second is logged only after the call has returned, hence the wait for two errors.
  it("a hook that throws or rejects is logged, not passed on", async () => {
    const errors = vi.spyOn(logger, "e").mockImplementation(() => {});
    hooks.enterRoom.mockImplementationOnce(() => {
      throw new Error("boom");
    });
    expect(() => NavigatorHelper.onTapShare(redirect("native://room?roomId=1"))).not.toThrow();
    hooks.enterRoom.mockRejectedValueOnce(new Error("later"));
    NavigatorHelper.onTapShare(redirect("native://room?roomId=2"));
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(2));
  });

  // a page of the service's own web host, which has the bridge
  const web = "https://h5.parlova.app/ev?id=1&x=y";
  // The title is encoded in the route, so "Big & bold" becomes "Big%20%26%20bold" and its "&" does
  // not start a new key. The event gets the title as written.
  it("a web link from an api list opens the event-notice web page, tracks and logs the click", () => {
    NavigatorHelper.onTapShare(redirect(web, { title: "Big & bold", resource: "https://a.cn/p.png" }), {
      apiMsg: true,
    });
    expect(top()?.name).toBe(
      `pagelink://web_view_page_v2?url=${encodeURIComponent(web)}&title=Big%20%26%20bold` +
        `&shareImg=${encodeURIComponent("https://a.cn/p.png")}&entranceType=4`,
    );
    // The page's url gains "&isPagelink=1", while activityIn below receives the address as the
    // notice gave it. The 4 in the route comes back as "EventNotice".
    expect(top()?.args).toMatchObject({ url: `${web}&isPagelink=1`, title: "Big & bold", entranceType: "EventNotice" });
    expect(hooks.activityIn).toHaveBeenCalledWith({ location: "event_notice", url: web });
    expect(hooks.logEvent).toHaveBeenCalledWith({
      name: "click_event",
      location: "inbox_page",
      itemName: "inbox_msg",
      adUnitName: "Big & bold",
    });
  });

  // For an api message a resource that is not text empties both values, so the title "T" is
  // dropped as well although it is readable.
  it("an api web link without a text resource opens with empty title and picture", () => {
    NavigatorHelper.onTapShare(redirect(web, { title: "T", resource: 5 }), { apiMsg: true });
    expect(top()?.name).toBe(
      `pagelink://web_view_page_v2?url=${encodeURIComponent(web)}&title=&shareImg=&entranceType=4`,
    );
  });

  // Without apiMsg, title and picture come from content.attributes instead. Anything but an object
  // there gives two empty texts and the page still opens, with no entranceType, tracking or click
  // event.
  it.each([
    [
      { attributes: { adName: "Ad/1", adImg: "https://a.cn/i.png" } },
      "Ad%2F1",
      encodeURIComponent("https://a.cn/i.png"),
    ],
    [{ attributes: "broken" }, "", ""],
    [{}, "", ""],
  ])("a chat-card web link takes title and picture from its attributes (%j)", (more, title, img) => {
    NavigatorHelper.onTapShare(redirect(web, more));
    expect(top()?.name).toBe(
      `pagelink://web_view_page_v2?url=${encodeURIComponent(web)}&title=${title}&shareImg=${img}`,
    );
    expect(hooks.activityIn).not.toHaveBeenCalled();
    expect(hooks.logEvent).not.toHaveBeenCalled();
  });
});

describe("openNativePage", () => {
  const page = "https://h5.parlova.app/event/1";
  // The path is what stands before the first "?", so a query after live_now changes nothing. In
  // "roomId=12&tag=3&" the empty last pair is skipped; if it counted as a pair without "=", all
  // parameters would be lost and the room refused.
  it.each([
    ["native://live_now", "goLive", ["webview_page"]],
    ["native://live_now?from=web", "goLive", ["webview_page"]],
    ["native://room?roomId=42", "enterRoom", [42, { location: "webview_page" }]],
    ["native://room?roomId=12&tag=3&", "enterRoom", [12, { location: "webview_page" }]],
  ] as const)("%s calls %s", (link, hook, args) => {
    NavigatorHelper.openNativePage(link, page);
    expect(hooks[hook]).toHaveBeenCalledWith(...args);
  });

  // The asking page is checked before the link is parsed, so the last three rows fail although
  // their links are valid. The room rows fail the whole-number test, where a missing roomId counts
  // as empty text.
  it.each([
    ["", page],
    [null, page],
    ["native://room", page],
    ["native://room?roomId=4.5", page],
    ["native://room?roomId=-3", page],
    ["native://room?roomId=12abc", page],
    ["native://room?other=1", page],
    ["native://unknown?a=1", page],
    ["native://room?roomId=42", "http://h5.parlova.app/event/1"],
    ["native://live_now", "https://elsewhere.example/x"],
    ["native://live_now", null],
  ])("%j from %j does nothing", (link, from) => {
    NavigatorHelper.openNativePage(link, from);
    expect(noHookCalled()).toBe(true);
  });

  // "a?x=1?y=2" splits into three parts and the third is ignored. One pair without "=" drops all
  // parameters, so "x=1&broken" loses x too, and callers see no params at all.
  it.each([
    ["native://live_now", { path: "native://live_now" }],
    ["native://room?roomId=12&tag=3", { path: "native://room", params: { roomId: "12", tag: "3" } }],
    ["native://room?roomId=12&tag=3&", { path: "native://room", params: { roomId: "12", tag: "3" } }],
    ["a?x=1?y=2", { path: "a", params: { x: "1" } }],
    ["a?k=v=w", { path: "a", params: { k: "v" } }],
    ["a?k=1&k=2", { path: "a", params: { k: "2" } }],
    ["a?name=a+b%26c", { path: "a", params: { name: "a+b%26c" } }],
    ["a?x=1&broken", { path: "a" }],
  ])("splits %j", (link, expected) => {
    expect(NavigatorHelper.parseNativePathWithUrlParams(link)).toEqual(expected);
  });
});

describe("showHalfWeb", () => {
  // Has its own "?" and "&", which must stay percent-encoded inside the outer link: showHalfWeb
  // cuts at the last "?" and at each "&" before it decodes.
  const game = "https://g.cn/play?a=1&halfPage=1";
  it.each([
    [`pagelink://web_view_page?title=x&url=${encodeURIComponent(game)}`, game],
    [`https://h.cn/p?url=${encodeURIComponent("https://g.cn/a")}`, "https://g.cn/a"],
    [`https://h.cn/p?url=${encodeURIComponent("https://g.cn/b")}&from=room`, "https://g.cn/b"],
  ])("shows the decoded address of %s in the bottom sheet", (link, url) => {
    NavigatorHelper.showHalfWeb(link);
    expect(hooks.showH5Game).toHaveBeenCalledWith(url, "RoomBottom");
  });

  // "%E0%A4" is a cut-off UTF-8 sequence, so decodeURIComponent throws and the error is caught.
  // The javascript address decodes well and is refused afterwards by isWebAddress.
  it.each([
    ["no url key", "https://h.cn/p?halfPage%3D1"],
    ["a broken escape", "https://h.cn/p?url=%E0%A4"],
    ["a non-web address", `https://h.cn/p?url=${encodeURIComponent("javascript:alert(1)")}`],
  ])("%s shows nothing", (_, link) => {
    NavigatorHelper.showHalfWeb(link);
    expect(hooks.showH5Game).not.toHaveBeenCalled();
  });
});

describe("remoteNavigator", () => {
  it.each([
    ["game://ludo", "ludo"],
    ["game://lobby//domino", "domino"],
  ])("the game link %s enters a game room of the kind %s", async (link, kind) => {
    await NavigatorHelper.remoteNavigator(link);
    expect(hooks.enterGameByKind).toHaveBeenCalledWith(kind);
    expect(top()?.pageId).toBe("__home");
  });

  it.each(["game", "game://", "ftp://h.cn/a"])("%j enters nothing and opens nothing", async (link) => {
    await NavigatorHelper.remoteNavigator(link);
    expect(noHookCalled()).toBe(true);
    expect(top()?.pageId).toBe("__home");
  });

  // Encoding the inner address turns "halfPage=1" into "halfPage%3D1", the text listed in
  // routeList. That match has to win over the web address rule, or the link would open as a full
  // page.
  it("a web address that is an action (the half sheet's marker) is dispatched as one, not opened as a page", () => {
    const pushRoute = vi.fn();
    navigatorGroup.fill({ actionRoutes: { routeList: ["halfPage%3D1"], pushRoute } });
    const link = `https://h.cn/p?url=${encodeURIComponent("https://g.cn/a?halfPage=1")}`;
    void NavigatorHelper.remoteNavigator(link);
    expect(pushRoute).toHaveBeenCalledWith(link);
    expect(top()?.pageId).toBe("__home");
  });

  it("app routes and web addresses open their pages", async () => {
    void NavigatorHelper.remoteNavigator("pagelink://store/2");
    expect(top()).toMatchObject({ pageId: "StorePage", args: { index: 2 } });
    void NavigatorHelper.remoteNavigator("https://h5.parlova.app/e?id=1");
    expect(top()).toMatchObject({ pageId: "TPWebView", args: { title: "", showNavBar: true } });
  });
});

describe("a room route that a notice, a server's link, a web page or a task hands over", () => {
  // The values enterRoom receives when a route names nothing but its room: the missing numbers
  // arrive as -1 and the missing tag as the text "-1".
  const entry = { tag: "-1", roomMode: "", funcType: -1, gameCode: -1 };
  // Four ways into the navigator and three spellings of the room route, which must all end in the
  // same call.
  it.each([
    ["a notice's app route", () => NavigatorHelper.onTapShare(redirect("pagelink://room_list_page?roomId=7"))],
    ["a link of server data", () => NavigatorHelper.remoteNavigator("pagelink://room_page?roomId=7")],
    ["an address opened in the app", () => NavigatorHelper.openUrl("pagelink://room_list_page?roomId=7")],
    ["a route opened as given", () => NavigatorHelper.openRoute("/pagelink_room_list_page?roomId=7")],
  ])("%s enters the room through the room entry and pushes no room page", async (_, follow) => {
    await follow();
    // Comparing the whole call list also proves the room was entered once, not twice.
    expect(hooks.enterRoom.mock.calls).toEqual([[7, entry]]);
    expect(nav.stack.entries().map((e) => e.pageId)).toEqual(["__home"]);
  });

  // Query values are text, yet funcType and gameCode must reach the hook as the numbers 3 and 12.
  it("keeps the route's function, game code, tag and mode; any other route opens its page", async () => {
    await NavigatorHelper.openRoute("pagelink://room_list_page?roomId=9&funcType=3&gameCode=12&tag=t&roomMode=m");
    expect(hooks.enterRoom).toHaveBeenCalledWith(9, { tag: "t", roomMode: "m", funcType: 3, gameCode: 12 });
    void NavigatorHelper.openRoute("pagelink://store/2");
    expect(top()).toMatchObject({ pageId: "StorePage", args: { index: 2 } });
  });

  // The failure ends in the log: openRoute still resolves, so a caller that awaits it needs no
  // catch of its own.
  it("a room entry that fails is logged, and the caller goes on", async () => {
    const logged = vi.spyOn(logger, "e").mockImplementation(() => {});
    hooks.enterRoom.mockRejectedValueOnce(new Error("no code"));
    await expect(NavigatorHelper.openRoute("pagelink://room_list_page?roomId=7")).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalled();
    expect(top()?.pageId).toBe("__home");
  });
});

describe("the analytics events of links and routes", () => {
  it("go through the app's analytics, which adds the user id and platform as to every product event", () => {
    const logged = vi.spyOn(AnalyticsUtil, "logEvent").mockImplementation(async () => {});
    const { logEvent: _, ...others } = hooks;
    // Refills the group without the logEvent mock, so the default one runs and reaches the spied
    // AnalyticsUtil. The other mocks stay in place, so activityIn adds no event of its own.
    navigatorGroup.reset(others);
    // The text resource matters: without it the title would be emptied and adUnitName would not be
    // "T".
    NavigatorHelper.onTapShare(redirect("https://h5.parlova.app/ev?id=1", { title: "T", resource: "r" }), {
      apiMsg: true,
    });
    void NavigatorHelper.navigateTo("pagelink://daily_task");
    // Pins the order and the number of events: one for the tapped notice, one for the opened task
    // page.
    expect(logged.mock.calls).toEqual([
      [{ name: "click_event", location: "inbox_page", itemName: "inbox_msg", adUnitName: "T" }],
      [{ name: "open_page", location: "task_page" }],
    ]);
  });
});
