import { VKTTeenJoinMsg } from "@/module/game/teen_patti_records";
import {
  GiftCommandMessage,
  MatchCommandMessage,
  MicMuteMessage,
  MicUserMessage,
  SurrenderPKMessage,
  TargetPkOpMessage,
} from "@/module/room/room_msg_cmd_records";
import { MicRequestMessage } from "@/module/room/room_msg_records";
import { body, type OnReply, type OnTimeOut, RoomCommandCore } from "./room_command_core";

/** Seat, gift, betting-game and PK commands. */
export class RoomGameCommands extends RoomCommandCore {
  /** Command 17: take (1), leave (2), drop another user from (3), lock (5) or unlock (6) a seat. */
  micOperation(o: {
    roomId: number;
    targetUserId: number;
    index: number;
    operType: number;
    onSuccess?: OnReply;
    onTimeOut?: OnTimeOut;
  }): void {
    this.request({
      commandId: 17,
      roomId: o.roomId,
      toUser: o.targetUserId,
      mode: "u",
      body: body(MicUserMessage, { operType: o.operType, index: o.index }),
      ...callbacks(o),
    });
  }

  /** Command 26: mute (1) or unmute (2) a seat's microphone; direction 1 always sends origin sequence 0. */
  micMuteOperation(o: {
    roomId: number;
    type: number;
    targetId: number;
    index: number;
    direction: number;
    originSequence: number | null;
    onSuccess?: OnReply;
    onTimeOut?: OnTimeOut;
  }): void {
    this.deps.log.v(
      ` micMuteOperation roomId:${o.roomId}  type: ${o.type} targetId: ${o.targetId} index: ${o.index} direction: ${o.direction} originSequence: ${o.originSequence}, fromUser: ${this.commandSenderId}`,
    );
    const message = body(MicMuteMessage, {
      type: o.type,
      index: o.index,
      direction: o.direction,
      originSequence: o.direction === 1 ? 0 : o.originSequence,
      ...this.bodyEnvelope(o.roomId, o.targetId, "command"),
    });
    this.request({
      commandId: 26,
      roomId: o.roomId,
      toUser: o.targetId,
      mode: "u",
      body: message,
      ...callbacks(o),
    });
  }

  /**
   * A seat application (1), invitation (2) or acceptance (3). It is numbered
   * and queued but has no command id, so no reply matches it: it always ends
   * with its time-out.
   */
  requestMic(o: {
    roomId: number;
    type: number;
    targetId: number;
    index: number;
    onSuccess?: OnReply;
    onTimeOut?: OnTimeOut;
  }): void {
    this.deps.log.v(` requestMic roomId:${o.roomId}  type: ${o.type} targetId: ${o.targetId} index: ${o.index}`);
    const message = body(MicRequestMessage, {
      index: o.index,
      type: o.type,
      ...this.bodyEnvelope(o.roomId, o.targetId, "mic_req"),
    });
    this.request({
      commandId: null,
      roomId: o.roomId,
      toUser: o.targetId,
      mode: "u",
      body: message,
      ...callbacks(o),
    });
  }

  /** Command 9: a gift to `toUser`, carrying the running PK's id when one runs. */
  sendGift(o: {
    code: number;
    combo: number;
    num: number;
    roomId: number;
    toUser: number;
    onSuccess?: OnReply;
    onTimeOut?: OnTimeOut;
    /** The gift never left (no link): it is known not to be sent, so no time-out follows. */
    onNotSent?: () => void;
    operationType?: string | null;
    personalId?: number | null;
  }): void {
    const message = body(GiftCommandMessage, {
      num: o.num,
      combo: o.combo,
      code: o.code,
      personalId: o.personalId ?? null,
      pkId: this.deps.context.runningPkId(),
      operationType: o.operationType ?? null,
    });
    this.request({
      commandId: 9,
      roomId: o.roomId,
      toUser: o.toUser,
      mode: "m",
      body: message,
      ...callbacks(o),
      onNotSent: o.onNotSent,
    });
  }

