import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
// the HTTP client the room's first requests load: compiled with the file, not in a case's time
import "@/common/http/http_library";
import { utilities } from "@/common/util/utility_services";
import { createReadCtrl } from "@/ui/page/room/live_chat/read_ctrl";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { restFaults } from "../../../sandbox/rest/faults";
import { wiredAppForSuite } from "../../harness/wired_app";

const { sandbox, replyTo } = wiredAppForSuite();
// The room's code is compiled before the case runs: on a busy machine its module graph alone takes
// longer than a case's budget. Only modules are imported here; the case makes the room's services.
// The bound is the compile's, not a wait for the app.
beforeAll(async () => {
  await Promise.all([
    utilities.load(),
    import("@/app/wiring/late/live_room"),
    import("@/app/app_services"),
    import("@/app/app_user_services"),
  ]);
}, 120_000);
afterEach(() => restFaults(sandbox.current).clear());
afterAll(async () => {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});

const args = { roomId: 200001, tag: "-1", roomMode: "", funcType: null, gameCode: null };
const asked = (roomId: number) =>
  sandbox.current.requests.filter((r) => r.path === "um/announcement" && r.query.get("talentId") === String(roomId));

describe("the room's announcement after a swipe", () => {
  it("is not the room left's, when the next room's does not come", async () => {
    const services = await loadRoomServices();
    if (!services) throw new Error("room services not made");
    const visit = services.openVisit({ ...args, routeKey: 1 });
    // the first room's announcement as its query keeps it
    services.util.announcement = "Rules of room one";

    // the next room's announcement is refused
    restFaults(sandbox.current).add({ path: "um/announcement", mode: { kind: "status500", body: null } });
    const before = asked(200002).length;
    const refused = replyTo("um/announcement");
    await visit.bloc.changeRoom(200002, "-1", "");
    await refused;
    expect(asked(200002).length).toBeGreaterThan(before);
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    // the next room's page starts its title bar from the kept text
    expect(services.util.announcement).toBe("");
    expect(createReadCtrl(services.util.announcement).store.getState().announcement).toBe("");
    services.closeVisit(visit);
  });
});
