import { isSeatCommandText } from "@/common/room_socket/message/seat_commands";
import type { RoomMessage } from "@/common/room_socket/room_message_types";
import { writesLevel } from "@/common/util/log/log_line";
import { logger } from "@/common/util/log/my_logger";
import type { LiveMessage } from "@/module/live/live_events";
import type { FansInfo, PKInvitePub, PkPublish, TargetPkMessage } from "@/module/room/room_msg_pub_records";
import type { Global, Internal } from "@/module/room/room_msg_records";
import type { UserInfo } from "@/module/user/user_records";
import type { RoomChanges, RoomTheme } from "./room_state";

/**
 * What the room does with each kind of message of its room. A callback that
 * changes the room state returns the change (the handler hands it to the bloc
 * before the next callback runs); the others start their effects themselves.
 */
export interface RoomMsgCallbacks {
  onScore(score: number): RoomChanges;
  onViewerList(list: UserInfo[]): RoomChanges;
  onViewerTotalCount(n: number | null): RoomChanges;
  onViewerOnlineCount(n: number | null): RoomChanges;
  onDailyFans(list: FansInfo[] | null): RoomChanges;
  onWeeklyFans(list: FansInfo[] | null): RoomChanges;
  onMonthlyFans(list: FansInfo[] | null): RoomChanges;
  onTotalRanking(list: FansInfo[] | null): RoomChanges;
  onRoomTheme(theme: RoomTheme | null): RoomChanges;
  onRoomLevel(exper: number | null, level: number | null): RoomChanges;
  onRoomManagerChanged(): void;
  onNotice(notice: Internal): RoomChanges;
  onRefreshRoomInfo(notice: Internal): void;
  onChangeBoardName(notice: Internal): void;
  onInsufficientBalance(notice: Internal): void;
  onUnsubscribe(): void;
  onBigGift(message: Global): void;
  onBooted(): void;
  onTeenPattiInfo(info: unknown): void;
  onPkStatus(message: PkPublish): void;
  onPkInvite(message: PKInvitePub): void;
  onTargetPk(message: TargetPkMessage): void;
  onLudoGaming(roomId: number): void;
  /** The chat row or the effect over the room that a message makes, if any. */
  onChatMessage(item: RoomMessage): RoomChanges;
  /** A message the seats read: seat lists, mute orders, applications, emoji, seat commands, notices. */
  onMicMessage(message: RoomMessage): void;
  /** A mute, boot or block notice, or the owner going offline: the dialog it calls for. */
  onModerationNotice(notice: Internal): void;
  toast(text: string): void;
  showTeenPattiVip(): void;
  /** The signed-in member, to whom the room's messages for one member must be addressed. */
  currentUserId(): number | null;
}

const intOrNull = (v: unknown): number | null => (typeof v === "number" && Number.isInteger(v) ? v : null);
/**
 * The words of a notice toast: content is any JSON value as the server sent it. A text, number or
 * boolean is shown in its text form, none as an empty text; an object or array has no words to show.
 */
const noticeText = (content: unknown): string | null => {
  if (content === null || content === undefined) return "";
  if (typeof content === "string") return content;
  if (typeof content === "number" || typeof content === "boolean") return String(content);
  return null;
};

const present = <T>(list: (T | null)[] | null | undefined): T[] | null =>
  list ? list.filter((x): x is T => x !== null && x !== undefined) : null;

/**
 * Sorts the room socket's messages of the current room by class and calls one
 * callback per kind; what a callback returns goes to `apply` before the next
 * one runs. Messages of other rooms change nothing.
 */
export class RoomMsgHandler {
  subAckCount = 0;
  ludoStatusCount = 0;

  constructor(
    public roomId: number,
    private readonly cb: RoomMsgCallbacks,
    private readonly apply: (changes: RoomChanges) => void,
  ) {}

