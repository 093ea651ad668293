import {
  Auth,
  Broadcast,
  ChangeModeMessage,
  ExtendSetting,
  Forbidden,
  RoomManagerMessage,
  Subscribe,
} from "@/module/room/room_msg_cmd_records";
import { BulletMessage, EmojiMessage, TextMessage } from "@/module/room/room_msg_records";
import { destinationOf } from "./message/base";
import { body, type OnReply, type OnTimeOut } from "./room_command_core";
import { RoomGameCommands } from "./room_socket_api_game";

const masked = (password: string | null | undefined) => (password ? "***" : String(password ?? null));

/**
 * Every command the client sends on the room socket. Requests (those with a
 * command id, and the seat request) are numbered and wait for their reply or
 * time-out; the rest go out once. Connection, room, management and chat
 * commands live here, seats, gifts, games and PK in `RoomGameCommands`.
 */
export class RoomSocketApi extends RoomGameCommands {
  /** The command set; `Id` becomes the sender of everything sent from now on. */
  getInstance(named: { Id?: number | null } = {}): RoomSocketApi {
    if (named.Id !== undefined) this.commandSenderId = named.Id;
    return this;
  }

  /** Command 1, sent by the transport 2 s after each start; the common headers go at the frame's top level. */
  async auth(o: {
    client: number;
    latitude: number;
    longitude: number;
    randomKey: string;
    unique: string;
    version: string;
    onSuccess?: OnReply;
    onTimeOut?: OnTimeOut;
  }): Promise<void> {
    const header = await this.deps.session.commonHeader().catch((e: unknown) => {
      this.deps.log.e("room socket auth: common headers unavailable", e);
      return {};
    });
    const message = body(Auth, {
      randomKey: o.randomKey,
      client: o.client,
      version: o.version,
      protocol: 2,
      unique: o.unique,
      latitude: o.latitude,
      longitude: o.longitude,
    });
    this.request({
      commandId: 1,
      roomId: null,
      toUser: this.commandSenderId,
      mode: "u",
      body: message,
      extra: header,
      onSuccess: o.onSuccess,
      onTimeOut: o.onTimeOut,
    });
  }

  /** Command 18; the room is remembered so that every reconnect subscribes it again. */
  subscribe(roomId: number, protectData: string | null, named: { onSuccess?: OnReply; onTimeOut?: OnTimeOut } = {}) {
    const log = this.deps.log;
    log.v(`subscribeLog:100:subscribe roomid ${roomId}, protectData:${masked(protectData)}`);
    this.links.rememberRoom(roomId);
    this.request({
      commandId: 18,
      roomId,
      toUser: roomId,
      mode: "u",
      body: body(Subscribe, { protectData }),
      onSuccess: (reply) => {
        log.v(`subscribeLog:100:subscribe onSuccess roomid ${roomId}`);
        named.onSuccess?.(reply);
      },
      onTimeOut: () => {
        log.v(`subscribeLog:100:subscribe timeout roomid ${roomId}`);
        named.onTimeOut?.();
      },
    });
  }

  /** "unsub" for a room. Without a room there is nothing to leave, so nothing is sent. */
  unsubscribe(roomId: number | null): void {
    this.deps.log.i(`unsubscribeLog:88:unsubscribe roomid ${roomId}ps: null`);
    if (roomId === null) {
      this.deps.log.w("unsubscribe without a room id: nothing sent");
      return;
    }
    // A swipe leaves the room before the next one is subscribed (that waits for its record): a link lost
    // in between, or already lost and so dropping this very message, would sign in and subscribe the
    // room left again, and its frames and toasts would reach the room now shown.
    this.links.forgetRoom(roomId);
    this.plain({
      msgType: "unsub",
      roomId,
      fromUser: this.commandSenderId,
      toUser: roomId,
      mode: "u",
      destination: destinationOf(roomId),
    });
  }

  /** Command 5: the RTC channel token is the reply's result. */
  getChannelKey(roomId: number, onSuccess?: OnReply, onTimeOut?: OnTimeOut): void {
    this.request({ commandId: 5, roomId, toUser: roomId, mode: "u", onSuccess, onTimeOut });
  }

  /** Command 27: the RTM token is the reply's result. */
  getRtmKey(roomId: number, onSuccess?: OnReply, onTimeOut?: OnTimeOut): void {
    this.request({ commandId: 27, roomId, toUser: roomId, mode: "u", onSuccess, onTimeOut });
  }

