// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { GameRecord } from "@/module/room/room_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { roomFeatures } from "../room_features";
import type { RoomServices } from "../room_services";
import { createPlayCenterDeps } from "./play_center_deps";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the play centre's Qelm jump", () => {
  it("leaves the room, then shows the main page's games tab", async () => {
    // One log shared by the stubs, so the final check covers the order of the steps and not just
    // that they ran.
    const seen: string[] = [];
    let notice: ReactNode = null;
    installViewKit({
      // Keeps what the dialog would draw and leaves its promise open, so the logged steps cannot
      // hang on the dialog's result.
      showDialog: (build) => {
        notice = build(() => {});
        return new Promise(() => {});
      },
    });
    vi.spyOn(NavigatorHelper, "popUntilMain").mockImplementation(() => void seen.push("main"));
    const off = eventBus.listen("GoTabEvent", (e) => void seen.push(`tab ${e.mainTab}/${e.subTab}`));
    const services = {
      room: { micAssist: { roomId: 7, micBeans: [], micIds: [] }, live: { data: { roomId: 7 } } },
      hooks: { currentUserId: () => 1, pop: () => void seen.push("notice closed") },
      util: {},
      visit: { bloc: { exitRoom: async () => void seen.push("room left") } },
    } as unknown as RoomServices;
    try {
      createPlayCenterDeps(services).showQelmJump();
      // The notice may be built after showQelmJump has returned, so the test waits for it; the
      // stub draws nothing, hence the render by hand.
      await vi.waitFor(() => expect(notice).not.toBeNull());
      render(<div>{notice}</div>);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("ok") })));
      expect(seen).toEqual(["notice closed", "room left", "main", "tab 1/0"]);
    } finally {
      // The event bus outlives the test, so the listener is taken off even when a check fails.
      off();
    }
  });
});

describe("a play-centre game's tap", () => {
  it("keeps the game as the room's, names the top-up after it and sends the room's game click with it", () => {
    const sent: Array<[string, unknown]> = [];
    const routes: string[] = [];
    vi.spyOn(roomFeatures(), "setTopUpRoute").mockImplementation((r) => void routes.push(r));
    // Held in a variable so that the record the tap writes onto the room's live data can be read
    // back.
    const data: { roomId: number; gameRecord?: unknown } = { roomId: 7 };
    const services = {
      room: { micAssist: { roomId: 7, micBeans: [], micIds: [] }, live: { data } },
      hooks: {
        currentUserId: () => 1,
        taRoom: (event: string, o: unknown) => void sent.push([event, o]),
        // Logged with a "plain" prefix, so an event sent this way instead of through taRoom would
        // make the comparison fail.
        track: (event: string, o: unknown) => void sent.push([`plain ${event}`, o]),
      },
      util: {},
    } as unknown as RoomServices;
    const record = { id: 4, name: "Lucky Fruit" } as GameRecord;
    createPlayCenterDeps(services).gameClicked(record);
    // The space in "Lucky Fruit" becomes an underscore in the route, giving
    // "room_Lucky_Fruit_topup", while the event carries the record with its name unchanged.
    expect([data.gameRecord, routes, sent]).toEqual([
      record,
      ["room_Lucky_Fruit_topup"],
      [["liveroom_game_click", { record }]],
    ]);
  });
});
