import { beforeAll, describe, expect, it } from "vitest";
import { utilities } from "@/common/util/utility_services";
import { wiredAppForSuite } from "../../../../tests/harness/wired_app";
import { loadRoomServices } from "./room_services_load";

wiredAppForSuite();
// a room's first load reaches the common utilities; they are in before the suite ends
// The room's code is compiled before the case runs: on a busy machine its module graph alone takes
// longer than a case's budget. Only modules are imported here; the case makes the room's services.
// The bound is the compile's, not a wait for the app.
beforeAll(async () => {
  await Promise.all([
    utilities.load(),
    import("./room_services"),
    import("./room_features"),
    import("@/module/live/live_room"),
    import("@/common/room_socket/room_socket"),
  ]);
}, 120_000);

const args = { roomId: 200001, tag: "-1", roomMode: "", funcType: null, gameCode: null };

describe("a room list route's visit", () => {
  it("is opened once per mount: a render React drops and starts again gets the same visit; a new route or a new mount gets its own", async () => {
    const services = await loadRoomServices();
    if (!services) throw new Error("room services not made");
    const first = services.openVisit({ ...args, routeKey: 7 });
    // the first mount rendered again before React keeps it
    const again = services.openVisit({ ...args, routeKey: 7 });
    expect(again).toBe(first);
    expect(first.bloc.isClosed).toBe(false);

    const next = services.openVisit({ ...args, routeKey: 8 });
    expect(next).not.toBe(first);
    expect(first.bloc.isClosed).toBe(true);
    // a closed visit is never handed out again, even for its own route
    services.closeVisit(next);
    const last = services.openVisit({ ...args, routeKey: 8 });
    expect(last).not.toBe(next);

    // a page drawn anew for the same route, while the kept one still stands, gets a visit of its own; the kept
    // one is closed (its page's own clean-up closes it again, harmlessly)
    last.mounted = true;
    const redrawn = services.openVisit({ ...args, routeKey: 8 });
    expect(redrawn).not.toBe(last);
    expect(last.bloc.isClosed).toBe(true);
    expect(redrawn.bloc.isClosed).toBe(false);
    services.closeVisit(last);
    expect(redrawn.bloc.isClosed).toBe(false);
    services.closeVisit(redrawn);
  });
});