  receivedMessage(item: LiveMessage): void {
    if (item.type === "StartLiveMsg") return;
    const message = item.message as { roomId?: unknown };
    // Every message of a busy room passes here: its lines are only built when verbose lines are written.
    const verbose = writesLevel(logger, "v");
    if (verbose) logger.v(`received msg: ${item.type}}`);
    const roomId = typeof message.roomId === "number" ? message.roomId : Number(message.roomId);
    if (roomId !== this.roomId) {
      if (verbose) logger.v(`message roomId : ${String(message.roomId)} != ${this.roomId}`);
      return;
    }
    this.byClass(item);
  }

  private byClass(item: RoomMessage): void {
    const cb = this.cb;
    this.apply(cb.onChatMessage(item));
    switch (item.type) {
      case "TeenPattiInfo":
        cb.onTeenPattiInfo(item.message);
        return;
      case "UserPublish":
        this.viewers(item.message.content);
        return;
      case "UserInfoPublish": {
        const content = item.message.content;
        const talent =
          typeof content === "object" && content !== null ? (content as Record<string, unknown>).talent : null;
        if (typeof talent === "object" && talent !== null) {
          const t = talent as Record<string, unknown>;
          logger.v(`map roomexper: ${String(t.roomexper)}`);
          this.apply(cb.onRoomLevel(intOrNull(t.roomexper), intOrNull(t.roomlevel)));
        }
        return;
      }
      case "RoomBgPublish": {
        const theme = item.message.content?.theme ?? null;
        // a push that names no theme tells nothing: the room keeps the one it shows (a theme with no
        // picture is how the built-in background is asked for)
        if (!theme) {
          logger.w(`room theme push of room ${item.message.roomId} without its theme: the theme is kept`);
          return;
        }
        logger.v(`room theme: ${theme.image ?? ""}`);
        this.apply(cb.onRoomTheme(theme));
        return;
      }
      case "Unsubscribe":
        logger.v("received Unsubscribe");
        cb.onUnsubscribe();
        return;
      case "TargetPkMessage":
        cb.onTargetPk(item.message);
        return;
      case "SuperFansMessage":
        this.fans(item.message.content);
        return;
      case "SubAckMessage":
        this.subAckCount += 1;
        return;
      case "RoomManagerDisplayMessage":
        cb.onRoomManagerChanged();
        return;
      case "PKInvitePub":
        cb.onPkInvite(item.message);
        return;
      case "LudoStatusMessageEntity":
        this.ludo(item.message.content?.ludo ?? null);
        return;
      case "Internal":
        this.internal(item.message);
        return;
      case "Gift":
        if (writesLevel(logger, "v"))
          logger.v(`received Gift name:${item.message.name} fromUser:${item.message.fromUser}`);
        return;
      case "Enter":
        if (writesLevel(logger, "v"))
          logger.v(`received Enter carId:${item.message.carId} carName:${item.message.carName}`);
        return;
      case "TextMessage":
        // the chat took its row above; a seat command goes to the seats as well
        if (isSeatCommandText(item.message.content)) cb.onMicMessage(item);
        return;
      case "MicUserPublish":
      case "MicMuteResponseMessage":
      case "MicRequestMessage":
      case "EmojiMessage":
        cb.onMicMessage(item);
        return;
      case "BootedMessage":
        if (this.forAnother(item.message.toUser, "a boot")) return;
        cb.toast(item.message.desc ?? "");
        cb.onBooted();
        return;
      case "PkPublish":
        logger.w("received PkPublish");
        cb.onPkStatus(item.message);
        return;
      case "Global":
        logger.v(`received Global Gift name:${item.message.content?.name ?? ""}`);
        cb.onBigGift(item.message);
        return;
      default:
        if (writesLevel(logger, "v")) logger.v(`else message : ${item.type}`);
    }
  }

  private viewers(
    content: { users: (UserInfo | null)[] | null; totalCount: number | null; onlineCount: number | null } | null,
  ) {
    if (!content?.users) {
      logger.v("UserPublish msg no viewer list data");
      return;
    }
    const users = present(content.users) ?? [];
    const owner = users.find((u) => u.id === this.roomId);
    const list = users.filter((u) => u.id !== this.roomId);
    if (owner) list.unshift(owner);
    this.apply(this.cb.onViewerList(list));
    // a count the push does not tell (absent, unreadable or below zero) leaves the shown one: the title's
    // count would fall to 0 and the viewers sheet would lose its figures until the next push
    if (this.counted("total", content.totalCount)) this.apply(this.cb.onViewerTotalCount(content.totalCount));
    if (this.counted("online", content.onlineCount)) this.apply(this.cb.onViewerOnlineCount(content.onlineCount));
  }

