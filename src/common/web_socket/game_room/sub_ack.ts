import { writesLevel } from "@/common/util/log/log_line";
import { JsonConvert } from "@/generated/json/base/json_convert_content";
import type { RecordType, Shape, ValuesOf } from "@/generated/json/json_dsl";
import { failureText } from "@/module/common/reply_text";
import {
  ChatPublish,
  EnterRoomBodyEntityEntity,
  GameGiftingNotifyEntity,
  GameMicInfoEntity,
  GameRoomExitEntity,
  GameRoomInfoEntity,
  RoomStatusNotifyEntity,
} from "@/module/game/game_records";
import { frameJson, maskJsonSecrets, type ReceivedSocketMessage } from "../codec/frame_codec";
import type { SocketLogger } from "../socket_deps";
import type { ChatLogger } from "./chat_logger";
import type { GameBase } from "./game_base";
import {
  GAME_ROOM_PAGE,
  GAME_TP_ROOM_PAGE,
  type GameNav,
  type GameRoomUi,
  gameRoomPageOpen,
  topRoute,
} from "./game_room_ports";

const tablePageOpen = (nav: GameNav): boolean => nav.routes().some((r) => r.includes(GAME_TP_ROOM_PAGE));

import type { GameRoomSocketApi } from "./game_room_socket_api";
import type { GameVoiceEvent, RtcHelper } from "./rtc_helper";

export interface SubAckDeps {
  logger: SocketLogger;
  rtc: RtcHelper;
  ui: GameRoomUi;
  nav: GameNav;
  api: GameRoomSocketApi;
  chatLogger: ChatLogger;
  tr(key: string): string;
  /** The reply matching of the request queue. */
  matchRespMessage(frame: ReceivedSocketMessage): Promise<void> | null;
  pop(): void;
  showTalentOffline(): void;
  /** The app's error reporting, for pushes that do not decode. */
  reportError(error: unknown, reason: string): void;
}

const MIC_COMMANDS = new Set([
  "GrabMic 1.0",
  "DropMic 1.0",
  "LockMic 1.0",
  "UnlockMic 1.0",
  "MuteMic 1.0",
  "UnMuteMic 1.0",
]);

/**
 * What the game service sends back to a game room: every frame first completes
 * its request, then only frames of the current room go on, error codes are
 * reported once, and the rest is dispatched by command.
 */
export class GameRoomReplies {
  constructor(private readonly deps: SubAckDeps) {
    deps.rtc.onVoiceEvent((event) => this.onVoiceEvent(event));
  }

  /**
   * The channel token comes only with an Entry reply: one about to lapse, or lapsed (the engine has left the
   * channel), is fetched by entering the room again as a watcher, whose reply renews it or joins again once.
   */
  private onVoiceEvent(event: GameVoiceEvent): void {
    const { rtc, api, logger, ui, tr } = this.deps;
    if (event === "MicrophoneFailed") return;
    const roomId = rtc.currentRoomId;
    if (roomId === "-1") return;
    logger.i(`voice token ${event === "TokenExpired" ? "lapsed" : "expiring"}: room ${roomId} entered again`);
    api.enterRoom("Watch", {
      onTimeOut: () => {
        logger.w(`no fresh voice token for room ${roomId}`);
        if (event === "TokenExpired" && rtc.currentRoomId === roomId) ui.toast(tr("failed"));
      },
    });
  }

  /**
   * The voice channel could not be joined: the user is told. Off the game room page (the entry is not over)
   * the room is left too, on the service's side as well, instead of being kept with no page and no voice.
   */
  private voiceNotJoined(roomId: string): void {
    const { rtc, ui, tr, logger, nav, api } = this.deps;
    if (rtc.currentRoomId !== roomId) {
      logger.i(`voice join of room ${roomId}, left meanwhile, dropped`);
      return;
    }
    logger.w(`game room ${roomId}: the voice channel could not be joined`);
    ui.hideLoading();
    ui.toast(tr("failed"));
    if (gameRoomPageOpen(nav)) return;
    api.exit();
    this.deps.pop();
  }

