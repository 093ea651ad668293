import { beforeAll, describe, expect, it } from "vitest";
import { utilities } from "@/common/util/utility_services";
import { wiredAppForSuite } from "../../../../tests/harness/wired_app";
import { loadRoomServices } from "./room_services_load";

wiredAppForSuite();
// a room's first load reaches the common utilities; they are in before the suite ends
beforeAll(() => utilities.load());

const args = { roomId: 200001, tag: "-1", roomMode: "", funcType: null, gameCode: null };

describe("a room list route's visit", () => {
  it("is opened once per route: a render React drops and starts again gets the same visit, a new route closes it", async () => {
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
    services.closeVisit(last);
  });
});
