// Decoding and dispatching a recorded mix of room frames (as a live room sends
// them) as a ratio to JSON.parse of the same frames, both measured in this run.
import { pathToFileURL } from "node:url";
import { ROOM_FIXTURES, type RoomFixtureKind } from "../../sandbox/socket/room_fixtures";
import { createManualClock } from "../../src/common/room_socket/clock";
import { FakeWebSocket } from "../../src/common/room_socket/fake_web_socket";
import { createLocalRoomContext, createRoomSocket } from "../../src/common/room_socket/room_socket";
import type { RoomSocketLog } from "../../src/common/room_socket/room_socket_deps";
import { timePerRun } from "./decode_bench";

// Frames per 100 in a busy room: chat and gifts dominate, state pushes follow.
const MIX: [RoomFixtureKind | "heart", number][] = [
  ["text", 30],
  ["gift", 14],
  ["enter", 10],
  ["heart", 8],
  ["emoji", 6],
  ["pub_users", 5],
  ["pub_mics", 5],
  ["pub_fans", 4],
  ["pub_pk", 4],
  ["global", 3],
  ["bullet", 3],
  ["internalnotice", 2],
  ["pub_teen_patti", 2],
  ["pub_ludo_notice", 2],
  ["like", 2],
];

// Writes nothing, and says which levels it writes as the app's logger does at its running threshold.
const silent: RoomSocketLog = {
  v: () => {},
  d: () => {},
  i: () => {},
  w: () => {},
  e: () => {},
  writes: (level) => level !== "v" && level !== "d",
};

export function runRoomFrameBench(): { ratio: number } {
  const texts = MIX.flatMap(([kind, n]) => {
    const frame = kind === "heart" ? { msgType: "heart" } : ROOM_FIXTURES[kind](42);
    return Array.from({ length: n }, () => JSON.stringify(frame));
  });
  const socket = createRoomSocket({
    WebSocket: FakeWebSocket,
    clock: createManualClock(),
    log: silent,
    session: {
      storedUserId: async () => 9001,
      cookie: async () => "",
      portalType: async () => null,
      testEnv: async () => false,
      appVersion: async () => "",
      commonHeader: async () => ({}),
      signedInUserId: () => 9001,
    },
    context: createLocalRoomContext(),
    socketAddress: () => "ws://127.0.0.1:1/websocket",
    redirectAllowed: () => false,
    track: () => {},
    toast: () => {},
    timeZone: () => "UTC",
  });
  const helper = socket.RoomMessageHelper.getInstance();
  const parseAll = () => {
    for (const t of texts) JSON.parse(t);
  };
  const dispatchAll = () => {
    for (const t of texts) helper.receiveMessage(JSON.parse(t));
  };
  const rounds = Array.from({ length: 7 }, () => {
    const p = timePerRun(parseAll, 150);
    const d = timePerRun(dispatchAll, 150);
    return { p, d, r: d / p };
  }).sort((a, b) => a.r - b.r);
  const { p, d, r } = rounds[3]!;
  console.log(
    `room frames: decode + dispatch ${r.toFixed(2)} x JSON.parse (${texts.length} frames; parse ${p.toFixed(3)} ms, decode + dispatch ${d.toFixed(3)} ms)`,
  );
  helper.queue.dispose();
  return { ratio: r };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) runRoomFrameBench();