  private counted(which: string, n: number | null | undefined): n is number {
    if (typeof n === "number" && n >= 0) return true;
    logger.w(`viewer push of room ${this.roomId} without a usable ${which} count (${n}): the shown count stays`);
    return false;
  }

  private fans(
    content: {
      dailyFans: (FansInfo | null)[] | null;
      weeklyFans: (FansInfo | null)[] | null;
      monthlyFans: (FansInfo | null)[] | null;
      superFans: (FansInfo | null)[] | null;
    } | null,
  ) {
    if (!content) return;
    if (content.dailyFans) {
      const daily = present(content.dailyFans);
      this.apply(this.cb.onDailyFans(daily));
      const score = content.dailyFans.reduce((sum, f) => sum + (f?.score ?? 0), 0);
      if (writesLevel(logger, "v")) logger.v(`room score : ${score}`);
      this.apply(this.cb.onScore(score));
    }
    if (content.weeklyFans) this.apply(this.cb.onWeeklyFans(present(content.weeklyFans)));
    if (content.monthlyFans) this.apply(this.cb.onMonthlyFans(present(content.monthlyFans)));
    if (content.superFans && content.superFans.length > 0)
      this.apply(this.cb.onTotalRanking(present(content.superFans)));
    else logger.v("total fans rank data is empty");
  }

  private ludo(ludo: { gaming: boolean | null; roomId: number | null } | null) {
    this.ludoStatusCount += 1;
    let handle = false;
    if (this.subAckCount === 1) handle = true;
    else if (this.ludoStatusCount > this.subAckCount) {
      handle = true;
      this.ludoStatusCount -= 1;
    }
    if (handle && ludo?.gaming === true && ludo.roomId !== null) this.cb.onLudoGaming(ludo.roomId);
  }

  /**
   * A boot, a sign-out or a refused payment is about one member, named by its toUser: one that names another
   * member (not the room as a whole, nor nobody) is not mine, and would put me out, sign me out or ask me to top up.
   */
  private forAnother(to: number | null, what: string): boolean {
    if (to === null || to <= 0 || to === this.roomId || to === this.cb.currentUserId()) return false;
    logger.w(`${what} from room ${this.roomId} for member ${to}, not me, is ignored`);
    return true;
  }

  private noticeToast(notice: Internal): void {
    const text = noticeText(notice.content);
    if (text === null) logger.w(`internal notice of type ${notice.type} with a content that is no text: no toast`);
    else this.cb.toast(text);
  }

  private internal(notice: Internal) {
    const cb = this.cb;
    switch (notice.type) {
      case 1:
      case 2:
        cb.onModerationNotice(notice);
        return;
      case 8:
        cb.onMicMessage({ type: "Internal", message: notice });
        cb.onModerationNotice(notice);
        return;
      case 23:
        cb.onMicMessage({ type: "Internal", message: notice });
        return;
      case 12:
        if (this.forAnother(notice.toUser, "a payment notice")) return;
        if (notice.record === "906026" || notice.record === "906027") cb.onInsufficientBalance(notice);
        else this.noticeToast(notice);
        return;
      case 16:
      case 17:
        if (this.forAnother(notice.toUser, `a notice of type ${notice.type}`)) return;
        this.apply(cb.onNotice(notice));
        return;
      case 18:
        this.noticeToast(notice);
        return;
      case 20:
        cb.onChangeBoardName(notice);
        return;
      case 21:
        cb.showTeenPattiVip();
        return;
      case 22:
        logger.d(`Internal internal type:${notice.type}  content:${String(notice.content)}`);
        cb.onRefreshRoomInfo(notice);
        return;
      default:
        return;
    }
  }
}
