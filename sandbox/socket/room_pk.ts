import { ConfigInfo } from "../../src/module/config/config_records";
import { ownEntry } from "../own_entry";
import { accounts } from "../rest/accounts";
import { paramsOf } from "../rest/api_table";
import { sandboxConfigJson, setSandboxConfig } from "../rest/catalogue";
import { userById } from "../seed/demo_users";
import { classic, type Sandbox } from "../server";
import { pkResultFiles } from "../static/pk_assets";
import { type RoomConnection, reply, roomSocketControl } from "./room";
import { giftServiceControl } from "./room_gifts";
import { ownRoomsOf } from "./room_go_live";

type Json = Record<string, unknown>;

/** An invitation is answered within this time or not at all. */
export const PK_INVITE_MS = 60_000;
/** How long an owner's "do not accept" setting holds. */
export const PK_SETTING_MS = 24 * 3_600_000;
/** The answer to an invitation the invited owner does not accept now. */
export const PK_REFUSED_CODE = "902006";

/** An owner's PK invitation settings and when each was last switched on. */
export interface PkSetting {
  rejectFriends: boolean;
  rejectSystem: boolean;
  friendsSince: number;
  systemSince: number;
  timeZone: string;
}

/** How long a random search may run, told in the start reply. */
export const PK_MATCH_WINDOW_MS = 600_000;

export interface PkSide {
  user: number;
  gifts: number;
  /** Gifts by sender in this battle, in beans. */
  top: Map<number, number>;
  banMics: number[];
}

