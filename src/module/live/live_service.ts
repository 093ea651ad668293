import { logger } from "@/common/util/log/my_logger";
import type { Response } from "@/module/common/common_records";
import type { ExtendSetting } from "@/module/room/room_msg_cmd_records";
import type { Internal } from "@/module/room/room_msg_records";
import { LiveEngine, type LiveServiceDeps } from "./live_engine";
import type { LiveAgoraRtmService } from "./live_rtm_service";
import { type JoinCallbacks, RoomManager } from "./room_manager";
import { TPDialogManager } from "./tp_dialog_manager";

export type { LiveServiceDeps } from "./live_engine";

/**
 * The one room session of the app: the voice engine, the current room's data,
 * the socket side of joining and leaving, the registry of room dialogs, and
 * the stream of what happened. The room state, going live, the seats and the
 * PK feature listen to `onEvent` and call the operations below.
 */
export class LiveService extends LiveEngine {
  enterRoomEnable = true;
  /** Counts the go-live attempts (and the cleans that end one): a start reply counts only for the attempt that sent it. */
  startAttempt = 0;
  ludoPlayingExited = false;
  inviteDialogShown = false;
  carList: unknown[] | null = null;
  giftList: unknown[] | null = null;
  context: object | null = null;
  readonly dialogManager = new TPDialogManager();
  readonly roomManager: RoomManager;
  private listening: (() => void) | null = null;
  /**
   * From a leave until the next entry. A leave that cleans messaging takes its time on a real link, and the room's
   * messaging token may come meanwhile: started after the clean, it would leave the user logged in and in the
   * channel of the room just left.
   */
  private leaving = false;

  constructor(
    deps: LiveServiceDeps,
    readonly rtm: LiveAgoraRtmService,
  ) {
    super(deps);
    this.roomManager = new RoomManager({
      api: deps.api,
      rtmInit: async (token, roomId) => {
        // The token is asked for on entering; the user may have left or moved on before it came.
        if (roomId !== this._liveData.roomId || this.leaving) {
          logger.w(
            `rtm token for room ${roomId} dropped: the session is in ${this._liveData.roomId}, leaving ${this.leaving}`,
          );
          return;
        }
        await rtm.initConfig(token, roomId);
      },
    });
  }

  /** Once at start-up: every room message becomes a session event, and the engine is made. */
  async initConfig(): Promise<void> {
    this._listenSocketMsg();
    await this._startEngine();
    this._setEngineEventHandler();
  }

  private _listenSocketMsg(): void {
    if (this.listening) return;
    this.listening = this.deps.messages().listen((message) => this.emit({ kind: "MessageEvent", message }));
  }

  /** Unsubscribes, again, every remembered room but the one being entered. */
  private _updateHistoryWithCurrent(roomId: number): void {
    for (const entry of this._liveData.history) {
      if (entry.roomId === roomId) continue;
      logger.v(`leave history room: ${entry.roomId}`);
      this.roomManager.leaveSocket(entry.roomId);
    }
  }

  private common(roomId: number): Pick<JoinCallbacks, "onPwdRetry" | "onSubscribeError" | "onLimitNotice"> {
    return {
      onPwdRetry: () => {
        const data = this._liveData;
        // the count is the room now shown's: a late refusal of a room left would cut its three tries short
        if (roomId !== data.roomId) {
          logger.w(`password refusal of room ${roomId} dropped: the session is in ${data.roomId}`);
          return;
        }
        data.retryPwd = data.socketData.retryPwd + 1;
        if (data.socketData.retryPwd >= 3) this.emit({ kind: "PwdIncorrectEvent", roomId });
        else this.emit({ kind: "PwdRetryEvent", roomId });
      },
      onSubscribeError: (text) => {
        // a join that fails after the user has moved on is no failure of the room now shown
        if (roomId !== this._liveData.roomId) {
          logger.w(`${text} of room ${roomId} dropped: the session is in ${this._liveData.roomId}`);
          return;
        }
        this.emit({ kind: "ErrorEvent", type: "SubscribeRoomError", message: text });
      },
      onLimitNotice: (notice) => this.emit({ kind: "MessageEvent", message: { type: "Internal", message: notice } }),
    };
  }

  /**
   * The engine refused to join (or switch to) the room's channel: the room still shown says so and offers its
   * retry, instead of showing a room joined with no voice.
   */
  private channelFailed(roomId: number, error: unknown): void {
    logger.e(`join channel of room ${roomId} failed`, error);
    if (roomId !== this._liveData.roomId) {
      logger.w(`join channel failure of room ${roomId} dropped: the session is in ${this._liveData.roomId}`);
      return;
    }
    this.emit({ kind: "ErrorEvent", type: "SubscribeRoomError", message: "join channel error" });
  }

