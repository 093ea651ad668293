import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { navigatorGroup } from "@/common/navigator/navigator_deps";
import type { FakeWebSocket } from "@/common/room_socket/fake_web_socket";
import { signallingSession } from "@/common/session/session_sockets";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { loadLoginServices } from "@/ui/page/login_services";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { browserSocketStub } from "../../tests/harness/browser_socket";
import { wiredAppForSuite } from "../../tests/harness/wired_app";

const { store } = wiredAppForSuite();

const socket = browserSocketStub();
const sent = socket.sent;
const latestSocket = async () => {
  await expect.poll(() => socket.latest()).not.toBe(null);
  return socket.latest() as FakeWebSocket;
};

// The modules the cases reach are compiled before they run: on a busy machine the room's and the sign-in's
// module graphs alone take longer than a case's budget. Only modules are imported; no service is made.
beforeAll(async () => {
  await Promise.all([
    import("./wiring/late/live_room"),
    import("./wiring/late/login_services"),
    import("@/common/web_socket/app_signalling"),
    import("@/common/util/notification_util"),
    import("@/common/util/utility_services"),
  ]);
}, 120_000);

beforeAll(async () => {
  vi.stubGlobal("WebSocket", socket.BrowserSocket);
  store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7 }));
  signallingSession().initSocket();
  (await socket.signalling).receive("CONNACK\r\nreason-code:0\r\n\r\n{}");
});
afterAll(async () => {
  signallingSession().logout();
  // the release's own loads (the push topics) end before the suite does
  await vi.dynamicImportSettled();
  vi.unstubAllGlobals();
});

describe("the ways into and out of a game room of the running app", () => {
  it("a game link's room is entered through the session's signalling: its Entry goes out for that room", async () => {
    await navigatorGroup.get().quickEnterGameRoom("901", { subType: "ludo", enterType: "Join" });
    const entry = () => sent.find((f) => f.startsWith("SUBSCRIBE") && f.includes('"cmd":"Entry 1.0"')) ?? "";
    await expect.poll(entry).toContain("topic:/room/901");
    expect(entry()).toContain('"subCategory":"ludo","status":"live","entryType":"join"');
  });

  it("the login page's release leaves no live room and no game room behind: the next connection re-enters none", async () => {
    const services = await loadRoomServices();
    const live = services?.room.live;
    if (!live) throw new Error("no room services");
    live.data.roomId = 200001;
    live.data.isInRoom = true;
    (await loadLoginServices()).loginPage.releaseSession();
    await expect.poll(() => live.data.roomId ?? 0).toBe(0);
    expect(live.data.pageData.isInRoom).toBe(false);

    // the next user's session: its socket's first frames enter no room of the last one
    const next = sent.length;
    signallingSession().initSocket();
    await expect.poll(() => sent.slice(next).some((f) => f.startsWith("CONNECT"))).toBe(true);
    const ws = await latestSocket();
    const subscribed = sent.length;
    ws.receive("CONNACK\r\nreason-code:0\r\n\r\n{}");
    // the SUBSCRIBE to the user's topics ends the CONNACK's handling: a re-entry would have gone by then
    await expect.poll(() => sent.slice(subscribed).some((f) => f.startsWith("SUBSCRIBE"))).toBe(true);
    await vi.dynamicImportSettled();
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.slice(next).filter((f) => f.includes("/room/901"))).toEqual([]);
  });
});
