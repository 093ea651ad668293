/*
 * Sends one room route through three callers, the slider's tap, the web bridge and the view kit,
 * and checks that each reaches the shared navigator group's enterRoom with the same parsed values.
 * That entry is a mock, and a test navigator is made current for each case, so a page pushed
 * instead would show up in its stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigatorController } from "@/common/navigator/navigator_controller";
import { setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { navigatorGroup } from "@/common/navigator/navigator_helper";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { RoomSliderRecordItem } from "@/module/room/room_records";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { tapSliderItem } from "@/ui/page/room/room_slider/room_slider";
import { createWebContainerDeps } from "../web_bridge_deps";
import { viewKitWiring } from "./late/view_kit";

// Vitest hoists this above the imports, so the confirmation answers yes without a dialog for
// whatever imports it.
vi.mock("@/ui/widget/web/web_gift_confirm", () => ({ confirmWebGift: async () => true }));

let nav: NavigatorController;
const enterRoom = vi.fn();
beforeEach(() => {
  nav = testNavigator();
  setCurrentNavigator(nav);
  // The mock outlives a case. Without the reset, an earlier call would satisfy the wait below.
  enterRoom.mockReset();
  navigatorGroup.fill({ enterRoom });
});
afterEach(() => releaseTestNavigator(nav));

const kit = viewKitWiring({ platform: { fileSystem: {} }, skin: () => null } as never) as {
  navigateTo(route: string): Promise<unknown>;
};
const bridge = createWebContainerDeps({ store: {} as AppStore, platform: {} as Platform }).bridge;

describe("a room route handed over in a room: a slider's banner, a web page, a view (a banner, a chat's link, the task page's GO)", () => {
  it.each([
    [
      "the room slider's app link",
      async (route: string) => tapSliderItem(RoomSliderRecordItem.fromJson({ route, name: "Room 7" })),
    ],
    ["a web page's route", (route: string) => bridge.navigateTo(route)],
    ["a route a view opens", (route: string) => kit.navigateTo(route)],
  ])("%s goes to the room entry with the route's values; no room page is pushed over the open one", async (_, open) => {
    await open("pagelink://room_list_page?roomId=7&funcType=3&tag=t");
    await vi.waitFor(() => expect(enterRoom).toHaveBeenCalled());
    // The ids arrive as numbers and the tag as text. The route names no roomMode or gameCode, so
    // they come as "" and -1. Comparing the whole call list also rules out a second entry.
    expect(enterRoom.mock.calls).toEqual([[7, { tag: "t", roomMode: "", funcType: 3, gameCode: -1 }]]);
    expect(nav.stack.entries().map((e) => e.pageId)).toEqual(["__home"]);
  });
});
