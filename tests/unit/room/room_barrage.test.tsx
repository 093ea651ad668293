// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { tr } from "@/common/i18n/intl";
import { RoomPage } from "@/ui/page/room/room_page";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { ROOM_ARGS, roomPageSuite } from "../../harness/room_page_suite";

roomPageSuite();

const args = ROOM_ARGS;

describe("the room's barrage switch", () => {
  it("cuts a chat line longer than a barrage line when the switch goes on, and says so", async () => {
    const services = await loadRoomServices();
    if (!services) throw new Error("room services not made");
    vi.spyOn(services.hooks, "vipLevel").mockReturnValue(99);
    const toasts: string[] = [];
    vi.spyOn(services.hooks, "toast").mockImplementation((text: string) => void toasts.push(text));
    const visit = services.openVisit({ ...args, routeKey: 1 });
    render(<RoomPage services={services} bloc={visit.bloc} />);
    // the room page's controls are found without the visibility check of each node: it reads the computed style
    // of every ancestor of every control, which over the room page took seconds on a busy machine
    fireEvent.click(await screen.findByRole("button", { name: tr("type_message").replace(/\.+$/, ""), hidden: true }));
    const field = await screen.findByRole("textbox", { hidden: true });
    fireEvent.change(field, { target: { value: `${"a".repeat(40)}😀` } });
    expect(field).toHaveProperty("value", `${"a".repeat(40)}😀`);

    fireEvent.click(screen.getByRole("button", { name: tr("room_barrage"), hidden: true }));
    expect(screen.getByRole("button", { name: tr("room_barrage"), hidden: true }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(field).toHaveProperty("value", "a".repeat(32));
    expect(toasts).toEqual([tr("chat_max_length")]);
    services.closeVisit(visit);
  });
});