  /**
   * No engine could be made (its code did not load, the device refused it): the room would be shown joined and
   * never heard. It says so instead, and its retry tries to make the engine again.
   */
  private noEngine(roomId: number): boolean {
    if (this.engine) return false;
    this.channelFailed(roomId, new Error("no voice engine"));
    return true;
  }

  /** The engine is made first; the user may have left (or moved on) meanwhile, and the room left is not entered. */
  private leftWhileStarting(roomId: number): boolean {
    if (roomId === this._liveData.roomId) return false;
    logger.w(`entering room ${roomId} dropped: the session is in ${this._liveData.roomId}`);
    return true;
  }

  async joinRoom(roomId: number, named: { pwd?: string | null } = {}): Promise<void> {
    this.leaving = false;
    await this._startEngine();
    if (this.leftWhileStarting(roomId)) return;
    this._setEngineEventHandler();
    const pwd = named.pwd ?? "";
    const data = this._liveData;
    data.protectMode = pwd !== "";
    data.protectData = pwd !== "" ? pwd : null;
    this._updateHistoryWithCurrent(roomId);
    this.roomManager.joinSocket(roomId, pwd, {
      ...this.common(roomId),
      onSubscribeSuccess: () => {
        if (named.pwd !== undefined && named.pwd !== null) this.emit({ kind: "PwdPassEvent", roomId });
        data.addHistory(roomId);
      },
      onChannelToken: async (token) => {
        if (data.channelJoined || this.isOwnRoom(roomId)) return;
        if (this.noEngine(roomId)) return;
        // a swipe leaves the engine in the room before's channel, and an engine in a channel refuses a join
        const inOther = this.engine?.connectionState() === "connected";
        try {
          if (inOther) await this._switchChannel(token, roomId);
          else await this.joinChannel(token, roomId);
        } catch (error) {
          this.channelFailed(roomId, error);
          return;
        }
        // a swipe muted every remote voice; a room joined after it (its password asked, a retry) is heard again,
        // but not for the token of the room swiped away from, whose channel the engine may still be in
        if (roomId !== data.roomId) return;
        if (this.allRemoteMuted) await this.muteAllRemoteAudioStreams(false);
      },
    });
  }

  /**
   * The room shown, subscribed again with its password on the return to the foreground; its answer is read as
   * `resubscribed` reads it.
   */
  resubscribe(roomId: number): void {
    this.roomManager.resubscribe(roomId, this._liveData.socketData.protectData, (notice) => this.limitAgain(notice));
  }

  /** The answer to a subscribe of the room shown sent again (a new sign-in of the socket, the return). */
  resubscribed(roomId: number, reply: Response): void {
    RoomManager.resubscribed(roomId, reply, (notice) => this.limitAgain(notice));
  }

  /** A room closed to the member reaches the room as on entering; one for a room left meanwhile is dropped. */
  private limitAgain(notice: Internal): void {
    if (notice.roomId !== this._liveData.roomId) {
      logger.w(`limit notice of room ${notice.roomId} dropped: the session is in ${this._liveData.roomId}`);
      return;
    }
    this.emit({ kind: "MessageEvent", message: { type: "Internal", message: notice } });
  }

  async switchRoom(roomId: number): Promise<void> {
    this.leaving = false;
    const before = this.engine;
    await this._startEngine();
    if (this.leftWhileStarting(roomId)) return;
    // The engine of the room before keeps its handler; one made only now (none could be made on entering, or
    // it was cleaned) has none, and would join without telling the room its join, speakers or faults.
    if (this.engine !== before) this._setEngineEventHandler();
    this._updateHistoryWithCurrent(roomId);
    const data = this._liveData;
    this.roomManager.joinSocket(roomId, "", {
      ...this.common(roomId),
      onSubscribeSuccess: () => {
        this.emit({ kind: "PwdPassEvent", roomId });
        data.addHistory(roomId);
      },
      onChannelToken: async (token) => {
        if (this.isOwnRoom(roomId) || roomId !== data.roomId) return;
        if (this.noEngine(roomId)) return;
        const state = this.engine?.connectionState() ?? "disconnected";
        try {
          if (state === "disconnected") await this.joinChannel(token, roomId);
          else await this._switchChannel(token, roomId);
        } catch (error) {
          this.channelFailed(roomId, error);
          return;
        }
        // The swipe muted every remote voice; the new room is heard again.
        await this.muteAllRemoteAudioStreams(false);
      },
    });
  }

