import type { Clock } from "@/common/room_socket/clock";
import { failureText } from "@/module/common/reply_text";
import { GameMatchEntity, GameMatchRespEntity } from "@/module/game/game_records";
import { encodeComponent } from "@/tool/ext/safe_text";
import { frameJson, type ReceivedSocketMessage, SendHeaders, SendSocketMessage } from "../codec/frame_codec";
import type { GameNav, GameRoomUi } from "../game_room/game_room_ports";
import { GAME_TP_ROOM_PAGE } from "../game_room/game_room_ports";
import type { GameRoomSocketApi } from "../game_room/game_room_socket_api";
import type { GameSocketApiUtil } from "../game_room/game_socket_api_util";
import { releaseUnentered, tableLeftBeforePage } from "../game_room/release_unentered";
import type { RtcHelper } from "../game_room/rtc_helper";
import { REQUEST_ROUTE } from "../request_queue";
import type { SocketLogger } from "../socket_deps";
import type { QlmTopic } from "./qlm_topic";

export const MATCH_TIME_OUT_MS = 30_000;
export const MATCH_TOPIC = "/room/matchQueue";
const MATCH_CMD = "gameMatch 1.0";
const CANCEL_CMD = "cancelGameMatch 1.0";
const FOUND_CMD = "gameMatchResp 1.0";

/** The answer of a match request that heard nothing; made once and shared. */
export const MATCH_TIME_OUT: GameMatchRespEntity = Object.freeze({
  ...GameMatchRespEntity.empty(),
  code: "90099",
  codeMsg: "Time out!",
});

export interface MatchCommandsDeps {
  logger: SocketLogger;
  clock: Clock;
  topic: QlmTopic;
  rtc: RtcHelper;
  ui: GameRoomUi;
  nav: GameNav;
  api: GameRoomSocketApi;
  entry: GameSocketApiUtil;
  /** True when a connection object exists; otherwise starts one. */
  checkConnection(): boolean;
  /** Encodes and writes a frame. */
  send(message: SendSocketMessage): Promise<boolean>;
  userId(): string | null;
  gotoRechargePage(currency: string): void;
  tr(key: string): string;
}

/**
 * Quick matching on the match queue topic. `Match` and `quitMatch` take the
 * first frame of the topic as their answer, passing over the other request's
 * answer (and, for the cancel, a found push); a first frame that does not
 * decode rejects them with that error.
 */
export class MatchCommands {
  gameCategory = "";
  matchMode = "";
  /** Set by the lobby from a queued reply's body.matchId. */
  matchId = "";

  constructor(private readonly deps: MatchCommandsDeps) {}

  getExtra(packetId: number): Record<string, string> {
    return { topic: MATCH_TOPIC, "packet-id": String(packetId), route: REQUEST_ROUTE };
  }

  /** Null when there was no connection (one is being started). */
  async Match(matchMode: string, gameCategory: string): Promise<GameMatchRespEntity | null> {
    if (!this.deps.checkConnection()) return null;
    this.gameCategory = gameCategory;
    this.matchMode = matchMode;
    const answer = this.firstAnswer([CANCEL_CMD]);
    await this.publish(MATCH_CMD, { gameCategory, matchMode, matchId: null });
    return (await answer) ?? MATCH_TIME_OUT;
  }

  /** Null when there was no connection or no answer within 30 s. */
  async quitMatch(): Promise<GameMatchRespEntity | null> {
    if (!this.deps.checkConnection()) return null;
    const body = { gameCategory: this.gameCategory, matchMode: this.matchMode, matchId: this.matchId };
    // the queue may find the match just as the user gives it up: its found push is no answer to the cancel,
    // which took it for a refusal and showed its "success" while the cancel's own answer went unread
    const answer = this.firstAnswer([MATCH_CMD, FOUND_CMD]);
    await this.publish(CANCEL_CMD, body);
    return answer;
  }

