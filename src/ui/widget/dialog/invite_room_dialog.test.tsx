import { describe, expect, it } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { NavigatorController } from "@/common/navigator/navigator_controller";
import type { RecommendedRoom } from "@/ui/widget/kit/view_kit_api";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { INDEX_ROUTE, INVITE_TAG, InviteRoomDialog } from "./invite_room_dialog";

describe("the invite-room banner", () => {
  it("leaves the back key to the index page under it, which asks to leave the app", async () => {
    const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
    let exits = 0;
    const lifecycle = {
      onBackButton: () => () => {},
      onStateChange: () => () => {},
      exitApp: async () => void exits++,
    };
    const nav = new NavigatorController({ name: INDEX_ROUTE, pageId: "__home" }, { lifecycle, obs });
    const kit = installViewKit({
      overlays: createOverlayStore({ dialogs: () => nav.dialogs }),
      currentRouteName: () => nav.currentName(),
      canPop: () => nav.canPop(),
    });
    expect(await InviteRoomDialog.show({ id: 7, nickname: "host" } as RecommendedRoom)).toBe(true);
    await nav.back();
    expect(kit.overlays.isShowing(INVITE_TAG)).toBe(true);
    expect(exits).toBe(1);
    nav.dispose();
  });
});
