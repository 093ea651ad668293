/*
 * Runs route strings through the app's router and compares the page and arguments that come out.
 * Most cases go through `open`, which matches a path and hands the found parameters to the route's
 * build function with fixed dependencies; others call the route generator, the web address helpers
 * or a small tree of their own. Ids and addresses are also written into routes and read back, to
 * show that they survive the splitting at "/" and the decoding. The last function is checked by
 * the type checker alone and never runs.
 */
import { describe, expect, it, vi } from "vitest";
import { getPhotoViewUrl } from "@/common/util/common_util/formatting";
import { logger } from "@/common/util/log/my_logger";
import { NavigatorHelper } from "./navigator_helper";
import { RouteTree, routePath } from "./route_matcher";
import { page, type RouteDeps } from "./route_types";
import { bridgeHostList, webViewArgs } from "./web_route";

/**
 * Fixed answers in place of the app's state. The user id 1234 is why user_profile/1234 is expected
 * to open MyProfilePage, while other ids open UserProfilePage.
 */
const deps: RouteDeps = {
  currentUserId: () => 1234,
  removePreference: () => {},
  isIOS: () => false,
  logEvent: () => {},
  settingsArguments: undefined,
};

/**
 * Gives "none" or "malformed" when the tree finds no route, else whatever the build function
 * returns. That can be null, which means that the path matched but its handler refused the
 * arguments.
 */
function open(path: string) {
  const found = NavigatorHelper.router().match(path);
  if (found.kind !== "match") return found.kind;
  return found.route.build(found.params, deps);
}

