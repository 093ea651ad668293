// Decoding the seeded replies of the local service as a ratio to JSON.parse of
// the same text, both measured in this run on this machine: the 100-room
// "rank/popular" page (each room a full room record) and a 100-user follower page.
import { pathToFileURL } from "node:url";
import { followersReply, popularReply } from "../../sandbox/rest/demo_routes";
import { QueryFollowersEntity } from "../../src/module/follow/follow_records";
import { QueryLabelRoomsRespEntity } from "../../src/module/room/room_records";
import { timePerRun } from "./bench_timing";

// Kept for the benches that take it from here.
export { timePerRun };

export interface DecodeFigure {
  name: string;
  ratio: number;
  parseMs: number;
  decodeMs: number;
}

function measure(name: string, text: string, decode: (json: unknown) => unknown): DecodeFigure {
  const parsed = JSON.parse(text);
  // Interleaved rounds and the median ratio: other work on the machine shifts both sides alike.
  const rounds = Array.from({ length: 7 }, () => {
    const p = timePerRun(() => JSON.parse(text), 150);
    const d = timePerRun(() => decode(parsed), 150);
    return { p, d, r: d / p };
  }).sort((a, b) => a.r - b.r);
  const { p: parseMs, d: decodeMs, r: ratio } = rounds[3]!;
  console.log(
    `decode ${name}: ${ratio.toFixed(2)} x JSON.parse (parse ${parseMs.toFixed(3)} ms, decode ${decodeMs.toFixed(3)} ms)`,
  );
  return { name, ratio, parseMs, decodeMs };
}

export function runDecodeBench(): DecodeFigure[] {
  const rooms = JSON.stringify(popularReply(0, 100, null));
  const followers = JSON.stringify(followersReply(0, 100));
  return [
    measure("100-room rank/popular", rooms, (j) => QueryLabelRoomsRespEntity.fromJson(j)),
    measure("100-user follower page", followers, (j) => QueryFollowersEntity.fromJson(j)),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) runDecodeBench();
