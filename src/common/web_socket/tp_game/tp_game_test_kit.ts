/*
 * Builds a table game on a manual clock and fake sockets, with plain arrays that record what the
 * game asks of its surroundings. testTpGame wires the dependencies and returns the game beside its
 * recorders. connectTable then takes that game through opening and a CONNACK, after which a test
 * can send commands or feed in frames. The seat state and the flags are read at each call, so a
 * test may change them midway. Sockets are found through the static FakeWebSocket.made list, which
 * is not tied to one game.
 */
import { createManualClock } from "@/common/room_socket/clock";
import type { HeaderSources } from "../codec/frame_codec";
import { FakeWebSocket, recordingLogger, sentFrame, serverFrame, settle, until } from "../socket_test_kit";
import { createTpGame, type TpGame, type TpGameDeps } from "./tp_game";
import type { TpSeatHost, TpSeatStatus } from "./tp_game_socket_api";
import { TPSocketConfig } from "./tp_socket_config";
import { isAllowedTableAddress } from "./tp_socket_hosts";

// Test doubles of the table socket: the shared fake clock and socket, and
// recording stand-ins for the notices, the seat host and the telemetry.

export const TABLE_URL = "ws://127.0.0.1:1/parlova-game-tp/socket";

export function testHeaders(): HeaderSources {
  return {
    userId: () => "1001",
    session: async () => "table-session",
    locale: async () => "en",
    keepAliveSeconds: () => 30,
    commonHeaders: async () => ({ Cookie: "JSESSIONID=secret;app=1001_x" }),
  };
}

/** A seat host over a plain state, as the table controller gives it. */
export function fakeSeatHost(initial: { battle?: { term: number | null; id: number | null } | null } = {}) {
  // The host's closures read this object on every call, so a test steers the game by assigning to
  // it. The starting "leave" lets the first seat request through, since only "seating" is refused.
  const state = {
    battle: initial.battle ?? null,
    seatStatus: "leave" as TpSeatStatus,
    meSeated: false,
  };
  const host: TpSeatHost = {
    battle: () => state.battle,
    seatStatus: () => state.seatStatus,
    // The seat guard writes "seating" here, then 3,000 ms later "seated" or "leave" according to
    // meSeated. Set state.meSeated before advancing the clock that far to get "seated".
    setSeatStatus: (s) => {
      state.seatStatus = s;
    },
    meSeated: () => state.meSeated,
  };
  return { host, state };
}

export function testTpGame(over: Partial<TpGameDeps> = {}) {
  const clock = createManualClock(1_700_000_000_000, { settle });
  const logger = recordingLogger();
  const toasts: string[] = [];
  const watch: { message: string; color: string }[] = [];
  const pops: number[] = [];
  const tracked: { event: string; props: Record<string, string> }[] = [];
  const traces: string[] = [];
  const onlineListeners = new Set<(online: boolean) => void>();
  const seat = fakeSeatHost();
  // With voice true and mic false, sitDown gives up before it takes the seat guard, so the seat
  // status stays as it was.
  const flags = { voice: false, mic: true, playerChanges: [] as boolean[] };
  const deps: TpGameDeps = {
    WebSocket: FakeWebSocket.with({ accepts: true }),
    clock,
    logger,
    headers: testHeaders(),
    cookie: async () => "1001_sess",
    buildNumber: async () => "77",
    clientType: () => "android",
    connectivity: {
      onChange: (l) => {
        onlineListeners.add(l);
        return () => onlineListeners.delete(l);
      },
    },
    // TABLE_URL passes because loopbackWs admits ws: to 127.0.0.1. A ws: address on
    // game.example.com is refused, as that host is accepted over wss: only.
    allowed: (url) => isAllowedTableAddress(url, { hosts: ["game.example.com"], loopbackWs: true }),
    ui: {
      toast: (t) => toasts.push(t),
      showWatch: (o) => watch.push(o),
      leaveGameRoomPage: () => pops.push(1),
    },
    // Echoes the key, so a command refused offline leaves "tr:no_network" in toasts.
    tr: (k) => `tr:${k}`,
    telemetry: { start: (n) => traces.push(`start ${n}`), stop: (n) => traces.push(`stop ${n}`) },
    table: () => seat.host,
    isVoiceRoom: () => flags.voice,
    micPermission: async () => flags.mic,
    qelmPlayerChange: (f) => flags.playerChanges.push(f),
    track: (event, props) => tracked.push({ event, props }),
    // Shares its array with ui.toast, so toasts keeps the order of both but not which of the two a
    // text came through.
    toast: (t) => toasts.push(t),
    ...over,
  };
  const game = createTpGame(deps);
  const online = (value: boolean) => {
    for (const l of onlineListeners) l(value);
  };
  return { game, clock, logger, toasts, watch, pops, tracked, traces, seat, flags, deps, online };
}

/** The table's frame text from the server, with its room-id. */
export function tableFrame(type: string, roomId: string, headers: Record<string, string> = {}, body?: unknown) {
  // The given headers are spread last, so a test can replace "room-id" to make a frame that names
  // another table.
  return serverFrame(type, { "room-id": roomId, ...headers }, body);
}

/** Opens the table for `roomId` over a fake socket and accepts it; gives the socket. */
export async function connectTable(
  t: { game: TpGame },
  roomId = "t5",
  url = TABLE_URL,
  connack: Record<string, string> = { "reason-code": "0" },
) {
  // Counted before the socket is opened: sockets of earlier connections stay in the list, and
  // without this count the wait below could end at once on an old one.
  const before = FakeWebSocket.made.length;
  const config = { ...defaultConfigFor(roomId) };
  await t.game.socket.initSocket(url, config);
  await until(() => FakeWebSocket.made.length > before);
  const ws = FakeWebSocket.made.at(-1) as FakeWebSocket;
  await settle();
  // The frame must name the same room as the config to be taken as this table's. Pass another
  // connack to play a refusal or to add headers such as "keep-alive".
  ws.receive(tableFrame("CONNACK", roomId, connack, {}));
  await settle();
  return ws;
}

/**
 * defaultConfig leaves roomId empty and makes a new object each call, so filling it in here
 * touches no other connection's settings.
 */
export function defaultConfigFor(roomId: string, userId = 1001) {
  const c = TPSocketConfig.defaultConfig(userId);
  c.roomId = roomId;
  return c;
}

export { FakeWebSocket, sentFrame, settle };
