import { logger } from "@/common/util/log/my_logger";
import type { RoomBloc } from "./room_bloc";

// What leaving a room does around the room state: the session, the voice
// channel and the neighbouring features. The room state itself is changed by
// the bloc's own `changeRoom` and `exitRoom`.

const AWARD_DELAY_MS = 7000;

/** Before a swipe re-points the room state: the old room is left and the new one is heard muted. */
export async function leaveForChange(bloc: RoomBloc, target: number, tag: string | null, mode: string | null) {
  const { deps, live } = bloc;
  const old = bloc.roomId;
  logger.v(`change room join room targetRoom:${target} roomTag:${tag} roomMode:${mode}, pre:${old}, `);
  deps.taRoom("exit_liveroom");
  deps.neighbours.qelm.exitRoom(old);
  void deps.api.getAnnouncement(target);
  await live.cleanOldRoom(old);
  void live.setClientRole("Audience");
  void live.muteAllRemoteAudioStreams();
}

/** The session and the neighbouring features follow the room now shown. */
export function pointSessionAt(bloc: RoomBloc, target: number): void {
  const { deps, live } = bloc;
  deps.room.micAssist.roomId = target;
  deps.neighbours.qelm.changeRoomId(target);
  live.data.roomId = target;
  live.data.isInRoom = true;
}

/** Before the room state closes for good: tracking, seats, the table game and the socket's room. */
export function leaveBeforeClose(bloc: RoomBloc): void {
  const { deps } = bloc;
  deps.taRoom("exit_liveroom");
  deps.neighbours.mic.exitRoomDispose();
  deps.neighbours.qelm.exitRoom(deps.room.micAssist.roomId);
  deps.room.socket.RoomSocketUtil.getInstance().outRoom();
}

/** After the room state closed: the clean-up of the room and what the app offers next. */
export async function leaveAfterClose(bloc: RoomBloc, roomId: number): Promise<void> {
  const { deps, live } = bloc;
  await deps.cleanRoom(roomId);
  live.enterRoomEnable = true;
  if (live.inviteDialogShown !== true) deps.dialogs.recommendAfterExit();
  deps.clock.setTimeout(() => deps.dialogs.showNewUserAward(), AWARD_DELAY_MS);
}

/** After a mute notice: voice and subscription go, the room state stays open. */
export async function disconnectRoom(bloc: RoomBloc, roomId: number): Promise<void> {
  logger.v(`get showDialogWithInternal disconnectRoom roomId:${roomId}`);
  bloc.deps.neighbours.mic.close();
  bloc.deps.neighbours.mic.refreshMicBloc(roomId);
  await bloc.live.leaveRoomV2(bloc.roomId);
  bloc.live.cleanLive();
}

/** The back key: the leave dialogs; the page never pops by itself. */
export function onBackPressed(bloc: RoomBloc): boolean {
  const pk = bloc.live.data.pageData.pkInfo;
  if (bloc.isRoomOwner()) {
    logger.v("_onBackPressed is talent");
    if (pk?.status !== 1) {
      logger.v("_onBackPressed is talent showLeaveRoomConfirmDialog");
      bloc.deps.dialogs.showLeaveConfirm(true);
    } else {
      bloc.deps.dialogs.showPkExitNotice();
      bloc.deps.logEvent("click_event", { location: "room_page", item_name: "pk_talent_exit_room" });
    }
  } else {
    logger.v("_onBackPressed not talent");
    bloc.deps.dialogs.showLeaveConfirm(false);
  }
  return false;
}
