// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { tr } from "@/common/i18n/intl";
import { utilities } from "@/common/util/utility_services";
import { inboxServiceGroup } from "@/module/inbox/inbox_load";
import { RoomPage } from "@/ui/page/room/room_page";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { wiredAppForSuite } from "../../harness/wired_app";

wiredAppForSuite();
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
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});

const args = { roomId: 200001, tag: "-1", roomMode: "", funcType: null, gameCode: null };

describe("the room's barrage switch", () => {
  it("cuts a chat line longer than a barrage line when the switch goes on, and says so", async () => {
    const services = await loadRoomServices();
    if (!services) throw new Error("room services not made");
    vi.spyOn(services.hooks, "vipLevel").mockReturnValue(99);
    const toasts: string[] = [];
    vi.spyOn(services.hooks, "toast").mockImplementation((text: string) => void toasts.push(text));
    const visit = services.openVisit({ ...args, routeKey: 1 });
    render(<RoomPage services={services} bloc={visit.bloc} />);
    fireEvent.click(await screen.findByRole("button", { name: tr("type_message").replace(/\.+$/, "") }));
    const field = await screen.findByRole("textbox");
    fireEvent.change(field, { target: { value: `${"a".repeat(40)}😀` } });
    expect(field).toHaveProperty("value", `${"a".repeat(40)}😀`);

    fireEvent.click(screen.getByRole("button", { name: tr("room_barrage") }));
    expect(screen.getByRole("button", { name: tr("room_barrage") }).getAttribute("aria-pressed")).toBe("true");
    expect(field).toHaveProperty("value", "a".repeat(32));
    expect(toasts).toEqual([tr("chat_max_length")]);
    services.closeVisit(visit);
  });
});
