import { type Broadcast, createBroadcast } from "@/common/room_socket/broadcast";
import type { Clock } from "@/common/room_socket/clock";
import type { DeclaredType } from "@/generated/json/base/json_convert_content";
import { EnterRoomEntity, GameRespResultEntity } from "@/module/game/game_records";
import { getBodyIntValue } from "@/module/game/game_selectors";
import { BUSY, oneAtATimeEach } from "@/tool/ext/one_at_a_time";
import type { SocketLogger } from "../socket_deps";
import type { GameBase } from "./game_base";
import { type GameBaseSendResp, type GameBody, type GameSocketRoute, gameRequest } from "./game_base_send_resp";
import { type EnterGameRoomType, entryTypeText } from "./game_enums";
import type { GameRoomUi } from "./game_room_ports";
import type { RtcHelper } from "./rtc_helper";
import type { SendMsgType } from "./send_msg_type";

export interface GameRoomSocketApiDeps {
  logger: SocketLogger;
  clock: Clock;
  rtc: RtcHelper;
  ui: GameRoomUi;
  /** Hands a request to the request queue; false when its frame did not go out. */
  send(request: GameBaseSendResp): Promise<boolean>;
  commonHeaders(): Promise<Record<string, string | null | undefined>>;
  track(event: string): void;
  tr(key: string): string;
  /** Leaves the current game room on the client side. */
  pop(): void;
}

type ReplyOf<D extends DeclaredType | null> = GameBaseSendResp<D>["onSuccess"];

/**
 * The game-room commands. Every operation returns at once and reports only
 * through its callbacks; replies with an error code still reach the success
 * callback, so callers test the code themselves.
 */
export class GameRoomSocketApi {
  /** The records the game service pushes to the current room. */
  readonly messageOutStream: Broadcast<GameBase>;
  /** "1" unless the lobby asks otherwise for the next entry; every entry body sets it back. */
  seatFlag = "1";
  /**
   * The room's last information of the entry now made, and the room it came for. It comes with the entry's
   * reply, before the room page opens on the joined voice channel, and the service sends it again only when
   * someone comes or goes: the page's views, listening from their start, would show nobody online until then.
   */
  private roomInfo: { roomId: string; record: GameBase } | null = null;
  /** The leave of each room until it has been answered, has timed out or could not go out. */
  private readonly leaving = oneAtATimeEach<string>();

  constructor(private readonly deps: GameRoomSocketApiDeps) {
    this.messageOutStream = createBroadcast((e) => deps.logger.e("game room listener failed", e), { sync: true });
  }

  publishMessage(record: GameBase): void {
    if (record.kind === "GameRoomInfoEntity") {
      // kept for the room it names (the current one when it names none): a stray one of another room is not
      // this room's, and would put its own out
      const named = record.record.body?.roomId || record.record.route?.room || this.deps.rtc.currentRoomId;
      if (named === this.deps.rtc.currentRoomId) this.roomInfo = { roomId: named, record };
    }
    this.messageOutStream.add(record);
  }

  /**
   * The room's pushes from now on, after the current room's last information when one came since its entry
   * (its seats and status the service sends again by itself).
   */
  listenFromRoomInfo(listener: (record: GameBase) => void): () => void {
    const off = this.messageOutStream.listen(listener);
    const kept = this.roomInfo;
    const roomId = this.deps.rtc.currentRoomId;
    if (kept !== null && roomId !== "-1" && kept.roomId === roomId) listener(kept.record);
    return off;
  }

  sendGameMsg<D extends DeclaredType | null = null>(
    type: SendMsgType,
    options: {
      body?: GameBody | null;
      route?: GameSocketRoute;
      replyType?: D;
      onSuccess?: ReplyOf<D>;
      onTimeOut?: () => void;
      onEnd?: () => void;
    } = {},
  ): Promise<boolean> {
    const request = gameRequest(type, this.deps.rtc.currentRoomId, {
      ...options,
      replyType: (options.replyType ?? null) as D,
    });
    this.deps.logger.v(`send message super: ${request.cmd} ${request.roomId}`);
    return this.deps.send(request as GameBaseSendResp).then(
      (written) => {
        if (!written) this.deps.logger.w(`${request.cmd} not sent: no connection took its frame`);
        return written;
      },
      (e) => {
        this.deps.logger.e(`${request.cmd} not sent`, e);
        return false;
      },
    );
  }

  /** The Entry body: the room asked for, and the common request headers as "client". */
  async entryBody(type: EnterGameRoomType): Promise<GameBody> {
    const rtc = this.deps.rtc;
    const needSeat = this.seatFlag;
    this.seatFlag = "1";
    const room = {
      category: "game",
      subCategory: rtc.gameCategory?.subCategory ?? "ludo",
      status: "live",
      entryType: entryTypeText(type),
      needSeat,
      entryFrom: rtc.currentRoomId === "-1" ? "gamePage" : "pagelink://game_room_page",
      matchType: rtc.matchType,
      modeName: rtc.modeName,
    };
    return { room, client: await this.deps.commonHeaders().catch(() => ({})) };
  }