  /** Command 7: starts (or updates) the own live room; the settings travel as a JSON text. */
  async startBroadcastTitle(o: {
    roomId: number;
    channel: string | null;
    title: string | null;
    protectMode: number | null;
    protectData: string | null;
    onSuccess?: OnReply;
    onTimeOut?: OnTimeOut;
    extendSetting?: ExtendSetting | null;
    micRequestEnable?: number | null;
    redirectUrl?: string;
    roomMode?: string;
    tag?: string | null;
    tagIds?: string;
  }): Promise<void> {
    const message = body(Broadcast, {
      type: 1,
      screen: 2,
      protectMode: o.protectMode,
      protectData: o.protectData,
      title: o.title,
      channel: o.channel,
      tag: o.tag ?? null,
      micRequestEnable: o.micRequestEnable ?? null,
      roomTag: o.tagIds ?? "",
      roomMode: o.roomMode ?? "",
      redirectUrl: o.redirectUrl ?? "",
      attribute: o.extendSetting ? JSON.stringify(ExtendSetting.toJson(o.extendSetting)) : null,
    });
    this.request({
      commandId: 7,
      roomId: o.roomId,
      toUser: this.commandSenderId,
      mode: "u",
      body: message,
      onSuccess: o.onSuccess,
      onTimeOut: o.onTimeOut,
    });
  }

  /** Command 31: the room's new mode, with the current go-live settings nested as an object (absent ones left out). */
  changeMode(o: { roomMode: string; targetRoomMode: string; onSuccess?: OnReply; onTimeOut?: OnTimeOut }): void {
    const live = this.deps.context.startLive();
    const message = body(ChangeModeMessage, {
      protectMode: live.protectMode,
      roomMode: o.roomMode,
      targetRoomMode: o.targetRoomMode,
      targetRoomTag: "",
      targetTag: "",
      tag: live.micTag,
      // Before any go-live this run the settings are not known here: each is left out of the frame, so that the
      // service keeps what it holds for a room still live from an earlier run rather than taking 0 and off.
      micRequestEnable: live.micRequestEnable,
      attribute:
        live.recommendRoom == null && live.automaticallyInvite == null
          ? null
          : { recommendRoom: live.recommendRoom, automaticallyInvite: live.automaticallyInvite },
    });
    this.roomRequest({
      commandId: 31,
      toUser: -1,
      mode: "u",
      body: message,
      onSuccess: o.onSuccess,
      onTimeOut: o.onTimeOut,
    });
  }

  /** Command 3: silence (1) or put out (2) a user for `period` minutes (-1 with 2: for good). */
  forbiddenUser(o: {
    operType: number;
    roomId: number;
    targetUserId: number;
    period: number;
    onSuccess?: OnReply;
    onTimeOut?: OnTimeOut;
  }) {
    this.request({
      commandId: 3,
      roomId: o.roomId,
      toUser: o.targetUserId,
      mode: "u",
      body: body(Forbidden, { operType: o.operType, period: o.period }),
      onSuccess: this.replyTo(o.onSuccess, (r) => `forbidden user result : ${r.code}`),
      onTimeOut: o.onTimeOut,
    });
  }

  /** Command 13: make (1) or unmake (2) a room manager. */
  roomManager(o: {
    operateType: number;
    roomId: number;
    targetUserId: number;
    onSuccess?: OnReply;
    onTimeOut?: OnTimeOut;
  }) {
    const word = o.operateType === 1 ? "promote" : "demote";
    this.request({
      commandId: 13,
      roomId: o.roomId,
      toUser: o.targetUserId,
      mode: "u",
      body: body(RoomManagerMessage, { operateType: o.operateType }),
      onSuccess: this.replyTo(o.onSuccess, (r) => `${word} room manager result : ${r.code}`),
      onTimeOut: o.onTimeOut,
    });
  }

  /** False when the line could not go out (no signed-in link): it is not queued. */
  sendPublicMessage(content: string, roomId: number): boolean {
    return this.chat(TextMessage.toJson({ ...TextMessage.empty(), content }), "text", roomId);
  }

  sendBulletMessage(content: string, roomId: number): boolean {
    return this.chat(BulletMessage.toJson({ ...BulletMessage.empty(), content }), "bullet", roomId);
  }

  /** To the room of `commandRoomId`; false when there is none or the line could not go out. */
  sendEmojiMessage(content: string): boolean {
    const roomId = this.commandRoomId;
    if (roomId === null) {
      this.deps.log.w("emoji message not sent: no room is set for it");
      return false;
    }
    return this.chat(EmojiMessage.toJson({ ...EmojiMessage.empty(), content }), "emoji", roomId);
  }

  private chat(record: Record<string, unknown>, msgType: string, roomId: number): boolean {
    return this.plain({
      ...(record as Record<string, string | number | null>),
      msgType,
      roomId,
      fromUser: this.commandSenderId,
      toUser: -1,
      mode: "m",
      destination: destinationOf(roomId),
    });
  }
}
