import { ChatLogger } from "./game_room/chat_logger";
import type { EnterGameRoomType } from "./game_room/game_enums";
import type { GameNav, GameRoomUi } from "./game_room/game_room_ports";
import { GameRoomSocketApi } from "./game_room/game_room_socket_api";
import { type GameEntryDeps, GameSocketApiUtil } from "./game_room/game_socket_api_util";
import { type GameVoiceEngine, RtcHelper } from "./game_room/rtc_helper";
import { GameRoomReplies } from "./game_room/sub_ack";
import { MatchCommands } from "./qlm_match/match_commands";
import { QlmTopic } from "./qlm_match/qlm_topic";
import { type PushHooks, PushRouting } from "./receive/push_routing";
import { RequestQueue } from "./request_queue";
import { createSocketUtil, type SocketUtilDeps } from "./socket_util";

export interface SignallingDeps extends Omit<SocketUtilDeps, "currentRoomId"> {
  ui: GameRoomUi;
  nav: GameNav;
  hooks: PushHooks;
  voiceEngine: GameVoiceEngine;
  tr(key: string): string;
  /** A game-room tracking event ("gameroom_exit"). */
  track(event: string): void;
  reportError(error: unknown, reason: string): void;
  quickJoin: GameEntryDeps["quickJoin"];
  quickGame: GameEntryDeps["quickGame"];
  gameKind(): string | null;
  gotoRechargePage(currency: string): void;
  /** The room-operation configuration's game channel prefix. */
  channelPrefix(): string;
  /** False while the device reports no network: game-room commands then fail at once, unsent. */
  online?(): Promise<boolean>;
}

/**
 * The signalling connection of a signed-in session and the game protocol over
 * it, built once for the run from its dependencies.
 */
