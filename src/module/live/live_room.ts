/*
 * Builds the live room's services and gives the room socket a view of their state. The messaging
 * service and the session need each other, so messaging is built first with a callback that reads
 * the session later; the PK service, which takes both, follows.
 */
import type { RoomSocket } from "@/common/room_socket/room_socket";
import type { LiveSocketData, RoomContext, StartLiveSettings } from "@/common/room_socket/room_socket_deps";
import { MicAssist } from "@/module/seat/mic_assist";
import type { RtmPort } from "@/platform/rtm/rtm_port";
import type { AgoraRtmInfo } from "./agora_rtm_info";
import type { LiveServiceDeps } from "./live_engine";
import { LiveAgoraRtmService } from "./live_rtm_service";
import { LiveService } from "./live_service";
import { createPkProhibitService, type PkProhibitService } from "./pk_prohibit_service";

/**
 * The live room's services for the run: the session, messaging, the PK relay
 * and the seat state (its room is the one frames are matched against).
 */
export interface LiveRoom {
  readonly socket: RoomSocket;
  readonly live: LiveService;
  readonly rtm: LiveAgoraRtmService;
  readonly pk: PkProhibitService;
  readonly micAssist: MicAssist;
}

/**
 * The three omitted members are derived from `socket` in `createLiveRoom`; here `socket` is the
 * whole socket module, not the session's accessor function.
 */
export interface LiveRoomDeps extends Omit<LiveServiceDeps, "api" | "socket" | "messages"> {
  socket: RoomSocket;
  rtm: RtmPort;
  storedUserId(): Promise<number | null>;
  onPeerInfo(info: AgoraRtmInfo): void;
}

/** What the room socket reads of the session: the room to subscribe again, its password, the running PK. */
export function liveRoomContext(room: () => LiveRoom | null, startLive: () => StartLiveSettings): RoomContext {
  // The room is looked up on every call, so this context can exist before the room does: reads
  // then give null and `resubscribed` does nothing.
  return {
    micRoomId: () => room()?.micAssist.roomId ?? null,
    liveData: (): LiveSocketData => {
      const data = room()?.live.data;
      return {
        roomId: data?.roomId ?? null,
        protectData: data?.socketData.protectData ?? null,
        roomTitle: data?.socketData.roomTitle ?? null,
        roomCategory: data?.socketData.roomCategory ?? null,
        protectMode: data?.socketData.protectMode ?? null,
      };
    },
    runningPkId: () => room()?.live.data.pageData.pkInfo?.pkId ?? null,
    startLive,
    resubscribed: (roomId, reply) => room()?.live.resubscribed(roomId, reply),
  };
}

export function createLiveRoom(deps: LiveRoomDeps): LiveRoom {
  const socket = deps.socket;
  let live: LiveService | null = null;
  const rtm = new LiveAgoraRtmService({
    port: deps.rtm,
    appId: deps.rtcAppId,
    storedUserId: deps.storedUserId,
    // Reads `live` when called, not when built; until the session is assigned below, it reports no
    // running PK.
    runningPk: () => {
      const pk = live?.data.pageData.pkInfo;
      return pk ? { pkId: pk.pkId ?? null, owners: [pk.sourceUser ?? null, pk.targetUser ?? null] } : null;
    },
    onPeerInfo: deps.onPeerInfo,
  });
  live = new LiveService(
    {
      ...deps,
      // These accessors must follow the spread: `deps.socket` would otherwise replace the function
      // the session calls. Each call fetches the instance anew.
      api: () => socket.RoomSocketApi.getInstance(),
      socket: () => socket.RoomSocketUtil.getInstance(),
      messages: () => socket.RoomMessageHelper.getInstance().messageOutStream,
    },
    rtm,
  );
  const pk = createPkProhibitService({ live, rtm, storedUserId: deps.storedUserId });
  return { socket, live, rtm, pk, micAssist: new MicAssist() };
}