  enterRoom(
    type: EnterGameRoomType,
    callbacks: { onSuccess?: (reply: EnterRoomEntity) => void; onTimeOut?: () => void } = {},
  ): Promise<boolean> {
    // what the room said before this entry is not known to hold: its reply brings the room's information anew
    this.roomInfo = null;
    return this.entryBody(type).then((body) =>
      this.sendGameMsg("EnterRoom", { body, replyType: EnterRoomEntity, ...callbacks }),
    );
  }

  /** Leaves without a body; nothing is sent unless a game room is current. */
  exit(): void {
    if (this.deps.rtc.currentRoomId === "-1") return;
    this.sendGameMsg("ExitRoom", {
      onTimeOut: () => {
        this.deps.pop();
        this.deps.logger.i("exit room page time out");
      },
    });
  }

  /** The leave action; the owner reports the room offline first. */
  exitRoom(options: { isConfirm?: boolean } = {}): void {
    const { rtc, logger } = this.deps;
    // The back key, the header's Quit, the board's close and the result pop-up all leave, and two of them
    // come together: a second leave of the room whose first has not been answered would be refused again
    // in a running game (a second question over the first), or reach the service after the room was left.
    const roomId = rtc.currentRoomId;
    void this.leaving
      .run(roomId, () => new Promise<void>((done) => this.sendExit(options, done)))
      .then(
        (ran) => {
          if (ran === BUSY) logger.i(`exit roomid ${roomId} asked again while the first is on its way`);
        },
        (error) => logger.e(`exit roomid ${roomId} failed`, error),
      );
  }

  /** Whether the leave of this room has been sent and waits for its answer or its time-out. */
  leaveOnItsWay(roomId: string): boolean {
    return this.leaving.busy(roomId);
  }

  private sendExit(options: { isConfirm?: boolean }, end: () => void): void {
    const { rtc, ui } = this.deps;
    this.deps.logger.i(`exit roomid ${rtc.currentRoomId}`);
    this.deps.track("gameroom_exit");
    ui.showLoading();
    // Held until the Exit has left the request queue, which tells every end, a silent one too (its room
    // left meanwhile): a fixed wait would let a second leave go out while the first still waits on its
    // time-out, which the queue's once-a-second scan brings anywhere up to a second late.
    if (rtc.currentRoomId === rtc.userId) {
      this.roomStatusUpdate(end);
      return;
    }
    this.sendExitMsg(
      options.isConfirm ? { userConfirm: true } : {},
      () => ui.hideLoading(),
      () => {
        this.deps.logger.i("exit room page time out 68");
        ui.hideLoading();
        this.deps.pop();
      },
      end,
    );
  }

  /** Exit, with `end` once it has left the request queue, or at once when it never reached it. */
  private sendExitMsg(body: GameBody | undefined, onSuccess: () => void, onTimeOut: () => void, end: () => void): void {
    void this.sendGameMsg("ExitRoom", { body, onSuccess, onTimeOut, onEnd: end }).then((written) => {
      if (!written) end();
    });
  }

  /**
   * The session has ended: the current room is given up at the service while the link still stands (the
   * login page signs it out), or the service would keep the member on its seats. A running game is left as
   * a confirmed leave, since nobody is left to answer the question; the owner reports the room offline
   * first. No loading view: the re-login page comes next. Resolves true once the exit is written, false
   * when no game room is current or its frame did not go out.
   */
  async leaveForSessionEnd(): Promise<boolean> {
    const { rtc, logger } = this.deps;
    if (rtc.currentRoomId === "-1") return false;
    logger.i(`game room ${rtc.currentRoomId} left: the session has ended`);
    this.deps.track("gameroom_exit");
    if (rtc.currentRoomId === rtc.userId) {
      const subCategory = rtc.gameCategory?.subCategory ?? null;
      await this.sendGameMsg("RoomStatus", { body: { subCategory, status: "offline" } });
    }
    return this.sendGameMsg("ExitRoom", { body: { userConfirm: true } });
  }

  /** The owner's exit: RoomStatus "offline", then Exit without a body 200 ms later. */
  roomStatusUpdate(end: () => void = () => {}): void {
    const { rtc, ui } = this.deps;
    if (rtc.currentRoomId !== rtc.userId) {
      end();
      return;
    }
    const subCategory = rtc.gameCategory?.subCategory ?? null;
    this.deps.logger.i(`game room status change: GameRoomStatus.offline ${subCategory}`);
    this.sendGameMsg("RoomStatus", { body: { subCategory, status: "offline" } });
    this.deps.clock.setTimeout(() => {
      this.sendExitMsg(
        undefined,
        () => ui.hideLoading(),
        () => {
          this.deps.logger.i("board exit room page time out");
          ui.hideLoading();
          this.deps.pop();
        },
        end,
      );
    }, 200);
  }

