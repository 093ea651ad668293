import { logger } from "@/common/util/log/my_logger";
import type { RoomInfo } from "@/module/room/room_records";
import type { RoomBloc } from "./room_bloc";
import { dynamicHeightOf, roomTagOf } from "./room_state";

const isTalent = (bloc: RoomBloc, roomId: number | null) => {
  const me = bloc.deps.currentUserId();
  return roomId !== null && roomId >= 1 && me !== null && me === roomId;
};

/** The six steps of a room's first load, started together; each ends by adding its own event. */
export function firstLoad(bloc: RoomBloc, switching: boolean): void {
  void roomInfoStep(bloc, switching);
  void requestGuardian(bloc);
  void requestTalentInfo(bloc);
  void topUpUser(bloc);
  handleMessageLoss(bloc);
  void getGameData(bloc);
}

/** Steps 1a–1c: the record, the layout tag and the password decision. */
function applyRoomInfo(bloc: RoomBloc, info: RoomInfo): void {
  const s = bloc.roomState;
  s.roomInfo = info;
  bloc.add("UpdateRoomInfo");
  const tag = roomTagOf(info);
  s.roomTag = tag ?? "-1";
  const controller = bloc.deps.neighbours.roomController();
  controller?.setMicTag(tag);
  controller?.setMode(info.roomMode);
  s.dynamicHeight = dynamicHeightOf(tag);
  bloc.add("UpdateRoomTag");
  updatePwdStatus(bloc, info);
}

function updatePwdStatus(bloc: RoomBloc, info: RoomInfo): void {
  bloc.live.data.protectMode = info.protectMode;
  if (bloc.loadingState.checkPwdStatus !== "InitStatus") {
    logger.v("not CheckPwdStatus.InitStatus");
    return;
  }
  const s = bloc.roomState;
  if (s.roomInfo?.protectMode !== 1 || isTalent(bloc, bloc.roomId)) {
    logger.v("not protect room");
    s.checkPwdStatus = "Passed";
  } else {
    logger.v("audience need check pwd");
    s.checkPwdStatus = "NeedCheck";
  }
  bloc.add("UpdatePwdStatus");
}

async function roomInfoStep(bloc: RoomBloc, switching: boolean): Promise<void> {
  const roomId = bloc.roomId;
  const info = await bloc.deps.api.queryOnlineInfo(roomId);
  // A swipe may have moved on while the reply was on its way.
  if (bloc.isClosed || bloc.roomId !== roomId) return;
  if (!info) {
    logger.i("room info is null");
    return;
  }
  applyRoomInfo(bloc, info);
  if (info.protectMode === 1 && !isTalent(bloc, info.id)) {
    logger.i("protected room");
    return;
  }
  const id = info.id ?? roomId;
  if (switching) await bloc.live.switchRoom(id);
  else await bloc.live.joinRoom(id);
}

/** On an internal notice of type 22: the record again, without joining. */
export async function refreshRoomInfo(bloc: RoomBloc): Promise<void> {
  const roomId = bloc.roomId;
  const info = await bloc.deps.api.queryOnlineInfo(roomId);
  if (!info || bloc.isClosed || bloc.roomId !== roomId) return;
  applyRoomInfo(bloc, info);
}

export async function requestGuardian(bloc: RoomBloc): Promise<void> {
  const roomId = bloc.roomId;
  const list = await bloc.deps.api.queryRoomManager(roomId);
  if (bloc.isClosed || bloc.roomId !== roomId) return;
  if (!list) {
    logger.v("room guardian is null");
    return;
  }
  bloc.roomState.roomManagers = [...list].sort((a, b) => (b.level ?? 0) - (a.level ?? 0));
  bloc.add("UpdateManagerList");
}

async function requestTalentInfo(bloc: RoomBloc): Promise<void> {
  const roomId = bloc.roomId;
  const user = await bloc.deps.api.queryUserInfo(roomId);
  if (bloc.isClosed || bloc.roomId !== roomId) return;
  if (!user) {
    logger.v("talent info is null");
    return;
  }
  bloc.roomState.talentInfo = user;
  bloc.add("UpdateTalentInfo");
}

async function topUpUser(bloc: RoomBloc): Promise<void> {
  const reply = await bloc.deps.api.queryTopUpSummary();
  const recharge = reply?.record?.recharge ?? null;
  if (reply?.record) logger.v(`_topUpUser isRecharge:${recharge} `);
  if (recharge === true) bloc.deps.savePref("sp_key_recharge", true);
}

/** Messages the go-live pages kept before any room page listened. */
function handleMessageLoss(bloc: RoomBloc): void {
  for (const message of bloc.live.data.socketData.bufferedMessages) {
    bloc.msgHandler.receivedMessage(message);
    bloc.downloadHandler?.downloadWithMessage(message);
  }
}

async function getGameData(bloc: RoomBloc): Promise<void> {
  logger.v("get game data");
  const code = bloc.deps.countryCode();
  logger.v(`getDefaultCountryCode countryCode: ${code}`);
  const roomId = bloc.roomId;
  const reply = await bloc.deps.api.queryGame(code);
  if (bloc.isClosed || bloc.roomId !== roomId) return;
  if (reply?.returnCode !== "000000") {
    logger.v("queryGame failed");
    return;
  }
  logger.v("queryGame SUCCESS");
  bloc.roomState.gameData = (reply.record ?? []).filter((g) => g !== null);
  bloc.add("UpdateGameData");
  logger.v(`gameData.length: ${bloc.roomState.gameData.length}`);
}

/** After an unsubscribe of an open room: the owner may just have protected it. */
export async function recheckRoomPwd(bloc: RoomBloc): Promise<void> {
  logger.v("recheck room pwd");
  const info = await bloc.deps.api.queryOnlineInfo(bloc.roomId);
  logger.v(`room protect model : ${info?.protectMode}`);
  bloc.roomState.roomInfo = info;
  bloc.add("UpdateRoomInfo");
  if (info?.protectMode !== 1) return;
  logger.v("need check room pwd");
  if (isTalent(bloc, bloc.roomId)) return;
  bloc.roomState.checkPwdStatus = "NeedCheck";
  bloc.add("UpdatePwdStatus");
}
