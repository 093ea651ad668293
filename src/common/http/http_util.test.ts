/*
 * Sends requests through HttpUtil to a local sandbox service and checks what leaves, what gets
 * stored and what the caller receives on success, failure, time-out and cancel. Tests build their
 * client with client(), shape replies with sandbox routes or faults on test/echo, and read what
 * arrived through lastRequest(). Crash reports and session clean-up may finish after the reply, so
 * tests await http.settled() before looking at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentUserGroup } from "@/common/util/current_user_id";
import { logger } from "@/common/util/log/my_logger";
import { BaseRespEntity, ResultBeanEntity } from "@/module/common/common_records";
import { installLocalPlatform as freshLocalPlatform } from "@/platform/platform";
import { restFaults } from "../../../sandbox/rest/faults";
import { classic } from "../../../sandbox/server";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { DEFAULT_TIMEOUTS } from "./http_deps";
import { recordingUi, testDeps } from "./http_test_kit";
import { HttpUtil } from "./http_util";

const sandbox = sandboxForSuite();
const ctx = {};
let local: ReturnType<typeof freshLocalPlatform>;

// A fresh platform for each test starts with no crash reports, so the exact report lists below
// count just that test's own.
beforeEach(() => {
  local = freshLocalPlatform();
  sandbox.current.rest("main", "*", "test/echo", () => classic({ ok: true }));
});
// Faults are held by the sandbox and not by the client, so a slow or dropped test/echo would
// otherwise reach the following tests. Restoring mocks also covers a spy left behind by a failed
// assertion.
afterEach(() => {
  restFaults(sandbox.current).clear();
  vi.restoreAllMocks();
});

/**
 * Returns the recorders beside the client, so a test can seed prefs before a request and read
 * events, routes and counts after it. An override of mainBaseUrl replaces the sandbox address.
 */
function client(overrides: Parameters<typeof testDeps>[0] = {}) {
  const kit = testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main"), ...overrides });
  return { ...kit, http: new HttpUtil(kit.deps) };
}

const lastRequest = () => sandbox.current.requests[sandbox.current.requests.length - 1];
/**
 * Raw headers alternate name and value, so the even indexes hold the names: ["Accept", "x",
 * "Cookie", "y"] gives ["Accept", "Cookie"]. The parsed headers object has lower-case names and
 * could not show the spelling that was sent.
 */
const headerNames = (raw: string[]) => raw.filter((_, i) => i % 2 === 0);

