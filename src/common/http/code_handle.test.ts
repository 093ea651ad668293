/*
 * Drives a real HTTP client against a sandbox service that answers with chosen result codes, and
 * checks what the central code handling does with them: dialogs, notices, pages opened, sign-outs,
 * events and crash reports. A test builds a client whose user interface and navigation are
 * recorded, sends requests through it, waits for the handling to settle and then reads the
 * recordings. The waiting matters because the handling runs beside the request, so a reply can
 * reach its caller before the reactions are complete. Several tests hold one step open with a
 * promise so that other replies arrive while it is still running. The session-end state is shared
 * by all clients, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sessionEnd } from "@/common/session/session_end";
import { logger } from "@/common/util/log/my_logger";
import { BaseRespEntity } from "@/module/common/common_records";
import { installLocalPlatform as freshLocalPlatform } from "@/platform/platform";
import { restFaults } from "../../../sandbox/rest/faults";
import { classic } from "../../../sandbox/server";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { recordingUi, testDeps } from "./http_test_kit";
import { HttpUtil } from "./http_util";

const sandbox = sandboxForSuite();
/**
 * The page context handed to the requests; it must not be null, since the upgrade notice is shown
 * only when there is a context to show it in.
 */
const ctx = {};
/**
 * Replaced before each test, so the counts of crash reports start from nothing.
 */
let local: ReturnType<typeof freshLocalPlatform>;

beforeEach(() => {
  local = freshLocalPlatform();
  // The service echoes the query's "c" as its result code, so a test picks the answer by its
  // request; without "c" the answer is the success code 000000.
  sandbox.current.rest("main", "GET", "test/code", (req) => classic(null, req.query.get("c") ?? "000000"));
});
// A 900000 answer can leave the session end active, and while it is active no error dialog opens.
// Without the reset here, a later dialog test could fail because of an earlier one.
afterEach(() => {
  sessionEnd.finish();
  restFaults(sandbox.current).clear();
  vi.restoreAllMocks();
});

/**
 * Builds a separate client with its own recordings, so dialog and sign-out state is not carried
 * from one client to the next. The overrides are spread last and win over the defaults set here,
 * the error modal included.
 */
function client(errorModal: string | null, overrides: Parameters<typeof testDeps>[0] = {}) {
  const rec = recordingUi();
  const kit = testDeps({
    mainBaseUrl: async () => sandbox.current.serviceUrl("main"),
    errorModal: () => errorModal,
    ui: rec.ui,
    ...overrides,
  });
  return { ...kit, rec, http: new HttpUtil(kit.deps) };
}

/**
 * Sends all codes at once, so their replies may come in any order; a test that depends on the
 * order calls this once per code. Waiting for the client to settle lets the code handling finish,
 * which the requests themselves do not wait for.
 */
async function send(http: HttpUtil, ...codes: string[]) {
  await Promise.all(codes.map((c) => http.doGet(ctx, "test/code", BaseRespEntity, { params: { c } })));
  await http.settled();
}

describe("error dialog", () => {
  it("shows one dialog for several unknown codes, at most three, each once", async () => {
    const { http, rec } = client("1");
    // One send per code keeps the order fixed: the second 15004 is a duplicate and adds nothing,
    // and 888 would be the fourth distinct code, so the dialog keeps 15004, 13384 and 777.
    for (const code of ["15004", "13384", "15004", "777", "888"]) await send(http, code);
    expect(rec.dialogs).toHaveLength(1);
    expect(rec.dialogs[0].codes.codes()).toEqual(["15004", "13384", "777"]);
    // Closing the dialog ends its list, so the next code opens a second dialog that holds 999
    // alone.
    rec.dialogs[0].close();
    await send(http, "999");
    expect(rec.dialogs).toHaveLength(2);
    expect(rec.dialogs[1].codes.codes()).toEqual(["999"]);
  });

  it("opens one dialog for failing codes that arrive together", async () => {
    const { http, rec } = client("1");
    await send(http, "13384", "777", "555");
    expect(rec.dialogs).toHaveLength(1);
    // Sorted because the three replies race; as text, 13384 comes before 555.
    expect([...rec.dialogs[0].codes.codes()].sort()).toEqual(["13384", "555", "777"]);
  });

  // The first two rows switch the dialog off by the setting. The last two leave it on with "1" and
  // use codes from the known set, which the handler passes over.
  it.each([
    ["0", "13384"],
    [null, "13384"],
    ["1", "902001"],
    ["1", "000000"],
  ])("error_modal %s and code %s show no dialog", async (modal, code) => {
    const { http, rec } = client(modal);
    await send(http, code);
    expect(rec.dialogs).toHaveLength(0);
  });
});