export function createSignalling(deps: SignallingDeps) {
  const { logger, clock, ui, nav } = deps;
  const rtc = new RtcHelper({
    logger,
    engine: deps.voiceEngine,
    nav,
    channelPrefix: deps.channelPrefix,
    publishVolumes: (volumes) => gameRoomApi.publishMessage({ kind: "GameVolumeEvent", record: { volumes } }),
    exitRoom: () => gameRoomApi.exitRoom(),
  });
  const events = {
    subAck: (frame: Parameters<GameRoomReplies["subAck"]>[0]) => {
      replies.subAck(frame);
      if (frame.type === "SUBACK" && frame.headers.topic?.includes("/im/USER_")) deps.hooks.imSubscribed?.();
    },
    publish: (frame: Parameters<PushRouting["PUBLISH"]>[0]) => push.PUBLISH(frame),
    reenterGameRoom: () => enterAgain(),
    firstInstance: () => queue.start(),
  };
  const socketUtil = createSocketUtil({ ...deps, currentRoomId: () => rtc.currentRoomId }, events);
  const send = socketUtil.send.bind(socketUtil);
  const queue = new RequestQueue({
    clock,
    logger,
    lock: socketUtil.lock,
    currentRoomId: () => rtc.currentRoomId,
    userId: () => rtc.userId,
    hideLoading: () => ui.hideLoading(),
    nextPacketId: () => {
      const session = socketUtil.getInstance();
      session.packetCounter += 1;
      return session.packetCounter;
    },
    currentSession: () => socketUtil.currentSession(),
    currentLink: () => socketUtil.currentSession()?.currentLink() ?? null,
    send,
    online: deps.online,
  });
  const gameRoomApi = new GameRoomSocketApi({
    logger,
    clock,
    rtc,
    ui,
    send: (request) => queue.sendSocketMsg(request),
    commonHeaders: deps.commonHeaders,
    track: deps.track,
    tr: deps.tr,
    pop: () => entry.pop(),
  });
  const entry = new GameSocketApiUtil({
    logger,
    clock,
    rtc,
    ui,
    nav,
    api: gameRoomApi,
    tr: deps.tr,
    quickJoin: deps.quickJoin,
    quickGame: deps.quickGame,
    gameKind: deps.gameKind,
  });
  // The room's own Entry still unanswered (its frame dropped or lost with the old connection) goes again,
  // as the join or quick game the user asked for; one on its way on this connection is left to its reply;
  // otherwise the room is entered again as a watcher. A new connection and the room page's return to the
  // foreground both ask, often together (the check routine connects anew as the page comes back): one
  // asking at a time, so the second finds the first one's Entry on its way instead of sending its own.
  let reentry: Promise<void> = Promise.resolve();
  const enterAgain = (): Promise<void> => {
    const roomId = rtc.currentRoomId;
    reentry = reentry
      .then(async () => {
        // a room the member asked to leave (the answer lost with the link) is not entered again: its exit's
        // time-out takes the member out of it
        if (await queue.isWaiting((r) => r.msgType === "ExitRoom" && r.roomId === roomId)) {
          logger.i(`game room ${roomId} not entered again: its exit is on its way`);
          return;
        }
        const again = await queue.sendAgain((r) => r.msgType === "EnterRoom" && r.roomId === roomId);
        if (!again && rtc.currentRoomId === roomId) await gameRoomApi.enterRoom("Watch");
      })
      .catch((error: unknown) => logger.e(`game room ${roomId} not entered again: ${String(error)}`));
    return reentry;
  };
  const chatLogger = new ChatLogger();
  const replies = new GameRoomReplies({
    logger,
    rtc,
    ui,
    nav,
    api: gameRoomApi,
    chatLogger,
    tr: deps.tr,
    matchRespMessage: (frame) => queue.matchRespMessage(frame),
    pop: () => entry.pop(),
    showTalentOffline: () => entry.showTalentOffline(),
    reportError: deps.reportError,
  });
  const qlmTopic = new QlmTopic();
  const match = new MatchCommands({
    logger,
    clock,
    topic: qlmTopic,
    rtc,
    ui,
    nav,
    api: gameRoomApi,
    entry,
    checkConnection: () => socketUtil.getInstance().checkConnection(),
    send,
    userId: deps.userId,
    gotoRechargePage: deps.gotoRechargePage,
    tr: deps.tr,
  });
  const push = new PushRouting({
    logger,
    hooks: deps.hooks,
    ui,
    subAck: (frame) => replies.subAck(frame),
    onQlmMessage: (frame) => qlmTopic.onQlmMessage(frame),
  });

  function releaseGameRoom(): void {
    if (rtc.currentRoomId !== "-1") {
      logger.i(`game room ${rtc.currentRoomId} released`);
      rtc.voiceClient.leaveChannel().catch((error) => logger.w(`game room voice channel not left: ${String(error)}`));
    }
    rtc.dispose();
  }

  return {
    socketUtil,
    queue,
    rtc,
    gameRoomApi,
    replies,
    entry,
    chatLogger,
    qlmTopic,
    match,
    push,
    /** Session start (after sign-in): the context takes the user, the socket connects and keeps itself up. */
    initSocket(): void {
      rtc.login(deps.userId());
      const session = socketUtil.getInstance();
      void session.initSocket();
      session.setSocketCheckRoutine();
    },
    /**
     * The login page: no connection, no ping, no reconnect until the next session start, and the
     * game-room context released, so the next user's first connection re-enters no room of this one.
     */
    logout(): void {
      socketUtil.logOutSocket();
      releaseGameRoom();
      rtc.login(null);
    },
    /** Leaves a current game room's voice channel and releases the context: no game room is current. */
    releaseGameRoom,
    /** The current game room entered again as a watcher (the return to the foreground), unless its Entry is on its way. */
    enterAgain,
    /** The navigator's `quickEnterGameRoom` hook. */
    quickEnterGameRoom(roomId: string, options: { subType: string; enterType: EnterGameRoomType }): void {
      entry.quickEnterGameRoom(roomId, options);
    },
  };
}

export type Signalling = ReturnType<typeof createSignalling>;
