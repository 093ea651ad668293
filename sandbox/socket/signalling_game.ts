import { DEMO_USER_ID } from "../seed/demo_users";
import { newer, type RestRequest, type Sandbox } from "../server";
import { encodePng } from "../static/png";
import { bodyOf, type SeenFrame, type SignalConnection, type SignallingFaults } from "./signalling";

/** The demo Ludo room every quick join and found match leads to. */
export const DEMO_LUDO_ROOM = "90001";
/** The table of the local table socket, with its robot. */
export const DEMO_TP_ROOM = "66001";
const MIC_SEATS = 4;
/** The most voice seats a room's row shows. */
const MAX_MIC_SEATS = 10;
const GAME_SEATS = 4;
const ROBOT_FROM = 990_001;
/** How long a scripted battle runs before its result (null: until a test finishes it). */
const DEFAULT_BATTLE_MS = 8_000;
/** How often the room's seats and status go out again while anyone is in it (null: never). */
const DEFAULT_REPEAT_MS = 2_000;

interface MicSeat {
  index: number;
  status: string;
  userId: string;
}

interface Member {
  index: number;
  userId: string;
  role: "captain" | "player";
  subStatus: "ready" | "unready";
}

interface GameConfig {
  amount: number;
  currency: "gold" | "bean";
  model: "classic" | "fast";
  itemEnable: number;
}

interface DemoRoom {
  id: string;
  mic: MicSeat[];
  /** Who is in the room, with the link each came on. */
  users: Map<string, SignalConnection>;
  members: Member[];
  config: GameConfig;
  subStatus: "grouping" | "gaming";
  /** The last battle's id (the next battle takes the next one). */
  battle: number;
  battleId: number | null;
  settlement: Record<string, unknown>[];
  /** The status push that carried the last battle's result (the later ones carry none). */
  lastResult: Record<string, unknown> | null;
  matchType: string;
  version: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The room's state again every few seconds while anyone is in it (a page opened late catches up). */
  repeat: ReturnType<typeof setInterval> | null;
  /** How loud every holder of an open seat is heard in the room's voice channel (0: nobody speaks). */
  voice: number;
}

/** The bet levels and robot levels the demo room's modes offer. */
const MODES = [
  {
    mode: "classic",
    gameCurrency: [
      { ticketLevel: [200, 1000, 5000, 15600], currency: "gold", itemConfEnable: 1, robotSupportLevel: [200, 1000] },
      { ticketLevel: [100, 500, 2000], currency: "bean", itemConfEnable: 0, robotSupportLevel: [100] },
    ],
  },
  {
    mode: "fast",
    gameCurrency: [{ ticketLevel: [200, 1000, 5000], currency: "gold", itemConfEnable: 1, robotSupportLevel: [200] }],
  },
];

const PROPS = [
  { id: 301, name: "Rose", price: 10, colour: "ff4d6d" },
  { id: 302, name: "Egg", price: 20, colour: "ffd25e" },
  { id: 303, name: "Bomb", price: 50, colour: "5e5e5e" },
];

/**
 * The game service's side of the Ludo rooms: the voice seats, the four game
 * seats with their captain and ready marks, captain-only start and settings,
 * robots, a scripted battle with its result, props, chat and speaker pushes.
 * One peer per sandbox; tests reach it by `gamePeer(sandbox)`.
 */
export interface GamePeer {
  readonly rooms: Map<string, DemoRoom>;
  /** Milliseconds a battle runs before its result; null waits for `finishBattle`. */
  battleMs: number | null;
  /** Milliseconds between repeats of a room's seats and status; null sends them only on changes. */
  repeatMs: number | null;
  /** The game page every room's status carries. */
  ludoUrl: string;
  room(id: string): DemoRoom;
  /** Ends the running battle of a room now: the result goes out, the losers' with `loserResult` ("lose"). */
  finishBattle(roomId: string, loserResult?: string): void;
  /** Sends the status that carried the room's last result again, as the service may after a reconnect. */
  replayResult(roomId: string): void;
  /** A status of another room on this room's users' links. */
  pushForeign(roomId: string): void;
  /** Frames that cannot be read, on this room's users' links. */
  pushMalformed(roomId: string): void;
  /** Drops every link of a room's users, without a close handshake (seats stay). */
  dropLinks(roomId: string): void;
  /**
   * Other people take free voice seats (the row grows, up to ten seats, when
   * they are all taken, as in a bigger room); the seat list goes out.
   */
  seatOthers(roomId: string, userIds: string[]): void;
  /** The room's status now, on its users' links. */
  pushStatus(roomId: string): void;
  /** A public chat line of `userId` on the room's users' links, as when he sends it. */
  pushChat(roomId: string, userId: string, content: string): void;
  /** Every holder of an open ("Grabbed") seat is heard at `volume` in the room's voice channel; 0 silences them. */
  speak(roomId: string, volume: number): void;
  /** Who is heard in a voice channel (`<prefix><roomId>`), as the voice service reports them. */
  voicesOf(channel: string): { uid: number; volume: number }[];
  reset(): void;
}