describe("central codes", () => {
  it("00211 opens the upgrade notice and the caller still gets the reply", async () => {
    const { http, rec } = client("1");
    const reply = await http.doGet(ctx, "test/code", BaseRespEntity, { params: { c: "00211" } });
    await http.settled();
    expect(reply?.returnCode).toBe("00211");
    expect(rec.upgrades).toEqual([ctx]);
    expect(rec.dialogs).toHaveLength(0);
  });

  // The second client stands on a login page: no page may open there, yet the stored session id
  // must still go, because the handler clears the session data before it looks at the current
  // route.
  it("900000 ends the session unless a login page is already open", async () => {
    const open = client(null);
    await send(open.http, "900000");
    expect(open.routes).toEqual(["pagelink://re_login"]);
    const onLogin = client(null, { currentRoute: () => "pagelink://login" });
    await onLogin.prefs.setString("sp_jsession_id", "sid");
    await send(onLogin.http, "900000");
    expect(onLogin.routes).toEqual([]);
    expect(onLogin.prefs.map.has("sp_jsession_id")).toBe(false);
  });

  it("15004 logs the IM service in again only for a request to the IM base URL, and reports no header", async () => {
    sandbox.current.rest("main", "GET", "im/login", () => classic(null, "15004"));
    sandbox.current.rest("im", "GET", "im/login", () => classic(null, "15004"));
    // Has to return a promise, since the handler attaches a catch to the result instead of
    // awaiting it.
    const imRelogin = vi.fn(async () => {});
    const { http, prefs } = client(null, { imRelogin, imBaseUrl: async () => sandbox.current.serviceUrl("im") });
    await prefs.setString("sp_jsession_id", "secret-session");
    await send(http, "15004");
    // a path with "im" in it on the main API is not the IM service
    await http.doGet(ctx, "/im/login", BaseRespEntity);
    await http.settled();
    expect(imRelogin).not.toHaveBeenCalled();
    // Same path and same code as the request before; only the base URL differs, and that alone
    // brings the new IM login.
    await http.doGet(ctx, "/im/login", BaseRespEntity, { baseUrl: sandbox.current.serviceUrl("im") });
    await http.settled();
    expect(imRelogin).toHaveBeenCalledTimes(1);
    const report = JSON.stringify(local.crash.reports);
    expect(report).toContain("15004");
    expect(report).not.toMatch(/secret-session|JSESSIONID|Cookie/i);
  });

  it("906053 leaves the rooms while the user is still signed in, then clears the login data, toasts and goes to the login page", async () => {
    // Both fakes push into this one list, so it shows the order of the two steps and not merely
    // that both ran.
    const order: string[] = [];
    const clearLoginData = vi.fn(async () => void order.push("login data cleared"));
    const { http, rec, routes } = client("1", {
      clearLoginData,
      leaveRoomForRelogin: async () => void order.push("rooms left"),
    });
    await send(http, "906053");
    expect(order).toEqual(["rooms left", "login data cleared"]);
    expect(rec.toasts).toEqual(["No service is currently available in the region"]);
    expect(routes).toEqual(["pagelink://login"]);
    expect(rec.dialogs).toHaveLength(0);
  });

  it("906053 answering several requests at once signs out once: one toast, one login page", async () => {
    let release = () => {};
    const cleared = new Promise<void>((r) => {
      release = r;
    });
    // Stays pending until the test releases it, which keeps the first sign-out running so that
    // later replies have something to join.
    const clearLoginData = vi.fn(() => cleared);
    // read by the code handling of every reply, just before it acts on the code
    const errorModal = vi.fn(() => null);
    const { http, rec, routes } = client(null, { clearLoginData, errorModal });
    const first = send(http, "906053");
    // the first sign-out is still clearing the login data when the other replies come in
    await vi.waitFor(() => expect(clearLoginData).toHaveBeenCalled());
    // Not awaited yet, as these replies wait for the same sign-out that is still held open;
    // awaiting them before the release would hang the test.
    const more = send(http, "906053", "906053");
    // Three reads mean that all three replies have been handled: one from the first send and two
    // from the second. The handler awaits nothing between this read and joining the sign-out, so
    // by now the late ones have joined it.
    await vi.waitFor(() => expect(errorModal).toHaveBeenCalledTimes(3));
    release();
    await Promise.all([first, more]);
    expect({ toasts: rec.toasts, routes }).toEqual({
      toasts: ["No service is currently available in the region"],
      routes: ["pagelink://login"],
    });
  });
});