  /** Command 21: asks for the betting game's state; the answer comes on the message stream. */
  sendTeenPatti(roomId: number): void {
    this.request({ commandId: 21, roomId, toUser: -1, mode: "m" });
  }

  /** Command 22: a bet on hand `index`. */
  joinTeenPatti(o: {
    coins: number;
    gameId: number;
    index: number;
    roomId: number;
    onSuccess?: OnReply;
    onTimeOut?: OnTimeOut;
    /** The bet never left (no link, or the device offline): nothing was taken, so no time-out follows. */
    onNotSent?: () => void;
  }): void {
    const message = body(VKTTeenJoinMsg, { coins: o.coins, gameId: o.gameId, index: o.index, commandId: 22 });
    this.request({
      commandId: 22,
      roomId: o.roomId,
      toUser: -1,
      mode: "m",
      body: message,
      ...callbacks(o),
      onNotSent: o.onNotSent,
    });
  }

  /** Command 28 type 1: look for a random opponent. */
  startMatch(o: { roomId: number; onSuccess?: OnReply; onTimeOut?: OnTimeOut }): void {
    this.matchToRoom(1, o);
  }

  /** Command 28 type 4: stop looking. */
  endMatch(o: { roomId: number; onSuccess?: OnReply; onTimeOut?: OnTimeOut }): void {
    this.matchToRoom(4, o);
  }

  private matchToRoom(type: number, o: { roomId: number; onSuccess?: OnReply; onTimeOut?: OnTimeOut }): void {
    const message = body(MatchCommandMessage, { type, source: this.commandSenderId });
    this.request({ commandId: 28, roomId: o.roomId, toUser: -1, mode: "m", body: message, ...callbacks(o) });
  }

  /** Command 28 type 2: accept the offer of room `source`; `roomId` is the own room. */
  acceptInvite(o: { source: number; roomId: number; onSuccess?: OnReply; onTimeOut?: OnTimeOut }): void {
    this.answerOffer(2, o);
  }

  /** Command 28 type 3: refuse it. */
  rejectInvite(o: { source: number; roomId: number; onSuccess?: OnReply; onTimeOut?: OnTimeOut }): void {
    this.answerOffer(3, o);
  }

  private answerOffer(
    type: number,
    o: { source: number; roomId: number; onSuccess?: OnReply; onTimeOut?: OnTimeOut },
  ): void {
    const message = body(MatchCommandMessage, { type, source: o.source, target: o.roomId });
    this.request({ commandId: 28, roomId: o.roomId, toUser: o.source, mode: "u", body: message, ...callbacks(o) });
  }

  /** Command 29: invite a room (1) goes to the target; accept (2) and refuse (3) go back to the inviter. */
  targetPkOperation(o: {
    target: number | null;
    type: number;
    onSuccess?: OnReply;
    onTimeOut?: OnTimeOut;
    rejectFriends?: boolean | null;
    sourceUserId?: number | null;
  }): void {
    const source = o.type === 1 ? this.commandSenderId : (o.sourceUserId ?? null);
    const message = body(TargetPkOpMessage, {
      type: o.type,
      source,
      target: o.target,
      timeZone: this.deps.timeZone(),
      rejectFriends: o.rejectFriends ?? null,
    });
    const toUser = o.type === 1 ? o.target : source;
    this.roomRequest({ commandId: 29, toUser, mode: "u", body: message, ...callbacks(o) });
  }

  /** Command 30: gives the running PK up. */
  surrenderPK(o: { onSuccess?: OnReply; onTimeOut?: OnTimeOut }): void {
    const pkId = this.deps.context.runningPkId();
    this.deps.track("click_event", { location: "surrender_pk", module: "pk", pkId });
    const message = body(SurrenderPKMessage, { pkId, sourceUserId: this.commandSenderId, type: 1 });
    this.roomRequest({ commandId: 30, toUser: -1, mode: "u", body: message, ...callbacks(o) });
  }
}

const callbacks = (o: { onSuccess?: OnReply; onTimeOut?: OnTimeOut }) => ({
  onSuccess: o.onSuccess,
  onTimeOut: o.onTimeOut,
});