const peers = new WeakMap<Sandbox, GamePeer>();

export function gamePeer(sandbox: Sandbox): GamePeer {
  const peer = peers.get(sandbox);
  if (!peer) throw new Error("the game peer is not installed on this sandbox");
  return peer;
}

function createPeer(sandbox: Sandbox): GamePeer {
  const rooms = new Map<string, DemoRoom>();
  const peer: GamePeer = {
    rooms,
    battleMs: DEFAULT_BATTLE_MS,
    repeatMs: DEFAULT_REPEAT_MS,
    ludoUrl: "",
    room(id) {
      let r = rooms.get(id);
      if (!r) {
        r = {
          id,
          mic: Array.from({ length: MIC_SEATS }, (_, i) => ({ index: i + 1, status: "Empty", userId: "" })),
          users: new Map(),
          members: [],
          config: { amount: 200, currency: "gold", model: "classic", itemEnable: 1 },
          subStatus: "grouping",
          battle: 5000,
          battleId: null,
          settlement: [],
          lastResult: null,
          matchType: "",
          version: 0,
          timer: null,
          repeat: null,
          voice: 0,
        };
        rooms.set(id, r);
      }
      return r;
    },
    finishBattle(roomId, loserResult = "lose") {
      const r = rooms.get(roomId);
      if (r) settle(r, loserResult);
    },
    replayResult(roomId) {
      const r = rooms.get(roomId);
      if (r?.lastResult) toRoom(r, r.lastResult);
    },
    pushForeign(roomId) {
      const r = rooms.get(roomId);
      if (!r) return;
      const other = peer.room(`${roomId}9`);
      other.settlement = [{ gameCurrency: "gold", index: 1, result: "win", userId: "1", winNumber: 99 }];
      other.battleId = 77;
      const push = statusPush(other);
      for (const c of r.users.values()) c.send(publish(`/room/${roomId}`, push));
      rooms.delete(other.id);
    },
    pushMalformed(roomId) {
      const r = rooms.get(roomId);
      if (!r) return;
      for (const c of r.users.values()) {
        c.send({
          type: "PUBLISH",
          headers: { topic: `/room/${roomId}`, "x-cmd": "RoomStatusNotify 1.0" },
          body: "{not json",
        });
        c.send(
          publish(`/room/${roomId}`, {
            cmd: "RoomStatusNotify 1.0",
            body: { roomId, subStatus: "gaming", game: { battleId: "x", members: "none" } },
          }),
        );
        c.send(publish(`/room/${roomId}`, { cmd: "MicNotify 1.0", body: { mic: [{ index: "one" }] } }));
      }
    },
    dropLinks(roomId) {
      const r = rooms.get(roomId);
      if (!r) return;
      for (const c of r.users.values()) c.drop();
    },
    seatOthers(roomId, userIds) {
      const r = peer.room(roomId);
      for (const userId of userIds) {
        let seat = r.mic.find((s) => s.status === "Empty");
        if (!seat && r.mic.length < MAX_MIC_SEATS) {
          seat = { index: r.mic.length + 1, status: "Empty", userId: "" };
          r.mic.push(seat);
        }
        if (seat) Object.assign(seat, { status: "Grabbed", userId });
      }
      r.version++;
      toRoom(r, micPush(r));
    },
    pushStatus(roomId) {
      const r = rooms.get(roomId);
      if (r) toRoom(r, statusPush(r));
    },
    pushChat(roomId, userId, content) {
      const r = rooms.get(roomId);
      if (r) toRoom(r, chatPush("Chat 1.0", userId, content));
    },
    speak(roomId, volume) {
      peer.room(roomId).voice = Math.max(0, Math.round(volume));
    },
    voicesOf(channel) {
      // the channel is the room id behind the configured prefix
      const r = rooms.get(/\d+$/.exec(channel)?.[0] ?? "");
      if (!r || r.voice <= 0) return [];
      return r.mic
        .filter((s) => s.status === "Grabbed" && /^\d+$/.test(s.userId))
        .map((s) => ({ uid: Number(s.userId), volume: r.voice }));
    },
    reset() {
      for (const r of rooms.values()) {
        if (r.timer) clearTimeout(r.timer);
        if (r.repeat) clearInterval(r.repeat);
      }
      rooms.clear();
      peer.battleMs = DEFAULT_BATTLE_MS;
      peer.repeatMs = DEFAULT_REPEAT_MS;
    },
  };

  const picture = (name: string, colour: string) => `${sandbox.url}/main/static/ok/${name}.png?c=${colour}`;
  const card = (userId: string) => {
    const n = Number(userId);
    if (n >= ROBOT_FROM) return { avatar: picture(`robot_${n}`, "8b6cff"), nickName: `Robot ${n - ROBOT_FROM + 1}` };
    if (n === DEMO_USER_ID) return { avatar: picture("demo", "5e94e7"), nickName: "Demo" };
    return { avatar: picture(`user_${userId}`, "4fd18b"), nickName: `Player ${userId}` };
  };

  function micPush(r: DemoRoom) {
    const user: Record<string, unknown> = {};
    for (const s of r.mic) if (s.userId) user[s.userId] = { property: { avatar: card(s.userId).avatar } };
    return {
      cmd: "MicNotify 1.0",
      code: "0",
      body: { mic: r.mic.map((s) => ({ ...s, roomId: r.id, version: r.version })) },
      resources: { user },
      route: { from: "server", mode: "m", room: r.id, to: [...r.users.keys()] },
      success: true,
    };
  }

  function statusPush(r: DemoRoom) {
    const user: Record<string, unknown> = {};
    const ids = new Set([...r.members.map((m) => m.userId), ...r.settlement.map((s) => String(s.userId))]);
    for (const id of ids) user[id] = { property: card(id) };
    return {
      cmd: "RoomStatusNotify 1.0",
      ver: "2.0",
      route: { room: r.id, from: "server", mode: "m" },
      body: {
        category: "game",
        subCategory: "ludo",
        roomId: r.id,
        status: "live",
        subStatus: r.subStatus,
        game: {
          amount: r.config.amount,
          currency: r.config.currency,
          minimum: 2,
          maximum: GAME_SEATS,
          model: r.config.model,
          itemEnable: r.config.itemEnable,
          ...(r.battleId === null ? {} : { battleId: r.battleId }),
          members: r.members.map((m) => ({ ...m, status: "online" })),
          settlementList: r.settlement,
          attribute: { minWinPawn: 1, url: peer.ludoUrl },
          optionalMode: MODES,
          matchType: r.matchType,
        },
      },
      resources: { user, userAttribute: null },
    };
  }

  /** A chat line (or quick chat) as the room's users get it. */
  const chatPush = (cmd: string, user: string, content: unknown) => ({
    cmd: cmd === "Chat 1.0" ? "ChatNotify 1.0" : "quickChat 1.0",
    body: { type: "publicChat", sender: user, content },
    resources: { user: { [user]: { property: card(user) } } },
  });

  const publish = (topic: string, body: Record<string, unknown>) => ({
    type: "PUBLISH",
    headers: { topic, "x-cmd": String(body.cmd), "x-code": "0" },
    body,
  });
  const toRoom = (r: DemoRoom, body: Record<string, unknown>) => {
    for (const c of r.users.values()) if (c.open) c.send(publish(`/room/${r.id}`, body));
  };

  function keepRepeating(r: DemoRoom) {
    const live = [...r.users.values()].some((c) => c.open);
    if (!live || peer.repeatMs === null) {
      if (r.repeat) clearInterval(r.repeat);
      r.repeat = null;
      return;
    }
    if (r.repeat) return;
    r.repeat = setInterval(() => {
      if (![...r.users.values()].some((c) => c.open)) return keepRepeating(r);
      toRoom(r, micPush(r));
      toRoom(r, statusPush(r));
    }, peer.repeatMs);
    r.repeat.unref?.();
  }

  function settle(r: DemoRoom, loserResult = "lose") {
    if (r.subStatus !== "gaming") return;
    if (r.timer) clearTimeout(r.timer);
    r.timer = null;
    const order = [...r.members].sort((a, b) => a.index - b.index);
    // the demo user wins the scripted battle when playing; else the first seat does
    const winner = order.find((m) => m.userId === String(DEMO_USER_ID)) ?? order[0];
    const pot = r.config.amount * order.length;
    r.settlement = [winner, ...order.filter((m) => m !== winner)].map((m, i) => ({
      gameCurrency: r.config.currency,
      index: i + 1,
      result: m === winner ? "win" : loserResult,
      userId: m.userId,
      winNumber: m === winner ? Math.floor(pot * 0.9) : 0,
    }));
    r.subStatus = "grouping";
    // robots leave with the battle; people stay seated, not ready
    r.members = r.members.filter((m) => Number(m.userId) < ROBOT_FROM);
    for (const m of r.members) m.subStatus = "unready";
    r.lastResult = statusPush(r);
    toRoom(r, r.lastResult);
    r.settlement = [];
  }

  function captainFix(r: DemoRoom) {
    if (r.members.length > 0 && !r.members.some((m) => m.role === "captain")) {
      const first = [...r.members].sort((a, b) => a.index - b.index)[0];
      if (first) first.role = "captain";
    }
  }

  function answer(connection: SignalConnection, frame: SeenFrame, faults: SignallingFaults): undefined {
    const topic = frame.headers.topic ?? "";
    const body = bodyOf(frame);
    const cmd = typeof body?.cmd === "string" ? body.cmd : "";
    if (topic === "/room/matchQueue") {
      answerMatch(connection, frame, body, cmd, faults);
      return;
    }
    if (!topic.startsWith("/room/") || faults.hold.has(cmd)) return;
    const r = peer.room(topic.slice("/room/".length));
    const user = userOf(body);
    const inner = (body?.body ?? {}) as Record<string, unknown>;
    const reply = (
      replyBody: Record<string, unknown> = {},
      refusal: string | null = null,
      refusalCode = "07001",
    ): undefined => {
      const code = refusal === null ? "0" : refusalCode;
      connection.send({
        type: REPLY_TYPE[frame.type] ?? "PUBLISH",
        headers: {
          topic,
          "packet-id": frame.headers["packet-id"] ?? "",
          "x-cmd": faults.wrongCmd.get(cmd) ?? cmd,
          "x-code": code,
          ...(refusal === null ? {} : { "x-codeMsg": refusal }),
        },
        body: {
          cmd,
          ver: "2.0",
          code,
          codeMsg: refusal ?? "success",
          route: { room: r.id, from: "server", mode: "u", to: [user] },
          ...replyBody,
        },
      });
    };
    const member = r.members.find((m) => m.userId === user) ?? null;
    const captain = member?.role === "captain";
    const changed = () => {
      r.version += 1;
      toRoom(r, statusPush(r));
    };
    switch (cmd) {
      case "Entry 1.0": {
        const room = (body?.room ?? {}) as { subCategory?: unknown };
        if (room.subCategory === "qelm") {
          // a Teen Patti table: its own socket, no voice channel
          r.users.set(user, connection);
          const host = String(connection.headers.host ?? "127.0.0.1");
          const wsUrl = `ws://${host}/parlova-game-tp/socket?category=tp&roomId=${encodeURIComponent(r.id)}`;
          reply({ body: { wsUrl }, success: true });
          return;
        }
        // an entry again (a reconnect, the app back in front) keeps the user's seats
        r.users.set(user, connection);
        reply({ body: { provider: { type: "agora", token: `sandbox-rtc-${r.id}` } }, success: true });
        connection.send(publish(topic, micPush(r)));
        connection.send(publish(topic, statusPush(r)));
        keepRepeating(r);
        toRoom(r, {
          cmd: "RoomInfoNotify 1.0",
          ver: "2.0",
          route: { room: r.id, from: "server", mode: "m" },
          body: {
            userCount: r.users.size,
            roomId: r.id,
            property: { name: `Ludo ${r.id}`, id: r.id, title: "Ludo", poster: picture("room", "3b1f8f") },
          },
        });
        return;
      }
      case "Exit 1.0":
        if (r.subStatus === "gaming" && member && inner.userConfirm !== true && body?.userConfirm !== true) {
          // the service's code for a leave that must be confirmed: the app asks, and its OK leaves with userConfirm
          reply({}, "You are in a game. Leaving now loses the bet.", "07013");
          return;
        }
        r.users.delete(user);
        for (const s of r.mic) if (s.userId === user) Object.assign(s, { status: "Empty", userId: "" });
        r.members = r.members.filter((m) => m.userId !== user);
        captainFix(r);
        reply({});
        toRoom(r, micPush(r));
        changed();
        return;
      case "GrabMic 1.0":
      case "DropMic 1.0":
      case "MuteMic 1.0":
      case "UnMuteMic 1.0":
      case "LockMic 1.0":
      case "UnlockMic 1.0": {
        const index = (body?.indexes as number[] | undefined)?.[0] ?? (inner.indexes as number[] | undefined)?.[0];
        const seat = r.mic.find((s) => s.index === index);
        if (!seat) return reply({}, "No such seat");
        const owner = user === r.id;
        if (cmd === "GrabMic 1.0") {
          if (seat.status !== "Empty") return reply({}, "The seat is taken");
          for (const s of r.mic) if (s.userId === user) Object.assign(s, { status: "Empty", userId: "" });
          Object.assign(seat, { status: "Grabbed", userId: user });
        } else if (cmd === "DropMic 1.0") {
          if (seat.userId !== user && !owner) return reply({}, "Not your seat");
          Object.assign(seat, { status: "Empty", userId: "" });
        } else if (cmd === "MuteMic 1.0" || cmd === "UnMuteMic 1.0") {
          if (!seat.userId) return reply({}, "Nobody sits there");
          const self = seat.userId === user;
          if (!self && !owner) return reply({}, "Not your seat");
          seat.status = cmd === "UnMuteMic 1.0" ? "Grabbed" : self ? "Muted-Self" : "Muted";
        } else {
          if (!owner) return reply({}, "Only the owner locks seats");
          seat.status = cmd === "LockMic 1.0" ? "Locked" : "Empty";
          seat.userId = "";
        }
        r.version += 1;
        reply({});
        toRoom(r, micPush(r));
        return;
      }
      case "TakeSeat 1.0": {
        if (r.subStatus === "gaming") return reply({}, "The game is running");
        if (member) return reply({});
        const taken = new Set(r.members.map((m) => m.index));
        const wanted = typeof inner.index === "number" ? inner.index : null;
        const index =
          wanted !== null && !taken.has(wanted) && wanted >= 1 && wanted <= GAME_SEATS
            ? wanted
            : Array.from({ length: GAME_SEATS }, (_, i) => i + 1).find((i) => !taken.has(i));
        if (index === undefined) return reply({}, "The seats are full");
        r.members.push({
          index,
          userId: user,
          role: r.members.length === 0 ? "captain" : "player",
          subStatus: "unready",
        });
        reply({});
        changed();
        return;
      }
      case "LeaveSeat 1.0":
        if (r.subStatus === "gaming" && member) return reply({}, "The game is running");
        r.members = r.members.filter((m) => m.userId !== user);
        captainFix(r);
        reply({});
        changed();
        return;
      case "ReadyGame 1.0":
      case "CancelReadyGame 1.0":
        if (!member) return reply({}, "Take a seat first");
        member.subStatus = cmd === "ReadyGame 1.0" ? "ready" : "unready";
        reply({});
        changed();
        return;
      case "KickOutPlayer 1.0": {
        const to = ((body?.route as { to?: unknown } | undefined)?.to ?? []) as unknown[];
        const target = typeof to[0] === "string" ? to[0] : "";
        if (!captain) return reply({}, "Only the captain removes players");
        if (r.subStatus === "gaming") return reply({}, "The game is running");
        if (!r.members.some((m) => m.userId === target) || target === user) return reply({}, "No such player");
        r.members = r.members.filter((m) => m.userId !== target);
        reply({});
        changed();
        return;
      }
      case "UpdateGameConfig 1.0": {
        if (!captain) return reply({}, "Only the captain changes the settings");
        if (r.subStatus === "gaming") return reply({}, "The game is running");
        const mode = MODES.find((m) => m.mode === inner.mode);
        const currency = mode?.gameCurrency.find((c) => c.currency === inner.currency);
        const amount = typeof inner.amount === "number" ? inner.amount : Number.NaN;
        if (!mode || !currency?.ticketLevel.includes(amount)) return reply({}, "Not a setting of this room");
        r.config = {
          amount,
          currency: currency.currency as GameConfig["currency"],
          model: mode.mode as GameConfig["model"],
          itemEnable: currency.itemConfEnable === 1 && inner.itemEnable === 0 ? 0 : currency.itemConfEnable,
        };
        reply({});
        changed();
        return;
      }
      case "StartGame 1.0": {
        if (!captain) return reply({}, "Only the captain starts the game");
        if (r.subStatus === "gaming") return reply({}, "The game is running");
        if (r.members.some((m) => m.subStatus !== "ready" && m.role !== "captain"))
          return reply({}, "Not everyone is ready");
        const robots = inner.addRobot === true || body?.addRobot === true;
        if (robots) {
          const taken = new Set(r.members.map((m) => m.index));
          let next = ROBOT_FROM;
          for (let i = 1; i <= GAME_SEATS; i++)
            if (!taken.has(i)) r.members.push({ index: i, userId: String(next++), role: "player", subStatus: "ready" });
        }
        if (r.members.length < 2) return reply({}, "Two players are needed");
        for (const m of r.members) m.subStatus = "ready";
        r.battle += 1;
        r.battleId = r.battle;
        r.subStatus = "gaming";
        r.settlement = [];
        reply({ body: { battleId: String(r.battleId) } });
        changed();
        if (peer.battleMs !== null) r.timer = setTimeout(() => settle(r), peer.battleMs);
        return;
      }
      case "GameReport 1.0":
        reply({});
        return;
      case "Gifting 1.0": {
        const to = ((body?.route as { to?: unknown } | undefined)?.to ?? []) as unknown[];
        const receiver = typeof to[0] === "string" && /^\d+$/.test(to[0]) ? to[0] : null;
        const prop = PROPS.find((p) => p.id === inner.giftId);
        if (!receiver || !prop) return reply({}, "Not a prop of this room");
        reply({});
        toRoom(r, {
          cmd: "GiftingNotify 1.0",
          ver: "2.0",
          route: { room: r.id, from: user, mode: "m" },
          body: {
            name: prop.name,
            imageUrl: picture(`prop_${prop.id}`, prop.colour),
            animationUrl: `${sandbox.url}/main/static/ok/prop_${prop.id}.svga`,
            giftId: prop.id,
            number: 1,
            receiver,
            sender: user,
          },
        });
        return;
      }
      case "Chat 1.0":
      case "quickChat 1.0": {
        reply({});
        const content = inner.content ?? body?.content ?? inner.data ?? body?.data ?? "";
        // the service hands a quick message on as rich text with one quick-chat line holding its key
        const said =
          cmd === "quickChat 1.0" && typeof content === "string"
            ? { defaultSize: 16, richLines: [{ type: "quickChat", content }] }
            : content;
        toRoom(r, chatPush(cmd, user, said));
        return;
      }
      default:
        reply({});
    }
  }

  answers.set(sandbox, answer);
  return peer;
}