describe("which codes act", () => {
  // With the dialog off, each row isolates one branch of the handler. 902001 has no reaction of
  // its own and is only reported, 900108 is neither acted on nor reported, and 15004 from the main
  // service is reported without a new IM login.
  it.each([
    // code, login data cleared, pages opened, crash reports
    ["906053", 1, ["pagelink://login"], 1],
    ["902001", 0, [], 1],
    ["0", 0, [], 0],
    ["000000", 0, [], 0],
    ["900108", 0, [], 0],
    ["15004", 0, [], 1],
  ] as const)("%s: %i clearings, pages %j, %i reports", async (code, clearings, pages, reports) => {
    const clearLoginData = vi.fn(async () => {});
    const opened: { route: string; clearStack: boolean }[] = [];
    const imRelogin = vi.fn(async () => {});
    const { http } = client(null, {
      clearLoginData,
      imRelogin,
      navigateTo: (route, options) => void opened.push({ route, ...options }),
    });
    await send(http, code);
    expect(clearLoginData).toHaveBeenCalledTimes(clearings);
    expect(opened.map((o) => o.route)).toEqual(pages);
    // An empty list passes as well, so this bears on the 906053 row, the one that opens a page.
    expect(opened.every((o) => o.clearStack)).toBe(true);
    expect(local.crash.reports).toHaveLength(reports);
    expect(imRelogin).not.toHaveBeenCalled();
  });

  it.each([
    // a failed status is one failure: the code handling reports it, the request frame does not again
    { label: "a 500 without a code", mode: { kind: "status500", body: { message: "boom" } }, reports: ["500"] },
    { label: "a 404 page", mode: { kind: "html404" }, reports: ["404"] },
    { label: "a dropped link", mode: { kind: "drop" }, reports: [""] },
    { label: "a 200 without a code", mode: null, reports: [] },
  ] as const)("$label: crash reports under the codes $reports", async ({ mode, reports }) => {
    sandbox.current.rest("main", "GET", "test/nocode", () => ({ body: { message: "no code here" } }));
    // Without a fault the route's own 200 reply stands; it has no code, and the handler reports a
    // missing code only when the status is not 200.
    if (mode) restFaults(sandbox.current).add({ path: "test/nocode", mode });
    const { http } = client(null);
    await http.doGet(ctx, "test/nocode", BaseRespEntity);
    await http.settled();
    // A report's text joins user, base URL, path and code with commas, so the last piece is the
    // code, or the HTTP status when the reply had none. A value that is null joins as empty text,
    // as the dropped link's row expects.
    expect(local.crash.reports.map((r) => String(r.error).split(", ").at(-1))).toEqual(reports);
  });

  // The counterpart of the 15004 test: the IM base URL alone is not enough, the code has to match
  // too.
  it("another failure code from the IM service is reported and logs nothing in again", async () => {
    sandbox.current.rest("im", "GET", "im/login", () => classic(null, "902001"));
    const imRelogin = vi.fn(async () => {});
    const { http } = client(null, { imRelogin, imBaseUrl: async () => sandbox.current.serviceUrl("im") });
    await http.doGet(ctx, "/im/login", BaseRespEntity, { baseUrl: sandbox.current.serviceUrl("im") });
    await http.settled();
    expect(imRelogin).not.toHaveBeenCalled();
    expect(local.crash.reports).toHaveLength(1);
  });

  it.each([
    ["0401", "pagelink://re_login"],
    ["900000", "pagelink://re_login"],
    ["906053", "pagelink://login"],
  ])("a %s asked by a user who has signed out since leaves the user signed in now alone", async (code, route) => {
    let user: number | null = 7;
    const opened: string[] = [];
    // Read anew at each call, so the client sees user 7 when the request leaves and user 8 when
    // the reply is handled.
    const { http } = client(null, { currentUserId: () => user, navigateTo: (r) => void opened.push(r) });
    sandbox.current.rest("main", "GET", "test/late", () => {
      // the first user signs out and another signs in while the request is on its way
      user = 8;
      return classic(null, code);
    });
    await http.doGet(ctx, "test/late", BaseRespEntity);
    await http.settled();
    expect(opened).toEqual([]);
    // asked and answered for the one user, the code still signs out
    await send(http, code);
    expect(opened).toEqual([route]);
  });

  it.each([
    ["0401", "pagelink://re_login"],
    ["900000", "pagelink://re_login"],
    ["906053", "pagelink://login"],
  ])(
    "a %s of a session that ended, answered once the same account has signed in again, leaves the new session alone",
    async (code, route) => {
      let changes = 0;
      const opened: string[] = [];
      const { http } = client(null, {
        // The id stays 7 throughout, so comparing users cannot tell the old session from the new
        // one; the count of user changes has to.
        currentUserId: () => 7,
        userChanges: () => changes,
        navigateTo: (r) => void opened.push(r),
      });
      sandbox.current.rest("main", "GET", "test/late", () => {
        // the session ends and the same account signs in anew while the request is on its way
        changes += 2;
        return classic(null, code);
      });
      await http.doGet(ctx, "test/late", BaseRespEntity);
      await http.settled();
      expect(opened).toEqual([]);
      await send(http, code);
      expect(opened).toEqual([route]);
    },
  );

  it("expired-session replies that arrive while a re-login runs join it: one sign-out, one re-login page", async () => {
    const opened: string[] = [];
    let logouts = 0;
    let releaseLogout = () => {};
    const logoutDone = new Promise<void>((r) => {
      releaseLogout = r;
    });
    const { http, counts } = client(null, {
      // Follows the pages opened so far, so the route counts as a login page only once the
      // re-login page has really been opened.
      currentRoute: () => opened.at(-1) ?? "pagelink://index_page",
      navigateTo: (route) => void opened.push(route),
      trackingLogout: async () => {
        logouts++;
        await logoutDone;
      },
    });
    const first = send(http, "0401");
    // the first re-login is signing out of event tracking when the other replies come in
    await vi.waitFor(() => expect(logouts).toBe(1));
    const more = send(http, "900000", "0401");
    // Each expired reply clears the session data itself before it joins the re-login, so the third
    // reset shows that the two late replies have come through the clearing while the first is
    // still held at the tracking logout.
    await vi.waitFor(() => expect(counts.storeResets).toBe(3));
    releaseLogout();
    await Promise.all([first, more]);
    // Three replies reset the store three times, but the logout and the page happen once.
    expect({ opened, logouts }).toEqual({ opened: ["pagelink://re_login"], logouts: 1 });
  });

  it("the re-login page opens with the page stack cleared", async () => {
    const opened: { route: string; clearStack: boolean }[] = [];
    const { http } = client(null, { navigateTo: (route, options) => void opened.push({ route, ...options }) });
    await send(http, "0401");
    expect(opened).toEqual([{ route: "pagelink://re_login", clearStack: true }]);
  });
});

