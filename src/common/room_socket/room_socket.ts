import { RoomMessageHelper } from "./room_message_helper";
import { RoomRequestQueue } from "./room_request_queue";
import { RoomSocketApi } from "./room_socket_api";
import type { LiveSocketData, RoomContext, RoomSocketDeps, StartLiveSettings } from "./room_socket_deps";
import { RoomSocketUtil } from "./room_socket_util";

/** The room socket of one run: its transport (renewed after each sign-out), dispatcher and commands. */
export interface RoomSocket {
  /** `getInstance()` gives the live transport, a fresh one after `logOutSocket`. */
  readonly RoomSocketUtil: { getInstance(): RoomSocketUtil };
  readonly RoomMessageHelper: { getInstance(): RoomMessageHelper };
  readonly RoomSocketApi: { getInstance(named?: { Id?: number | null }): RoomSocketApi };
  /** Starts (or resumes) the socket after sign-in and on every return to the foreground. */
  setUp(): Promise<void>;
}

/**
 * Builds the room socket from its dependencies. The dispatcher, the request
 * queue and the sequence counter live for the run; the transport is made on
 * first use and again after each sign-out.
 */
export function createRoomSocket(deps: RoomSocketDeps): RoomSocket {
  let current: RoomSocketUtil | null = null;
  const queue = new RoomRequestQueue(deps.clock, deps.log);
  const transport = (): RoomSocketUtil => {
    if (current) return current;
    const made: RoomSocketUtil = new RoomSocketUtil(
      deps,
      { queue, receive: (frame) => helper.receiveMessage(frame), api: () => api },
      () => {
        if (current === made) current = null;
      },
    );
    current = made;
    return made;
  };
  const api = new RoomSocketApi(deps, {
    send: (message) => transport().sendSocketMessage(message),
    rememberRoom: (roomId) => {
      transport().roomId = roomId;
    },
    forgetRoom: (roomId) => {
      const util = transport();
      if (util.roomId === roomId) util.outRoom();
    },
    withdraw: (request) => queue.withdraw(request),
  });
  const helper = new RoomMessageHelper(deps, queue, {
    transport,
    api: () => api,
    liveRoomId: () => deps.context.liveData().roomId,
  });
  return {
    RoomSocketUtil: { getInstance: transport },
    RoomMessageHelper: { getInstance: () => helper },
    RoomSocketApi: { getInstance: (named) => api.getInstance(named) },
    async setUp() {
      deps.log.v("setUpRoomSocket");
      // A start asked for by a session that has ended meanwhile (its page gone while the room's code
      // loaded) would sign in with no key behind the login page, again and again, until the next sign-in.
      if (deps.session.signedInUserId() === null) {
        deps.log.i("room socket not started: nobody is signed in");
        return;
      }
      const util = transport();
      util.probeLink();
      await util.initSocket();
      util.setSocketCheckRoutine();
      util.setPingRoutine();
    },
  };
}

/**
 * Plain values for the room features' state until the seats, the room session
 * and going live are wired in; each owner replaces its getter.
 */
export function createLocalRoomContext(): RoomContext & {
  values: {
    micRoomId: number | null;
    liveData: LiveSocketData;
    runningPkId: number | null;
    startLive: StartLiveSettings;
  };
} {
  const values = {
    micRoomId: null as number | null,
    liveData: {
      roomId: null,
      protectData: null,
      roomTitle: null,
      roomCategory: null,
      protectMode: null,
    } as LiveSocketData,
    runningPkId: null as number | null,
    startLive: {
      protectMode: null,
      micTag: null,
      micRequestEnable: null,
      recommendRoom: null,
      automaticallyInvite: null,
    } as StartLiveSettings,
  };
  return {
    values,
    micRoomId: () => values.micRoomId,
    liveData: () => values.liveData,
    runningPkId: () => values.runningPkId,
    startLive: () => values.startLive,
  };
}
