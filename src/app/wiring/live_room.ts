import { lazy } from "@/common/lazy";
import { later } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import { roomServices } from "@/ui/page/room/room_services_load";
import type { AppWiring } from "../wiring";
import { openVisit, type WiringContext } from "./context";
import { giftsRoomFeatures } from "./gifts";
import { tpRoomFeatures } from "./tp_table";

/** The live room's services, made with their first use, and what the room dialogs reach of the open room. */
export function liveRoomWiring(ctx: WiringContext): Pick<AppWiring, "liveRoom" | "roomDialogs" | "roomFeatures"> {
  const { store, platform } = ctx;
  return {
    // The room socket, the session and the room features, made with their first use.
    liveRoom: {
      services: lazy(() => import("./late/live_room").then((m) => m.createAppLiveRoom({ store, platform }))),
    },
    // the room dialogs show over an open room, so the room services are loaded by then
    roomDialogs: {
      micUserIds: () => roomServices()?.room.micAssist.micIds ?? null,
      clearOwnerLiveTime: () => roomServices()?.room.socket.RoomMessageHelper.getInstance().clearOwnerLiveTime(),
      exitRoom: async () => {
        await openVisit()?.bloc.exitRoom();
      },
      isQelmMode: () => roomServices()?.shield.isQelmMode() ?? false,
      view: (name, props, close) => roomServices()?.dialogView(name, props, () => close()) ?? null,
    },
    roomFeatures: {
      ...tpRoomFeatures(),
      ...giftsRoomFeatures(),
      openPlayCentre: later("the room's play centre"),
      // the seats are the room services' own; the room reaches them through these
      seats: {
        onMessage: (message) => roomServices()?.seats.kit.stream.onMessage(message),
        refreshMicBloc: (roomId) => roomServices()?.visit?.mic.refreshMicBloc(roomId),
        close: () => roomServices()?.visit?.mic.close(),
        exitRoomDispose: () => roomServices()?.visit?.mic.exitRoomDispose(),
        changeRoom: (roomId) => roomServices()?.visit?.mic.changeRoom(roomId),
      },
      onTeenPattiInfo: later("the in-room betting game"),
      openLudoRoom: later("the Ludo game room"),
      updateServicePkState: later("PK battles"),
      showChangeBoardName: later("the room's board settings"),
      showPkResult: later("PK battles"),
      showPkInvite: later("PK battles"),
      showStartMicNotice: later("PK battles"),
      showTargetInvite: later("PK battles"),
      // the newcomer award on the index page, 7 s after a room is left
      showNewUserAward: () =>
        void import("@/ui/page/home/widget/new_user_dialogs")
          .then((m) => m.NewUserPremioDialog.show())
          .catch((e: unknown) => logger.w(`newcomer award not shown: ${String(e)}`)),
      showTeenPattiVip: later("the in-room betting game"),
      liveSeats: {
        checkMicLegal: (role) => roomServices()?.seats.kit.helper.checkMicLegal(role),
        micAbnormalTrack: (uid) => roomServices()?.seats.kit.helper.micAbnormalTrack(uid),
        reloadMuteWithVolumn: (volume) => roomServices()?.seats.kit.helper.reloadMuteWithVolumn(volume),
      },
      pkRelay: later("PK battles"),
      onPeerInfo: later("PK battles"),
    },
  };
}
