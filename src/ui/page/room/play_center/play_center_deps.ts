/*
 * Builds the single object through which the play centre sheet reaches the room, the signed-in
 * user, the app's pages and its stored settings. The room id is read once, when the object is
 * built, while the user id and the seat lists are read again at each call. The sheet takes its
 * seat snapshot from here as it opens, and its controller sends a picked game back through the
 * openers and the room text. The baggage gets its own smaller set of the same hooks, bound to the
 * same room.
 */
import { eventBus } from "@/common/event_bus";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { ConfigUtilX } from "@/common/util/config_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { BaggageDeps } from "@/module/baggage/baggage_kinds";
import type { GameEntity } from "@/module/play_center/play_center_records";
import type { GameRecord } from "@/module/room/room_records";
import { roomFeatures } from "../room_features";
import type { RoomServices } from "../room_services";
import { roomGameClicked } from "../util/room_game_click";

const CONTEXT = { name: "play_center" };

/** What the play centre reaches of the room and the app. */
export interface PlayCenterDeps {
  roomId: number;
  /** The signed-in user owns the room. */
  isOwner(): boolean;
  /** The seats as the sheet opens: a seat game running for me, and my seat's index (-1 for none). */
  seats(): { isPlayMicGame: boolean; seat: number };
  seated(): boolean;
  /**
   * Null stands for a failed query; the sheet then shows empty lists instead of a lasting loading
   * circle.
   */
  loadGames(): Promise<GameEntity | null>;
  shouldShowGame(): Promise<boolean>;
  /** False when the room link could not take the line. */
  sendRoomText(text: string): boolean;
  openTeenPatti(): void;
  showH5Game(url: string, code: string): void;
  showQelmJump(): void;
  openQuickPay(): void;
  openVip(): void;
  /** The picked game: tracked, kept as the room's current game, naming the next top-up's source. */
  gameClicked(record: GameRecord): void;
  track(location: string): void;
  ludoDotSeen(): Promise<boolean>;
  markLudoDot(): void;
  toast(text: string): void;
  baggage: BaggageDeps;
}

export function createPlayCenterDeps(services: RoomServices): PlayCenterDeps {
  const { room, hooks, util } = services;
  // The seat state's room id wins over the live data's, and -1 stands in when neither has one. The
  // value stays fixed for this object, so a text sent later still names the room the sheet was
  // opened for.
  const roomId = room.micAssist.roomId ?? room.live.data.roomId ?? -1;
  const me = () => hooks.currentUserId();
  return {
    roomId,
    // A room carries its owner's user id as its own id, so ownership is a plain comparison of the
    // two.
    isOwner: () => me() !== null && me() === roomId,
    seats: () => {
      const mine = me();
      // The index is the position in the seat list: with the user third in micBeans the seat is 2.
      // Empty seats are passed over by the optional access.
      const seat = mine === null ? -1 : room.micAssist.micBeans.findIndex((b) => b?.userId === mine);
      return { isPlayMicGame: room.micAssist.isPlayMicGame, seat };
    },
    // Asked at the moment of the pick, unlike the snapshot from seats(), so someone who left the
    // seat while the sheet was open is refused.
    seated: () => {
      const mine = me();
      return mine !== null && room.micAssist.micIds.includes(mine);
    },
    loadGames: async () =>
      ApiHelper.queryGame(CONTEXT, { countryCode: (await CommonUtil.getDefaultCountryCode()) ?? "PK" }).catch(
        (e: unknown) => {
          logger.w(`play centre games not loaded: ${String(e)}`);
          return null;
        },
      ),
    // A failed check counts as no, which keeps the game sections hidden and leaves the tools
    // usable.
    shouldShowGame: () => ConfigUtilX.instance.shouldShowGame(null, { allPlatform: true }).catch(() => false),
    sendRoomText: (text) => room.socket.RoomSocketApi.getInstance().sendPublicMessage(text, roomId),
    openTeenPatti: () => services.betting.openFromRoom("TPETGameCenter"),
    showH5Game: (url, code) => void util.showH5Game(url, { code, type: "Default" }),
    showQelmJump: () =>
      void import("@/ui/widget/dialog/room_small_dialogs").then((m) =>
        m.showJumpQelmNotice(() => {
          // the notice closes, then the room is left for the main page's games
          hooks.pop();
          // Read after the notice was answered, not when it opened; without a visit there is no
          // room to leave and exitRoom is null.
          const bloc = services.visit?.bloc;
          void m.qelmDefaultJump({
            exitRoom: bloc ? () => bloc.exitRoom() : null,
            popUntilMain: () => NavigatorHelper.popUntilMain(),
            goGamesTab: () => eventBus.fire("GoTabEvent", { mainTab: 1, subTab: 0 }),
          });
        }),
      ),
    openQuickPay: () => {
      roomFeatures().setTopUpRoute("room_tool_topup");
      void roomFeatures().showQuickPay();
    },
    openVip: () => hooks.navigate("pagelink://vip", {}),
    gameClicked: (record) => roomGameClicked(services, record),
    track: (location) => hooks.track("click_event", { location, module: "liveroom" }),
    // Only a stored true counts as seen, so a missing value leaves the red dot showing.
    ludoDotSeen: async () => (await SPUtil.get("sp_key_ludo_red_doted")) === true,
    markLudoDot: () => void SPUtil.save("sp_key_ludo_red_doted", true),
    toast: hooks.toast,
    baggage: {
      roomId,
      userId: me,
      toast: hooks.toast,
      translate: hooks.translate,
      track: (location, itemName, value) => hooks.logEvent("click_event", { location, item_name: itemName, value }),
      topUp: (currency) => void CommonUtil.gotoRechargePage(currency, { route: "store_insufficient_topup" }),
    },
  };
}