describe("route matcher and table", () => {
  it.each([
    ["pagelink://status/post/audio/record", "SLogPostPage", {}],
    ["pagelink://status/post/audio/2", "PostAudioPage", { index: 2 }],
    ["pagelink://fix_password/true/setting", "FixPwdPage", { navigate: true, location: "setting", isPay: false }],
    ["pagelink://fix_password/true/setting/true", "FixPwdPage", { navigate: true, location: "setting", isPay: true }],
    ["pagelink://account_unlink?title=a+b%26c%2Fd&type=2", "AccountUnlinkPage", { title: "a b&c/d", type: "2" }],
    // the router gives a path argument as written; the routes whose ids the app encodes decode them
    ["pagelink://boost_container/a+b%20c", "BoostContainerPage", { url: "a+b%20c" }],
    ["pagelink://status/detail/a+b%20c", "StatusDetailPage", { id: "a+b c" }],
    ["pagelink://store", "StorePage", { index: 0 }],
    ["pagelink://store/3", "StorePage", { index: 3 }],
    ["pagelink://vip", "AristocracyPage", { index: -1 }],
    ["pagelink://leaderboard/3", "LeaderboardPage", { category: "Streamers", showBack: true }],
    ["pagelink://leaderboard/1", "LeaderboardPage", { category: "Gifts", showBack: true }],
    ["pagelink://user_profile/1234", "MyProfilePage", {}],
    ["pagelink://user_profile/abc", "UserProfilePage", { userId: 0 }],
    // a number past the exact range is no id: read as a text that is none, not as a rounded other id
    ["pagelink://user_profile/9999999999999999999", "UserProfilePage", { userId: 0 }],
    [
      "pagelink://room_list_page?roomId=9999999999999999999",
      "RoomListPage",
      { roomId: 0, tag: "-1", roomMode: "", funcType: -1, gameCode: -1 },
    ],
    ["pagelink://top_up_type/easypaisa", "VipPage", {}],
    [
      "pagelink://photo_viewer/https:<><>a.cn<>1.png,https:<><>a.cn<>2.png/1/false?canDelete=true",
      "PhotoViewer",
      {
        images: ["https://a.cn/1.png", "https://a.cn/2.png"],
        index: 1,
        download: false,
        canDelete: true,
        showTitleBar: true,
      },
    ],
    [
      "pagelink://room_list_page?roomId=123&tag=-1&funcType=0&gameCode=null&roomMode=",
      "RoomListPage",
      { roomId: 123, tag: "-1", roomMode: "", funcType: 0, gameCode: null },
    ],
    [
      "/pagelink_room_page?roomId=123",
      "RoomListPage",
      { roomId: 123, tag: "-1", roomMode: "", funcType: -1, gameCode: -1 },
    ],
    // the table socket's own escapes reach it as sent; an address encoded twice is still decoded
    [
      `pagelink://game_tp_room_page?roomId=5&socketUrl=${encodeURIComponent("wss://tp.example/ws?token=Ab%2Bc%3D&needBot=true")}`,
      "TPRoomPage",
      { roomId: "5", socketUrl: "wss://tp.example/ws?token=Ab%2Bc%3D&needBot=true" },
    ],
    [
      `pagelink://game_tp_room_page?socketUrl=${encodeURIComponent(encodeURIComponent("wss://tp.example/ws?a=1"))}`,
      "TPRoomPage",
      { roomId: null, socketUrl: "wss://tp.example/ws?a=1" },
    ],
    [
      "pagelink://friend_share_page/0/77/My room/https%3A%2F%2Fa.cn%2Fr.png",
      "FriendSharePage",
      { type: "ShareRoom", roomId: 77, roomName: "My room", roomImg: "https://a.cn/r.png" },
    ],
  ])("%s opens %s", (path, pageId, args) => {
    // toEqual passes over properties that are undefined, so an argument set to undefined counts
    // the same as one left out.
    expect(open(path)).toEqual({ page: pageId, args });
  });

  // Written raw, these addresses would break the route: "/" splits it, "?" starts its query and
  // "," parts one image from the next. The download option is not passed and is expected to come
  // back false.
  it("the photo viewer's route gives back every address whole, a query, a fragment, a comma or an escape in it too", () => {
    const addresses = [
      "https://graph.example/platform/profilepic/?asid=77&height=100&ext=1&hash=Ab",
      "https://a.cn/1.png#top",
      "https://a.cn/1,2.png",
      "https://a.cn/%E4%BD%A0.png?s=%3F",
    ];
    expect(open(getPhotoViewUrl(addresses, 1, { canDelete: true, showTitleBar: false }))).toEqual({
      page: "PhotoViewer",
      args: { images: addresses, index: 1, download: false, canDelete: true, showTitleBar: false },
    });
  });

  // These fail at different points. fix_password/true ends on a node that has no route, and
  // store/1/2 runs out of children. The raw address is split as well: "web_view_page?url=https:"
  // matches, but the empty component after it finds no child.
  it.each([
    ["fix_password with one argument", "pagelink://fix_password/true"],
    ["a name that is not in the table", "pagelink://no_such_page"],
    ["more components than any pattern", "pagelink://store/1/2"],
    ["a raw '/' inside a query value", "pagelink://web_view_page?url=https://a.cn/x"],
  ])("%s matches nothing", (_, path) => {
    expect(open(path)).toBe("none");
  });

  // The last escape, %A, has one hex digit, so decodeURIComponent throws and the matcher returns
  // the error as a result. Only query text can cause this there, since the tree does not decode
  // path components.
  it("a broken percent escape in the query is reported as malformed, not thrown", () => {
    expect(open("pagelink://account_unlink?title=%E0%A4%A")).toBe("malformed");
  });

  it("the index route removes the fix-password mark only for a whole-number index", () => {
    const removed: string[] = [];
    // A copy of the dependencies that notes each removed key. `open` uses the shared ones, so the
    // loop below matches and builds by itself.
    const withLog = { ...deps, removePreference: (k: string) => removed.push(k) };
    for (const path of ["pagelink://index_page", "pagelink://index_page?index=x", "pagelink://index_page?index=2"]) {
      const found = NavigatorHelper.router().match(path);
      if (found.kind === "match") found.route.build(found.params, withLog);
    }
    // Exactly one entry for three paths: a missing index and the text "x" removed nothing.
    expect(removed).toEqual(["sp_need_fix_pwd"]);
  });

  // The trailing "/" leaves an empty last component, and a parameter matches that too, so the
  // route opens and its handler sees an empty value. Only the text "true" turns the option on, and
  // "yes" counts as false without a log line.
  it.each([
    ["pagelink://login_indoor/", false, ["showSMS is empty"]],
    ["pagelink://login_indoor/yes", false, []],
    ["pagelink://login_indoor/false", false, []],
    ["pagelink://login_indoor/true", true, []],
  ])("more options %s opens with showSMS %s and logs a missing value", (path, showSMS, lines) => {
    const verbose = vi.spyOn(logger, "v").mockImplementation(() => {});
    try {
      expect(open(path)).toEqual(page("LoginIndoorPage", { showSMS }));
      expect(verbose.mock.calls.map((c) => c[0])).toEqual(lines);
    } finally {
      // Restored even when an expectation throws, so the logger does not stay silent for the tests
      // that follow.
      verbose.mockRestore();
    }
  });

  // Three ways to the same page: a pagelink name that is not defined, a text that is no pagelink,
  // and a web route that matches but whose address is refused, for which the build function gives
  // null.
  it("names that open nothing through the route generator give the 404 page", () => {
    for (const name of [
      "pagelink://no_such_page",
      "javascript:alert(1)",
      "pagelink://web_view_page?url=javascript%3Aalert(1)",
    ]) {
      expect(NavigatorHelper.generateRoute(name).target.page).toBe("NotFoundPage");
    }
  });
});