  async createRoom(
    category: string,
    micRequestEnable: number | null,
    roomMode: string,
    title: string,
    named: { extendSetting?: ExtendSetting | null; pwd?: string | null; redirectUrl?: string; tagIds?: string } = {},
  ): Promise<void> {
    const attempt = ++this.startAttempt;
    this.leaving = false;
    // A refusal of an earlier attempt must not close the room this one opens.
    this.enterRoomEnable = true;
    await this._startEngine();
    // the owner may back out while the engine is made: the own room is not subscribed after the leave
    if (attempt !== this.startAttempt) {
      logger.w("go-live attempt ended while the voice engine was made: the own room is not subscribed");
      return;
    }
    this._setEngineEventHandler();
    const me = this.deps.currentUserId() ?? 0;
    const pwd = named.pwd ?? "";
    this.roomManager.joinSocket(me, null, {
      onLimitNotice: (notice) => this.emit({ kind: "MessageEvent", message: { type: "Internal", message: notice } }),
      // a refused or unanswered subscribe or token request ends the attempt: the go-live page takes its overlay down
      onSubscribeError: (text) => {
        if (attempt !== this.startAttempt) {
          logger.w(`${text} of an earlier go-live attempt dropped`);
          return;
        }
        this.emit({ kind: "ErrorEvent", type: "SubscribeRoomError", message: text });
      },
      onChannelToken: async (token) => {
        // left (or started again) while the token was on its way: going on would open a room nobody is in
        if (attempt !== this.startAttempt) {
          logger.w("voice token of a go-live attempt that is over dropped: no broadcast started");
          return;
        }
        try {
          if (!this.engine) throw new Error("no voice engine");
          await this.joinChannel(token, me);
        } catch (error) {
          // no channel, no broadcast: the go-live page takes its overlay down and says so
          logger.e("join channel of the own room failed", error);
          if (attempt === this.startAttempt)
            this.emit({ kind: "ErrorEvent", type: "SubscribeRoomError", message: "join channel error" });
          return;
        }
        // backed out while the engine joined: no broadcast of a room its owner has left
        if (attempt !== this.startAttempt) {
          logger.w("go-live attempt ended while the own channel was joined: no broadcast started");
          return;
        }
        this.roomManager.startLiveNotice({
          category,
          extendSetting: named.extendSetting ?? null,
          micRequestEnable,
          onResult: (msg) => {
            if (attempt === this.startAttempt) this.enterRoomEnable = msg.code === "000000";
            this.emit({ kind: "MessageEvent", message: { type: "StartLiveMsg", message: { ...msg, attempt } } });
          },
          pwd,
          redirectUrl: named.redirectUrl ?? "",
          roomId: me,
          roomMode,
          tagIds: named.tagIds ?? "",
          title,
        });
        const data = this._liveData;
        data.roomId = me;
        data.protectMode = pwd !== "";
        data.protectData = pwd !== "" ? pwd : null;
        data.roomTitle = `${category},${title}`;
        data.roomCategory = category;
        this.deps.saveLastRoomTitle(title);
      },
    });
  }

  async leaveRoom(roomId: number | null): Promise<void> {
    logger.v(`leave room : ${roomId}`);
    this.leaving = true;
    try {
      this.roomManager.leaveSocket(roomId);
      await this._leaveChannel();
      this.cleanLive();
      await this.rtm.cleanData();
    } catch (error) {
      logger.e(`===live service leave channel failed ${String(error)}`);
      this.cleanLive();
    }
  }

  async leaveRoomV2(roomId: number | null): Promise<void> {
    logger.v(`leave room v2 : ${roomId}`);
    this.leaving = true;
    try {
      this.roomManager.leaveSocket(roomId);
      await this._leaveChannel();
      await this.rtm.cleanData();
    } catch (error) {
      logger.e(`leave room v2 error : ${String(error)}`);
    }
  }

  async leaveRoomInvalid(): Promise<void> {
    logger.v("leave room invalid");
    this.leaving = true;
    try {
      await this._leaveChannel();
      this.cleanLive();
      await this.rtm.cleanData();
    } catch (error) {
      logger.e(`===live service leave leaveRoomInvalid failed ${String(error)}`);
      this.cleanLive();
    }
  }

  ludoplayingExitRoom(roomId: number | null): void {
    logger.v(`ludoplayingExitRoom : ${roomId}`);
    this._leaveChannel().catch((error: unknown) => logger.e(`ludoplayingExitRoom leaveChannel error : ${error}`));
  }

  async cleanOldRoom(roomId: number | null): Promise<void> {
    logger.v(`clean old room : ${roomId}`);
    this.roomManager.leaveSocket(roomId);
    // the next room may be joined afresh rather than switched to (the engine out of the channel by then)
    this.liftPkSilence();
    this._liveData.cleanData();
    this.ludoPlayingExited = false;
  }

  cleanLive(): void {
    logger.v("clean live resource");
    // a go-live still on its way ends with the room it was for
    this.startAttempt += 1;
    const data = this._liveData;
    data.keepHistory();
    data.cleanData();
    this.dialogManager.removeAllDialogID();
    this.dropEngine();
  }
}