describe("the session's end holds failure words back until its notice is closed", () => {
  // The hold begins only when a user is signed in and the current route does not contain "login";
  // each of the last two rows breaks one of these conditions.
  it.each<[string, string | null, string | null, boolean]>([
    ["a signed-in member on a page of the app", "pagelink://index_page", "42", true],
    ["nobody signed in (a login page's request)", "pagelink://index_page", null, false],
    ["a signed-in member on a login page, where no notice comes", "pagelink://login_indoor_phone", "42", false],
  ])(
    "a session code answered to %s: held back before the page that asked has the reply: %s",
    async (_, route, user, held) => {
      const { http } = client(null, { currentRoute: () => route, currentUserId: () => user });
      const reply = await http.doGet(ctx, "test/code", BaseRespEntity, { params: { c: "900000" } });
      // what the page that asked would toast now
      const whenAnswered = sessionEnd.active();
      // The state was read before this wait on purpose: the handler begins the hold before its
      // first await, so the page that asked already finds it active when it gets the reply. The
      // second read shows that a completed re-login does not lift it.
      await http.settled();
      expect({ code: reply?.returnCode, whenAnswered, after: sessionEnd.active() }).toEqual({
        code: "900000",
        whenAnswered: held,
        after: held,
      });
    },
  );

  it("while it holds, a reply's unknown code opens no error dialog over the notice; after it, one does", async () => {
    const { http, rec } = client("1");
    await send(http, "900000");
    await send(http, "123456");
    expect(rec.dialogs).toHaveLength(0);
    // Stands for the member closing the notice. The code sent during the hold was not collected,
    // so the dialog that opens next lists 123456 from the later reply alone.
    sessionEnd.finish();
    await send(http, "123456");
    expect(rec.dialogs.map((d) => d.codes.codes())).toEqual([["123456"]]);
  });

  it("a region sign-out that comes meanwhile says why itself, and a re-login that fails leaves nothing held", async () => {
    const region = client(null);
    await send(region.http, "900000");
    expect(sessionEnd.active()).toBe(true);
    // The region sign-out ends the hold itself, just before its own toast, so that no notice is
    // left waiting to be closed.
    await send(region.http, "906053");
    expect(sessionEnd.active()).toBe(false);
    const failing = client(null, {
      // This hook replaces the built-in steps of leaving the room and opening the page. When it
      // throws, no notice will come to be closed, so the handler must lift the hold itself.
      offlineRelogin: async () => {
        throw new Error("no login page");
      },
    });
    await send(failing.http, "0401");
    expect(sessionEnd.active()).toBe(false);
  });
});