describe("request frame", () => {
  it("sends the common headers in order and portalType 201 over a caller's 999", async () => {
    const kit = client();
    await kit.prefs.setString("sp_jsession_id", "sid1");
    await kit.prefs.setString("sp_ip_country_code", "PK");
    const reply = await kit.http.doGet(ctx, "test/echo", BaseRespEntity, { params: { portalType: 999, a: "x y" } });
    expect(reply?.returnCode).toBe("000000");
    const req = lastRequest();
    expect(req.query.get("portalType")).toBe("201");
    expect(req.query.get("a")).toBe("x y");
    const ours = ["Accept", "Content-Type", "Cookie", "pv-lang", "pv-c", "pv-p", "pv-vc", "pv-v", "pv-an", "pv_p"];
    const more = ["pv_vc", "pv-did", "pv-ipl", "Connection", "pv-carrier"];
    // Filtering drops names the transport adds itself but keeps the order, and a header sent twice
    // would stay in twice and fail the comparison.
    const sent = headerNames(req.rawHeaders).filter((h) => [...ours, ...more].includes(h));
    expect(sent).toEqual([...ours, ...more]);
    // With user 42 from testDeps and the stored session sid1, the session travels twice: as
    // JSESSIONID and behind the user id in app.
    expect(req.headers.cookie).toBe("JSESSIONID=sid1;app=42_sid1");
    expect(req.headers["pv-lang"]).toBe("en");
    expect(req.headers.accept).toBe("application/json,*/*");
    expect(req.headers["pv-c"]).toBe("Google");
    expect(req.headers["pv-an"]).toBe("PV");
    expect(req.headers.connection).toBe("keep-alive");
  });

  it("without a session the cookie header carries no empty session id", async () => {
    const { http } = client();
    await http.doGet(ctx, "test/echo", BaseRespEntity);
    // Holds both when there is no cookie header at all and when it carries other parts.
    expect(String(lastRequest().headers.cookie ?? "")).not.toContain("JSESSIONID");
  });

  it("form parameters never carry undefined or an object's default text", async () => {
    const { http } = client();
    // Plain text conversion would send undefined as a word and the map as "[object Object]". The
    // client has to drop the first together with its field name and write the second as JSON.
    await http.doPost(ctx, "test/echo", { gone: undefined, map: { a: 1 }, list: [1, 2], n: 0 }, BaseRespEntity);
    const text = lastRequest().body.toString("utf8");
    expect(text).not.toContain("undefined");
    expect(text).not.toContain("[object Object]");
    expect(text).not.toContain('name="gone"');
    expect(text).toContain('{"a":1}');
  });

  it("shows the loading overlay only when the caller asks", async () => {
    const shown: string[] = [];
    let closed = 0;
    const rec = recordingUi();
    const ui = {
      ...rec.ui,
      showLoading: (_c: unknown, key: string) => void shown.push(key),
      closeLoading: () => void closed++,
    };
    const { http } = client({ ui });
    await http.doGet(ctx, "test/echo", BaseRespEntity);
    expect(shown).toEqual([]);
    await http.doGet(ctx, "test/echo", BaseRespEntity, { showLoading: true });
    expect(shown).toEqual(["test/echo"]);
    // Counted over both requests, so the one that opened no overlay did not close one either.
    expect(closed).toBe(1);
  });

  it.each([
    ["GET without parameters carries only portalType", "GET", "/test/echo", false],
    ["DELETE with the JSON flag still uses the query", "DELETE", "test/echo", true],
  ])("%s", async (_name, method, path, isJson) => {
    const { http } = client();
    // Joined naively with "/test/echo" this would put three slashes in a row, yet the service must
    // see the path as test/echo.
    const base = `${sandbox.current.serviceUrl("main")}/`; // ends in "//"
    if (method === "GET") await http.doGet(ctx, path, BaseRespEntity, { baseUrl: base });
    else await http.doDelete(ctx, path, { k: 1 }, base, BaseRespEntity, { isJsonData: isJson });
    const req = lastRequest();
    expect(req.path).toBe("test/echo");
    expect(req.body.length).toBe(0);
    // Query values arrive as text, so the number 1 comes back as "1". The JSON flag on the DELETE
    // moves nothing into the body, which is why its length is checked as zero above.
    expect(Object.fromEntries(req.query)).toEqual(
      method === "GET" ? { portalType: "201" } : { k: "1", portalType: "201" },
    );
  });

  it("posts a JSON text or a multipart form by the flag", async () => {
    const { http } = client();
    await http.doPost(ctx, "test/echo", { a: 1, portalType: 5 }, BaseRespEntity, { isJsonData: true });
    expect(lastRequest().headers["content-type"]).toBe("application/json");
    // The client's portalType replaces the caller's 5 and stays a number in JSON, while the query
    // carries it as text.
    expect(lastRequest().json()).toEqual({ a: 1, portalType: 201 });
    await http.doPost(ctx, "test/echo", { a: 1, skip: null }, BaseRespEntity);
    const form = lastRequest();
    expect(form.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    const text = form.body.toString("utf8");
    expect(text).toContain('name="a"');
    expect(text).toContain('name="portalType"');
    // A null value leaves the form without its field, as undefined does, instead of sending an
    // empty or "null" part.
    expect(text).not.toContain('name="skip"');
  });

  it("uploads the single field file without portalType and reports progress", async () => {
    sandbox.current.rest("main", "POST", "common/uploadfile", () => classic("https://cdn/x.png"));
    const { http } = client();
    const progress: number[] = [];
    const reply = await http.upload(
      ctx,
      { name: "a.png", data: new Blob([new Uint8Array(2048)]) },
      ResultBeanEntity,
      (s) => progress.push(s),
    );
    expect(reply?.record).toBe("https://cdn/x.png");
    // The body mixes readable part headers with file bytes; latin1 gives one character for each
    // byte, so the text can be searched whatever the file holds.
    const body = lastRequest().body.toString("latin1");
    expect(body).toContain('name="file"; filename="a.png"');
    expect(body).not.toContain("portalType");
    // How often progress is called depends on how the body is sent, so the test asks just for at
    // least one call.
    expect(progress.length).toBeGreaterThan(0);
  });
});

describe("session capture", () => {
  // Each row starts with "old" stored, so "old" as the result means the cookie was not taken. A
  // value with a second equals sign, as in a=b, is passed over, and when two headers name a
  // session the later one wins, even if it is not the first pair in its header.
  it.each([
    [["JSESSIONID=abc; Path=/; HttpOnly"], "abc"],
    [["JSESSIONID=a=b; Path=/"], "old"],
    [["JSESSIONID=first", "other=1; JSESSIONID=second"], "second"],
    [["theme=dark"], "old"],
  ])("set-cookie %j stores %s", async (cookies, stored) => {
    sandbox.current.rest("main", "GET", "test/cookie", () => ({
      headers: { "set-cookie": cookies, Authorization: "Bearer tok" },
      body: { returnCode: "000000" },
    }));
    const { http, prefs } = client();
    await prefs.setString("sp_jsession_id", "old");
    await http.doGet(ctx, "test/cookie", BaseRespEntity);
    expect(prefs.map.get("sp_jsession_id")).toBe(stored);
    expect(prefs.map.get("http_header_authorization")).toBe("Bearer tok");
  });

  // Only the user id moves here, while the count of user changes stays the same. 7 to 8 and 7 to
  // nobody both mean the asking session is over, so its late cookie and token must not overwrite
  // what is stored. Nobody to nobody counts as unchanged, which lets a sign-in reply store its new
  // session.
  it.each([
    ["signed out and another signed in", 7, 8, ["old", "Bearer old"]],
    ["signed out", 7, null, ["old", "Bearer old"]],
    ["still signed in", 7, 7, ["abc", "Bearer tok"]],
    ["a sign-in's own reply", null, null, ["abc", "Bearer tok"]],
  ])("a session answered when its user has %s is kept: %j", async (_, asker, later, kept) => {
    let user: number | null = asker;
    sandbox.current.rest("main", "GET", "test/late-cookie", () => {
      // The handler runs after the request has left and before its reply arrives, so the change
      // falls exactly between the two.
      user = later;
      return {
        headers: { "set-cookie": ["JSESSIONID=abc"], Authorization: "Bearer tok" },
        body: { returnCode: "000000" },
      };
    });
    const { http, prefs } = client({ currentUserId: () => user });
    await prefs.setString("sp_jsession_id", "old");
    await prefs.setString("http_header_authorization", "Bearer old");
    await http.doGet(ctx, "test/late-cookie", BaseRespEntity);
    expect([prefs.map.get("sp_jsession_id"), prefs.map.get("http_header_authorization")]).toEqual(kept);
  });
});

describe("transport failures", () => {
  it("a reply slower than the caller's connect budget still arrives within the reply budget", async () => {
    // The service waits 300 ms against a connect budget of 80. The reply still arrives because its
    // 30-second default budget is added to those 80 ms.
    restFaults(sandbox.current).add({ path: "test/echo", mode: { kind: "slow", ms: 300 } });
    const { http } = client();
    const reply = await http.doGet(ctx, "test/echo", ResultBeanEntity, { connectTimeout: 80 });
    expect(reply?.returnCode).toBe("000000");
  });

  it("a time-out yields -2 and toasts only when asked", async () => {
    // The budgets below add up to 80 + 100 = 180 ms, so a 400 ms delay is sure to run out of time.
    restFaults(sandbox.current).add({ path: "test/echo", mode: { kind: "slow", ms: 400 } });
    const rec = recordingUi();
    // the local transport can't see the connection: a reply gets the connect plus the reply budget
    const { http } = client({ ui: rec.ui, timeouts: { ...DEFAULT_TIMEOUTS, receiveMs: 100 } });
    const quiet = await http.doGet(ctx, "test/echo", ResultBeanEntity, { connectTimeout: 80 });
    expect(quiet).toMatchObject({
      code: "-2",
      returnCode: "-2",
      message: "Request timeout! Please check your network!",
    });
    expect(rec.toasts).toEqual([]);
    await http.doGet(ctx, "test/echo", ResultBeanEntity, { connectTimeout: 80, needErrorToast: true });
    expect(rec.toasts).toEqual(["Request timeout! Please check your network!"]);
  });

  it("a failure of a request whose session ended on its way is not toasted: a sign-out or another sign-in came meanwhile", async () => {
    restFaults(sandbox.current).add({ path: "test/echo", mode: { kind: "slow", ms: 400 } });
    const rec = recordingUi();
    let user: number | null = 42;
    let changes = 0;
    const { http } = client({
      ui: rec.ui,
      timeouts: { ...DEFAULT_TIMEOUTS, receiveMs: 100 },
      currentUserId: () => user,
      userChanges: () => changes,
    });
    const ask = () => http.doGet(ctx, "test/echo", ResultBeanEntity, { connectTimeout: 80, needErrorToast: true });
    // Round one leaves as user 42 with count 0 and ends as nobody with count 1. Round two leaves
    // as nobody and ends as user 42 with count 2. The last request leaves and fails with user 42
    // and count 2 unchanged, so it alone may toast.
    for (const next of [null, 42]) {
      // The wait is registered before the request is sent, so its arrival cannot be missed.
      const arrived = sandbox.current.nextRequest((r) => r.path === "test/echo");
      const reply = ask();
      // the session changes the moment the service has the request, well inside its short reply budget
      await arrived;
      // the session ends (nobody signed in), then the same account signs in anew
      user = next;
      changes++;
      expect(await reply).toMatchObject({ code: "-2" });
    }
    expect(rec.toasts).toEqual([]);
    // a request of the session signed in now still tells its failure
    expect(await ask()).toMatchObject({ code: "-2" });
    expect(rec.toasts).toEqual(["Request timeout! Please check your network!"]);
  });

  // returnCode is -3 in each row, while code keeps the detail that is known: the HTTP status when
  // the body is no JSON, null when no reply came, and the body's own code when it has one.
  it.each([
    ["an HTML 404", { kind: "html404" } as const, { code: "404", returnCode: "-3" }],
    ["a dropped connection", { kind: "drop" } as const, { code: null, returnCode: "-3" }],
    [
      "a 500 with an unknown JSON code",
      { kind: "status500", body: { returnCode: "777" } } as const,
      { code: "777", returnCode: "-3" },
    ],
  ])("%s yields the unknown-error reply and reaches crash reporting once", async (_n, mode, expected) => {
    restFaults(sandbox.current).add({ path: "test/echo", mode });
    const { http } = client();
    const reply = await http.doGet(ctx, "test/echo", ResultBeanEntity);
    await http.settled();
    expect(reply).toMatchObject({ ...expected, message: "Unknown error! Please try again later!" });
    // Comparing the whole list also proves that there was a single report.
    expect(local.crash.reports.map((r) => r.module)).toEqual(["module_network"]);
  });

  it("a failed status whose body says 15004 gives the session reply", async () => {
    // The code sits in the body's "code" field here, not in returnCode, and has to be recognised
    // there in spite of the failed status. The reply then carries it in both fields.
    restFaults(sandbox.current).add({ path: "test/echo", mode: { kind: "status500", body: { code: "15004" } } });
    const { http } = client();
    expect(await http.doGet(ctx, "test/echo", ResultBeanEntity)).toMatchObject({
      code: "15004",
      returnCode: "15004",
      message: "Network error! Please try again later!",
    });
  });

  it("a reply that keeps arriving in pieces is not turned into a time-out", async () => {
    const body = { returnCode: "000000", returnMsg: "ok", record: "x".repeat(4000) };
    // Six pieces 200 ms apart need about a second in all, longer than any single 600 ms budget
    // below, while each gap stays well inside it. A timer that ran on regardless of arriving data
    // could cut such a reply off.
    restFaults(sandbox.current).add({ path: "test/echo", mode: { kind: "pieces", body, pieces: 6, gapMs: 200 } });
    const { http } = client({ timeouts: { connectMs: 600, sendMs: 600, receiveMs: 600, uploadConnectMs: 600 } });
    const reply = await http.doGet(ctx, "test/echo", ResultBeanEntity);
    expect(reply?.returnCode).toBe("000000");
    expect(reply?.record).toHaveLength(4000);
  });

  it("a request whose signal fired before the call never goes out", async () => {
    const { http } = client();
    const abort = new AbortController();
    abort.abort();
    // The -4 alone would not show that nothing was sent, so the service's request count is
    // compared too.
    const before = sandbox.current.requests.length;
    expect(await http.doGet(ctx, "test/echo", ResultBeanEntity, { signal: abort.signal })).toMatchObject({
      code: "-4",
    });
    expect(sandbox.current.requests.length).toBe(before);
  });

  it("a cancelled request yields -4", async () => {
    restFaults(sandbox.current).add({ path: "test/echo", mode: { kind: "slow", ms: 300 } });
    const { http } = client();
    const abort = new AbortController();
    const pending = http.doGet(ctx, "test/echo", ResultBeanEntity, { signal: abort.signal });
    // Aborts after 30 ms, long before the 300 ms reply, so the request is cancelled while it
    // waits.
    setTimeout(() => abort.abort(), 30);
    expect(await pending).toMatchObject({ code: "-4", returnCode: "-4", message: "Request cancelled!" });
  });

  it.each(["0401", "900000"])(
    "a 500 whose body says %s clears the session and routes to the re-login page, with no toast",
    async (code) => {
      restFaults(sandbox.current).add({ path: "test/echo", mode: { kind: "status500", body: { returnCode: code } } });
      const rec = recordingUi();
      const kit = client({ ui: rec.ui });
      await kit.prefs.setString("sp_jsession_id", "sid");
      await kit.prefs.setString("sp_user_info", "{}");
      // The toast is asked for on purpose: for these codes the move to the re-login page takes its
      // place.
      const reply = await kit.http.doGet(ctx, "test/echo", ResultBeanEntity, { needErrorToast: true });
      // The clean-up may outlast the reply, so the preferences, the reset count and the route are
      // read after it has finished.
      await kit.http.settled();
      expect(reply).toMatchObject({
        code,
        returnCode: code,
        message: "Network error! Please try again later!",
      });
      expect(kit.prefs.map.has("sp_jsession_id")).toBe(false);
      expect(kit.prefs.map.has("sp_user_info")).toBe(false);
      expect(kit.counts.storeResets).toBe(1);
      // testDeps offers no offlineRelogin, so the client opens the page itself through navigateTo.
      expect(kit.routes).toEqual(["pagelink://re_login"]);
      expect(rec.toasts).toEqual([]);
    },
  );
});

describe("reply tracking", () => {
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
  ])("with the track switch %i a reply is tracked: %s", async (mode, tracked) => {
    const { http, events } = client({ reportHttpTrack: () => mode });
    await http.doPost(ctx, "test/echo", { a: 1 }, BaseRespEntity, { isJsonData: true });
    // The reply does not wait for its tracking event. The pause also gives an unwanted event time
    // to show up in the rows that expect none.
    await new Promise((r) => setTimeout(r, 20));
    const sent = events.filter((e) => e.name === "response_event");
    expect(sent).toHaveLength(tracked ? 1 : 0);
    if (!tracked) return;
    // Must match the service's body in key order and content, because its length is the expected
    // size. It is plain ASCII, so characters and bytes give the same number.
    const body = JSON.stringify({ returnCode: "000000", returnMsg: "success", record: { ok: true } });
    expect(sent[0].props).toMatchObject({
      module: "http_response",
      method: "POST",
      path: "/main/test/echo",
      resp_size: body.length,
      resp_length: body.length,
      error: null,
    });
    expect(sent[0].props.resp_duration).toEqual(expect.any(Number));
  });

  it("pairs the start and the stop of a request by its package id", async () => {
    const starts: [string, string][] = [];
    const stops: [string, string, string][] = [];
    const { http } = client({
      httpStartRequest: (path, id) => void starts.push([path, id]),
      httpStopRequest: (path, id, code) => void stops.push([path, id, code]),
    });
    // Both requests use the same path at the same time, so the path cannot tell which stop belongs
    // to which start. The ids are compared sorted because either request may finish first.
    await Promise.all([http.doGet(ctx, "test/echo", BaseRespEntity), http.doGet(ctx, "test/echo", BaseRespEntity)]);
    expect(starts).toHaveLength(2);
    expect(new Set(starts.map(([, id]) => id)).size).toBe(2);
    expect(stops.map(([, id]) => id).sort()).toEqual(starts.map(([, id]) => id).sort());
    expect(stops.every(([path, , code]) => path === "test/echo" && code === "000000")).toBe(true);
  });
});

