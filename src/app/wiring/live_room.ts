import { translate } from "@/common/i18n/intl";
import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import { roomServices } from "@/ui/page/room/room_services_load";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { appToast } from "./app_toast";
import { bettingRoomFeatures } from "./betting";
import { openVisit, type WiringContext } from "./context";
import { gameDoors } from "./game_doors";
import { giftsRoomFeatures } from "./gifts";
import { playCenterRoomFeatures } from "./play_center";
import { tpRoomFeatures } from "./tp_table";

/** A pin or a delete of the room's inbox sheet that the file refused leaves the row as it was, and says so. */
function conversationRefused(what: string, queueId: string | null, e: unknown): void {
  logger.w(`room inbox ${what} of ${queueId} failed: ${String(e)}`);
  appToast(translate("failed"));
}

/** The inbox's row actions, which a conversation opened from the room's inbox sheet goes through. */
const inboxHooks = lazy(() => import("@/ui/page/inbox/inbox_hooks"));

/** The live room's services, made with their first use, and what the room dialogs reach of the open room. */
export function liveRoomWiring(ctx: WiringContext): Pick<AppWiring, "liveRoom" | "roomDialogs"> {
  const { store, platform } = ctx;
  return {
    // The room socket, the session and the room features, made with their first use.
    liveRoom: {
      services: lazy(async () => {
        const [m, app] = await Promise.all([import("./late/live_room"), afterFirstFrame.services.load()]);
        return m.createAppLiveRoom({ store, platform, app });
      }),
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
  };
}

/** What the room reaches of the room features built apart from it (its group's code loads with the room). */
export function roomFeaturesWiring(ctx: WiringContext): Pick<AppWiring, "roomFeatures"> {
  return {
    roomFeatures: {
      ...tpRoomFeatures(),
      ...giftsRoomFeatures(),
      ...bettingRoomFeatures(),
      ...playCenterRoomFeatures(),
      // the seats are the room services' own; the room reaches them through these
      seats: {
        onMessage: (message) => roomServices()?.seats.kit.stream.onMessage(message),
        refreshMicBloc: (roomId) => roomServices()?.visit?.mic.refreshMicBloc(roomId),
        close: () => roomServices()?.visit?.mic.close(),
        exitRoomDispose: () => roomServices()?.visit?.mic.exitRoomDispose(),
        changeRoom: (roomId) => roomServices()?.visit?.mic.changeRoom(roomId),
      },
      // a room message saying its Ludo game runs opens that game room
      openLudoRoom: (roomId) => gameDoors(ctx).joinLudoRoom(String(roomId)),
      updateServicePkState: (message) => roomServices()?.pk.updateServicePkState(message),
      // the room's own message asks for it, so a dialog whose code did not come (a dropped link) is only logged
      showChangeBoardName: () =>
        void import("@/ui/page/room/title/change_board_name_dialog").then(
          (m) => m.showChangeBoardName(),
          (e: unknown) => logger.w(`board name dialog not shown, its code did not load: ${String(e)}`),
        ),
      showPkResult: (message) => roomServices()?.pk.showResult(message),
      showPkInvite: async (kind) => (await roomServices()?.pk.showPkInvite(kind)) ?? null,
      showStartMicNotice: () => roomServices()?.pk.showStartMicNotice(),
      showTargetInvite: (message) => roomServices()?.pk.showTargetInvite(message),
      // the newcomer award on the index page, 7 s after a room is left
      showNewUserAward: () =>
        void import("@/ui/page/home/widget/new_user_dialogs")
          .then((m) => m.NewUserPremioDialog.show())
          .catch((e: unknown) => logger.w(`newcomer award not shown: ${String(e)}`)),
      // the user's conversations, live, from the inbox's file (which follows sign-ins)
      conversations: (deliver) => {
        let stop: (() => void) | null = null;
        let cancelled = false;
        void ctx.inbox.load().then(
          (inbox) => {
            if (!cancelled) stop = inbox.watchConversations((rows) => deliver(rows));
          },
          // the inbox's code did not come (a dropped link): a failed read, which the sheet offers to try again,
          // in place of a loading view for good and a rejection left unhandled
          (e: unknown) => {
            logger.w(`room inbox: the inbox not loaded: ${String(e)}`);
            if (!cancelled) deliver(e instanceof Error ? e : new Error(String(e)));
          },
        );
        return () => {
          cancelled = true;
          stop?.();
        };
      },
      // the rows of the room's inbox sheet do what the inbox's own rows do: a tap marks read too
      conversationActions: {
        open: (c, route) =>
          Promise.all([ctx.inbox.load(), inboxHooks.load()])
            .then(([app, m]) => m.openConversation(app.inbox, c, route))
            .catch((e: unknown) => logger.w(`conversation ${c.queueID} not opened: ${String(e)}`)),
        pin: (c) =>
          void ctx.inbox
            .load()
            .then((app) => (c.queueID ? app.inbox.setTopChat(c.queueID, !c.isAtTop) : undefined))
            .catch((e: unknown) => conversationRefused("pin", c.queueID, e)),
        remove: (c) =>
          void ctx.inbox
            .load()
            .then((app) => app.inbox.deleteChatHistory(c.queueID, c.senderID, c.conversationType === "friend"))
            .catch((e: unknown) => conversationRefused("delete", c.queueID, e)),
      },
      liveSeats: {
        checkMicLegal: (role) => roomServices()?.seats.kit.helper.checkMicLegal(role),
        micAbnormalTrack: (uid) => roomServices()?.seats.kit.helper.micAbnormalTrack(uid),
        reloadMuteWithVolumn: (volume) => roomServices()?.seats.kit.helper.reloadMuteWithVolumn(volume),
      },
      pkRelay: {
        relayState: (state, code) => roomServices()?.pk.relay.relayState(state, code),
        relayEvent: (event) => roomServices()?.pk.relay.relayEvent(event),
      },
      onPeerInfo: (info) => roomServices()?.pk.onPeerInfo(info),
    },
  };
}