  private async publish(cmd: string, body: Record<string, string | null>): Promise<void> {
    const entity = GameMatchEntity.fromJson({
      cmd,
      ver: "2.0",
      route: { room: "matchQueue", from: this.deps.userId() ?? "null" },
      body,
    });
    const packetId = this.deps.topic.nextPacketId();
    const headers = new SendHeaders({ extra: this.getExtra(packetId) });
    await this.deps.send(new SendSocketMessage("PUBLISH", headers, GameMatchEntity.toJson(entity)));
  }

  /**
   * The first frame of the topic whose command is none of `otherCmds`. Listening starts before the request
   * goes out, so a quick answer is not missed. A match asked right after a cancel (the wait closed,
   * the tile tapped again) took the cancel's answer for its own: no wait showed, though the queue held the
   * user; a cancel took a match's answer the same way.
   */
  private firstAnswer(otherCmds: readonly string[]): Promise<GameMatchRespEntity | null> {
    const { topic, clock, logger } = this.deps;
    return new Promise((resolve, reject) => {
      const stop = topic.qlmTopicOutStream.listen((frame) => {
        let answer: GameMatchRespEntity;
        try {
          answer = decodeAnswer(frame);
        } catch (error) {
          end();
          reject(error);
          return;
        }
        if (answer.cmd !== null && otherCmds.includes(answer.cmd)) {
          logger.i(`match queue: ${answer.cmd} is not this request's answer`);
          return;
        }
        end();
        resolve(answer);
      });
      const timer = clock.setTimeout(() => {
        stop();
        resolve(null);
      }, MATCH_TIME_OUT_MS);
      const end = () => {
        stop();
        clock.clearTimeout(timer);
      };
    });
  }

  /** A match was found: set up the game-room context and enter the room. */
  EnterBusiness(found: GameMatchRespEntity): void {
    const { rtc, api, ui, nav } = this.deps;
    const body = found.body;
    this.deps.topic.nextPacketId();
    rtc.currentRoomId = body?.roomId ?? "-1";
    rtc.setGameSubType(body?.category ?? null);
    rtc.matchType = body?.matchType == null ? "null" : String(body.matchType);
    rtc.modeName = body?.modelName ?? "";
    if (body?.category !== "qelm") {
      this.deps.entry.quickEnterRoom("Join", body?.roomId == null ? {} : { roomId: body.roomId });
      return;
    }
    const roomId = rtc.currentRoomId;
    const release = () => releaseUnentered(rtc, roomId, "found table not entered", this.deps.logger);
    api.enterRoom("Join", {
      onSuccess: (reply) => {
        if (reply.code !== "0") release();
        if (reply.code === "07042") this.showInsufficient();
        else if (reply.code !== "0") ui.toast(failureText(reply.codeMsg, this.deps.tr("failed"), "found table entry"));
        else {
          // The robot flag belongs to the table's own address: it travels inside the
          // encoded socketUrl, so the table service reads it and the page's query stays
          // roomId and socketUrl only.
          const wsUrl = reply.body?.wsUrl ?? "";
          const socketUrl = `${wsUrl}${wsUrl.includes("?") ? "&" : "?"}needBot=${String(body.needRobot)}`;
          nav.navigateTo(
            `${GAME_TP_ROOM_PAGE}?roomId=${encodeComponent(body.roomId ?? "")}&socketUrl=${encodeURIComponent(socketUrl)}`,
            () => {
              tableLeftBeforePage(rtc, roomId, this.deps.logger);
              return true;
            },
          );
        }
      },
      onTimeOut: () => {
        release();
        ui.toast("Time out!");
      },
    });
  }

  showInsufficient(): void {
    this.deps.ui.showGradientDialog({
      title: "Tips",
      height: 380,
      showClose: false,
      buttonNum: 2,
      textHeight: 108,
      color: "purple",
      contentMsg: "Insufficient balance, failed to join the room. Do you want to go to the recharge?",
      onConfirm: () => this.deps.gotoRechargePage(this.deps.rtc.currency),
    });
  }
}

function decodeAnswer(frame: ReceivedSocketMessage): GameMatchRespEntity {
  return GameMatchRespEntity.fromJson(frameJson(frame));
}
