/*
 * Turns the messages of one room into their effects through a table of closures over the bloc,
 * which `RoomMsgHandler` calls once it has matched the room id. A returned change names the fields
 * to set and the event to report, and nothing here writes the room state itself. Because the
 * handler applies each result before its next call, a later callback for the same message sees the
 * earlier one's fields. Effects outside the state start at once on the bloc, its helpers, the
 * dialogs or the neighbouring features.
 */
import { writesLevel } from "@/common/util/log/log_line";
import { logger } from "@/common/util/log/my_logger";
import type { RoomBloc } from "./room_bloc";
import type { RoomMsgCallbacks } from "./room_msg_handler";
import type { RoomChange } from "./room_state";

/**
 * What each kind of room message does in `bloc`'s room: the state callbacks
 * read the bloc's state and return their changes; the bloc applies them.
 */
export function roomMessageCallbacks(bloc: RoomBloc): RoomMsgCallbacks {
  // A function rather than a stored state: the table outlives many state copies, and each callback
  // must read the one current when its message arrives.
  const s = () => bloc.roomState;
  const deps = bloc.deps;
  return {
    onScore: (roomScore) => ({ set: { roomScore }, event: "UpdateScore" }),
    onViewerList: (viewerList) => ({ set: { viewerList }, event: "UpdateViewerList" }),
    onViewerTotalCount: (n) => {
      if (writesLevel(logger, "v")) logger.v(`onViewerTotalCount: ${n}`);
      return { set: { onLineUserCount: n }, event: "UpdateUserCount" };
    },
    onViewerOnlineCount: (n) => {
      if (writesLevel(logger, "v")) logger.v(`onViewerOnlineCount: ${n}`);
      return { set: { curOnLineUserCount: n }, event: "UpdateUserCount" };
    },
    onDailyFans: (dailyFans) => ({ set: { dailyFans }, event: "UpdateFansRanking" }),
    onWeeklyFans: (weeklyFans) => ({ set: { weeklyFans }, event: "UpdateFansRanking" }),
    onMonthlyFans: (monthlyFans) => ({ set: { monthlyFans }, event: "UpdateFansRanking" }),
    onTotalRanking: (totalRanking) => ({ set: { totalRanking }, event: "UpdateTotalRank" }),
    onRoomTheme: (roomTheme) => {
      logger.v(`onRoomTheme : ${roomTheme?.name} ${roomTheme?.image}`);
      return { set: { roomTheme }, event: "UpdateRoomTheme" };
    },
    onRoomLevel: (_exper, level) => {
      logger.v(`room level: ${level}`);
      const talent = s().talentInfo;
      const me = deps.currentUserId();
      const old = talent?.roomlevel ?? null;
      // Only the room's own talent gets the dialog, and only for a rise from a known level above
      // 0: 4 to 5 qualifies, while null to 5, 0 to 1 or 5 to 5 does not. A null new level counts
      // as 0, so it never qualifies.
      const levelUp =
        talent !== null && old !== null && old > 0 && old < (level ?? 0) && me !== null && talent.id === me;
      logger.v(`showLevelUp: ${levelUp ? true : s().showLevelUpDialog}`);
      // The new level goes with the first copy, so the level-up dialog shows it.
      const talentInfo = talent ? { ...talent, roomlevel: level } : null;
      const changes: RoomChange[] = [];
      if (levelUp) changes.push({ set: { talentInfo, showLevelUpDialog: true }, event: "UpdateLevelUpDialog" });
      changes.push({ set: { talentInfo }, event: "UpdateRoomLevel" });
      return changes;
    },
    onRoomManagerChanged: () => bloc.reloadGuardians(),
    onNotice: (noticeMessage) => ({ set: { noticeMessage }, event: "UpdateNotice" }),
    onRefreshRoomInfo: () => bloc.refreshRoomInfo(),
    onChangeBoardName: () => deps.dialogs.showChangeBoardName(),
    onInsufficientBalance: (notice) => {
      deps.neighbours.setTopUpRoute("room_gift_insufficient_topup");
      deps.dialogs.showInsufficient(String(notice.record ?? ""));
    },
    onUnsubscribe: () => {
      const info = s().roomInfo;
      // Only a room last known as open is asked about again; without a record, or with protection
      // already on, nothing is fetched.
      if (info && info.protectMode === 0) bloc.recheckRoomPwd();
    },
    onBigGift: (message) => bloc.banner.onBigGift(message),
    onBooted: () => void bloc.exitRoom(),
    onTeenPattiInfo: (info) => deps.neighbours.onTeenPattiInfo(info),
    onPkStatus: (message) => bloc.pkMessages.onPkStatus(message),
    onPkInvite: (message) => void bloc.pkMessages.onPkInvite(message),
    onTargetPk: (message) => bloc.pkMessages.onTargetPk(message),
    onLudoGaming: (roomId) => deps.neighbours.openLudoRoom(roomId),
    // This runs for every message of the room, ahead of the callback for its type. Null for a held
    // entrance means no chat row or effect comes from this call.
    onChatMessage: (item) => (item.type === "Enter" && bloc.holdsKeptEntrances ? null : bloc.chat.take(item)),
    onMicMessage: (message) => deps.neighbours.mic.onMessage(message),
    onModerationNotice: (notice) => deps.dialogs.showModerationNotice(notice),
    toast: (text) => deps.toast(text),
    showTeenPattiVip: () => deps.dialogs.showTeenPattiVip(),
    currentUserId: () => deps.currentUserId(),
  };
}
