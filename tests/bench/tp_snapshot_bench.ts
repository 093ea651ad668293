// A five-player Teen Patti battle as the table socket receives it: about 200
// snapshot frames recorded from the local service's table, each decoded
// (frame, JSON, records) and handed to the table controller, as a ratio to
// JSON.parse of the same bodies, both measured in this run on this machine.
import { pathToFileURL } from "node:url";
import { encodeServerFrame } from "../../sandbox/socket/signalling";
import { DEFAULT_TIMINGS, type TpPerson, TpTable } from "../../sandbox/socket/tp_table_game";
import { messageDecode } from "../../src/common/web_socket/codec/frame_codec";
import { TpRoomEntity } from "../../src/module/tp_room/tp_room_records";
import { testLogic } from "../../src/ui/page/game_room/tp_room_page/state/tp_logic_test_kit";
import { timePerRun } from "./bench_timing";

const TABLE = "66001";
const ME = 1001;
const BOTS = [300_001, 300_002, 300_003, 300_004];
const WANTED = 200;

type Json = Record<string, unknown>;

/** Plays battles at the local service's table (the viewer chaals blind on each turn) and keeps every frame he is sent. */
export function recordBattleFrames(wanted = WANTED): string[] {
  // Virtual time: it moves when the loop below takes a timer, so minutes of play are recorded
  // without real waiting.
  let now = 1_700_000_000_000;
  let order = 0;
  const timers: { at: number; order: number; fn: () => void }[] = [];
  // The running order number breaks ties, so two timers due at the same instant fire in the order
  // they were set.
  const later = (fn: () => void, ms: number) => void timers.push({ at: now + ms, order: order++, fn });
  const balances = new Map<number, number>();
  const person = (id: number): TpPerson => ({
    id,
    nickname: id === ME ? "Asha" : `Bot ${id % 10}`,
    avatar: `https://cdn.example/avatar/${id}.png`,
    gender: id % 2,
  });
  const frames: string[] = [];
  // True from the moment the viewer's bet is scheduled until it fires. Several pushes can arrive
  // during one turn, and without this each of them would queue another bet.
  let myMove = false;
  const table: TpTable = new TpTable(TABLE, "tp", BOTS[0], BOTS, {
    now: () => now,
    later,
    // Everyone starts at 50,000 until a first change is stored: a delta of -100 on an unknown id
    // leaves 49,900.
    balance: (id) => balances.get(id) ?? 50_000,
    addBalance: (id, delta) => balances.set(id, (balances.get(id) ?? 50_000) + delta),
    push: (animation) => {
      frames.push(
        encodeServerFrame({
          type: "PUBLISH",
          headers: { "room-id": TABLE, topic: `/room/${TABLE}` },
          body: { command: "publish", code: 0, data: { ...table.snapshotFor(ME), animation } },
        }),
      );
      if (table.battle?.operator !== ME || myMove) return;
      myMove = true;
      later(() => {
        myMove = false;
        // The turn may have passed on during the virtual second, so it is checked again before
        // betting. The amount is also read from a fresh snapshot here, not from the one that
        // scheduled the move.
        if (table.battle?.operator !== ME) return;
        const battle = table.snapshotFor(ME).battle as Json;
        table.command(ME, { command: "bet", amount: Number(battle.minChaalValue) });
      }, 1_000);
    },
    notice: () => {},
    timings: () => DEFAULT_TIMINGS,
    person,
  });
  table.sitDown(person(ME), 0);
  for (const [i, id] of BOTS.entries()) table.sitDown(person(id), i + 1);
  // Runs the earliest timer, whose callback may add more timers, until enough frames exist or
  // nothing is left to run.
  while (frames.length < wanted && timers.length > 0) {
    timers.sort((a, b) => a.at - b.at || a.order - b.order);
    const next = timers.shift();
    if (!next) break;
    now = next.at;
    next.fn();
  }
  // One callback can push several frames, so the last step may overshoot the wanted count.
  return frames.slice(0, wanted);
}

export function runTpSnapshotBench(): string[] {
  const texts = recordBattleFrames();
  // The body starts after the blank line that ends the headers; the 4 skips the two CRLF pairs
  // themselves.
  const bodies = texts.map((text) => text.slice(text.indexOf("\r\n\r\n") + 4));
  const quiet = { v() {}, d() {}, i() {}, w() {}, e() {}, writes: () => false };
  // Time stands still and callbacks are dropped, so work the controller would delay through this
  // clock never runs inside a measurement.
  const still = {
    now: () => 1_700_000_000_000,
    setTimeout: () => 0,
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
  };
  const k = testLogic(
    {
      fetchBalance: async () => null,
      fireBeans: () => {},
      playSound: () => {},
      track: () => {},
    },
    false,
    { logger: quiet, clock: still },
  );
  k.user.id = ME;
  const logic = k.logic;
  // what the socket does with a received frame, then the controller's snapshot handler
  const handle = () => {
    // Each timed run replays the whole recording from a cleared state, so no run inherits the end
    // of the one before.
    logic.resetState();
    for (const text of texts) {
      const frame = messageDecode(text);
      if (frame.headers["room-id"] !== TABLE || frame.data === undefined) continue;
      const entity = TpRoomEntity.fromJson(JSON.parse(frame.data));
      if (entity.command === "publish" && entity.data) logic.listenSocket(entity);
    }
  };
  const parse = () => {
    for (const body of bodies) JSON.parse(body);
  };
  // One untimed pass fills the state that the seat check reads, so a recording the controller did
  // not take in fails before any timing.
  handle();
  const seated = logic.state?.roomData.users?.filter((u) => u.id !== null).length ?? 0;
  const battles = new Set(texts.map((t) => /"battle":\{"id":(\d+)/.exec(t)?.[1])).size;
  if (seated !== 5) throw new Error(`the recorded frames left ${seated} players at the table, not 5`);
  // Both jobs are timed back to back in each of seven rounds, so a slow spell of the machine tends
  // to weigh on both sides of a ratio.
  const rounds: { p: number; d: number; r: number }[] = [];
  for (let i = 0; i < 7; i++) {
    const p = timePerRun(parse, 150);
    const d = timePerRun(handle, 150);
    rounds.push({ p, d, r: d / p });
  }
  rounds.sort((a, b) => a.r - b.r);
  // Index 3 of seven sorted ratios is the median, and its parse and decode times come from that
  // same round, so the printed figures agree with each other.
  const { p, d, r } = rounds[3];
  const kb = bodies.reduce((n, b) => n + b.length, 0) / 1024;
  return [
    `table snapshots: ${r.toFixed(2)} x JSON.parse of the bodies (parse ${(p * 1000).toFixed(0)} µs, decode + controller ${(d * 1000).toFixed(0)} µs per ${texts.length} five-player frames of ${battles} battles, ${kb.toFixed(0)} KB)`,
  ];
}

// Prints the result when the module is started directly; an import just gets the functions.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const line of runTpSnapshotBench()) console.log(line);
}
