import { classic, newer, type RestReply, type Sandbox } from "../server";

type Json = Record<string, unknown>;

/** Popular rooms: room ids are their owners' user ids; the third one has a password. */
export function seedPopularRooms(count = 6): Json[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 700001 + i,
    roomName: `Popular ${i + 1}`,
    protectMode: i === 2 ? 1 : 0,
    onlineNum: 90 - i * 7,
  }));
}

interface RoomEntryState {
  /** A list a test set for the room-entry cases; null leaves "rank/popular" to the home lists. */
  popular: Json[] | null;
  /** The go rule the service answers; null answers a failure code. */
  rule: { defaultType: string; defaultValue: string } | null;
}

const states = new WeakMap<Sandbox, RoomEntryState>();

function state(sandbox: Sandbox): RoomEntryState {
  let s = states.get(sandbox);
  if (!s) {
    s = { popular: null, rule: { defaultType: "1", defaultValue: "1" } };
    states.set(sandbox, s);
  }
  return s;
}

export function setPopularRooms(sandbox: Sandbox, rooms: Json[] | null): void {
  state(sandbox).popular = rooms;
}

/** The rule "/um/goUrlRule" answers; null makes it answer a failure code. */
export function setGoUrlRule(sandbox: Sandbox, rule: { defaultType: string; defaultValue: string } | null): void {
  state(sandbox).rule = rule;
}

/** The popular list, the server's room rule and the server time. */
export function installRoomEntry(sandbox: Sandbox): void {
  const homeLists = sandbox.handlerOf("main", "GET", "rank/popular");
  sandbox.rest("main", "GET", "rank/popular", (req) => {
    const popular = state(sandbox).popular;
    if (popular === null && homeLists) return homeLists(req);
    const start = Number(req.query.get("start") ?? "0") || 0;
    const offset = Number(req.query.get("offset") ?? "20") || 20;
    const rank = (popular ?? seedPopularRooms()).slice(start, start + offset);
    return classic({ name: "popular", labelId: 0, rank }, "000000", "success") as RestReply;
  });
  sandbox.rest("main", "GET", "um/goUrlRule", () => {
    const rule = state(sandbox).rule;
    return rule ? newer(rule) : newer(null, "500", "no rule");
  });
  sandbox.rest("main", "GET", "activity/getServerTime", () => classic(Date.now()));
}
