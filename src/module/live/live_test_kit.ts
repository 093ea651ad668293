/*
 * Gives tests a live room whose socket, voice engine and messaging hub they can drive and inspect.
 * The kit is both control and record: the room's dependencies read settings from it and write what
 * they observe back into it. A test awaits connect, acts on the room, polls with until, then
 * disposes. A second builder serves tests that need no server.
 */
import WebSocket from "ws";
import type { WebSocketCtor } from "@/common/room_socket/room_socket_deps";
import { type RoomSocketKit, roomSocketKit } from "@/common/room_socket/room_socket_test_kit";
import { RoomOperateInfo } from "@/module/config/config_records";
import { createLocalRtc, type LocalRtc } from "@/platform/rtc/local_rtc";
import { createLocalRtmHub, type LocalRtmHub } from "@/platform/rtm/local_rtm";
import type { AgoraRtmInfo } from "./agora_rtm_info";
import type { LiveEvent } from "./live_events";
import { createLiveRoom, type LiveRoom, type LiveRoomDeps, liveRoomContext } from "./live_room";

class WsWithoutPing extends WebSocket {
  /**
   * The own field shadows the inherited method on each instance, so a lookup of ping on this
   * socket gives undefined.
   */
  override ping = undefined as unknown as WebSocket["ping"];
}

export interface LiveKit {
  room: LiveRoom;
  socketKit: RoomSocketKit;
  rtc: LocalRtc;
  hub: LocalRtmHub;
  events: LiveEvent[];
  peerInfos: AgoraRtmInfo[];
  joinBusEvents: number;
  roomOperate: Partial<RoomOperateInfo>;
  config: Record<string, string>;
  /** Opens the socket and waits for its auth to be accepted. */
  connect(): Promise<void>;
  until(test: () => boolean, what: string, ms?: number): Promise<void>;
  dispose(): void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The room session over the app's room socket against the local service, with
 * the local voice engine and messaging hub; the socket's clock is manual.
 */
export function liveKit(options: { address: string; userId: number; cookie?: string; hub?: LocalRtmHub }): LiveKit {
  const socketKit = roomSocketKit({
    address: options.address,
    WebSocket: WsWithoutPing as WebSocketCtor,
    userId: options.userId,
    cookie: options.cookie,
  });
  const rtc = createLocalRtc();
  // Two kits given the same hub share one messaging side; dispose touches only the socket kit.
  const hub = options.hub ?? createLocalRtmHub();
  // Built before the room because the dependencies below close over it; room stays null until
  // createLiveRoom has returned.
  const kit: LiveKit = {
    socketKit,
    rtc,
    hub,
    events: [],
    peerInfos: [],
    joinBusEvents: 0,
    roomOperate: {},
    config: {},
    room: null as unknown as LiveRoom,
    async connect() {
      await socketKit.socket.setUp();
      await kit.until(() => socketKit.socket.RoomSocketUtil.getInstance().hasChannel, "a channel");
      // The socket's clock moves only when told to, so it is stepped by hand after the channel
      // exists and before auth is awaited.
      socketKit.clock.advance(2000);
      await kit.until(() => socketKit.socket.RoomSocketUtil.getInstance().connectStatus === "Connected", "auth");
    },
    async until(test, what, ms = 3000) {
      // Real time, not the socket's manual clock. The condition is tested before the deadline, so
      // one that already holds returns without sleeping.
      const end = Date.now() + ms;
      while (!test()) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
        await sleep(5);
      }
    },
    dispose() {
      socketKit.dispose();
    },
  };
  const room = createLiveRoom({
    ...quietDeps(options.userId),
    socket: socketKit.socket,
    rtc: rtc.port,
    rtm: hub.port,
    // Read at call time, so a test may change settings mid-run: after kit.config.a = "1",
    // config("a") gives "1" and an unset key gives null.
    roomOperate: () => ({ ...RoomOperateInfo.empty(), ...kit.roomOperate }),
    config: (key) => kit.config[key] ?? null,
    fireJoinChannel: () => {
      kit.joinBusEvents += 1;
    },
    setTimer: (fn, ms) => setTimeout(fn, ms),
    onPeerInfo: (info) => kit.peerInfos.push(info),
  });
  kit.room = room;
  const context = liveRoomContext(
    () => room,
    () => socketKit.context.values.startLive,
  );
  Object.assign(socketKit.context, context);
  room.live.onEvent.listen((e) => kit.events.push(e));
  return kit;
}

/** A room's services over a socket with no server (frames are only queued), for state tests. */
export function offlineLiveRoom(userId: number, setTimer: (fn: () => void, ms: number) => unknown): LiveRoom {
  return createLiveRoom({
    ...quietDeps(userId),
    socket: roomSocketKit({ userId }).socket,
    rtc: createLocalRtc().port,
    rtm: createLocalRtmHub().port,
    setTimer,
  });
}

/** The session's dependencies that tests leave quiet: no tracking, no seats, no PK feature. */
function quietDeps(userId: number): Omit<LiveRoomDeps, "socket" | "rtc" | "rtm" | "setTimer"> {
  // Callers spread this first, so their own entries after it win.
  return {
    rtcAppId: () => "",
    rtcLogFile: () => "logs/agorasdk.log",
    currentUserId: () => userId,
    storedUserId: async () => userId,
    roomOperate: () => RoomOperateInfo.empty(),
    config: () => null,
    fireJoinChannel: () => {},
    track: () => {},
    saveLastRoomTitle: () => {},
    isAndroid: () => false,
    mic: { checkMicLegal: () => {}, micAbnormalTrack: () => {}, reloadMuteWithVolumn: () => {} },
    pk: { relayState: () => {}, relayEvent: () => {} },
    onPeerInfo: () => {},
  };
}
