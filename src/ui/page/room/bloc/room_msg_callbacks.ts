import { logger } from "@/common/util/log/my_logger";
import type { RoomBloc } from "./room_bloc";
import { recheckRoomPwd } from "./room_first_load";
import type { RoomMsgCallbacks } from "./room_msg_handler";

/** What each kind of room message changes in the working record of `bloc`. */
export function roomMessageCallbacks(bloc: RoomBloc): RoomMsgCallbacks {
  const s = () => bloc.roomState;
  const deps = bloc.deps;
  return {
    onScore: (score) => {
      s().roomScore = score;
      bloc.add("UpdateScore");
    },
    onViewerList: (list) => {
      s().viewerList = list;
      bloc.add("UpdateViewerList");
    },
    onViewerTotalCount: (n) => {
      logger.v(`onViewerTotalCount: ${n}`);
      s().onLineUserCount = n;
      bloc.add("UpdateUserCount");
    },
    onViewerOnlineCount: (n) => {
      logger.v(`onViewerOnlineCount: ${n}`);
      s().curOnLineUserCount = n;
      bloc.add("UpdateUserCount");
    },
    onDailyFans: (list) => {
      s().dailyFans = list;
      bloc.add("UpdateFansRanking");
    },
    onWeeklyFans: (list) => {
      s().weeklyFans = list;
      bloc.add("UpdateFansRanking");
    },
    onMonthlyFans: (list) => {
      s().monthlyFans = list;
      bloc.add("UpdateFansRanking");
    },
    onTotalRanking: (list) => {
      s().totalRanking = list;
      bloc.add("UpdateTotalRank");
    },
    onRoomTheme: (theme) => {
      logger.v(`onRoomTheme : ${theme?.name} ${theme?.image}`);
      s().roomTheme = theme;
      bloc.add("UpdateRoomTheme");
    },
    onRoomLevel: (_exper, level) => {
      logger.v(`room level: ${level}`);
      const talent = s().talentInfo;
      const me = deps.currentUserId();
      const old = talent?.roomlevel ?? null;
      if (talent && old !== null && old > 0 && old < (level ?? 0) && me !== null && talent.id === me) {
        s().showLevelUpDialog = true;
        bloc.add("UpdateLevelUpDialog");
      }
      logger.v(`showLevelUp: ${s().showLevelUpDialog}`);
      if (talent) talent.roomlevel = level;
      bloc.add("UpdateRoomLevel");
    },
    onRoomManagerChanged: () => bloc.reloadGuardians(),
    onNotice: (notice) => {
      s().noticeMessage = notice;
      bloc.add("UpdateNotice");
    },
    onRefreshRoomInfo: () => bloc.refreshRoomInfo(),
    onChangeBoardName: () => deps.dialogs.showChangeBoardName(),
    onInsufficientBalance: (notice) => {
      deps.neighbours.setTopUpRoute("room_gift_insufficient_topup");
      deps.dialogs.showInsufficient(String(notice.record ?? ""));
    },
    onUnsubscribe: () => {
      const info = s().roomInfo;
      if (info && info.protectMode === 0) void recheckRoomPwd(bloc);
    },
    onBigGift: (message) => bloc.banner.onBigGift(message),
    onBooted: () => void bloc.exitRoom(),
    onTeenPattiInfo: (info) => deps.neighbours.onTeenPattiInfo(info),
    onPkStatus: (message) => bloc.pkMessages.onPkStatus(message),
    onPkInvite: (message) => void bloc.pkMessages.onPkInvite(message),
    onTargetPk: (message) => bloc.pkMessages.onTargetPk(message),
    onLudoGaming: (roomId) => deps.neighbours.openLudoRoom(roomId),
    toast: (text) => deps.toast(text),
    showTeenPattiVip: () => deps.dialogs.showTeenPattiVip(),
  };
}