describe("web addresses", () => {
  const enc = encodeURIComponent;
  // The address is encoded whole, so its own "/", "?" and "&" do not split the route or end its
  // query. A title inside the address is repeated as an option of the route. The last two texts
  // are no http addresses and come back unchanged, though one begins with "http".
  it.each([
    [
      "https://h5.parlova.app/e?id=1",
      `pagelink://web_view_page_v2?url=${enc("https://h5.parlova.app/e?id=1")}&showNavBar=false`,
    ],
    [
      "https://a.cn/e?title=Big%20%26%20Sale",
      `pagelink://web_view_page_v2?url=${enc("https://a.cn/e?title=Big%20%26%20Sale")}&title=Big%20%26%20Sale`,
    ],
    ["httpx:nothing", "httpx:nothing"],
    ["pagelink://vip", "pagelink://vip"],
  ])("%s turns into %s", (text, route) => {
    expect(NavigatorHelper.handleHttpUrl(text)).toBe(route);
  });

  it("the web route reads its options from its own query and from the address, and gives the bridge only to allowed hosts", () => {
    // showNavBar=0 stands beside the address here and the bar stays shown; in the next case the
    // same pair stands inside the address and hides it.
    const own = open(`pagelink://web_view_page?url=${enc("https://h5.parlova.app/a?b=1")}&title=Hi&showNavBar=0`);
    expect(own).toMatchObject({
      page: "TPWebView",
      args: { url: "https://h5.parlova.app/a?b=1&isPagelink=1", title: "Hi", showNavBar: true, bridge: true },
    });
    // The address keeps its query behind "#", where a URL parser would see only a fragment. The
    // options are still found there, and the title runs to the next "&", which gives "T#1".
    const inner = open(`pagelink://web_view_page?url=${enc("https://evil.example/x#/p?a=1&title=T#1&showNavBar=0")}`);
    expect(inner).toMatchObject({
      args: {
        url: expect.stringMatching(/showNavBar=0&isPagelink=1$/),
        title: "T#1",
        showNavBar: false,
        bridge: false,
      },
    });
  });

  it.each([
    ["plain", "https://h5.parlova.app/a", { opaque: true, showNavBar: true }],
    ["transparent", "https://h5.parlova.app/a?transparent=1", { opaque: false, showNavBar: true }],
    ["without bar", "https://h5.parlova.app/a?showNavBar=0", { opaque: true, showNavBar: false }],
  ])("a %s web page: %j", (_, url, flags) => {
    expect(open(`pagelink://web_view_page?url=${enc(url)}`)).toMatchObject({ args: flags });
  });

  // A listed host and its subdomains pass. A name that merely ends with the same letters, with no
  // dot before them, does not, nor does one that has the listed host at its front.
  it.each([
    ["https://h5.parlova.app/a", true],
    ["https://events.h5.parlova.app/a", true],
    ["https://evil-h5.parlova.app/a", false],
    ["https://h5.parlova.app.evil.example/a", false],
    ["https://pay.example/a", true],
  ])("with a configured list with blanks and capitals, %s gets the bridge: %s", (url, bridge) => {
    const hosts = bridgeHostList(" H5.Parlova.App , ,PAY.example ");
    // The parameters are built by hand, so the address arrives still encoded; through the router
    // it would have been decoded once already.
    expect(webViewArgs(new Map([["url", [enc(url)]]]), hosts)?.bridge).toBe(bridge);
  });

  // The tree keeps both values in the order written, ["First", "Second"], and the handler takes
  // the one at the front.
  it("a repeated query key gives the handler its first value", () => {
    expect(
      open(`pagelink://web_view_page?url=${enc("https://h5.parlova.app/a")}&title=First&title=Second`),
    ).toMatchObject({
      args: { title: "First" },
    });
  });

  it.each([
    ["javascript:", "javascript:alert(1)"],
    ["file:", "file:///etc/passwd"],
    ["no address", ""],
  ])("a web route carrying %s opens nothing", (_, url) => {
    // Null rather than "none": the address is encoded, so its slashes do not split the path. The
    // route matches, and the refusal comes from its handler.
    expect(open(`pagelink://web_view_page?url=${enc(url)}`)).toBeNull();
  });
});

