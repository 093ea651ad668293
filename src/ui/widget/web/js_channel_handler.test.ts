/*
 * Drives the handler that answers messages a web page posts to the app, with stubbed app services
 * behind it. A message goes in with its channel, origin and frame; what comes out is seen as
 * scripts run in the page, calls on the stubs, or log lines. The cases cover the exact reply
 * texts, who may ask, replies that arrive after the page has moved, and actions that must not run
 * twice or outlive their container. The helper builds a fresh handler with its own recorders, so
 * cases share no state.
 */
import { describe, expect, it, vi } from "vitest";
import type { ChannelMessage, ScriptTarget } from "@/platform/web_view/web_view_port";
import { type BridgeDeps, createJsChannelHandler, type JsCallbacks, webUIModelOf } from "./js_channel_handler";

const OK_ORIGIN = "https://h5.example.com";
const USER = { id: 7, nickname: "O'Neil", headimg: "h.png" };

/**
 * Builds a handler with working defaults. A case replaces single services through over, which is
 * spread last and so wins over the stubs.
 */
function bridge(over: Partial<BridgeDeps> = {}, entrance = 5) {
  const scripts: string[] = [];
  // the page as its web view holds it: an answer bound to an origin runs only while the page has it
  const page = { origin: OK_ORIGIN };
  // A script with no target runs whatever the page is; one with a target runs only while
  // page.origin still equals it. Cases change page.origin to imitate a navigation.
  const run = (script: string, to?: ScriptTarget) => void ((!to || to.onlyFor === page.origin) && scripts.push(script));
  const lines: string[] = [];
  // The four log levels go into one list, so a check for leaked session data covers them together.
  const deps: BridgeDeps = {
    log: { v: (l) => lines.push(l), i: (l) => lines.push(l), w: (l) => lines.push(l), e: (l) => lines.push(l) },
    bridgeHosts: () => ["h5.example.com"],
    platformName: () => "android",
    // A new copy for each call, so a change made to the record cannot reach USER, from which the
    // expected texts are built.
    storedUser: async () => ({ ...USER }),
    avatar: (h, id) => `https://img/${id}/${h}`,
    // Keys outside this small table read as null, like a preference that was never stored.
    pref: async (k) =>
      ({ sp_jsession_id: "S3CR3T", http_header_authorization: "Bearer T0K3N", sp_locale: "ar" })[k as string] ?? null,
    cookie: async () => "7_S3CR3T",
    buildNumber: async () => "120",
    versionName: async () => "1.2.0",
    currentRoomId: () => null,
    currentUserId: async () => "7",
    random: () => "AbC12",
    toast: vi.fn(),
    navigateTo: vi.fn(async () => undefined),
    openNativePage: vi.fn(),
    enterRoom: vi.fn(),
    setBettingSource: vi.fn(),
    fireOpenRoomFunction: vi.fn(),
    launchUrl: vi.fn(async () => true),
    openEasypaisa: vi.fn(async () => true),
    download: vi.fn(),
    confirmGift: vi.fn(async () => true),
    sendGift: vi.fn(),
    sessionExpired: vi.fn(async () => {}),
    reportCrash: vi.fn(),
    getBalance: vi.fn(async () => ({ bean: 5, gem: 1, gold: 2 })),
    showWsaDialog: vi.fn(),
    openLiveChat: vi.fn(),
    refreshConfig: vi.fn(async () => {}),
    checkUpdate: vi.fn(),
    gameRoom: () => null,
    wbAlert: () => null,
    ...over,
  };
  const cb: JsCallbacks = {
    userInfo: run,
    auth: run,
    balance: (j, to) => run(`onGetBalance(${j})`, to),
    webviewWillAppear: (to) => run("webviewWillAppear()", to),
  };
  const close = vi.fn(async () => {});
  const h = createJsChannelHandler(deps, { entranceIndex: () => entrance, close }, cb);
  // The defaults describe an accepted sender: the main frame of a bridge host over https. A case
  // overrides just the part it wants refused.
  const send = (channel: string, message: string, from: Partial<ChannelMessage> = {}) =>
    h.onMessage({ channel, message, origin: OK_ORIGIN, mainFrame: true, ...from });
  return { deps, scripts, lines, send, close, page, dispose: () => h.dispose() };
}