describe("replies", () => {
  it("a reply that does not decode resolves to null with one error line", async () => {
    // Valid JSON, but a list at the top where the decoder needs an object; the next route's text
    // is no JSON at all. Callers get null for both and no exception.
    sandbox.current.rest("main", "GET", "test/list", () => ({ body: [{ returnCode: "000000" }] }));
    sandbox.current.rest("main", "GET", "test/text", () => ({ text: "plain words" }));
    const { http } = client();
    for (const path of ["test/list", "test/text"]) {
      // A new spy for each path, restored at the end of the round, keeps the first path's error
      // line out of the second path's count.
      const errors = vi.spyOn(logger, "e");
      expect(await http.doGet(ctx, path, BaseRespEntity)).toBeNull();
      await http.settled();
      expect(errors).toHaveBeenCalledTimes(1);
      errors.mockRestore();
    }
  });

  it("an SMS sign-in answered 902057 (the code is sent) is no failure: no crash report, no net_error", async () => {
    // Not the success code, yet an expected step of this sign-in. The same kind of answer with
    // 902001 is reported, as the tests below show.
    sandbox.current.rest("main", "POST", "um/mobileSignIn", () => classic(null, "902057", "SMS sent"));
    const kit = client();
    const reply = await kit.http.doPost(ctx, "um/mobileSignIn", { phone: "+919876543210" }, BaseRespEntity);
    await kit.http.settled();
    expect(reply?.returnCode).toBe("902057");
    expect(local.crash.reports).toEqual([]);
    expect(kit.events.filter((e) => e.name === "net_error")).toEqual([]);
  });

  it("a failure report carries the user and its module tag as every crash report does, and its path and code in the log", async () => {
    // Crash reports take their user from this group, apart from the client's own currentUserId. It
    // is shared by the whole module, so it is reset in the finally block even when an assertion
    // fails.
    currentUserGroup.fill({ id: () => 42 });
    try {
      sandbox.current.rest("main", "GET", "test/tagged", () => classic(null, "902001"));
      const { http } = client();
      await http.doGet(ctx, "test/tagged", BaseRespEntity);
      await http.settled();
      expect(local.crash.userId).toBe("42");
      expect(local.crash.reports.map((r) => r.keys)).toEqual([
        expect.objectContaining({ user_id: "42", module_tag: "module_network" }),
      ]);
      expect(local.crash.messages).toEqual(["path: test/tagged, code: 902001"]);
    } finally {
      currentUserGroup.reset();
    }
  });

  it("reports non-success codes except 900108 to crash reporting as module_network", async () => {
    const codes = ["902001", "900108", "000000"];
    for (const code of codes) sandbox.current.rest("main", "GET", `test/c${code}`, () => classic(null, code));
    const { http } = client();
    for (const code of codes) await http.doGet(ctx, `test/c${code}`, BaseRespEntity);
    await http.settled();
    // The one report is non-fatal and its text is joined from the user id, base URL, path and
    // code. 900108 leaves no entry although it is no success code either.
    expect(local.crash.reports.map((r) => [r.module, r.fatal, r.error])).toEqual([
      ["module_network", false, `42, ${sandbox.current.serviceUrl("main")}, test/c902001, 902001`],
    ]);
  });
});
