// Decoding the seeded replies of the local service as a ratio to JSON.parse of
// the same text, both measured in this run on this machine: the 100-room
// "rank/popular" page (each room a full room record) and a 100-user follower page.
// Beside the room page, a decoder written by hand for it: how near the engine's
// limit the table-driven decoder comes.
import { pathToFileURL } from "node:url";
import { isDeepStrictEqual } from "node:util";
import { followersReply, popularReply } from "../../sandbox/rest/demo_routes";
import { QueryFollowersEntity } from "../../src/module/follow/follow_records";
import { QueryLabelRoomsRespEntity } from "../../src/module/room/room_records";
import { timePerRun } from "./bench_timing";
import { handPopularReply } from "./hand_room_decoder";

// Kept for the benches that take it from here.
export { timePerRun };

export interface DecodeFigure {
  name: string;
  /** Decoding alone, as a ratio to JSON.parse of the same text. */
  ratio: number;
  parseMs: number;
  decodeMs: number;
  /** The hand-written decoder's ratio on the same reply, where the page has one. */
  floor: number | null;
}

/** Interleaved rounds and the median ratio: other work on the machine shifts both sides alike. */
function medianRatio(text: string, decode: () => unknown): { p: number; d: number; r: number } {
  const rounds = Array.from({ length: 7 }, () => {
    const p = timePerRun(() => JSON.parse(text), 150);
    const d = timePerRun(decode, 150);
    return { p, d, r: d / p };
  }).sort((a, b) => a.r - b.r);
  return rounds[3]!;
}

function measure(
  name: string,
  text: string,
  decode: (json: unknown) => unknown,
  hand?: (json: unknown) => unknown,
): DecodeFigure {
  const parsed = JSON.parse(text);
  if (hand && !isDeepStrictEqual(hand(parsed), decode(parsed))) {
    throw new Error(`${name}: the hand-written decoder reads the reply otherwise than the records`);
  }
  const { p: parseMs, d: decodeMs, r: ratio } = medianRatio(text, () => decode(parsed));
  const floor = hand ? medianRatio(text, () => hand(parsed)).r : null;
  const beside = floor === null ? "" : `; hand-written decoder ${floor.toFixed(2)} x`;
  console.log(
    `decode ${name}: ${ratio.toFixed(2)} x JSON.parse, parse + decode ${(1 + ratio).toFixed(2)} x` +
      ` (parse ${parseMs.toFixed(3)} ms, decode ${decodeMs.toFixed(3)} ms)${beside}`,
  );
  return { name, ratio, parseMs, decodeMs, floor };
}

export function runDecodeBench(): DecodeFigure[] {
  const rooms = JSON.stringify(popularReply(0, 100, null));
  const followers = JSON.stringify(followersReply(0, 100));
  return [
    measure("100-room rank/popular", rooms, (j) => QueryLabelRoomsRespEntity.fromJson(j), handPopularReply),
    measure("100-user follower page", followers, (j) => QueryFollowersEntity.fromJson(j)),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) runDecodeBench();