  subAck(frame: ReceivedSocketMessage): void {
    const { logger, rtc } = this.deps;
    const debug = writesLevel(logger, "d");
    if (debug) {
      logger.d(`suback msg data: ${frame.data === undefined ? "null" : maskJsonSecrets(frame.data)}`);
      logger.d(`suback msg code: ${"x-code" in frame.headers}`);
    }
    this.deps.matchRespMessage(frame)?.catch((e) => logger.e("reply matching failed", e));
    const topic = frame.headers.topic;
    if (topic === undefined || !topic.startsWith("/room")) return;
    const roomId = topic.slice(topic.lastIndexOf("/") + 1);
    if (rtc.currentRoomId !== "-1" && rtc.currentRoomId === roomId) {
      if (!this.toastErrorCode(frame)) return;
      if (frame.headers["x-cmd"] !== undefined) this.cmd(frame);
      return;
    }
    if (debug) logger.d(`suback msg topic abnormal: ${JSON.stringify(topic.split("/"))}`);
  }

  /** True when the frame may go on to the dispatcher; false when it was an error, now reported. */
  toastErrorCode(frame: ReceivedSocketMessage): boolean {
    const code = frame.headers["x-code"];
    if (code === undefined || code === "07042") return true;
    const message = frame.headers["x-codeMsg"];
    if (writesLevel(this.deps.logger, "d")) {
      this.deps.logger.d(`suback msg codemsg: ${message !== undefined} ${code} ${message}`);
    }
    if (code === "0") return true;
    const command = frame.headers["x-cmd"];
    // The answer to the member's own entry or leave that refuses it is reported as one with a reason is. Sent on
    // to the dispatcher, a refused leave closed the room on the client while the service kept the member in it
    // (a running game's seat and bet), and a refused entry said nothing and kept the room current with no page,
    // to be entered again as a watcher at every reconnection. The service's own pushes (no packet id) go on.
    const refusedOwn = (command === "Exit 1.0" || command === "Entry 1.0") && frame.headers["packet-id"] !== undefined;
    if (message === undefined && !refusedOwn) return true;
    this.deps.ui.hideLoading();
    this.errorCode(code, message, command);
    return false;
  }

  errorCode(code: string, message?: string, command?: string): void {
    const { ui, tr, logger } = this.deps;
    if (command === "RoomStatus 1.0") {
      logger.i("room status change fail");
    } else if (command === "Entry 1.0") {
      ui.toast(failureText(message, tr("failed"), "game room entry"));
      if (topRoute(this.deps.nav) === GAME_ROOM_PAGE) this.deps.pop();
      else if (!gameRoomPageOpen(this.deps.nav) && !tablePageOpen(this.deps.nav)) {
        // no page holds the room (refused from the lobby or a hall): kept current, every reconnection of the link
        // would enter the refused room again as a watcher and join its voice channel with no page to leave it by
        logger.i(`game room ${this.deps.rtc.currentRoomId} released: its entry was refused`);
        this.deps.rtc.dispose();
      }
    } else if (code === "07013") {
      logger.e(`game room cmd error code: ${code} ${message} ${command}`);
      // confirming leaves the room all the same, so a missing or raw reason is asked as a plain leave
      this.gamingToast(failureText(message, tr("exit_room_notice"), "game room running game"));
    } else {
      ui.toast(failureText(message, tr("failed"), `game room ${command ?? "command"}`));
    }
  }

  /** The user is in a running game: confirming leaves it anyway ({"userConfirm": true}). */
  gamingToast(message: string): void {
    this.deps.ui.showGradientDialog({
      title: this.deps.tr("tip"),
      height: 400,
      width: 530,
      showClose: false,
      buttonNum: 2,
      color: "blue",
      textWidth: 510,
      contentMsg: message,
      onConfirm: () => {
        this.deps.logger.i(`exit room by :${message}`);
        this.deps.api.exitRoom({ isConfirm: true });
      },
    });
  }

  /** The push dispatcher, by the exact "x-cmd" text. */
  cmd(frame: ReceivedSocketMessage): void {
    const command = frame.headers["x-cmd"];
    if (command === undefined) return;
    const handle = this.commands.get(command);
    if (handle) handle(frame);
    else if (MIC_COMMANDS.has(command)) this.deps.logger.i(`mic operator cmd: ${command} success`);
  }