describe("the sign-in network-error event", () => {
  // 902068 and 00211 are left out of the event by their code. um/queryuser answers 902001 just as
  // um/applogin does, so there the path alone makes the difference.
  it.each([
    ["um/applogin", "902001", true],
    ["sns/applogin", "777", true],
    ["um/mobileSignIn", "902068", false],
    ["um/appregister", "00211", false],
    ["um/queryuser", "902001", false],
  ])("%s answering %s sends it: %s", async (path, code, sent) => {
    sandbox.current.rest("main", "GET", path, () => ({
      body: { returnCode: code, record: { id: 1, password: "SECRETPW", nick: "Mia" } },
    }));
    const { http, events } = client(null);
    await http.doGet(ctx, path, BaseRespEntity);
    await http.settled();
    const netErrors = events.filter((e) => e.name === "net_error");
    expect(netErrors).toHaveLength(sent ? 1 : 0);
    if (!sent) return;
    const { url, name, reason } = netErrors[0].props as { url: string; name: string; reason: string };
    expect({ url, reason }).toEqual({ url: path, reason: code });
    // The event's name field carries the whole reply body as JSON text, with the password masked
    // and the other fields kept.
    expect(JSON.parse(name)).toEqual({ returnCode: code, record: { id: 1, password: "***", nick: "Mia" } });
  });
});

