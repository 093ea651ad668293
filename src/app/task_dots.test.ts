import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { utilities } from "@/common/util/utility_services";
import { serverFrame } from "@/common/web_socket/socket_test_kit";
import { inboxServiceGroup } from "@/module/inbox/inbox_load";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { createIndexSession } from "@/ui/page/index/index_session";
import { loadLoginServices } from "@/ui/page/login_services";
import { browserSocketStub } from "../../tests/harness/browser_socket";
import { wiredAppForSuite } from "../../tests/harness/wired_app";
import { afterFirstFrame } from "./first_frame";

const { store } = wiredAppForSuite();

// the signalling socket is the one whose first frame is its CONNECT, and the test hears of it then
const socket = browserSocketStub();
const signalling = socket.signalling;

/** Lets every step that waits on no outside answer run, several times over. */
async function quiet(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeAll(async () => {
  // the socket is made later, with the session start
  vi.stubGlobal("WebSocket", socket.BrowserSocket);
  store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7 }));
  // what the session start loads as it goes is loaded first, so nothing is still loading when the suite ends
  await Promise.all([
    import("@/common/util/notification_util"),
    import("@/common/util/utility_names"),
    utilities.load(),
    afterFirstFrame.api.load(),
    inboxServiceGroup.get().inbox.load(),
    // the session start's purchase recovery loads the payments
    import("./payments"),
    import("@/ui/page/recharge/store_sheet"),
    afterFirstFrame.databases.load(),
    // the login and index page services, loaded here as their loaders bring them in: compiled inside the case,
    // they outran the case's budget on a busy machine
    loadLoginServices().then((s) => s.indexServices.load()),
  ]);
  // most of the app's code compiles here: on a busy machine that outlasted a hook's ten seconds
}, 30_000);
afterAll(() => vi.unstubAllGlobals());

const pushDots = (ws: Awaited<typeof signalling>, data: unknown[]) =>
  ws.receive(serverFrame("PUBLISH", { topic: "/message_7", type: "taskComplete" }, { data }));
const profileDot = (num: unknown) => ({ redPointKey: "kMyProfileId", num, showType: 2, subData: ["task"] });

let connected = false;

/** An index page's badges and its session, started as the page starts it. */
async function indexPage() {
  const login = await loadLoginServices();
  // the index page's services, as its loader brings them in
  await login.indexServices.load();
  const red = login.index.createRedController();
  const session = createIndexSession(login.index.session(red));
  session.start();
  const ws = await signalling;
  if (!connected) ws.receive("CONNACK\r\nreason-code:0\r\n\r\n{}");
  connected = true;
  return { red, session, ws };
}

describe("task-complete red dots pushed by the signalling socket", () => {
  it("reach the index page's badges, and no longer once the page has gone", async () => {
    const { red, session, ws } = await indexPage();
    const push = (num: number) => pushDots(ws, [profileDot(num)]);
    push(2);
    await quiet();
    expect(red.entry("kMyProfileId")).toMatchObject({ type: "DotNum", count: 2 });

    session.dispose();
    push(5);
    await quiet();
    expect(red.entry("kMyProfileId")?.count).toBe(2);
  });

  it("go to the top index page of two stacked, and to the one beneath again once the top one has gone", async () => {
    const beneath = await indexPage();
    const top = await indexPage();
    pushDots(top.ws, [profileDot(4)]);
    await quiet();
    expect([beneath.red.entry("kMyProfileId")?.count, top.red.entry("kMyProfileId")?.count]).toEqual([undefined, 4]);

    top.session.dispose();
    pushDots(top.ws, [profileDot(6)]);
    await quiet();
    expect(beneath.red.entry("kMyProfileId")?.count).toBe(6);
    beneath.session.dispose();
  });

  it("a push of which no dot can be read leaves the badges; an empty list clears them", async () => {
    const { red, session, ws } = await indexPage();
    pushDots(ws, [profileDot(3)]);
    await quiet();
    pushDots(ws, [profileDot({ n: 1 }), profileDot([2])]);
    await quiet();
    expect(red.entry("kMyProfileId")?.count).toBe(3);

    pushDots(ws, []);
    await quiet();
    expect(red.entry("kMyProfileId")).toBeUndefined();
    session.dispose();
  });
});
