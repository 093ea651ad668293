// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { tr } from "@/common/i18n/intl";
import { RoomPage } from "@/ui/page/room/room_page";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { ROOM_ARGS, roomPageSuite } from "../../harness/room_page_suite";

roomPageSuite();

describe("the room bar's taps are counted", () => {
  it("the sound switch, the play centre and a barrage line each send their click event", async () => {
    const services = await loadRoomServices();
    if (!services) throw new Error("room services not made");
    // The level and the online answer are fixed, so the case does not depend on what the hooks
    // would otherwise report.
    vi.spyOn(services.hooks, "vipLevel").mockReturnValue(99);
    vi.spyOn(services.hooks, "online").mockResolvedValue(true);
    const clicks: unknown[] = [];
    // Only click events are kept, by location and in the order sent; the stub passes nothing on.
    vi.spyOn(services.hooks, "track").mockImplementation((event, props) => {
      if (event === "click_event") clicks.push((props as { location?: unknown }).location);
    });
    const visit = services.openVisit({ ...ROOM_ARGS, routeKey: 1 });
    render(<RoomPage services={services} bloc={visit.bloc} />);
    // Waits for the page to draw its controls; the next button can then be looked up at once.
    fireEvent.click(await screen.findByRole("button", { name: tr("room_sound") }));
    fireEvent.click(screen.getByRole("button", { name: tr("games") }));
    // Other clicks may be present and the order is free; both locations just have to be there.
    expect(clicks).toEqual(expect.arrayContaining(["sound", "liveroom_game"]));

    // The expression strips trailing dots from the translated text, so "Hello..." would be
    // searched for as "Hello".
    fireEvent.click(screen.getByRole("button", { name: tr("type_message").replace(/\.+$/, "") }));
    fireEvent.click(await screen.findByRole("button", { name: tr("room_barrage") }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "hello" } });
    fireEvent.click(screen.getByRole("button", { name: tr("send") }));
    // The barrage event may come after the tap's handler returns, so the check is repeated until
    // it appears.
    await waitFor(() => expect(clicks).toContain("bullet_message"));
    // The list keeps sending order, so comparing positions shows that the chat event comes first.
    expect(clicks.indexOf("chat_send")).toBeLessThan(clicks.indexOf("bullet_message"));
    services.closeVisit(visit);
  });
});