type Answer = (connection: SignalConnection, frame: SeenFrame, faults: SignallingFaults) => undefined;
const answers = new WeakMap<Sandbox, Answer>();

const REPLY_TYPE: Record<string, string> = { SUBSCRIBE: "SUBACK", UNSUBSCRIBE: "UNSUBSCRIBE" };

function userOf(body: Record<string, unknown> | null): string {
  const route = body?.route as { from?: unknown } | undefined;
  return typeof route?.from === "string" ? route.from : "-1";
}

/** Answers a game-room or match-queue frame as the game service would. */
export function answerGameFrame(
  sandbox: Sandbox,
  connection: SignalConnection,
  frame: SeenFrame,
  faults: SignallingFaults,
): void {
  answers.get(sandbox)?.(connection, frame, faults);
}

let queueVersion = 0;
const pendingMatches = new Map<SignalConnection, ReturnType<typeof setTimeout>>();
/** A late queue's matches, found once their member cancels. */
const lateMatches = new Map<SignalConnection, (() => void)[]>();

function answerMatch(
  connection: SignalConnection,
  frame: SeenFrame,
  body: Record<string, unknown> | null,
  cmd: string,
  faults: SignallingFaults,
): void {
  if (faults.hold.has(cmd)) return;
  const user = userOf(body);
  const request = (body?.body ?? {}) as { gameCategory?: string; matchMode?: string; matchId?: string };
  const send = (payload: Record<string, unknown>, xCmd: string) =>
    connection.send({
      type: "PUBLISH",
      headers: { topic: "/room/matchQueue", "packet-id": frame.headers["packet-id"] ?? "", "x-cmd": xCmd },
      body: { ver: "2.0", code: "0", codeMsg: "success", route: { room: "matchQueue", to: [user] }, ...payload },
    });
  queueVersion += 1;
  if (cmd === "cancelGameMatch 1.0") {
    clearTimeout(pendingMatches.get(connection));
    pendingMatches.delete(connection);
    send({ cmd, code: "000000", version: queueVersion }, cmd);
    // a queue slow to hear the cancel finds the match all the same, right behind the cancel's answer
    const late = lateMatches.get(connection);
    lateMatches.delete(connection);
    for (const found of late ?? []) found();
    return;
  }
  if (cmd !== "gameMatch 1.0") return;
  if (faults.matchCode !== "0") {
    send({ cmd, code: faults.matchCode, codeMsg: "Insufficient balance", version: queueVersion, body: null }, cmd);
    return;
  }
  const matchId = `match-${queueVersion}`;
  send({ cmd, version: queueVersion, body: { matchId, timeoutSec: 10, expireAt: Date.now() + 10_000 } }, cmd);
  if (faults.matchAfterMs === null) return;
  const sendFound = () => {
    if (!connection.open) return;
    queueVersion += 1;
    const found = {
      matchId,
      timeoutSec: 10,
      modelName: request.matchMode ?? "classic",
      matchType: 1,
      category: request.gameCategory ?? "ludo",
      roomId: request.gameCategory === "qelm" ? DEMO_TP_ROOM : DEMO_LUDO_ROOM,
      needRobot: request.gameCategory === "qelm",
    };
    send({ cmd: "gameMatchResp 1.0", version: queueVersion, body: found }, "gameMatchResp 1.0");
  };
  if (faults.lateFound) {
    // a late queue keeps every pending match: a new request stops none of them, and each is found once the
    // member cancels, whatever the machine's speed
    lateMatches.set(connection, [...(lateMatches.get(connection) ?? []), sendFound]);
    return;
  }
  clearTimeout(pendingMatches.get(connection));
  const timer = setTimeout(() => {
    if (pendingMatches.get(connection) === timer) pendingMatches.delete(connection);
    sendFound();
  }, faults.matchAfterMs);
  pendingMatches.set(connection, timer);
}

