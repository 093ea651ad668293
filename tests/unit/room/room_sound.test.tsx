// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { utilities } from "@/common/util/utility_services";
import { inboxServiceGroup } from "@/module/inbox/inbox_load";
import { RoomPage } from "@/ui/page/room/room_page";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { wiredAppForSuite } from "../../harness/wired_app";

wiredAppForSuite();
// a room's first load reaches the common utilities, and its page the table dialogs and the inbox: their code is in
// before the suite ends
// The room's code is compiled before the case runs: on a busy machine its module graph alone takes
// longer than a case's budget. Only modules are imported here; the case makes the room's services.
// The bound is the compile's, not a wait for the app.
beforeAll(async () => {
  await Promise.all([
    utilities.load(),
    import("@/app/wiring/late/room_table"),
    inboxServiceGroup.get().inbox.load(),
    import("@/app/wiring/late/live_room"),
    import("@/app/app_services"),
    import("@/app/app_user_services"),
  ]);
}, 120_000);
afterEach(cleanup);
afterAll(async () => {
  // what the pages started loading, and the lines it logs, end before the suite does
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});

const args = { roomId: 200001, tag: "-1", roomMode: "", funcType: null, gameCode: null };

describe("the room's sound switch", () => {
  it("shows the sound the room is played at: off still after a swipe to the next room, on again in the next visit", async () => {
    const services = await loadRoomServices();
    if (!services) throw new Error("room services not made");
    const played = () => services.seats.kit.helper.volume;
    const visit = services.openVisit({ ...args, routeKey: 1 });
    const page = () => <RoomPage key={visit.bloc.roomId} services={services} bloc={visit.bloc} />;
    const switchOff = async () => (await screen.findByRole("button", { name: "Sound" })).getAttribute("aria-pressed");
    const { rerender, unmount } = render(page());
    expect(await switchOff()).toBe("false");
    fireEvent.click(await screen.findByRole("button", { name: "Sound" }));
    expect(played()).toBe(0);

    // a swipe draws the next room's page; the voice engine goes on at the volume chosen
    await act(() => visit.bloc.changeRoom(200002, "-1", ""));
    rerender(page());
    expect(played()).toBe(0);
    expect(await switchOff()).toBe("true");
    // one tap brings the sound back, as the switch shows
    fireEvent.click(await screen.findByRole("button", { name: "Sound" }));
    expect(played()).toBe(100);
    expect(await switchOff()).toBe("false");
    fireEvent.click(await screen.findByRole("button", { name: "Sound" }));
    unmount();

    // the visit left, the next one starts with the room heard
    services.closeVisit(visit);
    const next = services.openVisit({ ...args, routeKey: 2 });
    render(<RoomPage services={services} bloc={next.bloc} />);
    expect(played()).toBe(100);
    expect(await switchOff()).toBe("false");
    services.closeVisit(next);
  });
});