export interface PkBattle {
  pkId: number;
  status: number;
  startTime: number;
  endTime: number;
  source: PkSide;
  target: PkSide;
  winner: number | null;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface PkControl {
  /** A battle's length (300 s unless a test sets it). */
  durationMs: number;
  /** The end is pushed twice (a repeated push). */
  repeatEnd: boolean;
  /** The end is never pushed (a lost push). */
  noEnd: boolean;
  readonly battles: PkBattle[];
  /** The owners waiting for a random opponent, oldest first. */
  readonly queue: number[];
  /** Open invitations by invited room: the inviter and when. */
  readonly invitations: Map<number, { source: number; at: number }>;
  /** The owners' invitation settings, by owner. */
  readonly settings: Map<number, PkSetting>;
  /** Inviters an owner asked not to hear from again today: by owner, the inviter and when. */
  readonly noDisturb: Map<number, Map<number, number>>;
  running(roomId: number): PkBattle | null;
  /** Starts a battle between two owners' rooms at once. */
  start(source: number, target: number): PkBattle;
  /** Ends a running battle now (as its time would). */
  end(pkId: number): void;
  /** A push of an earlier battle's id to a room (a late push). */
  pushStale(roomId: number, pkId: number, status: number): void;
  /** A type-10 push whose content is no PK record. */
  pushMalformed(roomId: number): void;
  /** What an owner's command 26 does once his relay into the other room paused (true) or resumed. */
  relayMuted(owner: number, muted: boolean): void;
  /**
   * Takes note of the battles, the queue, the invitations, the settings and the switches; the call it gives puts
   * them back: a battle started since is stopped without a push (its pages are gone), so an owner of the next
   * journey does not start in a battle of the last one and is not taken back into his room for it.
   */
  keep(): () => void;
}

const controls = new WeakMap<Sandbox, PkControl>();
export const pkControl = (sandbox: Sandbox): PkControl => {
  const c = controls.get(sandbox);
  if (!c) throw new Error("the PK service is not installed");
  return c;
};

const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

function person(id: number) {
  const u = userById(id);
  return {
    nickname: typeof u?.nickname === "string" ? u.nickname : `user${id}`,
    headimg: typeof u?.headimg === "string" ? u.headimg : `head/${id}.jpg`,
    vip: typeof u?.vip === "number" ? u.vip : 0,
    level: typeof u?.level === "number" ? u.level : 1,
  };
}

const topList = (side: PkSide) =>
  [...side.top.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([id, consume]) => {
      const p = person(id);
      return { consume, user: { id, nickname: p.nickname, headimg: p.headimg, level: p.level } };
    });

/** A battle as the service sends it: source is the side that started it; each client turns it to its own side. */
export function pkContent(b: PkBattle, now: number): Json {
  const s = person(b.source.user);
  const t = person(b.target.user);
  return {
    pkId: b.pkId,
    type: 1,
    status: b.status,
    startTime: b.startTime,
    endTime: b.endTime,
    remainingTime: Math.max(0, b.endTime - now),
    sourceUser: b.source.user,
    sourceRoom: b.source.user,
    sourceGifts: b.source.gifts,
    sourceOnline: true,
    sourceTopGifts: topList(b.source),
    sourceBanMics: b.source.banMics,
    sourceHeadImg: s.headimg,
    sourceNickName: s.nickname,
    sourceVipLevel: s.vip,
    sourceToken: `relay-${b.source.user}-${b.pkId}`,
    targetUser: b.target.user,
    targetRoom: b.target.user,
    targetGifts: b.target.gifts,
    targetOnline: true,
    targetTopGifts: topList(b.target),
    targetBanMics: b.target.banMics,
    targetHeadImg: t.headimg,
    targetNickName: t.nickname,
    targetVipLevel: t.vip,
    targetToken: `relay-${b.target.user}-${b.pkId}`,
    winner: b.winner,
  };
}

/** A publish of the service to a room (or, with `toUser`, to one user in it). */
export const pubFrame = (type: number, roomId: number, content: unknown, toUser = -1): Json => ({
  msgType: "pub",
  type,
  roomId,
  fromUser: 0,
  toUser,
  mode: toUser === -1 ? "m" : "u",
  destination: `/room/${roomId}`,
  version: 1,
  costTime: [],
  content,
});

/**
 * The PK service: random matching (command 28: a queue, the offer as publish
 * 12 to the owner waiting longest, accept and refuse), invitations (command
 * 29: publish 16 to the invited owner, answered within a minute while the
 * inviter is still live), the battle
 * (publish 10 to both rooms, scores from the gifts given in either room, the
 * end after `durationMs` with status 2 and the winner) and surrender (command
 * 30: status 3, the other side wins, success code "0"). Only an owner speaks
 * for his room.
 */
export function installRoomPk(sandbox: Sandbox): void {
  const room = roomSocketControl(sandbox);
  const battles: PkBattle[] = [];
  const queue: number[] = [];
  const invitations = new Map<number, { source: number; at: number }>();
  const settings = new Map<number, PkSetting>();
  /** Inviters an owner asked not to hear from again today: by owner, the inviter and when. */
  const noDisturb = new Map<number, Map<number, number>>();
  let nextPk = 5001;
  /** Whether the owner refuses challenges of this kind now: switched on less than 24 h ago. */
  const refuses = (owner: number, kind: "friends" | "system") => {
    const s = settings.get(owner);
    if (!s) return false;
    const [on, since] = kind === "friends" ? [s.rejectFriends, s.friendsSince] : [s.rejectSystem, s.systemSince];
    return on && Date.now() - since < PK_SETTING_MS;
  };

  const toRooms = (frame: (roomId: number) => Json, ...rooms: number[]) => {
    for (const r of rooms) room.sendTo((c) => c.rooms.has(r), frame(r));
  };
  const toOwner = (owner: number, frame: Json) => room.sendTo((c) => c.userId === owner, frame);
  const running = (roomId: number) =>
    battles.find((b) => b.status === 1 && (b.source.user === roomId || b.target.user === roomId)) ?? null;
  const publish = (b: PkBattle) => {
    const content = pkContent(b, Date.now());
    toRooms((r) => pubFrame(10, r, content), b.source.user, b.target.user);
  };

  const finish = (b: PkBattle, status: number, winner: number | null) => {
    if (b.status !== 1) return;
    if (b.timer) clearTimeout(b.timer);
    b.timer = null;
    b.status = status;
    b.winner = winner;
    if (control.noEnd) return;
    publish(b);
    if (control.repeatEnd) setTimeout(() => publish(b), 50);
  };
  const byScore = (b: PkBattle) =>
    b.source.gifts === b.target.gifts ? null : b.source.gifts > b.target.gifts ? b.source.user : b.target.user;

  const start = (source: number, target: number): PkBattle => {
    for (const id of [source, target]) {
      const i = queue.indexOf(id);
      if (i >= 0) queue.splice(i, 1);
      invitations.delete(id);
    }
    const now = Date.now();
    const side = (user: number): PkSide => ({ user, gifts: 0, top: new Map(), banMics: [] });
    const b: PkBattle = {
      pkId: nextPk++,
      status: 1,
      startTime: now,
      endTime: now + control.durationMs,
      source: side(source),
      target: side(target),
      winner: null,
      timer: null,
    };
    b.timer = setTimeout(() => finish(b, 2, byScore(b)), control.durationMs);
    battles.push(b);
    setTimeout(() => publish(b), 30);
    return b;
  };

  const control: PkControl = {
    durationMs: 300_000,
    repeatEnd: false,
    noEnd: false,
    battles,
    queue,
    invitations,
    settings,
    noDisturb,
    running,
    start,
    end: (pkId) => {
      const b = battles.find((x) => x.pkId === pkId);
      if (b) finish(b, 2, byScore(b));
    },
    pushStale: (roomId, pkId, status) => {
      const b = battles.find((x) => x.source.user === roomId || x.target.user === roomId);
      const content = b ? { ...pkContent(b, Date.now()), pkId, status } : { pkId, status, sourceRoom: roomId };
      toRooms((r) => pubFrame(10, r, content), roomId);
    },
    pushMalformed: (roomId) => toRooms((r) => pubFrame(10, r, "not a battle"), roomId),
    relayMuted: (owner, muted) => relayMuted(owner, muted),
    keep: () => {
      const kept = {
        battles: [...battles],
        queue: [...queue],
        invitations: new Map(invitations),
        settings: new Map([...settings].map(([owner, s]) => [owner, { ...s }])),
        noDisturb: new Map([...noDisturb].map(([owner, m]) => [owner, new Map(m)])),
        switches: { durationMs: control.durationMs, repeatEnd: control.repeatEnd, noEnd: control.noEnd },
      };
      return () => {
        for (const b of battles) if (!kept.battles.includes(b) && b.timer) clearTimeout(b.timer);
        battles.splice(0, battles.length, ...kept.battles);
        queue.splice(0, queue.length, ...kept.queue);
        const refill = <K, V>(map: Map<K, V>, from: Map<K, V>) => {
          map.clear();
          for (const [k, v] of from) map.set(k, v);
        };
        refill(invitations, kept.invitations);
        refill(settings, new Map([...kept.settings].map(([owner, s]) => [owner, { ...s }])));
        refill(noDisturb, new Map([...kept.noDisturb].map(([owner, m]) => [owner, new Map(m)])));
        Object.assign(control, kept.switches);
      };
    },
  };
  controls.set(sandbox, control);

  giftServiceControl(sandbox).onAccepted.push((gift) => {
    const b = running(gift.roomId);
    if (!b) return;
    const side = b.source.user === gift.roomId ? b.source : b.target;
    side.gifts += gift.value;
    side.top.set(gift.from, (side.top.get(gift.from) ?? 0) + gift.value);
    setTimeout(() => publish(b), 20);
  });

  room.commandRules.push((conn: RoomConnection, frame: Json) => {
    const command = frame.commandId;
    if (command !== 26 && command !== 28 && command !== 29 && command !== 30) return null;
    const me = conn.userId;
    if (me === null) return reply(frame, me, "900001", null, "not signed in");
    if (command === 26) return muteRule(frame, me);
    if (command === 28) return matchRule(frame, me);
    if (command === 29) return inviteRule(frame, me);
    const b = running(me);
    if (!b || num(frame.pkId) !== b.pkId) return reply(frame, me, "905045", null, "This PK is already over");
    finish(b, 3, b.source.user === me ? b.target.user : b.source.user);
    return reply(frame, me, "0");
  });

  // Command 26 with direction 3: an owner's relay into the other room stopped (type 1) or resumed (2).
  function muteRule(frame: Json, me: number): Json | null {
    if (frame.direction !== 3) return null;
    if (!running(me)) return reply(frame, me, "905045", null, "no PK");
    relayMuted(me, frame.type === 1);
    return reply(frame, me, "000000");
  }

  function relayMuted(me: number, muted: boolean): void {
    const b = running(me);
    if (!b) return;
    const theirs = b.source.user === me ? b.target : b.source;
    const mine = b.source.user === me ? b.source : b.target;
    // the opponent's room lists me as banned there
    theirs.banMics = muted
      ? [...new Set([...theirs.banMics, mine.user])]
      : theirs.banMics.filter((u) => u !== mine.user);
    setTimeout(() => publish(b), 20);
  }

  function matchRule(frame: Json, me: number): Json {
    const type = frame.type;
    if (type === 1) {
      if (frame.roomId !== me) return reply(frame, me, "905403", null, "only the room owner may do this");
      if (running(me)) return reply(frame, me, "902001", null, "already in a PK");
      const endTime = Date.now() + PK_MATCH_WINDOW_MS;
      if (queue.includes(me)) return reply(frame, me, "902004", JSON.stringify({ endTime }));
      queue.push(me);
      // the room's members hear that their owner looks for a battle (their mic notice)
      setTimeout(() => toRooms((r) => pubFrame(13, r, null), me), 20);
      // the system offers no battle to an owner who refuses its challenges
      const other = queue.find((id) => id !== me && !refuses(id, "system"));
      if (other !== undefined) setTimeout(() => toOwner(other, pubFrame(12, other, { source: me }, other)), 30);
      return reply(frame, me, "000000", JSON.stringify({ endTime }));
    }
    if (type === 4) {
      const i = queue.indexOf(me);
      if (i >= 0) queue.splice(i, 1);
      return reply(frame, me, "000000");
    }
    const source = num(frame.source);
    if (source === null || !queue.includes(source)) return reply(frame, me, "902003", null, "the offer is gone");
    if (type === 3) {
      // the refusing owner's room leaves its search on this answer; the offered searcher, told nothing, waits on
      const mine = queue.indexOf(me);
      if (mine >= 0) queue.splice(mine, 1);
      return reply(frame, me, "000000");
    }
    if (type !== 2) return reply(frame, me, "905001", null, "unknown match type");
    if (running(source) || running(me)) return reply(frame, me, "902003", null, "the offer is gone");
    start(source, me);
    return reply(frame, me, "000000");
  }

  function inviteRule(frame: Json, me: number): Json {
    const type = frame.type;
    if (type === 1) {
      const target = num(frame.target);
      if (target === null || target === me) return reply(frame, me, "905001", null, "no such room");
      if (running(me) || running(target)) return reply(frame, me, "902001", null, "already in a PK");
      const quiet = noDisturb.get(target)?.get(me);
      if (refuses(target, "friends") || (quiet !== undefined && Date.now() - quiet < PK_SETTING_MS))
        return reply(frame, me, PK_REFUSED_CODE, null, "This talent does not accept PK challenges now");
      invitations.set(target, { source: me, at: Date.now() });
      const s = person(me);
      const t = person(target);
      const content = {
        source: me,
        target,
        sourceNickName: s.nickname,
        sourceHeadImg: s.headimg,
        targetNickName: t.nickname,
        targetHeadImg: t.headimg,
      };
      setTimeout(() => toOwner(target, pubFrame(16, target, content, target)), 30);
      return reply(frame, me, "000000");
    }
    // accept (2) or refuse (3) by the invited owner, naming the inviter
    const source = num(frame.source);
    const open = invitations.get(me);
    // an inviter who has ended his live since took his invitation with him
    const gone = source !== null && ownRoomsOf(sandbox).get(source)?.live === false;
    if (source === null || !open || open.source !== source || gone || Date.now() - open.at > PK_INVITE_MS) {
      invitations.delete(me);
      return reply(frame, me, "902005", null, "The invitation has expired");
    }
    invitations.delete(me);
    // either answer may ask for no more invitations from this inviter today
    if (frame.rejectFriends === true) {
      const mine = noDisturb.get(me) ?? new Map<number, number>();
      mine.set(source, Date.now());
      noDisturb.set(me, mine);
    }
    if (type === 3) return reply(frame, me, "000000");
    if (running(source) || running(me)) return reply(frame, me, "902001", null, "already in a PK");
    start(source, me);
    return reply(frame, me, "000000");
  }

  // the result animations under the configuration's "pk_resource_profix"
  const results = pkResultFiles();
  const room0 = JSON.parse(ConfigInfo.fromJson(sandboxConfigJson(sandbox)).roomOperate || "{}") as Json;
  setSandboxConfig(sandbox, {
    roomOperate: JSON.stringify({ ...room0, pk_resource_profix: `${sandbox.url}/svga/pk/` }),
  });
  sandbox.rest("main", "GET", "svga/pk/*", (req) => {
    const bytes = ownEntry(results, req.path.slice("svga/pk/".length));
    if (!bytes) return { status: 404, text: "not found" };
    return { headers: { "content-type": "application/octet-stream" }, bytes: Buffer.from(bytes) };
  });

  // the rooms live on this service head the owner's friends, as the search page lists them; a user in a battle is told so at start
  const friends = sandbox.handlerOf("main", "GET", "um/pk/invitation/friends");
  sandbox.rest("main", "GET", "um/pk/invitation/friends", async (req) => {
    const base = friends ? await friends(req) : null;
    const body = (base?.body ?? { returnCode: "000000", record: [] }) as Json;
    if (Number(req.query.get("start") ?? 0) > 0) return { body };
    const me = accounts(sandbox).userOf(req);
    const live = [...ownRoomsOf(sandbox).entries()]
      .filter(([id, r]) => r.live && id !== me)
      .map(([id]) => {
        const p = person(id);
        return {
          id,
          nickname: p.nickname,
          roomimg: p.headimg,
          title: `Chat,${p.nickname}`,
          live: true,
          pk: running(id) !== null,
          count: 3,
        };
      });
    return { body: { ...body, record: [...live, ...((body.record as Json[] | undefined) ?? [])] } };
  });
  // the owner's invitation settings: read, and switched with the time zone of the device
  sandbox.rest("main", "GET", "um/pk/invitation/setting", (req) => {
    const me = accounts(sandbox).userOf(req);
    if (me === null) return { body: { returnCode: "900001", returnMsg: "not signed in" } };
    const s = settings.get(me);
    return classic({
      rejectFriends: s ? refuses(me, "friends") : false,
      rejectSystem: s ? refuses(me, "system") : false,
      timeZone: s?.timeZone ?? "UTC",
    });
  });
  sandbox.rest("main", "POST", "um/pk/invitation/setting", (req) => {
    const me = accounts(sandbox).userOf(req);
    if (me === null) return { body: { returnCode: "900001", returnMsg: "not signed in" } };
    // the app posts a form (texts "true"/"false"), a developer may post JSON
    const params = new Map(paramsOf(req));
    const flag = (v: unknown) => (v === true || v === "true" ? true : v === false || v === "false" ? false : null);
    const rejectFriends = flag(params.get("rejectFriends"));
    const rejectSystem = flag(params.get("rejectSystem"));
    const timeZone = params.get("timeZone");
    if (rejectFriends === null || rejectSystem === null)
      return { body: { returnCode: "905001", returnMsg: "rejectFriends and rejectSystem are required" } };
    const old = settings.get(me);
    const now = Date.now();
    settings.set(me, {
      rejectFriends,
      rejectSystem,
      friendsSince: rejectFriends && !old?.rejectFriends ? now : (old?.friendsSince ?? now),
      systemSince: rejectSystem && !old?.rejectSystem ? now : (old?.systemSince ?? now),
      timeZone: typeof timeZone === "string" ? timeZone.slice(0, 64) : "UTC",
    });
    return classic(true);
  });
  sandbox.rest("main", "GET", "um/pkStatus", (req) => {
    const me = accounts(sandbox).userOf(req);
    return classic(me !== null && running(me) !== null);
  });

  sandbox.rest("main", "POST", "sandbox/pk", (req) => {
    const body = (req.json() ?? {}) as Json;
    if (typeof body.durationMs === "number") control.durationMs = body.durationMs;
    if (typeof body.noEnd === "boolean") control.noEnd = body.noEnd;
    if (typeof body.repeatEnd === "boolean") control.repeatEnd = body.repeatEnd;
    return { body: { returnCode: "000000", returnMsg: "ok", record: { durationMs: control.durationMs } } };
  });
}
