// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RoomPage } from "@/ui/page/room/room_page";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { ROOM_ARGS, roomPageSuite } from "../../harness/room_page_suite";

roomPageSuite();

const args = ROOM_ARGS;

describe("the room's sound switch", () => {
  it("shows the sound the room is played at: off still after a swipe to the next room, on again in the next visit", async () => {
    const services = await loadRoomServices();
    if (!services) throw new Error("room services not made");
    const played = () => services.seats.kit.helper.volume;
    const visit = services.openVisit({ ...args, routeKey: 1 });
    const page = () => <RoomPage key={visit.bloc.roomId} services={services} bloc={visit.bloc} />;
    // the switch is found without the visibility check of each node: it reads the computed style of every
    // ancestor of every control, which over the room page took seconds on a busy machine
    // the switch reads pressed while the room is heard
    const switchOn = async () =>
      (await screen.findByRole("button", { name: "Sound", hidden: true })).getAttribute("aria-pressed");
    const { rerender, unmount } = render(page());
    expect(await switchOn()).toBe("true");
    fireEvent.click(await screen.findByRole("button", { name: "Sound", hidden: true }));
    expect(played()).toBe(0);

    // a swipe draws the next room's page; the voice engine goes on at the volume chosen
    await act(() => visit.bloc.changeRoom(200002, "-1", ""));
    rerender(page());
    expect(played()).toBe(0);
    expect(await switchOn()).toBe("false");
    // one tap brings the sound back, as the switch shows
    fireEvent.click(await screen.findByRole("button", { name: "Sound", hidden: true }));
    expect(played()).toBe(100);
    expect(await switchOn()).toBe("true");
    fireEvent.click(await screen.findByRole("button", { name: "Sound", hidden: true }));
    unmount();

    // the visit left, the next one starts with the room heard
    services.closeVisit(visit);
    const next = services.openVisit({ ...args, routeKey: 2 });
    render(<RoomPage services={services} bloc={next.bloc} />);
    expect(played()).toBe(100);
    expect(await switchOn()).toBe("true");
    services.closeVisit(next);
  });
});
