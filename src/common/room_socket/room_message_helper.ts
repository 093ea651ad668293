import { writesLevel } from "@/common/util/log/log_line";
import type { RecordType, Shape, ValuesOf } from "@/generated/json/json_dsl";
import { roomInt } from "@/generated/json/json_room_modes";
import { isJsonMap } from "@/generated/json/json_rules";
import { Response } from "@/module/common/common_records";
import { toastTextFor } from "@/module/game/teen_patti_records";
import { type Broadcast, createBroadcast } from "./broadcast";
import { needsReversal, revertContentData } from "./message/pk_ops";
import { maskedJson } from "./room_log_mask";
import { ROOM_MESSAGE_RECORDS } from "./room_message_table";
import type { RoomMessage, RoomMessageClass, RoomMessageMap } from "./room_message_types";
import type { RoomRequestQueue } from "./room_request_queue";
import type { RoomSocketApi } from "./room_socket_api";
import { SOCKET_BANNER } from "./room_socket_config";
import type { RoomSocketDeps } from "./room_socket_deps";

type Frame = Record<string, unknown>;

/** What the dispatcher reaches of the transport, for heartbeats, "close" and redirects. */
export interface DispatchTransport {
  onHeartAnswered(): void;
  onCloseFrame(): void;
  redirect(address: string | null): void;
}

export interface DispatchLinks {
  transport(): DispatchTransport;
  api(): RoomSocketApi;
  /** The room the room session has open (the PK point of view); null when none. */
  liveRoomId(): number | null;
}

/** A failed step: the frame's handling ends there, after one log line. */
class Dropped extends Error {}

// msgType → the class it becomes (published as is).
const DISPLAY: Readonly<Record<string, RoomMessageClass>> = {
  text: "TextMessage",
  emoji: "EmojiMessage",
  bullet: "BulletMessage",
  gift: "Gift",
  global: "Global",
  follow: "FollowDisplayMessage",
  internalnotice: "Internal",
  like: "LikeMessage",
  room_manager: "RoomManagerDisplayMessage",
  unsub: "Unsubscribe",
  mic_req: "MicRequestMessage",
};

// Publish type → the class it becomes; types with more to do are handled in `matchPublishMessage`.
const PUBLISHED: Readonly<Record<number, RoomMessageClass>> = {
  1: "UserPublish",
  3: "MicUserPublish",
  5: "SuperFansMessage",
  6: "UserInfoPublish",
  8: "TeenPattiInfo",
  9: "PublishTeenPattiWinnerMessage",
  12: "PKInvitePub",
  14: "TeenSettleResultEntity",
  18: "LudoStatusMessageEntity",
  23: "RebateSettleEntity",
  24: "RebateLostEntity",
  26: "MicMuteResponseMessage",
};
const UNMATCHED_PUBLISH = new Set([0, 4, 20, 25]);
const SILENT_PUBLISH = new Set([2, 7]);

/**
 * The one entry of every received frame: drops frames for other rooms, turns
 * the rest into typed room messages on one stream, answers heartbeats,
 * "close" and redirect frames, and hands command frames to reply matching.
 * A frame that fails its record is dropped with one log line; it never
 * throws out of here.
 */
export class RoomMessageHelper {
  private readonly stream: Broadcast<RoomMessage>;
  private _ownerLiveTime: number | null = null;
  /** The room the seats showed when `leftRooms` was started. */
  private guardedRoom: string | null = null;
  /** Foreign rooms already left while the seats show `guardedRoom`. */
  private readonly leftRooms = new Set<string>();

  constructor(
    private readonly deps: RoomSocketDeps,
    readonly queue: RoomRequestQueue,
    private readonly links: DispatchLinks,
  ) {
    this.stream = createBroadcast<RoomMessage>((e) => deps.log.e("room message listener failed", e));
  }

  /** Every room message, as it arrives; nothing is kept for later listeners. */
  get messageOutStream() {
    return { listen: this.stream.listen };
  }

  /** The owner's live duration in milliseconds, from publish type 19. */
  get ownerLiveTime(): number | null {
    return this._ownerLiveTime;
  }

  /** The leave sheet and the room page's disposal forget it. */
  clearOwnerLiveTime(): void {
    this._ownerLiveTime = null;
  }

