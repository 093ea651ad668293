// Decoding a room-list reply (100 rooms, each with an owner) as a ratio to
// JSON.parse of the same text, both measured in this run on this machine.
import { pathToFileURL } from "node:url";
import { defineRecord, field, item } from "../../src/generated/json/json_dsl";
import { UserInfo } from "../../src/module/user/user_records";

const BenchRoom = defineRecord("BenchRoom", {
  id: field.int(),
  roomName: field.text(),
  roomImg: field.text(),
  notice: field.text(),
  country: field.text(),
  onlineNum: field.int(),
  hot: field.num(),
  password: field.bool(),
  pk: field.bool(),
  level: field.int(),
  tags: field.list(item.text),
  extra: field.any(),
  owner: field.record(UserInfo),
});
const BenchReply = defineRecord("BenchReply", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(BenchRoom),
  recordSum: field.text(),
});

function replyText(): string {
  const record = Array.from({ length: 100 }, (_, i) => ({
    id: 100000 + i,
    roomName: `Room ${i}`,
    roomImg: `/room/${i}.png`,
    notice: "Welcome to the room, be kind",
    country: "IN",
    onlineNum: String(i * 3), // servers send some numbers as text
    hot: i * 1.5,
    password: i % 7 === 0,
    pk: false,
    level: i % 40,
    tags: ["music", "chat"],
    extra: { theme: i % 3 },
    owner: {
      id: 5000 + i,
      nickname: `host${i}`,
      headimg: `/head/${i}.jpg`,
      level: 12,
      vip: i % 6,
      sex: 2,
      country: "IN",
      money: 1200,
      friend: false,
      medals: [{ badgeCode: "b1", iconPng: "b1.png", userId: 5000 + i }],
      extendVo: { activityRanking: i, pk: false },
    },
  }));
  return JSON.stringify({ returnCode: "000000", returnMsg: "ok", record, recordSum: "100" });
}

export function timePerRun(fn: () => unknown, minMs: number): number {
  for (let i = 0; i < 50; i++) fn();
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs) {
    for (let i = 0; i < 20; i++) fn();
    runs += 20;
    now = performance.now();
  }
  return (now - start) / runs;
}

export function runDecodeBench(): { ratio: number; parseMs: number; decodeMs: number } {
  const text = replyText();
  const parsed = JSON.parse(text);
  // Interleaved rounds and the median ratio: other work on the machine shifts both sides alike.
  const rounds = Array.from({ length: 7 }, () => {
    const p = timePerRun(() => JSON.parse(text), 150);
    const d = timePerRun(() => BenchReply.fromJson(parsed), 150);
    return { p, d, r: d / p };
  }).sort((a, b) => a.r - b.r);
  const { p: parseMs, d: decodeMs, r: ratio } = rounds[3]!;
  console.log(
    `decode: ${ratio.toFixed(2)} x JSON.parse (parse ${parseMs.toFixed(3)} ms, decode ${decodeMs.toFixed(3)} ms)`,
  );
  return { ratio, parseMs, decodeMs };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) runDecodeBench();