  micOperation(
    userId: string | number,
    index: number,
    type: "GrabMic" | "DropMic" | "LockedMic" | "UnLockedMic" | "MuteMic" | "UnMuteMic",
    callbacks: { onSuccess?: (reply: unknown) => void; onTimeOut?: () => void } = {},
  ): void {
    this.sendGameMsg(type, { body: { userIds: [String(userId)], indexes: [index] }, ...callbacks });
  }

  /** Mutes ("mute") or removes ("boot") a user for 30 s; the push reports success. */
  block(type: string, target: string): void {
    this.deps.ui.showLoading();
    this.sendGameMsg("Block", {
      body: { target, duration: 30, timeUnit: "second", type },
      onTimeOut: () => this.deps.ui.toast(this.deps.tr("operation_fail")),
    });
  }

  /** Resolves once the line is written (true) or refused (false); chat frames get no reply. */
  sendPublicMessage(content: string): Promise<boolean> {
    return this.sendGameMsg("ChatMsg", { body: { type: "public", content }, route: { mode: "u" } });
  }

  /** Like a chat line: true once written, false when refused. */
  sendQuickMsg(data: string): Promise<boolean> {
    return this.sendGameMsg("SendQuickMsg", { body: { type: "1", data }, route: { mode: "m" } });
  }

  // ---- the game's own commands ----

  gameReport(battleId: string, code: string): void {
    this.sendGameMsg("GameReport", { body: { battleId, status: 0, code } });
  }

  /**
   * What a player's own command does when it fails without a word: no answer in time, or a refusal
   * without a reason (one with a reason has been toasted by the socket's error handling).
   */
  private toldOnFailure(cmd: string): { onTimeOut: () => void; refused: (reply: unknown) => boolean } {
    const fail = (why: string) => {
      this.deps.logger.i(`${cmd} failed: ${why}`);
      this.deps.ui.toast(this.deps.tr("operation_fail"));
    };
    return {
      onTimeOut: () => fail("no answer"),
      refused: (reply) => {
        const refusal = gameRefusal(reply);
        const silent = refusal !== null && refusal.reason === null;
        if (silent) fail(`code ${refusal.code}`);
        return silent;
      },
    };
  }

  gameKickOutPlayer(userId: string): void {
    const told = this.toldOnFailure("KickOutPlayer");
    this.sendGameMsg("KickOutPlayer", { route: { to: [userId] }, onSuccess: told.refused, onTimeOut: told.onTimeOut });
  }

  gameStart(addRobot: boolean | undefined, onBattle: (battleId: number) => void): void {
    const told = this.toldOnFailure("Start");
    this.sendGameMsg("Start", {
      body: { addRobot: addRobot ?? null },
      replyType: GameRespResultEntity,
      onTimeOut: told.onTimeOut,
      onSuccess: (reply) => {
        if (told.refused(reply)) return;
        const battleId = getBodyIntValue(reply);
        if (String(reply.code) === "0" && battleId !== null) onBattle(battleId);
      },
    });
  }

  gameReadyOperater(ready: boolean): void {
    const told = this.toldOnFailure(ready ? "Ready" : "CancelReady");
    this.sendGameMsg(ready ? "Ready" : "CancelReady", { onSuccess: told.refused, onTimeOut: told.onTimeOut });
  }

  gameSeatOperate(take: boolean, done: () => void, options: { index?: number } = {}): void {
    const told = this.toldOnFailure(take ? "TakeSeat" : "LeaveSeat");
    this.sendGameMsg(take ? "TakeSeat" : "LeaveSeat", {
      body: options.index === undefined ? {} : { index: options.index },
      replyType: GameRespResultEntity,
      onTimeOut: told.onTimeOut,
      onSuccess: (reply) => {
        if (told.refused(reply)) return;
        if (String(reply.code) === "0") done();
      },
    });
  }

  gameUpdateConfig(config: GameBody): void {
    const told = this.toldOnFailure("UpdateGameConfig");
    this.sendGameMsg("UpdateGameConfig", { body: config, onSuccess: told.refused, onTimeOut: told.onTimeOut });
  }

  gifting(giftId: number, receiverId: number | string): void {
    const told = this.toldOnFailure("Gifting");
    this.sendGameMsg("Gifting", {
      body: { giftId, number: 1 },
      route: { to: [String(receiverId)] },
      replyType: GameRespResultEntity,
      onSuccess: told.refused,
      onTimeOut: told.onTimeOut,
    });
  }
}

/**
 * How a game command's reply refuses it: null when the command was taken (no error code), else its code
 * and its reason, null when it gives none (one it gives, "" included, the socket's error handling toasts).
 */
export function gameRefusal(reply: unknown): { code: string; reason: string | null } | null {
  if (reply === null || typeof reply !== "object" || Array.isArray(reply)) return null;
  const { code, codeMsg } = reply as { code?: unknown; codeMsg?: unknown };
  if (code === undefined || code === null || String(code) === "0") return null;
  return { code: String(code), reason: typeof codeMsg === "string" ? codeMsg : null };
}