  receiveMessage(frame: Frame): void {
    try {
      this.dispatch(frame);
    } catch (error) {
      const why = error instanceof Dropped ? error.message : String(error);
      this.deps.log.e(`room frame dropped: ${why}`);
    }
  }

  /**
   * What each msgType leads to, looked up once per frame. A map, not an
   * object: a msgType such as "constructor" must find nothing, as any other
   * unknown type.
   */
  private readonly byMsgType: ReadonlyMap<string, (frame: Frame) => void> = new Map<string, (frame: Frame) => void>([
    ...Object.entries(DISPLAY).map(
      ([msgType, type]) =>
        [msgType, (frame: Frame) => this.decodeAndPublish(type, frame)] as [string, (frame: Frame) => void],
    ),
    [
      "enter",
      (frame) => {
        this.decodeAndPublish("Enter", frame);
        if (writesLevel(this.deps.log, "d")) this.deps.log.d(`entering message:\n${maskedJson(frame)}`);
      },
    ],
    ["heart", () => this.links.transport().onHeartAnswered()],
    ["close", () => this.links.transport().onCloseFrame()],
    ["redirect", (frame) => this.onRedirect(frame)],
    ["command", (frame) => this.onCommand(frame)],
    ["pub", (frame) => this.matchPublishMessage(frame)],
  ]);

  private dispatch(frame: Frame): void {
    if (!this.passesRoomGuard(frame)) return;
    const msgType = frame.msgType;
    if (msgType !== undefined && msgType !== null && typeof msgType !== "string")
      throw new Dropped("msgType is not a text");
    const log = this.deps.log;
    const verbose = writesLevel(log, "v");
    if (verbose) log.v(`receive message type: ${msgType}, pub.type:${frame.type}, commandId:${frame.commandId}`);
    const handle = typeof msgType === "string" ? this.byMsgType.get(msgType) : undefined;
    if (handle) handle(frame);
    else if (verbose) log.v(`+++++not match message+++++\n${maskedJson(frame)}\n+++++++++`);
  }

  /**
   * Frames meant for another room than the seats show are dropped. The first
   * of each such room (while the seats show the same room) leaves it and is
   * reported; the rest are dropped silently, so a flood sends one "unsub".
   */
  private passesRoomGuard(frame: Frame): boolean {
    const meant = frame.roomdId;
    if (meant === undefined || meant === null) return true;
    if (typeof meant !== "string") throw new Dropped("roomdId is not a text");
    const current = String(this.deps.context.micRoomId() ?? null);
    if (meant === current) return true;
    if (current !== this.guardedRoom) {
      this.guardedRoom = current;
      this.leftRooms.clear();
    }
    if (this.leftRooms.has(meant)) return false;
    this.leftRooms.add(meant);
    this.deps.log.e(`receive message not match roomId: ${meant}, ${current}`);
    this.links.api().unsubscribe(roomInt(meant));
    this.deps.track("report_exception", {
      position: "room_message_socket",
      socketRoomId: meant,
      currentRoomId: current,
    });
    return false;
  }

  private onRedirect(frame: Frame): void {
    if (writesLevel(this.deps.log, "v")) this.deps.log.v(`${SOCKET_BANNER}\n roomsocket:-- redirect`);
    const reply = this.decode(Response, frame);
    const result = reply.result;
    if (result !== null && typeof result !== "string") throw new Dropped("the redirect address is not a text");
    this.links.transport().redirect(result);
  }

  /** Each check that holds publishes its message, in this order; then reply matching. */
  private onCommand(frame: Frame): void {
    try {
      if (frame.code === "905004") this.decodeAndPublish("BootedMessage", frame);
      if (frame.commandId === 26) this.decodeAndPublish("MicMuteResponseMessage", frame);
      if (frame.commandId === -21) {
        if (writesLevel(this.deps.log, "d")) this.deps.log.d(`commandid-21:${maskedJson(frame)}`);
        this.decodeAndPublish("TeenPattiInfo", frame);
      }
      if (frame.commandId === -18) this.decodeAndPublish("SubAckMessage", frame);
    } catch (error) {
      // the frame goes no further, but the request it answers has its answer: it fails now, not at its time-out
      this.queue.failReplyTo(frame, error instanceof Error ? error.message : String(error));
      throw error;
    }
    if (writesLevel(this.deps.log, "v")) this.deps.log.v(`matchRespMessage : ${maskedJson(frame)}`);
    this.queue.matchRespMessage(frame);
  }