/** The HTTP side: quick join finds the demo room, quick game adds a 3 s match wait; the props; the Ludo page. */
/** How the local service answers a quick join or quick game of a Teen Patti table. */
export type TableQuickAnswer = "open" | "none" | "poor";
const tableAnswers = new WeakMap<Sandbox, TableQuickAnswer>();

/** Sets the answer of the Teen Patti quick join and quick game: a table, none free ("07006"), balance too low ("07042"). */
export function setTableQuickAnswer(sandbox: Sandbox, answer: TableQuickAnswer): void {
  tableAnswers.set(sandbox, answer);
}

const subOf = (req: RestRequest) => {
  try {
    const body = req.json() as { subCategory?: unknown } | null;
    return typeof body?.subCategory === "string" ? body.subCategory : "";
  } catch {
    return "";
  }
};

export function installGameRest(sandbox: Sandbox): void {
  const table = (matchType: string) => {
    const answer = tableAnswers.get(sandbox) ?? "open";
    if (answer === "none") return newer(null, "07006", "No table is free");
    if (answer === "poor") return newer(null, "07042", "Balance too low");
    return newer({ roomId: DEMO_TP_ROOM, matchType, waitingTime: 3 }, "0", "success");
  };
  sandbox.rest("main", "POST", "sandbox/lobby", (req) => {
    const body = req.json() as { tableQuick?: TableQuickAnswer } | null;
    if (body?.tableQuick) setTableQuickAnswer(sandbox, body.tableQuick);
    return { body: { ok: true } };
  });
  const peer = createPeer(sandbox);
  peers.set(sandbox, peer);
  peer.ludoUrl = `${sandbox.httpsUrl || sandbox.url}/main/demo/ludo.html`;
  sandbox.rest("main", "POST", "parlova-chat/game/quick-join", (req) =>
    subOf(req) === "qelm" ? table("1") : newer({ roomId: DEMO_LUDO_ROOM, matchType: "1" }, "0", "success"),
  );
  sandbox.rest("main", "POST", "parlova-chat/game/quick-game", (req) =>
    subOf(req) === "qelm"
      ? table("3")
      : newer({ roomId: DEMO_LUDO_ROOM, matchType: "2", waitingTime: 3 }, "0", "success"),
  );
  sandbox.rest("main", "GET", "parlova-chat/gift/search", () =>
    newer(
      PROPS.map((p, i) => ({
        id: p.id,
        name: p.name,
        status: 1,
        label: 0,
        index: i + 1,
        price: p.price,
        currency: "gold",
        currencyImage: "",
        count: 0,
        earn: 0,
        img: `${sandbox.url}/main/static/ok/prop_${p.id}.png?c=${p.colour}`,
        display: 1,
        attribute: null,
        animation: { type: "svga" },
        animationFile: `${sandbox.url}/main/static/ok/prop_${p.id}.svga`,
        animationDisplay: 1,
      })),
    ),
  );
  sandbox.rest("main", "GET", "parlova-chat/game-config/display", () =>
    newer({ logo: `${sandbox.url}/main/demo/ludo/logo.png`, rule: null, setUp: null }),
  );
  sandbox.rest("main", "GET", "demo/ludo/logo.png", () => ({
    headers: { "content-type": "image/png", "cache-control": "max-age=3600", "access-control-allow-origin": "*" },
    bytes: ludoLogo(),
  }));
  // the voice service's side of the local voice engine: who is heard in a channel
  sandbox.rest("main", "GET", "local_voices", (req) => ({
    headers: { "access-control-allow-origin": "*", "cache-control": "no-store" },
    body: { speakers: peer.voicesOf(req.query.get("channel") ?? "") },
  }));
  // the board's players, for the page (it draws them at the four corners)
  sandbox.rest("main", "GET", "demo/ludo/players", (req) => {
    const r = peer.rooms.get(req.query.get("roomId") ?? "");
    const players = r ? [...r.members].sort((a, b) => a.index - b.index).map((m) => m.userId) : [];
    return {
      headers: { "access-control-allow-origin": "*", "cache-control": "no-store" },
      body: { players, subStatus: r?.subStatus ?? "grouping" },
    };
  });
  sandbox.rest("main", "GET", "demo/ludo.html", () => ({
    headers: { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" },
    text: LUDO_PAGE,
  }));
}

/** The Ludo logo: a board of four coloured homes with a white cross, 451 by 288. */
function ludoLogo(): Buffer {
  const w = 451;
  const h = 288;
  const side = 260;
  const x0 = (w - side) / 2;
  const y0 = (h - side) / 2;
  const colours: [number, number, number][] = [
    [58, 134, 255],
    [232, 74, 95],
    [244, 196, 48],
    [42, 157, 143],
  ];
  return encodePng(w, h, (x, y) => {
    const u = (x - x0) / side;
    const v = (y - y0) / side;
    if (u < 0 || u > 1 || v < 0 || v > 1) return [0, 0, 0, 0];
    const r = 0.08;
    const cu = Math.min(u, 1 - u);
    const cv = Math.min(v, 1 - v);
    if (cu < r && cv < r && Math.hypot(r - cu, r - cv) > r) return [0, 0, 0, 0];
    const cross = (u > 0.4 && u < 0.6) || (v > 0.4 && v < 0.6);
    if (cross) return [255, 255, 255, 255];
    const c = colours[(u < 0.5 ? 0 : 1) + (v < 0.5 ? 0 : 2)] ?? colours[0];
    const home = Math.hypot(((u % 0.5) - 0.2) / 0.2, ((v % 0.5) - 0.2) / 0.2) < 0.55;
    return home ? [255, 255, 255, 255] : [c[0], c[1], c[2], 255];
  });
}

/**
 * Our Ludo board: it asks the app for the game state, draws four corner
 * homes, and once a battle runs reports where the players sit.
 */
const LUDO_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ludo</title>
<script src="shim.js"></script>
<style>
  html, body { margin: 0; height: 100%; background: transparent; font: 14px system-ui, sans-serif; color: #fff; }
  #board { display: none; position: absolute; left: 6%; right: 6%; top: 230px; aspect-ratio: 1; border-radius: 16px;
    background: conic-gradient(#e84a5f 0 25%, #2a9d8f 0 50%, #f4c430 0 75%, #3a86ff 0); opacity: .92; }
  #board::after { content: ""; position: absolute; inset: 30%; background: #fff; border-radius: 12px; }
  #state { display: none; position: absolute; left: 0; right: 0; top: 200px; text-align: center; }
  body.playing #board, body.playing #state { display: block; }
</style></head>
<body>
<div id="state" aria-label="ludo state">waiting</div>
<div id="board"></div>
<script>
  var q = new URLSearchParams(location.search);
  var roomId = q.get("roomId");
  var reported = null;
  function report(config) {
    fetch("ludo/players?roomId=" + encodeURIComponent(roomId)).then(function (r) { return r.json(); }).then(function (j) {
      var players = (j && j.body ? j.body : j).players || [];
      var key = String(config.battleId) + ":" + players.join(",");
      if (reported === key) return;
      reported = key;
      var b = document.getElementById("board").getBoundingClientRect();
      var inset = b.width * 0.12;
      // the corners in the app's order: bottom-left, top-left, top-right, bottom-right
      var spots = [[b.left + inset, b.bottom - inset], [b.left + inset, b.top + inset],
        [b.right - inset, b.top + inset], [b.right - inset, b.bottom - inset]];
      var list = spots.map(function (s, i) {
        return { centerX: Math.round(s[0]), centerY: Math.round(s[1]), userId: players[i] ? Number(players[i]) : null };
      });
      gameRoomPlayerPosition.postMessage(JSON.stringify(list));
    });
  }
  window.onGameRoomBattleId = function (config) {
    var c = typeof config === "string" ? JSON.parse(config) : config;
    document.getElementById("state").textContent = c.gamePlaying ? "battle " + c.battleId : "waiting";
    document.body.classList.toggle("playing", !!c.gamePlaying);
    if (c.gamePlaying) report(c);
  };
  window.onGameRoomMute = function (flag) { document.body.dataset.muted = String(flag); };
  getGameRoomBattleId.postMessage("");
</script>
</body></html>
`;
