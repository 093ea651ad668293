/*
 * Checks that a confirmed gift from a web page ends in a failure toast when there is no room to
 * send it in. Module mocks confirm the gift and report no room services, so the bridge takes its
 * early exit before any socket is touched.
 */
import { describe, expect, it, vi } from "vitest";
import { webHost } from "@/app_settings";
import { translate } from "@/common/i18n/intl";
import { ToastUtil } from "@/common/util/toast_util";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { createJsChannelHandler } from "@/ui/widget/web/js_channel_handler";
import { createWebContainerDeps } from "./web_bridge_deps";

// the member's answer to the page's gift: send
vi.mock("@/ui/widget/web/web_gift_confirm", () => ({ confirmWebGift: async () => true }));
// no room was entered in this run: the room's services, its socket among them, were never made
vi.mock("@/ui/page/room/room_services_load", () => ({ roomServices: () => null, loadRoomServices: async () => null }));

describe("a web page's gift the member confirmed while no room is open", () => {
  it("tells the member it failed instead of saying nothing", async () => {
    // Empty objects are enough: creating the deps only sets up closures, and the path of this gift
    // reads neither the store nor the platform.
    const deps = createWebContainerDeps({ store: {} as AppStore, platform: {} as Platform });
    const h = createJsChannelHandler(
      deps.bridge,
      { entranceIndex: () => 0, close: async () => {} },
      { webviewWillAppear: () => {} },
    );
    const toasts = vi.spyOn(ToastUtil, "toast").mockImplementation(() => {});
    await h.onMessage({
      channel: "SendGift",
      message: '{"giftId":3,"num":2,"roomId":200001,"toUserId":42}',
      origin: new URL(webHost()).origin,
      mainFrame: true,
    });
    // Exactly one toast is expected, and it must have been shown by the time onMessage resolves,
    // since nothing is polled here.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual([translate("failed")]);
    toasts.mockRestore();
  });
});
