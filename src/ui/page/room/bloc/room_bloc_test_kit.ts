/*
 * Builds a real room state for tests over in-memory replies, an offline live room and a clock that
 * starts at 0. Calls to the outside leave a line in plain arrays that a test reads afterwards. The
 * session, the download and the room state share the one clock, so their timers fire only when the
 * test moves it. Building starts the first load at once, so a test settles before it looks at what
 * the replies brought.
 */
import { createManualClock, type ManualClock } from "@/common/room_socket/clock";
import { RoomOperateInfo } from "@/module/config/config_records";
import type { LiveEvent, LiveMessage } from "@/module/live/live_events";
import type { LiveRoom } from "@/module/live/live_room";
import { offlineLiveRoom } from "@/module/live/live_test_kit";
import { RoomInfo } from "@/module/room/room_records";
import { UserInfo } from "@/module/user/user_records";
import { PkStateBloc } from "./pk_state_bloc";
import { RoomBloc } from "./room_bloc";
import type { RoomApi, RoomBlocDeps, RoomDialogs } from "./room_bloc_deps";

export interface BlocKit {
  bloc: RoomBloc;
  pk: PkStateBloc;
  room: LiveRoom;
  clock: ManualClock;
  /**
   * The map the fake room query reads at each call: an entry set or deleted later changes the next
   * answer.
   */
  rooms: Map<number, Partial<RoomInfo>>;
  calls: string[];
  toasts: string[];
  cleaned: number[];
  /** The rooms the session was asked to join ("join 200001", "join 200001 pwd 1234") or switch to ("switch …"). */
  joins: string[];
  /** Lets queued promise steps run. */
  settle(): Promise<void>;
  /** A room message as the session hands it on, and the steps it starts. */
  receive(message: LiveMessage): Promise<void>;
}

/**
 * Whatever property is read becomes a function that records its name and first argument, so
 * `showLevelUp(5)` leaves `dialog:showLevelUp:5` and a call without one leaves just the name. Its
 * promise of null stands in for void and for a choice alike.
 */
const recorder = (calls: string[]) =>
  new Proxy({} as RoomDialogs, {
    get: (_t, name) => (arg?: unknown) => {
      calls.push(`dialog:${String(name)}${arg === undefined ? "" : `:${JSON.stringify(arg)}`}`);
      return Promise.resolve(null);
    },
  });

/** A room state over fake REST replies, a socket with no server, and a manual clock. */
export function blocKit(
  options: {
    userId?: number;
    roomId?: number;
    rooms?: Record<number, Partial<RoomInfo>>;
    /** When the room's events are taken (the app: once per drawn frame); as they come when absent. */
    frames?: RoomBlocDeps["frames"];
    /** Replies in place of the fake ones, for the room's first load too. */
    api?: Partial<RoomApi>;
    /** Messages the go-live pages kept before the room page was made. */
    kept?: LiveMessage[];
  } = {},
) {
  // With the defaults the user (100001) is not the owner of the room (200001); give both options
  // the same number to test as the owner.
  const userId = options.userId ?? 100001;
  const clock = createManualClock(0);
  const calls: string[] = [];
  const toasts: string[] = [];
  const cleaned: number[] = [];
  const rooms = new Map<number, Partial<RoomInfo>>(Object.entries(options.rooms ?? {}).map(([k, v]) => [Number(k), v]));
  const room = offlineLiveRoom(userId, (fn, ms) => clock.setTimeout(fn, ms));
  const joins: string[] = [];
  // Taken before they are replaced below, so the wrappers can record and still run the real ones;
  // `call` gives them back their `this`.
  const { joinRoom, switchRoom } = room.live;
  room.live.joinRoom = (id, named) => {
    joins.push(named?.pwd ? `join ${id} pwd ${named.pwd}` : `join ${id}`);
    return joinRoom.call(room.live, id, named);
  };
  room.live.switchRoom = (id) => {
    joins.push(`switch ${id}`);
    return switchRoom.call(room.live, id);
  };
  const socket = room.socket;
  const api: RoomApi = {
    queryOnlineInfo: async (id) => {
      const r = rooms.get(id);
      // The entry is spread last, so its fields win over the empty record and even over `id`; a
      // room with no entry answers null.
      return r ? { ...RoomInfo.empty(), id, ...r } : null;
    },
    queryRoomManager: async () => [],
    queryUserInfo: async (id) => ({ ...UserInfo.empty(), id, roomlevel: 3 }),
    queryTopUpSummary: async () => null,
    queryGame: async () => null,
    getAnnouncement: async () => {},
    getRecommendRoom: async () => [],
    ...options.api,
  };
  const deps: RoomBlocDeps = {
    room,
    api,
    socketApi: () => socket.RoomSocketApi.getInstance(),
    currentUserId: () => userId,
    roomOperate: () => RoomOperateInfo.empty(),
    clock,
    countryCode: () => "IN",
    savePref: () => {},
    translate: (k) => k,
    toast: (t) => toasts.push(t),
    track: (e) => calls.push(`track:${e}`),
    logEvent: (name, params) => calls.push(`analytics:${name}:${JSON.stringify(params)}`),
    // Shares the `track:` prefix with `track` above, and both drop the properties, so `calls` does
    // not tell the two apart.
    taRoom: (e) => calls.push(`track:${e}`),
    currentRoute: () => "pagelink://room_list_page",
    download: { download: async () => null, addressOf: (n) => n, setTimeout: (fn, ms) => clock.setTimeout(fn, ms) },
    neighbours: {
      mic: {
        onMessage: (m) => calls.push(`mic.message:${m.type}`),
        refreshMicBloc: (id) => calls.push(`mic.refresh:${id}`),
        close: () => calls.push("mic.close"),
        exitRoomDispose: () => calls.push("mic.exitRoomDispose"),
        changeRoom: (id) => calls.push(`mic.changeRoom:${id}`),
      },
      qelm: { exitRoom: () => {}, changeRoomId: () => {} },
      roomController: () => null,
      onTeenPattiInfo: () => {},
      openLudoRoom: (id) => calls.push(`ludo:${id}`),
      updateServicePkState: () => {},
      setTopUpRoute: () => {},
      qelmLimitsPk: () => false,
      gamesHidden: () => false,
      onBattleStart: () => calls.push("battleStart"),
    },
    dialogs: recorder(calls),
    cleanRoom: async (id) => {
      cleaned.push(id);
    },
    goToLogin: () => calls.push("login"),
    frames: options.frames,
  };
  const pk = new PkStateBloc({ data: () => room.live.data, onBattleStart: () => deps.neighbours.onBattleStart() });
  const roomId = options.roomId ?? 200001;
  room.live.data.roomId = roomId;
  // Must come before the bloc is made: its constructor runs the first load, which reads the kept
  // messages straight away.
  for (const m of options.kept ?? []) room.live.data.bufferMessage(m);
  const bloc = new RoomBloc(deps, pk, roomId, { tag: "-1" });
  const kit: BlocKit = {
    bloc,
    pk,
    room,
    clock,
    rooms,
    calls,
    toasts,
    cleaned,
    joins,
    async settle() {
      // Each await lets one round of promise steps run, so a chain longer than 20 is still pending
      // afterwards. The clock stays put: the replay of kept entrances needs it moved by 3000 ms as
      // well.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
    async receive(message) {
      (room.live as unknown as { emit(e: LiveEvent): void }).emit({ kind: "MessageEvent", message });
      await kit.settle();
    },
  };
  return kit;
}