describe("secrets", () => {
  it("session id, authorization and passwords reach no log line, event or crash report", async () => {
    // Each secret travels by its own way: the session cookie, the authorization header, the
    // password in the reply body and the password among the request's parameters.
    const secrets = ["SECRETSID", "SECRETAUTH", "SECRETPW", "SECRETPARAM"];
    sandbox.current.rest("main", "GET", "um/applogin", () => ({
      headers: { "set-cookie": ["JSESSIONID=SECRETSID; Path=/"], Authorization: "Bearer SECRETAUTH" },
      body: { returnCode: "902001", record: { id: 1, password: "SECRETPW" } },
    }));
    const lines: string[] = [];
    for (const level of ["v", "d", "i", "w", "e"] as const) {
      // Replaces the logger's methods and keeps the error argument too, since a secret could reach
      // the log through an error's text as well as through the message.
      vi.spyOn(logger, level).mockImplementation((m, err) => {
        lines.push(`${m} ${err === undefined ? "" : String(err)}`);
      });
    }
    const { http, events } = client("1", { reportHttpTrack: () => 3 });
    await http.doGet(ctx, "um/applogin", BaseRespEntity, { params: { password: "SECRETPARAM" } });
    // From here the same path fails with status 500, so the second request takes the failure path
    // with a password in its body.
    restFaults(sandbox.current).add({
      path: "um/applogin",
      mode: { kind: "status500", body: { returnCode: "902002", password: "SECRETPW" } },
    });
    await http.doGet(ctx, "um/applogin", BaseRespEntity, { params: { password: "SECRETPARAM" } });
    await http.settled();
    // Gives late log lines and events a moment to arrive before everything is gathered.
    await new Promise((r) => setTimeout(r, 20));
    // Shows that the client really took the session and sent it back; otherwise the secret could
    // be absent below merely because it was never in use. The two event checks that follow serve
    // the same end.
    expect(lastCookie()).toContain("SECRETSID");
    expect(events.some((e) => e.name === "net_error")).toBe(true);
    expect(events.some((e) => e.name === "response_event")).toBe(true);
    const seen = JSON.stringify({ lines, events, crash: local.crash.reports, tracking: local.tracking.calls });
    for (const secret of secrets) expect(seen).not.toContain(secret);
  });

  it("a sign-in answered by a text that is not JSON sends its session and token in no event", async () => {
    // The body has no JSON fields to mask by name, so the secrets must be found within plain text.
    // With no result code, the 502 status is what gets the reply reported.
    sandbox.current.rest("main", "GET", "um/applogin", () => ({
      status: 502,
      text: "upstream refused: JSESSIONID=SECRETSID; token=SECRETTOK password: SECRETPW",
    }));
    const { http, events } = client(null);
    await http.doGet(ctx, "um/applogin", BaseRespEntity);
    await http.settled();
    const netErrors = events.filter((e) => e.name === "net_error");
    // The harmless part of the text must survive, so dropping the whole body would not pass.
    expect(netErrors.map((e) => String(e.props.name))).toEqual([expect.stringContaining("upstream refused")]);
    for (const secret of ["SECRETSID", "SECRETTOK", "SECRETPW"]) expect(JSON.stringify(events)).not.toContain(secret);
  });
});

/**
 * The cookie header of the newest request the sandbox has recorded, or empty text when it carried
 * none; at least one request must have been made.
 */
function lastCookie(): string {
  const r = sandbox.current.requests[sandbox.current.requests.length - 1];
  return String(r.headers.cookie ?? "");
}