describe("ids in path arguments", () => {
  // Texts that change if an id is written raw or decoded twice: "%41" has to travel as "%2541" and
  // come back as "%41", not "A". "constructor" and "__proto__" would find inherited members if an
  // id were looked up in a plain object. The empty id leaves a route that ends in "/".
  const HOSTILE = [
    "a/b",
    "q?x=1",
    "q#frag",
    "100%",
    "%41",
    "x%2Fy",
    "a b+c&d=e",
    "😀 ü",
    "constructor",
    "__proto__",
    "..",
    "",
  ];
  // Each entry holds a route name, a function that puts the id among the path arguments, and one
  // that builds the expected page. The id comes first or second depending on the route, and the
  // numbers beside it are expected back as numbers.
  const PAGES = [
    [
      "pagelink://inbox/private",
      (q: string) => [7, q],
      (q: string) => page("PrivateMessagePage", { userId: 7, queueId: q }),
    ],
    [
      "pagelink://like_msg_page",
      (q: string) => [q, 3],
      (q: string) => page("LikeMsgPage", { queueId: q, unreadAmount: 3 }),
    ],
    [
      "pagelink://comment_msg_page",
      (q: string) => [q, 2],
      (q: string) => page("CommentMsgPage", { queueId: q, unreadAmount: 2 }),
    ],
    ["pagelink://event_msg_page", (q: string) => [q], (q: string) => page("EventNoticePage", { queueId: q })],
    ["pagelink://system_msg_page", (q: string) => [q], (q: string) => page("SystemMessagePage", { queueId: q })],
    ["pagelink://gift_msg_page", (q: string) => [q], (q: string) => page("GiftMessagePage", { queueId: q })],
    ["pagelink://status/detail", (q: string) => [q], (q: string) => page("StatusDetailPage", { id: q })],
  ] as const;

  // Pairs each of the 7 routes with each of the 12 ids, 84 cases in all.
  it.each(PAGES.flatMap(([name, args, target]) => HOSTILE.map((id) => [name, id, args, target] as const)))(
    "%s with the id %j opens its page with that id",
    (name, id, args, target) => {
      expect(open(routePath(name, ...args(id)))).toEqual(target(id));
    },
  );

  // Decoding changes only valid percent escapes, so ids written raw without one, blanks and emoji
  // included, read the same as before.
  it.each([
    // links written before arguments were encoded read as they did
    ["pagelink://inbox/private/5/p2p_5_7", page("PrivateMessagePage", { userId: 5, queueId: "p2p_5_7" })],
    ["pagelink://inbox/private/5/", page("PrivateMessagePage", { userId: 5, queueId: "" })],
    ["pagelink://inbox/private/5/}", page("PrivateMessagePage", { userId: 5, queueId: "}" })],
    ["pagelink://system_msg_page/sys 1😀", page("SystemMessagePage", { queueId: "sys 1😀" })],
    // a bare "%" is no escape: the text is kept as it came
    ["pagelink://like_msg_page/100%/4", page("LikeMsgPage", { queueId: "100%", unreadAmount: 4 })],
  ])("the stored link %s still opens", (link, target) => {
    expect(open(link)).toEqual(target);
  });
});

describe("route tree", () => {
  it("a second definition of a pattern does not replace the first", () => {
    // A tree of its own with plain strings as routes, so the result shows which definition was
    // kept. The second call walks to the same node and leaves its route alone, as one is already
    // set.
    const tree = new RouteTree<string>();
    tree.define("pagelink://a/:id", "first");
    tree.define("pagelink://a/:id", "second");
    expect(tree.match("pagelink://a/1")).toMatchObject({ kind: "match", route: "first" });
  });
});

// Compile-time guarantees of the page table: tsc fails when a check below stops failing.
function pageTypeChecks() {
  // @ts-expect-error a mistyped page id
  page("FixPwdPag");
  // @ts-expect-error a page whose arguments are required
  page("BoostContainerPage");
  // @ts-expect-error an argument of the wrong type
  page("BoostContainerPage", { url: 3 });
  // @ts-expect-error an argument the page does not declare
  page("StorePage", { index: 1, tab: 2 });
  // @ts-expect-error a page without arguments takes none
  page("SplashPage", { index: 1 });
  // The counterpart of the calls above: these have to go on compiling, with arguments or without.
  return [page("SplashPage"), page("LoginPage", { mark: "reLogin" }), page("BoostContainerPage", { url: "x" })];
}
// Mentions the function without calling it, which counts as a use where unused functions are
// reported.
void pageTypeChecks;