  matchPublishMessage(frame: Frame): void {
    const type = frame.type;
    if (type !== undefined && type !== null && (typeof type !== "number" || !Number.isInteger(type)))
      throw new Dropped("the publish type is not a whole number");
    const log = this.deps.log;
    // Most publish lines below print the whole frame: only built when verbose lines are written.
    const verbose = writesLevel(log, "v");
    if (typeof type !== "number" || type < 0 || type > 26 || UNMATCHED_PUBLISH.has(type)) {
      if (verbose) log.v(`+++++not match matchPublishMessage+++++\n${maskedJson(frame)}\n+++++++++`);
      return;
    }
    if (SILENT_PUBLISH.has(type)) return;
    const plain = PUBLISHED[type];
    if (plain) {
      this.decodeAndPublish(plain, frame);
      return;
    }
    switch (type) {
      case 10: {
        const pub = this.decodeMessage("PkPublish", frame);
        if (needsReversal(pub, this.links.liveRoomId())) revertContentData(pub, (l) => log.d(l));
        this.publish("PkPublish", pub);
        return;
      }
      case 11:
        this.decodeAndPublish("RoomBgPublish", frame);
        if (verbose) log.v(`+++++ match RoomBgPublish+++++\n${maskedJson(frame)}`);
        return;
      case 13:
        this.decodeAndPublish("PKInvitePub", frame);
        if (writesLevel(log, "d")) log.d(`7.23-------publishMessage:${maskedJson(frame)}`);
        return;
      case 15:
        if (verbose) log.v(`ludo socket public message\n${maskedJson(frame)}`);
        this.decodeAndPublish("LudoPublicMessage", frame);
        return;
      case 16:
        if (verbose) log.v(`target pk message\n${maskedJson(frame)}`);
        this.decodeAndPublish("TargetPkMessage", frame);
        return;
      case 17:
        this.onTargetToast(frame);
        return;
      case 19:
        this.onOwnerLiveTime(frame);
        return;
      case 21: {
        if (verbose) log.v(`toast message\n${maskedJson(frame)}`);
        const toast = this.decodeMessage("ToastResultEntity", frame);
        const text = toastTextFor(toast, "");
        if (text !== null) this.deps.toast(text);
        this.publish("ToastResultEntity", toast);
        return;
      }
      case 22:
        if (verbose) log.v(`lucky gift:${maskedJson(frame)}`);
        this.decodeAndPublish("LuckyGiftEntity", frame);
        return;
    }
  }

  private onTargetToast(frame: Frame): void {
    if (writesLevel(this.deps.log, "v")) this.deps.log.v(`targetxxx pk message${maskedJson(frame)}`);
    const content = frame.content;
    const text = isJsonMap(content) ? content.text : null;
    if (text === undefined || text === null) return;
    if (typeof text !== "string") throw new Dropped("the toast text is not a text");
    this.deps.toast(text);
  }

  private onOwnerLiveTime(frame: Frame): void {
    const me = this.deps.session.signedInUserId();
    const room = roomInt(frame.roomId ?? null);
    if (me === null || room !== me) return;
    const content = frame.content;
    if (content !== null && content !== undefined && typeof content !== "number" && typeof content !== "string")
      throw new Dropped("the live duration is not a number");
    this._ownerLiveTime = roomInt(content ?? null);
  }

  private decode<S extends Shape>(record: RecordType<S>, frame: Frame): ValuesOf<S> {
    try {
      return record.fromJson(frame);
    } catch (error) {
      throw new Dropped(`${record.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** A frame as the class's record from the one table; the map's entry for the class is that record's value. */
  private decodeMessage<K extends RoomMessageClass>(type: K, frame: Frame): RoomMessageMap[K] {
    const record: RecordType<Shape> = ROOM_MESSAGE_RECORDS[type];
    return this.decode(record, frame) as RoomMessageMap[K];
  }

  private decodeAndPublish(type: RoomMessageClass, frame: Frame): void {
    this.publish(type, this.decodeMessage(type, frame));
  }

  private publish<K extends RoomMessageClass>(type: K, message: RoomMessageMap[K]): void {
    this.stream.add({ type, message } as RoomMessage);
  }
}