  private readonly commands: ReadonlyMap<string, (frame: ReceivedSocketMessage) => void> = new Map<
    string,
    (frame: ReceivedSocketMessage) => void
  >([
    ["Entry 1.0", (frame) => this.onEntry(frame)],
    [
      "RoomInfoNotify 1.0",
      (frame) => this.publish(frame, GameRoomInfoEntity, (record) => ({ kind: "GameRoomInfoEntity", record })),
    ],
    [
      "quickChat 1.0",
      (frame) => {
        const record = this.decode(frame, ChatPublish);
        if (record?.body?.type === "publicChat") this.deps.api.publishMessage({ kind: "ChatPublish", record });
      },
    ],
    [
      "MicNotify 1.0",
      (frame) => {
        const { logger, rtc, api } = this.deps;
        const record = this.decode(frame, GameMicInfoEntity);
        if (!record) return;
        // The record is the data read back; encoding it again for a verbose line costs more than the decode.
        if (writesLevel(logger, "v")) logger.v(`3.23---gameEntryMicCmd data:${frame.data}`);
        api.publishMessage({ kind: "GameMicInfoEntity", record });
        // the seat row keeps its seats for a notice without them; the voice role follows the same seats,
        // else a seated user would be turned into a listener while the row still shows him on his seat
        if (!record.body) {
          logger.i("mic notice without body: the voice role stays");
          return;
        }
        rtc.micList = (record.body.mic ?? null) as RtcHelper["micList"];
        rtc.zegoStreamStateChange();
      },
    ],
    [
      "GiftingNotify 1.0",
      (frame) =>
        this.publish(frame, GameGiftingNotifyEntity, (record) => ({ kind: "GameGiftingNotifyEntity", record })),
    ],
    [
      "RoomStatusNotify 1.0",
      (frame) => this.publish(frame, RoomStatusNotifyEntity, (record) => ({ kind: "RoomStatusNotifyEntity", record })),
    ],
    [
      "ChatNotify 1.0",
      (frame) => {
        const record = this.decode(frame, ChatPublish);
        if (record) this.deps.chatLogger.add(record);
      },
    ],
    [
      "Exit 1.0",
      (frame) => {
        if (this.publish(frame, GameRoomExitEntity, (record) => ({ kind: "GameRoomExitEntity", record }))) {
          this.deps.pop();
        }
      },
    ],
    [
      "Leave 1.0",
      () => {
        this.deps.logger.i("room owner exit game room");
        this.deps.showTalentOffline();
      },
    ],
    [
      "Block 1.0",
      () => {
        this.deps.logger.i("block success");
        this.deps.ui.toast(this.deps.tr("operation_success"));
      },
    ],
  ]);

  private onEntry(frame: ReceivedSocketMessage): void {
    const { logger, rtc } = this.deps;
    try {
      logger.i("receive suback msg enter room");
      const entry = EnterRoomBodyEntityEntity.fromJson(frameJson(frame));
      const provider = entry.body?.provider ?? null;
      rtc.setRtcType(provider?.type === "zego" ? "RtcTypeZego" : "RtcTypeAgora");
      logger.i("set zego handle success");
      const roomId = rtc.currentRoomId;
      void rtc.joinChannel(roomId, provider?.token ?? null).then((joined) => {
        if (joined === false) this.voiceNotJoined(roomId);
      });
    } catch (error) {
      logger.e(`rtc error: ${String(error)}`);
    }
  }

  private decode<S extends Shape>(frame: ReceivedSocketMessage, type: RecordType<S>): ValuesOf<S> | null {
    let json: unknown;
    try {
      json = frameJson(frame);
    } catch (error) {
      this.deps.reportError(error, `${frame.headers["x-cmd"]} body is not JSON`);
      return null;
    }
    const result = JsonConvert.tryFromJsonAsT(type, json);
    if (result.ok) return result.value as ValuesOf<S>;
    this.deps.logger.e(`${frame.headers["x-cmd"]} dropped: ${result.error.message}`);
    this.deps.reportError(result.error, `${frame.headers["x-cmd"]} does not decode`);
    return null;
  }

  private publish<S extends Shape>(
    frame: ReceivedSocketMessage,
    type: RecordType<S>,
    wrap: (record: ValuesOf<S>) => GameBase,
  ): boolean {
    const record = this.decode(frame, type);
    if (record === null) return false;
    this.deps.api.publishMessage(wrap(record));
    return true;
  }
}
