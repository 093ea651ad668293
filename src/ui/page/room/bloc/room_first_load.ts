import { logger } from "@/common/util/log/my_logger";
import type { RoomInfo } from "@/module/room/room_records";
import { unlisted } from "@/tool/ext/unlisted";
import type { RoomBloc } from "./room_bloc";
import type { RoomBlocDeps } from "./room_bloc_deps";
import { dynamicHeightOf, type RoomChange, type RoomChanges, roomTagOf } from "./room_state";

// The steps of a room's first load. Each reads the bloc and returns the changes
// of the room state it makes; the bloc applies them (and drops those of a room
// it has left or swiped away from meanwhile).

const isTalent = (bloc: RoomBloc, roomId: number | null) => {
  const me = bloc.deps.currentUserId();
  return roomId !== null && roomId >= 1 && me !== null && me === roomId;
};

/**
 * The room's record; null when there is none or the room changed while the reply was on its way.
 * `quiet`: a failure is the caller's to show (the room's error box), with no toast of the client's.
 */
export async function fetchRoomInfo(bloc: RoomBloc, quiet = false): Promise<RoomInfo | null> {
  const roomId = bloc.roomId;
  const info = await bloc.deps.api.queryOnlineInfo(roomId, { quiet });
  if (bloc.isClosed || bloc.roomId !== roomId) return null;
  if (!info) logger.i("room info is null");
  return info;
}

/** Steps 1a–1c: the record, the layout tag and the password decision. */
export function roomInfoChanges(bloc: RoomBloc, info: RoomInfo): RoomChange[] {
  const tag = roomTagOf(info);
  const controller = bloc.deps.neighbours.roomController();
  controller?.setMicTag(tag);
  controller?.setMode(info.roomMode);
  const changes: RoomChange[] = [
    { set: { roomInfo: info }, event: "UpdateRoomInfo" },
    { set: { roomTag: tag ?? "-1", dynamicHeight: dynamicHeightOf(tag) }, event: "UpdateRoomTag" },
  ];
  bloc.live.data.protectMode = info.protectMode;
  const pwd = passwordDecision(bloc, info);
  if (pwd) changes.push(pwd);
  return changes;
}

function passwordDecision(bloc: RoomBloc, info: RoomInfo): RoomChange | null {
  if (bloc.roomState.checkPwdStatus !== "InitStatus") {
    logger.v("not CheckPwdStatus.InitStatus");
    return null;
  }
  if (info.protectMode !== 1 || isTalent(bloc, bloc.roomId)) {
    logger.v("not protect room");
    return { set: { checkPwdStatus: "Passed" }, event: "UpdatePwdStatus" };
  }
  logger.v("audience need check pwd");
  return { set: { checkPwdStatus: "NeedCheck" }, event: "UpdatePwdStatus" };
}

/** After the record: the voice channel is joined (or switched to), unless the room asks for its password first. */
export async function joinLoadedRoom(bloc: RoomBloc, info: RoomInfo, switching: boolean): Promise<void> {
  if (info.protectMode === 1 && !isTalent(bloc, info.id)) {
    logger.i("protected room");
    return;
  }
  const id = info.id ?? bloc.roomId;
  if (switching) await bloc.live.switchRoom(id);
  else await bloc.live.joinRoom(id);
}

export async function requestGuardian(bloc: RoomBloc): Promise<RoomChanges> {
  const roomId = bloc.roomId;
  const list = await bloc.deps.api.queryRoomManager(roomId).catch((e: unknown) => {
    logger.w(`room ${roomId} guardians query error: ${String(e)}`);
    return null;
  });
  if (bloc.isClosed || bloc.roomId !== roomId) return null;
  if (!list) {
    logger.w(`room ${roomId} guardians not loaded`);
    // the guardians already known are kept; with none known the viewers sheet offers a retry
    return bloc.roomState.roomManagers ? null : { set: { guardiansFailed: true }, event: "UpdateManagerList" };
  }
  // a guardian the service lists twice is one guardian
  const guardians = unlisted([], list, (u) => u.id);
  if (guardians.length < list.length)
    logger.w(`room ${roomId} guardians: ${list.length - guardians.length} listed twice`);
  return {
    set: { roomManagers: guardians.sort((a, b) => (b.level ?? 0) - (a.level ?? 0)), guardiansFailed: false },
    event: "UpdateManagerList",
  };
}

export async function requestTalentInfo(bloc: RoomBloc): Promise<RoomChanges> {
  const roomId = bloc.roomId;
  const user = await bloc.deps.api.queryUserInfo(roomId);
  if (bloc.isClosed || bloc.roomId !== roomId) return null;
  if (!user) {
    logger.v("talent info is null");
    return null;
  }
  return { set: { talentInfo: user }, event: "UpdateTalentInfo" };
}

export async function topUpUser(deps: RoomBlocDeps): Promise<void> {
  const reply = await deps.api.queryTopUpSummary();
  const recharge = reply?.record?.recharge ?? null;
  if (reply?.record) logger.v(`_topUpUser isRecharge:${recharge} `);
  if (recharge === true) deps.savePref("sp_key_recharge", true);
}

export async function getGameData(bloc: RoomBloc): Promise<RoomChanges> {
  logger.v("get game data");
  const code = bloc.deps.countryCode();
  logger.v(`getDefaultCountryCode countryCode: ${code}`);
  const roomId = bloc.roomId;
  const reply = await bloc.deps.api.queryGame(code);
  if (bloc.isClosed || bloc.roomId !== roomId) return null;
  if (reply?.returnCode !== "000000") {
    logger.v("queryGame failed");
    return null;
  }
  logger.v("queryGame SUCCESS");
  const gameData = (reply.record ?? []).filter((g) => g !== null);
  logger.v(`gameData.length: ${gameData.length}`);
  return { set: { gameData }, event: "UpdateGameData" };
}

/** After an unsubscribe of an open room: the owner may just have protected it. */
export async function recheckRoomPwd(bloc: RoomBloc): Promise<RoomChanges> {
  logger.v("recheck room pwd");
  const info = await bloc.deps.api.queryOnlineInfo(bloc.roomId);
  logger.v(`room protect model : ${info?.protectMode}`);
  if (!info) {
    // the record already shown stays: the title, gift button and the next re-check still need it
    logger.w(`room ${bloc.roomId} password re-check got no room info`);
    return null;
  }
  const changes: RoomChange[] = [{ set: { roomInfo: info }, event: "UpdateRoomInfo" }];
  if (info.protectMode !== 1) return changes;
  logger.v("need check room pwd");
  if (isTalent(bloc, bloc.roomId)) return changes;
  changes.push({ set: { checkPwdStatus: "NeedCheck" }, event: "UpdatePwdStatus" });
  return changes;
}