/**
 * Compared as text, so key order matters: the replaced headimg keeps its third place and spLocal,
 * taken from the stored locale, comes last.
 */
const userJson = JSON.stringify({ ...USER, headimg: "https://img/7/h.png", spLocal: "ar" });

describe("the bridge's replies", () => {
  it("answers UserInfo, plainly or in Base64, with the exact scripts, and logs no session data", async () => {
    const b = bridge();
    await b.send("UserInfo", "cb");
    await b.send("UserInfo", "cbBase64");
    // The nickname O'Neil has an apostrophe, which would end the single-quoted script argument
    // early if it were not escaped.
    const escaped = userJson.replace(/'/g, "\\'");
    // The five characters in front are what the random stub returns. Base64 can contain +, / and
    // =, hence the percent-encoding.
    const base64 = `AbC12${encodeURIComponent(btoa(userJson))}`;
    expect(b.scripts).toEqual([
      `cb('${escaped}', 'S3CR3T', '7_S3CR3T', '120','{"roomId":""}')`,
      `cbBase64('${base64}', 'S3CR3T', '7_S3CR3T', '120','{"roomId":""}')`,
    ]);
    await b.send("Auth", "authCb");
    expect(b.scripts.at(-1)).toBe(`authCb('{"auth":"Bearer T0K3N"}')`);
    // The scripts above do carry the session values, so this shows that the log gets the
    // callback's name and not the reply.
    expect(b.lines.join("\n")).not.toMatch(/S3CR3T|T0K3N/);
    expect(b.lines).toContain("===js call cb");
  });

  it("without a stored user sends null and empty session texts", async () => {
    // A missing user becomes the text null, while missing preferences and cookies become empty
    // strings, so the callback still gets five arguments.
    const b = bridge({ storedUser: async () => null, pref: async () => null, cookie: async () => "" });
    await b.send("UserInfo", "cb");
    expect(b.scripts).toEqual([`cb('null', '', '', '120','{"roomId":""}')`]);
  });

  // The name is written into the script as the function to call, so anything but a plain
  // identifier could run other code. Even a dotted name such as a.b is turned down.
  it.each(["a');x('", "x y", "", "1cb", "a.b", "cb()"])("a callback named %j gets no reply", async (name) => {
    const b = bridge();
    for (const ch of ["UserInfo", "Auth", "HeaderInfo", "activeInfo"]) await b.send(ch, name);
    expect(b.scripts).toEqual([]);
  });

  it("tells the entrance and the balance, re-encoded from the decoded record", async () => {
    // The getBalance message is not used as a callback name: the reply goes to onGetBalance
    // whatever the page sent. A null amount stays null and does not turn into 0.
    const b = bridge({ getBalance: async () => ({ bean: 5, gem: null, gold: 2 }) });
    await b.send("activeInfo", "cb");
    await b.send("getBalance", "whatever");
    expect(b.scripts).toEqual([`cb('{"entrance":"5"}', '')`, `onGetBalance({"bean":5,"gem":null,"gold":2})`]);
  });
});

describe("a slow answer", () => {
  it.each([
    ["UserInfo", "cb"],
    ["Auth", "cb"],
    ["HeaderInfo", "cb"],
    ["getBalance", ""],
    ["PagelinkPage", "pagelink://daily_task"],
  ])("to %s reaches the page that asked, and not the page it moved to", async (channel, message) => {
    // Both runs hold the services back until the gate opens; only the second changes the origin in
    // between.
    for (const moved of [false, true]) {
      let ready = () => {};
      const gate = new Promise<void>((r) => (ready = r));
      const slow =
        <A extends unknown[], T>(f: (...a: A) => Promise<T>) =>
        async (...a: A) => {
          await gate;
          return f(...a);
        };
      const b = bridge();
      // The wrappers are put on the same deps object the handler already holds, so they work where
      // it looks a service up at the time of the call. Each wraps the earlier stub, which is read
      // before the assignment.
      Object.assign(b.deps, {
        storedUser: slow(b.deps.storedUser),
        pref: slow(b.deps.pref),
        buildNumber: slow(b.deps.buildNumber),
        getBalance: slow(b.deps.getBalance),
        navigateTo: slow(b.deps.navigateTo),
      });
      // Not awaited yet, because the answer cannot come before ready() opens the gate, and the
      // origin has to change while it is pending.
      const answered = b.send(channel, message);
      if (moved) b.page.origin = "https://elsewhere.example.org";
      ready();
      await answered;
      expect(b.scripts.length).toBe(moved ? 0 : 1);
    }
  });
});

describe("who may use the bridge", () => {
  // The look-alike host ends in the very letters of the allowed one, so a bare suffix comparison
  // would let it in. A frame that cannot be identified counts as a refusal, not as the main frame.
  it.each([
    ["another host", { origin: "https://127.0.0.1:8443" }],
    ["plain http on the host", { origin: "http://h5.example.com" }],
    ["a host that only ends alike", { origin: "https://evilh5.example.com" }],
    ["a frame inside the page", { mainFrame: false }],
    ["an unknown frame", { mainFrame: null }],
    ["no origin", { origin: null }],
  ])("%s gets nothing, and one line names it", async (_n, from) => {
    const b = bridge();
    await b.send("UserInfo", "cb", from);
    await b.send("PagelinkPage", "pagelink://room_list_page?roomId=1", from);
    expect(b.scripts).toEqual([]);
    expect(b.deps.enterRoom).not.toHaveBeenCalled();
    // Two messages were sent, so two lines are expected: one for each refusal.
    expect(b.lines.filter((l) => l.includes("may not use the bridge")).length).toBe(2);
  });

  it("checks every message, so a page that navigated away loses the bridge", async () => {
    // An accepted message earns nothing for the next one, as the origin is judged again each time.
    const b = bridge();
    await b.send("UserInfo", "cb");
    await b.send("UserInfo", "cb", { origin: "https://other.example.org" });
    expect(b.scripts.length).toBe(1);
  });
});

describe("page actions", () => {
  // Tag 6 and tag 1 choose a kind of room, while a missing or unreadable tag falls back to
  // Default. Without a roomId the number passed on is -1.
  it.each([
    ["pagelink://room?roomId=123&tag=6", "OpenLudo", 123],
    ["pagelink://room?roomId=123", "Default", 123],
    ["pagelink://room?tag=1", "OpenTp", -1],
    ["pagelink://room_list_page?roomId=5&tag=x", "Default", 5],
  ])("PagelinkPage %s enters with %s", async (m, kind, roomId) => {
    const b = bridge();
    await b.send("PagelinkPage", m);
    expect(b.deps.enterRoom).toHaveBeenCalledWith(kind, roomId);
    expect(b.deps.setBettingSource).toHaveBeenCalledWith("TPETActive");
  });

  it("NativePage hands the link on with the sender's address, which the link opener checks again", async () => {
    const b = bridge();
    await b.send("NativePage", "native://room?roomId=42");
    expect(b.deps.openNativePage).toHaveBeenCalledWith("native://room?roomId=42", `${OK_ORIGIN}/`);
  });

  // Launch refuses script and file addresses. Download needs https, a bridge host and a file name
  // without a path, since a slash or .. could lead out of the download folder.
  it.each([
    ["launch:javascript:x"],
    ["launch:file:///etc/passwd"],
    ["download:https://other.example.org/f.apk?fileName=a.apk"],
    ["download:http://h5.example.com/f.apk?fileName=a.apk"],
    ["download:https://h5.example.com/f?fileName=../a"],
    ["download:https://h5.example.com/f?fileName=a/b"],
  ])("%s does nothing", async (m) => {
    const b = bridge();
    await b.send("PagelinkPage", m);
    expect(b.deps.launchUrl).not.toHaveBeenCalled();
    expect(b.deps.download).not.toHaveBeenCalled();
    expect(b.deps.navigateTo).not.toHaveBeenCalled();
  });

  // The auth and fileName parameters are handed over as separate arguments while the address stays
  // whole. The log line stops before the query, which keeps the authorization out of it.
  it("launches allowed links and downloads from the bridge hosts with their authorization", async () => {
    const b = bridge();
    await b.send("PagelinkPage", "launch:whatsapp://send?text=hi");
    await b.send("PagelinkPage", "download:https://h5.example.com/f.apk?auth=A1&fileName=game.apk");
    expect(b.deps.launchUrl).toHaveBeenCalledWith("whatsapp://send?text=hi");
    expect(b.deps.download).toHaveBeenCalledWith(
      "https://h5.example.com/f.apk?auth=A1&fileName=game.apk",
      "A1",
      "game.apk",
    );
    expect(b.lines).toContain("js channel jump pagelink route path : download:https://h5.example.com/f.apk");
    expect(b.lines.join("\n")).not.toContain("auth=A1");
  });

  // Easypaisa links go to their own opener and the UPI link to launchUrl; either one answering
  // false leads to a log line.
  it("a launch nothing on the device opens is logged", async () => {
    const b = bridge({ launchUrl: vi.fn(async () => false), openEasypaisa: vi.fn(async () => false) });
    await b.send("PagelinkPage", "launch:upi://pay?pa=shop@bank");
    await b.send("PagelinkPage", "launch:easypaisa://top-up");
    expect(b.lines.filter((l) => l.startsWith("launch not opened"))).toEqual([
      "launch not opened: upi://pay?pa=shop@bank",
      "launch not opened: the Easypaisa app",
    ]);
  });

  // The promise from navigateTo stands for the time the opened page is up, so webviewWillAppear()
  // runs only after it settles. Profile 7 is the current user and opens the own profile instead.
  it("opens an app route and tells the page when it closes again; a profile only by digits", async () => {
    const b = bridge();
    await b.send("PagelinkPage", "pagelink://daily_task");
    expect(b.deps.navigateTo).toHaveBeenCalledWith("pagelink://daily_task");
    expect(b.scripts).toEqual(["webviewWillAppear()"]);
    await b.send("Profile", "42");
    await b.send("Profile", "7");
    await b.send("Profile", "42/../../x");
    expect(vi.mocked(b.deps.navigateTo).mock.calls.slice(1)).toEqual([
      ["pagelink://user_profile/42"],
      ["pagelink://myprofile"],
    ]);
  });

  // The last id is 2 to the power 63, one more than a signed 64-bit integer can hold. Leading
  // zeros are dropped, so 0042 opens user 42.
  it.each([["0"], ["0000"], ["9223372036854775808"]])(
    "Profile %s names nobody: no profile opens (the route would read it as user 0)",
    async (id) => {
      const b = bridge();
      await b.send("Profile", id);
      expect(b.deps.navigateTo).not.toHaveBeenCalled();
      await b.send("Profile", "0042");
      expect(vi.mocked(b.deps.navigateTo).mock.calls).toEqual([["pagelink://user_profile/42"]]);
    },
  );

  // The route name is compared as a whole, ignoring case and query: login_reward merely begins
  // with login, and login=1 is only a parameter, so both open.
  it.each([
    ["pagelink://re_login", false],
    ["pagelink://login", false],
    ["pagelink://login_indoor?from=page", false],
    ["PAGELINK://Login_Indoor_Phone", false],
    ["pagelink://login_reward", true],
    ["pagelink://daily_task?login=1", true],
  ])("PagelinkPage %s opens a page: %s (a sign-in page opens only when the app ends a session)", async (m, opens) => {
    const b = bridge();
    await b.send("PagelinkPage", m);
    expect(vi.mocked(b.deps.navigateTo).mock.calls).toEqual(opens ? [[m]] : []);
    expect(b.scripts).toEqual(opens ? ["webviewWillAppear()"] : []);
    if (!opens) expect(b.lines).toContain(`js channel PagelinkPage refused: a sign-in page: ${m}`);
  });

  // Links and profiles share one guard, so a Profile message is dropped while a linked page is
  // open. Dropped messages still resolve; otherwise awaiting them here would hang.
  it("a link or gift posted twice in a row opens one page or one question, and the next once the first is done", async () => {
    let leave = () => {};
    const navigateTo = vi.fn(() => new Promise<unknown>((r) => (leave = () => r(undefined))));
    let answer = (_yes: boolean) => {};
    const confirmGift = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const b = bridge({ navigateTo, confirmGift, currentRoomId: () => 900 });
    const first = b.send("PagelinkPage", "pagelink://daily_task");
    await b.send("PagelinkPage", "pagelink://daily_task");
    await b.send("Profile", "42");
    expect(navigateTo).toHaveBeenCalledTimes(1);
    leave();
    await first;
    expect(b.scripts).toEqual(["webviewWillAppear()"]);
    const again = b.send("Profile", "42");
    // The stub replaces leave only when it is called, and Profile may get there after an
    // asynchronous step. Calling leave too early would settle the old promise and leave this one
    // pending.
    await vi.waitFor(() => expect(navigateTo).toHaveBeenLastCalledWith("pagelink://user_profile/42"));
    leave();
    await again;

    const gift = b.send("SendGift", '{"giftId":3}');
    await b.send("SendGift", '{"giftId":3}');
    expect(confirmGift).toHaveBeenCalledTimes(1);
    answer(true);
    await gift;
    expect(b.deps.sendGift).toHaveBeenCalledTimes(1);
    const next = b.send("SendGift", '{"giftId":3}');
    // No wait is needed before this answer only because the question is asked before send returns;
    // if an await came first, answer would still belong to the earlier question and the test would
    // hang.
    answer(false);
    await next;
    expect(confirmGift).toHaveBeenCalledTimes(2);
    expect(b.deps.sendGift).toHaveBeenCalledTimes(1);
  });

  // A room is open in these cases, so the refusal comes from the message itself. Bad input is
  // dropped before the question, so the user is not asked about a gift that cannot be sent.
  it.each([
    ['{"giftId":"x"}'],
    ['{"giftId":3,"num":0}'],
    ['{"giftId":3,"num":1000000000}'],
    ['{"giftId":3,"num":1000}'],
    ['{"giftId":-3}'],
    ['{"giftId":3,"roomId":"abc"}'],
    ["[3]"],
    ["not json"],
  ])("SendGift %s sends nothing", async (m) => {
    const b = bridge({ currentRoomId: () => 900 });
    await b.send("SendGift", m);
    expect(b.deps.confirmGift).not.toHaveBeenCalled();
    expect(b.deps.sendGift).not.toHaveBeenCalled();
  });

  // With only a gift id given, the count is 1 and room 900 serves as both the room and the
  // receiver. The abort signal lets the handler withdraw the question later.
  it("SendGift asks first: to the room's owner in the room by default, nothing on Cancel", async () => {
    const b = bridge({ currentRoomId: () => 900 });
    await b.send("SendGift", '{"giftId":3}');
    expect(b.deps.confirmGift).toHaveBeenCalledWith({ giftId: 3, count: 1, receiverId: 900 }, expect.any(AbortSignal));
    expect(b.deps.sendGift).toHaveBeenCalledWith({
      giftId: 3,
      count: 1,
      roomId: 900,
      receiverId: 900,
      personalId: null,
    });
    const no = bridge({ currentRoomId: () => 900, confirmGift: async () => false });
    await no.send("SendGift", '{"giftId":3,"num":5,"toUserId":42}');
    expect(no.deps.sendGift).not.toHaveBeenCalled();
  });

  it("a gift question still open when the container goes is taken away with it, and sends nothing", async () => {
    let answer = (_yes: boolean) => {};
    // The cast keeps TypeScript from narrowing the variable to null, as it does not follow the
    // assignment inside the callback.
    let question = null as AbortSignal | null;
    const confirmGift = vi.fn((_gift: unknown, gone: AbortSignal) => {
      question = gone;
      return new Promise<boolean>((r) => (answer = r));
    });
    const b = bridge({ confirmGift, currentRoomId: () => 900 });
    const gift = b.send("SendGift", '{"giftId":3}');
    await vi.waitFor(() => expect(confirmGift).toHaveBeenCalledTimes(1));
    b.dispose();
    expect(question?.aborted).toBe(true);
    // a question that closes as it is told still answers; a Send tapped in that moment sends nothing either
    answer(true);
    // The answer is yes, yet it comes after dispose, so the handler has to look at the signal
    // again once the question returns.
    await gift;
    expect(b.deps.sendGift).not.toHaveBeenCalled();
  });

  // Tag 9 is in the table and tag 77 is not; the unknown tag opens nothing but still closes the
  // container.
  it("Pop opens only a tabled room function, and closes the container", async () => {
    const b = bridge();
    await b.send("Pop", "https://h5.example.com/close?tag=9");
    await b.send("Pop", "https://h5.example.com/close?tag=77");
    expect(b.deps.fireOpenRoomFunction).toHaveBeenCalledTimes(1);
    expect(b.deps.fireOpenRoomFunction).toHaveBeenCalledWith(9);
    expect(b.close).toHaveBeenCalledTimes(2);
  });

  it.each(["close?tag=9", "/close?tag=9"])("Pop %s, an address without its host, opens tag 9 and closes", async (m) => {
    const b = bridge();
    await b.send("Pop", m);
    expect(b.deps.fireOpenRoomFunction).toHaveBeenCalledWith(9);
    expect(b.close).toHaveBeenCalled();
  });

  it.each(["not json", "[1]", '{"name":"Party","url":"javascript:alert(1)"}'])(
    "shareWeb %s after a good share takes back what the page offered",
    async (bad) => {
      const offered: Record<string, string>[] = [];
      // Built directly because bridge() passes no share callback. The callbacks left out here show
      // that a container may supply just the ones it needs.
      const h = createJsChannelHandler(
        bridge().deps,
        { entranceIndex: () => 5, close: async () => {} },
        { webviewWillAppear: () => {}, share: (info) => void offered.push(info) },
      );
      const say = (message: string) =>
        h.onMessage({ channel: "shareWeb", message, origin: OK_ORIGIN, mainFrame: true });
      await say('{"name":"Party","url":"https://h5.example.com/e?key=1"}');
      await say(bad);
      // The empty record replaces the earlier offer, so a page's bad message cannot leave the old
      // link ready to share.
      expect(offered).toEqual([{ name: "Party", url: "https://h5.example.com/e?key=1" }, {}]);
    },
  );

  it("OnTokenInvalid ends the session through the app's forced re-login; a failure there is reported, not thrown", async () => {
    const b = bridge();
    await b.send("OnTokenInvalid", "");
    expect(b.deps.sessionExpired).toHaveBeenCalledTimes(1);
    // Only the next call fails. The send after it must still resolve, with the error going to
    // reportCrash.
    vi.mocked(b.deps.sessionExpired).mockRejectedValueOnce(new Error("no navigator"));
    await b.send("OnTokenInvalid", "");
    expect(b.deps.reportCrash).toHaveBeenCalledWith(expect.any(Error), "webView error: Error: no navigator");
  });

  // A missing key takes its default: false for resizeToAvoidBottomInset, true for bottom and top.
  // Where a key is present, the number 1 gives true, while the text 0 and the boolean true give
  // false.
  it.each([
    [{ bottom: "0" }, { resizeToAvoidBottomInset: false, bottom: false, top: true }],
    [{ top: true }, { resizeToAvoidBottomInset: false, bottom: true, top: false }],
    [{ resizeToAvoidBottomInset: 1 }, { resizeToAvoidBottomInset: true, bottom: true, top: true }],
  ])("uievent %j", (map, model) => {
    expect(webUIModelOf(map)).toEqual(model);
  });
});
