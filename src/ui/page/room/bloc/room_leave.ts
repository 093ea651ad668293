import { logger } from "@/common/util/log/my_logger";
import type { RoomBloc } from "./room_bloc";
import { roomState } from "./room_state";

const AWARD_DELAY_MS = 7000;

/** Re-points the room state at another room after a swipe or a room-change request. */
export async function changeRoom(bloc: RoomBloc, target: number | null, tag: string | null, mode: string | null) {
  if (target === null || target < 1 || target === bloc.roomId) return;
  const { deps, live } = bloc;
  const old = bloc.roomId;
  logger.v(`change room join room targetRoom:${target} roomTag:${tag} roomMode:${mode}, pre:${old}, `);
  deps.track("exit_liveroom", { roomId: old });
  deps.neighbours.qelm.exitRoom(old);
  bloc.funcType = -1;
  void deps.api.getAnnouncement(target);
  await live.cleanOldRoom(old);
  void live.setClientRole("Audience");
  void live.muteAllRemoteAudioStreams();
  bloc.roomId = target;
  deps.room.micAssist.roomId = target;
  deps.neighbours.qelm.changeRoomId(target);
  bloc.msgHandler.roomId = target;
  bloc.downloadHandler?.changeRoomId(target);
  live.data.roomId = target;
  live.data.isInRoom = true;
  bloc.roomState = roomState({ roomId: target, roomTag: tag ?? "-1" });
  deps.neighbours.roomController()?.setMode(mode);
  bloc.add("ChangeRoom");
  deps.neighbours.mic.refreshMicBloc(target);
  bloc.pkStateBloc.refreshPkBloc();
  bloc.add("LoadNewRoom");
}

/** Leaves the room for good: the room state closes and the room pages go. */
export async function exitRoom(bloc: RoomBloc): Promise<void> {
  if (bloc.isClosed) return;
  const { deps, live } = bloc;
  const roomId = bloc.roomId;
  deps.track("exit_liveroom", { roomId });
  deps.neighbours.mic.exitRoomDispose();
  deps.neighbours.qelm.exitRoom(deps.room.micAssist.roomId);
  deps.room.socket.RoomSocketUtil.getInstance().outRoom();
  bloc.close();
  deps.neighbours.mic.close();
  bloc.downloadHandler = null;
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
      bloc.deps.track("click_event", { location: "room_page", itemName: "pk_talent_exit_room" });
    }
  } else {
    logger.v("_onBackPressed not talent");
    bloc.deps.dialogs.showLeaveConfirm(false);
  }
  return false;
}
