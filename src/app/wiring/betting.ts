import { translate } from "@/common/i18n";
import type { TPEnterType } from "@/common/service/action_route/action_route_deps";
import { logger } from "@/common/util/log/my_logger";
import type { GameRoomUi } from "@/common/web_socket/game_room/game_room_ports";
import { TeenConfigInfo } from "@/module/betting/betting_selectors";
import { storeFromContext } from "@/redux/store_slot";
import { loadRoomServices, roomServices } from "@/ui/page/room/room_services_load";
import type { TPEnterType as TeenEntry } from "@/ui/page/room/teen_patti/enum/teen_enums";
import type { AppWiring } from "../wiring";
import { appToast } from "./app_toast";

type RoomFeatures = AppWiring["roomFeatures"];
type GameEntry = TeenEntry;

const state = () => storeFromContext()?.getState() ?? null;

/** Records where the game was opened from in the game's model (the room services load for it). */
const setEntry = (kind: GameEntry) =>
  void loadRoomServices()
    .then((s) => s?.betting.info.set({ enterType: kind }))
    .catch((e: unknown) => logger.w(`betting entry kind not kept: ${String(e)}`));

/**
 * The betting game's members of other features' groups: the configuration it
 * gives the navigator and the card views, the entry kind links record, the
 * overlay the chat and task links open, and the signalling's online invitation.
 */
export const bettingMembers = {
  /** A request for the route on screen is dropped when "tp_config" says so. */
  repeatRoute: () => TeenConfigInfo.seatBetConfig(state()).repeatRoute,
  cardFlipDelay: () => TeenConfigInfo.teenCardTransform(state()),
  setTeenEntryKind: (kind: GameEntry) => setEntry(kind),
  setTeenEnterType: (kind: TPEnterType) => setEntry(kind),
  /** A task link: into a room with the game open. */
  openBettingGame: () => {
    setEntry("TPTask");
    void import("@/common/util/module/module_center").then(
      (m) => m.ModuleCenter.instance.enterRoom("OpenTp"),
      (e: unknown) => {
        // a dropped link: the next link asks for the room entry's code again
        logger.w(`betting game not opened, the room entry's code did not load: ${String(e)}`);
        appToast(translate("failed"));
      },
    );
  },
  /** The game's balance from the service again, when the room's services are up (nothing to show otherwise). */
  reloadBalance: () => roomServices()?.betting.reloadBalance(),
  /** The signalling's pop-ups skip the invitation while the game shows. */
  bettingGameOpen: () => roomServices()?.betting.info.get().isOpen ?? false,
  showInviteTp: ((invite, onClosed) =>
    void import("@/ui/page/room/teen_patti/dialog/invite_entry")
      .then((m) => m.showOnlineInvite(invite.record, onClosed))
      .catch((e: unknown) => {
        logger.e("online invitation not shown", e);
        onClosed();
      })) satisfies GameRoomUi["showInviteTp"],
};

/** The room features the betting game fills: the overlay the chat's winners marquee opens. */
export function bettingRoomFeatures(): Pick<RoomFeatures, "showTeenPattiPicker"> {
  return {
    showTeenPattiPicker: () => {
      const betting = roomServices()?.betting;
      if (!betting) return;
      betting.info.set({ enterType: "TPETBigEvent" });
      void betting.showTeenPattiPickerView();
    },
  };
}
