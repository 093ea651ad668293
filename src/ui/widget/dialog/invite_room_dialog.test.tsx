/*
 * Runs the invitation banner and the Ludo invitations against a view kit whose hooks each test
 * replaces. The banner test ties a real navigator to the overlay store, so a back press passes
 * through both. The Ludo tests record what reaches shareToFriends, after the room id and the
 * picked friends have gone through the sending code.
 */
import { describe, expect, it } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { NavigatorController } from "@/common/navigator/navigator_controller";
import { ImageUtil } from "@/common/util/image_util/image_util";
import type { RecommendedRoom } from "@/ui/widget/kit/view_kit_api";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { INDEX_ROUTE, INVITE_TAG, InviteRoomDialog, LudoInvite } from "./invite_room_dialog";

describe("the invite-room banner", () => {
  it("leaves the back key to the index page under it, which asks to leave the app", async () => {
    const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
    let exits = 0;
    const lifecycle = {
      onBackButton: () => () => {},
      onStateChange: () => () => {},
      exitApp: async () => void exits++,
    };
    // The index page is the navigator's starting route, with nothing beneath it: canPop must be
    // false or show returns false, and a back press then ends in exitApp.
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

describe("the Ludo invitation from a live room", () => {
  it("outside a live room opens no friend picker, so no friend gets a card for no room", async () => {
    const asked: string[] = [];
    const sent: unknown[] = [];
    // Both calls write to the same two arrays, so the second expectation also proves that the
    // first added nothing.
    const fill = (roomId: number | null) =>
      installViewKit({
        currentLiveRoomId: () => roomId,
        pickFriends: async (kind) => {
          asked.push(kind);
          return [{ id: 5 }] as never;
        },
        shareToFriends: async (_type, payload) => {
          sent.push(payload);
          return true;
        },
        toast: () => {},
      });
    fill(null);
    await LudoInvite.showLiveRoom();
    expect([asked, sent]).toEqual([[], []]);
    fill(5001);
    await LudoInvite.showLiveRoom();
    // The numeric room id 5001 arrives as the string "5001", because showLiveRoom converts it
    // before building the card.
    expect([asked, sent]).toEqual([["ludoLive"], [expect.objectContaining({ roomId: "5001", isLiveRoomLudo: true })]]);
  });
});

describe("the Ludo invitation card", () => {
  it.each([
    ["from the live room", () => LudoInvite.showLiveRoom()],
    ["from a game room", () => LudoInvite.showGameRoom("7001")],
  ])("%s shows the user's head by an address the friend's app loads", async (_, open) => {
    const sent: Record<string, unknown>[] = [];
    installViewKit({
      currentUser: () => ({ id: 42, nickname: "Omar", headimg: "head/42.jpg", level: 3, sex: 2 }),
      currentLiveRoomId: () => 9,
      pickFriends: async () => [{ id: 5, nickname: "A" }] as never,
      // push returns the new length, so the first share yields 1 > 0, which is true and counts as
      // sent.
      shareToFriends: async (_type, payload) => sent.push(payload as Record<string, unknown>) > 0,
    });
    await open();
    expect(sent).toEqual([expect.objectContaining({ roomImg: ImageUtil.avatar("head/42.jpg", 42, { scene: "C" }) })]);
  });
});
