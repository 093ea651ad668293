import { createStore } from "zustand/vanilla";
import { translate } from "@/common/i18n/intl";
import { parseSeatCommand } from "@/common/room_socket/message/seat_commands";
import { logger } from "@/common/util/log/my_logger";
import type { EmojiMessage, Internal, MicRequestMessage, TextMessage } from "@/module/room/room_msg_records";
import { getEmojiSvgaPath } from "./emoji_path";
import type { MicAssist } from "./mic_assist";
import { type MicAttributes, micAttributesDef, micBean, SEAT_COUNT } from "./mic_bean";
import type { MicDownloadAssist } from "./mic_download_assist";
import type { MicMiniGameAssist } from "./mic_minigame_assist";
import type { MicOperateHelper } from "./mic_operate_helper";
import { type MicOperationAssist, OperType } from "./mic_operation_assist";
import type { RoomMessage, SeatDeps, SeatUser } from "./seat_deps";
import type { MicItem, MicMuteResponseMessage, MicUserPublish } from "./seat_records";

/** 1 JPG or PNG, 2 GIF, 3 SVGA (any case), else 0. */
export function frameFileType(name: string | null | undefined): number {
  const upper = (name ?? "").toUpperCase();
  if (upper.endsWith("JPG") || upper.endsWith("PNG")) return 1;
  if (upper.endsWith("GIF")) return 2;
  return upper.endsWith("SVGA") ? 3 : 0;
}

export interface StreamParts {
  assist: MicAssist;
  deps: SeatDeps;
  op: MicOperationAssist;
  helper: MicOperateHelper;
  games: MicMiniGameAssist;
  downloads: MicDownloadAssist;
  refresh(): void;
}

/**
 * How many senders' last emoji are kept: a seat table's twice over. Only a seated member's emoji shows, and a
 * seat's view plays only what comes after it showed the seat, so a sender who has not sent for twenty others
 * loses nothing by going; without a bound every member who ever sent one, in every room of the run, stays.
 */
const EMOJI_SENDERS_KEPT = 2 * SEAT_COUNT;

/**
 * The seats' reader of the room's messages: every seat list of the seat room
 * becomes the seats and seated ids of `MicAssist` and sets my voice role; it
 * takes the seat the service gives me and leaves one it no longer gives me,
 * obeys mute orders to me, collects applications to the owner, opens the
 * invitation dialog, and hands answers, emoji and mini-games on. Each list is
 * processed to its end before the next message.
 */
