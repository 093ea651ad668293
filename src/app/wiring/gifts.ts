import { codeNotLoaded } from "@/common/code_not_loaded";
import { roomServices } from "@/ui/page/room/room_services_load";
import type { AppWiring } from "../wiring";
import { appServices } from "./context";

type RoomFeatures = AppWiring["roomFeatures"];

/**
 * A view whose code did not come (a dropped link) is logged, and one the member asked for says it failed in
 * the room; the next opening asks for the code again.
 */
const notLoaded = (view: string, asked: boolean) =>
  codeNotLoaded(view, asked ? (text) => roomServices()?.hooks.toast(text) : null);

/** The gift feature's share of the room features: the sheet, its reset, the level-up notice, and what it reaches of others. */
export function giftsRoomFeatures(): Pick<
  RoomFeatures,
  | "openGiftSheet"
  | "resetFeatures"
  | "showLevelUp"
  | "setTopUpRoute"
  | "showMiniProfile"
  | "showGameRank"
  | "showQuickPay"
  | "showFirstRecharge"
> {
  return {
    openGiftSheet: () => {
      const gifts = roomServices()?.gifts;
      gifts?.updateLuckyMarquee();
      void gifts?.showGiftSheet({ tapped: true });
    },
    // the download queue and the betting game reset with their own features
    resetFeatures: () => roomServices()?.gifts.reset(),
    // the room level-up hint only writes its line in this app
    showLevelUp: (level) =>
      void import("@/common/util/dialog/room_dialog_util").then((m) =>
        m.RoomDialogUtil.showRoomLevelUpDialog(null, level ?? 0, { isRoomLevel: true }),
      ),
    setTopUpRoute: (route) => void appServices().then((m) => m.topUpRoute.enter(route)),
    showMiniProfile: (roomId, userId) => roomServices()?.util.showMiniProfileDialog(roomId, userId),
    // the gift panel's lucky-gift banner opens the lucky rankings
    showGameRank: (type) =>
      void import("@/ui/page/game_lobby/game_rank").then(
        (m) => m.showGameRank(type),
        notLoaded("lucky rankings", true),
      ),
    showQuickPay: () =>
      import("@/ui/widget/sheet/quick_pay_sheet").then(
        (m) => m.QuickPaySheet.show(),
        notLoaded("quick top-up sheet", true),
      ),
    showFirstRecharge: (o) =>
      void import("@/ui/widget/sheet/quick_pay_sheet").then(
        (m) => m.NewUserDialog.show({ auto: o?.auto ?? true }),
        notLoaded("first-recharge pop-up", o?.auto === false),
      ),
  };
}