export function createMicStreamAssist(p: StreamParts) {
  const { assist, deps, op, helper } = p;
  let initUser: SeatUser | null = null;
  let rtmOff: (() => void) | null = null;
  let liveOff: (() => void) | null = null;
  /** The engine lost my microphone on the seat I hold; cleared once a seat list no longer shows me. */
  let micLost = false;
  let emojiSeq = 0;
  /** The table link the last seat list of the table mode asked for; none out of the table mode. */
  let tableLink: { room: string; address: string } | null = null;
  const me = () => deps.me();
  /** The catalogue emoji each sender last sent, for the emoji layer of the sender's seat. */
  const emojiPlays = createStore<Readonly<Record<number, { url: string; seq: number }>>>(() => ({}));

  const stream = {
    emojiPlays,

    init(): void {
      initUser = me();
      rtmOff?.();
      rtmOff = deps.rtmEvents.listen((e) => {
        if ((e as { kind?: unknown } | null)?.kind === "AgoraRtmInfo") deps.pkRtm(e, assist.gotMic);
      });
      liveOff?.();
      liveOff = deps.live.onEvent.listen((e) => {
        if (e.kind === "ErrorEvent" && e.type === "MicrophoneError") stream.microphoneLost();
      });
    },

    dispose(): void {
      rtmOff?.();
      rtmOff = null;
      liveOff?.();
      liveOff = null;
    },

    /**
     * The engine could not open my microphone and made me a listener: a seat kept would show me on it with no
     * voice, so I am told and the seat is left (once per seat).
     */
    microphoneLost(): void {
      const mine = me();
      if (!mine || micLost || (!assist.gotMic && assist.runTimeFlag === -1)) return;
      micLost = true;
      logger.w("the microphone could not be opened on my seat: the seat is left");
      deps.toast(translate("open_microphone"));
      void op.micOperation(assist.roomId, OperType.leave, mine.id, -1, { auto: true });
    },

    /** One room message of the seat room (the room state hands over only those). */
    onMessage(m: RoomMessage): void {
      switch (m.type) {
        case "MicUserPublish":
          stream.seatList(m.message);
          return;
        case "MicMuteResponseMessage":
          stream.muteOrder(m.message);
          return;
        case "MicRequestMessage":
          stream.request(m.message);
          return;
        case "TextMessage":
          stream.inBand(m.message);
          return;
        case "Internal":
          stream.notice(m.message);
          return;
        case "EmojiMessage":
          stream.catalogueEmoji(m.message);
          return;
        default:
          return;
      }
    },

    seatList(list: MicUserPublish): void {
      if (list.roomId !== assist.roomId) {
        logger.v(`seat list of room ${list.roomId} while the seats show ${assist.roomId}`);
        return;
      }
      stream.configModeAndSocket(list);
      if (list.content === null) return;
      // A room always has its seats: a list of none is a broken frame, not every seat emptied at once (which
      // would blank the grid and make every seated member leave).
      if (list.content.length === 0) {
        logger.w(`seat list of room ${list.roomId} without seats: ignored`);
        return;
      }
      stream.updateMic(list.content);
      // an application for the seat its member now sits on (seated by its answer, or another road) has
      // nothing left to answer: one repeated after its answer, before this list, would wait for ever
      const answered = assist.micRequestlist.filter((r) => stream.sitsOn(r.userInfo.id, r.index));
      if (answered.length > 0) {
        logger.v(`applications of members on their seats leave the list: ${answered.map((r) => r.userInfo.id)}`);
        assist.micRequestlist = assist.micRequestlist.filter((r) => !answered.includes(r));
      }
      if (assist.runTimeFlag === -1) micLost = false;
      stream.updateAgoraStatus();
      p.refresh();
    },

    configModeAndSocket(list: MicUserPublish): void {
      const holder = deps.modeHolder();
      const info = list.roomInfo;
      // What a list does not tell, it does not change: without a layout tag the grid would show its eight
      // blank placeholders in place of the room's seats, and without the room's mode a table room would
      // turn into a party room and leave its table.
      if (!info) {
        logger.w(`seat list of room ${list.roomId} without its room information: mode and layout kept`);
        return;
      }
      if (holder) {
        holder.setMode(info.roomMode);
        if (info.tag !== null) holder.setMicTag(info.tag);
        else logger.w(`seat list of room ${list.roomId} without its layout tag: the layout is kept`);
      }
      const room = String(assist.roomId);
      // an empty address from the service is none: the table's own address then, not a query without a host
      const own = info.redirectUrl?.trim() ? info.redirectUrl : null;
      if (holder?.mode === "qelm") {
        tableLink = { room, address: own ?? deps.tableAddress() };
        deps.table.connect(tableLink.address, room);
        return;
      }
      tableLink = null;
      // a room out of the table mode leaves the table, its own included (a switch back to party)
      if (deps.table.roomId()) deps.table.disconnect();
    },

    /**
     * Dials the table link the last seat list asked for, again. A link step that went without the table's
     * code (a dropped network) is otherwise tried only at the room's next seat list, which comes when
     * somebody sits or stands: the table stood on "Connecting…" until then.
     */
    relinkTable(): void {
      const room = String(assist.roomId);
      if (deps.modeHolder()?.mode !== "qelm" || tableLink?.room !== room) {
        logger.v(`table link of room ${room} not dialled again: no seat list of the table mode asked for it`);
        return;
      }
      logger.i(`table link of room ${room} dialled again`);
      deps.table.connect(tableLink.address, room);
    },

    /** The seats of a list; slots the list does not cover (and items past ten) are empty. */
    updateMic(items: readonly MicItem[]): void {
      const ids: number[] = [];
      assist.runTimeFlag = -1;
      helper.reloadMuteInfo(items);
      let locked = 0;
      const beans = Array(SEAT_COUNT).fill(null);
      const covered = Math.min(items.length, SEAT_COUNT);
      for (let i = 0; i < SEAT_COUNT; i++) {
        const game = assist.micGames[i];
        const item = i < covered ? items[i] : undefined;
        const now = item?.userId ?? 0;
        // a seat shows its player (and so the game that ends itself there) only unlocked and with a name
        const shown = item !== undefined && item.status !== 0 && item.nickname !== null;
        if (!game || (game.userId === now && shown)) continue;
        // its player left the seat, or the seat no longer shows them, before it ended: no seat view is left
        // to end it, and it would play again over whoever sits there next
        logger.v(
          `mini game of ${game.userId} on seat ${i} dropped: the seat shows ${shown && now ? now : "nobody"} now`,
        );
        assist.micGames[i] = null;
        if (game.userId === me()?.id) assist.isPlayMicGame = false;
      }
      for (let i = 0; i < covered; i++) {
        const item = items[i];
        const userId = item.userId ?? 0;
        if (userId > 0) {
          ids.push(userId);
          void deps.live.muteRemoteAudioStream(userId, false);
        }
        let a = micAttributesDef();
        if (item.status === 0) locked++;
        else if (userId > 0 && item.nickname !== null) {
          a = {
            ...stream.attributes(item),
            micOnline: true,
            userId,
            img: item.img ?? "",
            nikName: item.nickname,
            vipIcon: item.vipIcon ?? "",
            vipLevel: item.vipLevel ?? 0,
          };
        }
        beans[i] = micBean({
          micOnline: a.micOnline,
          mute: a.mute,
          frameType: a.frameType,
          frameUrl: a.frameUrl,
          userId: a.userId,
          img: a.img,
          nikName: a.nikName,
          vipIcon: a.vipIcon,
          vipLevel: a.vipLevel,
          lock: item.status === 0,
          micIndex: i,
          miniGameInfo: assist.micGames[i],
          emojiInfo: assist.micEmoji[i],
        });
        stream.syncUserMic(item, i, a.mute);
      }
      assist.micBeans = beans;
      assist.micIds = ids;
      stream.dropUserMic(SEAT_COUNT !== locked);
    },

    attributes(item: MicItem): MicAttributes {
      const def = micAttributesDef();
      const attrs = item.attributes;
      if (!attrs) return def;
      const mute = attrs.muteInfo?.status === "1";
      if (item.userId !== null) void deps.live.muteRemoteAudioStream(item.userId, mute);
      const image = attrs.frame?.image ?? null;
      if (!image) return { ...def, mute };
      const frameType = frameFileType(image);
      if (frameType < 1 || frameType > 3) return { ...def, mute, frameType };
      return { ...def, mute, frameType, frameUrl: deps.frameAddress(image, frameType === 1) };
    },

    /** The list shows me: my seat and its mute; a seat the service gives me is taken. */
    syncUserMic(item: MicItem, index: number, mute: boolean): void {
      const mine = me();
      if (!mine || item.userId === null || item.userId !== mine.id) return;
      assist.runTimeFlag = index;
      assist.runTimemute = mute;
      if (!assist.gotMic) void op.micOperation(assist.roomId, OperType.take, mine.id, index, { auto: true });
    },

    dropUserMic(notAllLocked: boolean): void {
      if (!notAllLocked) {
        void deps.live.setClientRole("Audience");
        assist.gotMic = false;
        return;
      }
      const mine = me();
      if (assist.runTimeFlag === -1 && assist.gotMic && mine)
        void op.micOperation(assist.roomId, OperType.leave, mine.id, -1, { auto: true });
    },

    updateAgoraStatus(): void {
      const mine = me();
      if (mine && assist.micIds.includes(mine.id) && helper.speaking) {
        if (helper.status === "1") return;
        void deps.live.setClientRole("Broadcaster", { runTimemute: assist.runTimemute });
        return;
      }
      void deps.live.setClientRole("Audience");
    },

    /** An order to me (direction 1) is obeyed and acknowledged to its operator. */
    muteOrder(m: MicMuteResponseMessage): void {
      const order = m.type === null && m.result ? { ...m.result, sequence: m.sequence } : m;
      if (initUser === null || order.roomId !== assist.roomId) return;
      if (order.direction !== 1 || order.toUser !== initUser.id) return;
      if (order.type !== 1 && order.type !== 2) return;
      if (order.index === null || order.fromUser === null) return;
      if (!stream.manages(order.fromUser)) {
        logger.w(`a mute order from ${order.fromUser}, who manages no seat here, is ignored`);
        return;
      }
      // The acknowledgment names the order it answers by the order's own sequence.
      op.muteLocalMic(order.index, order.fromUser, m.sequence ?? order.originSequence, order.type === 1, 2);
    },

    /** The room's owner (a room's id is its owner's) or one of its guardians. */
    manages: (userId: number | null): boolean =>
      userId !== null && (userId === assist.roomId || deps.guardianIds().includes(userId)),

    /** Whether the seats show `userId` on seat `index`. */
    sitsOn: (userId: number | null, index: number | null): boolean =>
      userId !== null && userId > 0 && index !== null && assist.micBeans[index]?.userId === userId,

    checkMicRequestInfos: (userId: number | null): boolean =>
      assist.micRequestlist.some((r) => r.userInfo.id === userId),

    request(m: MicRequestMessage): void {
      switch (m.type) {
        case 1: {
          const mine = me();
          const owner = mine !== null && assist.roomId !== null && assist.roomId >= 1 && assist.roomId === mine.id;
          if (!owner || stream.checkMicRequestInfos(m.fromUser)) return;
          // one for the seat its member sits on already came again after its answer (a seated member may
          // still apply for another seat)
          if (stream.sitsOn(m.fromUser, m.index)) {
            logger.v(`application of ${m.fromUser} for seat ${m.index}, where he sits, dropped`);
            return;
          }
          // nobody to answer: its row would show no one, and agreeing would approve a user of no id
          if (m.fromUser === null || m.fromUser < 1) {
            logger.w(`a seat application without its applicant (${m.fromUser}) is dropped`);
            return;
          }
          assist.micRequestlist = [
            ...assist.micRequestlist,
            {
              type: 1,
              index: m.index,
              time: deps.clock.now(),
              userInfo: {
                nickname: m.sender,
                id: m.fromUser,
                level: m.senderLevel,
                headimg: m.senderImg,
                sex: m.senderSex,
              },
            },
          ];
          p.refresh();
          return;
        }
        case 2:
          if (!stream.manages(m.fromUser)) {
            logger.w(`an invitation from ${m.fromUser}, who manages no seat here, is ignored`);
            return;
          }
          // an invitation names the member it seats: one for another member that reaches me would ask me to
          // accept a seat whose take is his, and accepting would do nothing
          if (m.toUser === null || m.toUser !== me()?.id) {
            logger.w(`an invitation to seat ${m.index} for member ${m.toUser}, not me, is ignored`);
            return;
          }
          if (m.roomId !== assist.roomId || !deps.isAtRoom() || deps.modeHolder()?.mode === "qelm") return;
          deps.showMicInviteDialog(() => op.micRequestSuccess(m.toUser, m.index, { autoInvite: true }));
          return;
        case 3:
          if (m.fromUser === null || m.fromUser !== assist.roomId) {
            logger.w(`an approval from ${m.fromUser}, who does not own the room, is ignored`);
            return;
          }
          op.micRequestSuccess(m.toUser, m.index);
          return;
        case 50:
        case 51:
        case 52:
          op.micRequestResult(m.type, m);
          return;
        default:
          return;
      }
    },

    /** The seat commands inside chat text; only a seated sender's count. */
    inBand(m: TextMessage): void {
      const command = parseSeatCommand(m.content);
      if (!command || m.fromUser === null || !assist.micIds.includes(m.fromUser)) return;
      if (command.kind === "miniGame") {
        p.games.showMiniGame({
          id: command.gameId,
          name: null,
          status: command.result,
          index: command.seatIndex,
          arrayIndex: null,
          userId: m.fromUser,
          frameImages: [],
        });
        return;
      }
      const address = deps.emojiZipAddress(command.archive);
      emojiSeq += 1;
      p.games.showMicEmoji({
        emojiSvgLocalPath: null,
        emojiPath: address,
        emojiName: command.name,
        emojiPrice: null,
        emojiThumbnail: null,
        locked: null,
        selected: null,
        userId: m.fromUser,
        micIndex: command.seatIndex,
        version: command.version,
        frameDuration: command.frameDuration,
        seq: emojiSeq,
      });
      void p.downloads.download({ name: command.name, fileName: command.archive, version: command.version }, address);
    },

    catalogueEmoji(m: EmojiMessage): void {
      if (m.fromUser === null) return;
      const url = getEmojiSvgaPath(m.content, deps.emojiCatalogue());
      if (url === "") {
        logger.v(`emoji of ${m.fromUser} names no catalogue emoji`);
        return;
      }
      emojiSeq += 1;
      const plays = { ...emojiPlays.getState(), [m.fromUser]: { url, seq: emojiSeq } };
      const senders = Object.keys(plays);
      if (senders.length > EMOJI_SENDERS_KEPT) {
        const oldest = senders.reduce((a, b) => (plays[Number(a)].seq <= plays[Number(b)].seq ? a : b));
        delete plays[Number(oldest)];
      }
      emojiPlays.setState(plays, true);
    },

    notice(n: Internal): void {
      if (n.type === 8) {
        stream.offline();
        assist.isOffline = true;
      } else if (n.type === 23) {
        if (typeof n.content === "string") deps.setAnnouncement(n.content);
        else logger.w(`announcement notice of room ${assist.roomId} without a text: the announcement stays`);
      }
    },

    /** The owner went offline: ten locked, empty seats. */
    offline(): void {
      assist.micBeans = Array.from({ length: SEAT_COUNT }, () => micBean({ lock: true }));
      p.refresh();
    },

    micTrack(location: string, extra: Record<string, unknown>): void {
      deps.track("mic_exception", { location, ...extra });
    },
  };
  return stream;
}

export type MicStreamAssist = ReturnType<typeof createMicStreamAssist>;
