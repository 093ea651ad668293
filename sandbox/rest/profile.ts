import { ConfigInfo } from "../../src/module/config/config_records";
import { MEDAL_SERIES, medalLevels } from "../seed/demo_medals";
import { isStatusAuthor } from "../seed/demo_statuses";
import {
  accountUser,
  crowdUser,
  DEMO_USER_ID,
  GUARDED_ROOM_ID,
  GUARDIAN_USER_ID,
  guardianUser,
  isGameRoomOwner,
} from "../seed/demo_users";
import { newer, type RestReply, type RestRequest, type Sandbox } from "../server";
import { accounts } from "./accounts";
import { Answer, type ApiEndpoint, type ApiState, apiState, failure, installApiRows, withSum } from "./api_table";
import { sandboxConfigJson, setSandboxConfig } from "./catalogue";
import { imService } from "./im";

type Json = Record<string, unknown>;

/** What journeys and tests change of the profile service between steps (POST /main/sandbox/profile). */
export interface ProfileState {
  /** Follows of every account but the demo user's (whose are `ApiState.followed`). */
  follows: Map<number, Set<number>>;
  /** The friendships of the seed (see seedsFriendship) that an unfollow ended, as "from:to". */
  endedFriendships: Set<string>;
  /** The next this many follow requests are refused. */
  refuseFollows: number;
  /** The menu "/home/profile" answers instead of the built-in one. */
  menu: Json | null;
  /** Status pages answer a reply of the wrong shape. */
  badStatusShape: boolean;
  /** Nicknames "um/queryuser" answers instead of the seed's, by user id. */
  names: Map<number, string>;
  /** Levels the service holds now, by user id (a level-up raises it). */
  levels: Map<number, number>;
  /** Guardians of each owner's room. */
  guardians: Map<number, Json[]>;
  /** Medal levels' states by medal id (-1 not attained, 0 attained, 1 activated). */
  medalStatus: Map<number, number>;
  slots: Json[];
  /** The requests the medal, guardian and invite pages sent, for tests. */
  adorned: Json[][];
}

const states = new WeakMap<Sandbox, ProfileState>();

export function profileState(sandbox: Sandbox): ProfileState {
  let s = states.get(sandbox);
  if (!s) {
    s = {
      follows: new Map(),
      endedFriendships: new Set(),
      refuseFollows: 0,
      menu: null,
      badStatusShape: false,
      names: new Map(),
      levels: new Map(),
      guardians: new Map([
        [DEMO_USER_ID, [guardianUser(), crowdUser(5), crowdUser(6)]],
        [GUARDED_ROOM_ID, [guardianUser()]],
      ]),
      medalStatus: new Map(
        MEDAL_SERIES.flatMap((m) => medalLevels(m).map((l) => [l.medalId, l.status] as [number, number])),
      ),
      slots: [
        {
          id: 1,
          userId: DEMO_USER_ID,
          medalId: 101,
          index: 1,
          icon: "assets/images/medal/badge_1.webp",
          status: 1,
          classifyId: 1,
        },
        { id: 2, userId: DEMO_USER_ID, index: 2, icon: "", status: 1 },
        { id: 3, userId: DEMO_USER_ID, index: 3, icon: "", status: 1 },
        { id: 4, userId: DEMO_USER_ID, index: 4, icon: "", status: 0 },
        { id: 5, userId: DEMO_USER_ID, index: 5, icon: "", status: 0 },
      ],
      adorned: [],
    };
    states.set(sandbox, s);
  }
  return s;
}

const ACCOUNTS = new Set([DEMO_USER_ID, GUARDIAN_USER_ID, 100_003]);
/** Someone one may follow: an account, the author of a status or one of the crowd. */
const followable = (id: number) =>
  ACCOUNTS.has(id) ||
  isGameRoomOwner(id) ||
  isStatusAuthor(id) ||
  (Number.isInteger(id) && id >= 200_000 && id < 200_100);

/** A user whose id is a multiple of nine is a friend of whoever asks. */
const seedsFriendship = (id: number) => id % 9 === 0;

const T0 = Date.UTC(2025, 2, 1);
const INVITES = Array.from({ length: 14 }, (_, i) => ({
  id: i + 1,
  userId: 200_010 + i,
  parentId: DEMO_USER_ID,
  parentRewards: (i + 1) * 1250,
  userName: `Friend ${i + 1}`,
  userHead: "",
  createTime: T0 + i * 86_400_000,
}));
/** The PK battles, in no particular order (the page sorts them newest first). */
const PK_RESULTS = [1, 2, 0, 3, -1, 1, 2, 1, null, 2, 1, 1];
const PK_RECORDS = PK_RESULTS.map((result, i) => ({
  userId: DEMO_USER_ID,
  createTime: T0 + ((i * 7) % 12) * 3_600_000,
  competitor: 200_020 + i,
  ...(result === null ? {} : { result }),
  gifts: 1_234_567 - i * 1000,
  competitorGifts: 9_000 + i,
}));

/** The owned medals: every activated level, worn where a slot holds it. */
function ownedMedals(s: ProfileState): Json[] {
  return MEDAL_SERIES.flatMap((m) =>
    medalLevels(m)
      .filter((l) => (s.medalStatus.get(l.medalId) ?? -1) >= 1)
      .map((l) => {
        const slot = s.slots.find((x) => x.medalId === l.medalId);
        return {
          medalId: l.medalId,
          medalName: l.medalName,
          type: m.type,
          icon: l.medalIcons.iconSmall,
          classifyId: m.classifyId,
          ...(slot ? { adornIndex: slot.index } : {}),
        };
      }),
  );
}

/** The users an account (or anyone) follows: the demo user's are the catalogue's set. */
function followsOf(s: ProfileState, api: ApiState, id: number): Set<number> {
  if (id === DEMO_USER_ID) return api.followed;
  let set = s.follows.get(id);
  if (!set) {
    set = new Set();
    s.follows.set(id, set);
  }
  return set;
}

/**
 * The users this user follows as the service holds them now: the demo user's seeded set, and each other
 * account's own, empty until it follows someone.
 */
export const followsOfUser = (sandbox: Sandbox, id: number): ReadonlySet<number> =>
  followsOf(profileState(sandbox), apiState(sandbox), id);

/** The accounts that follow this user, in the order of the accounts' ids. */
const accountFollowers = (s: ProfileState, api: ApiState, id: number) =>
  [...ACCOUNTS].filter((a) => a !== id && followsOf(s, api, a).has(id));

/** Accounts as rows of the follow lists: what a list shows of each, none of its private fields. */
function accountRows(s: ProfileState, ids: number[]): Json[] {
  return ids.flatMap((id) => {
    const u = accountUser(id);
    if (!u) return [];
    const { headimg, sex, vip, level, roomlevel } = u;
    return [{ id, nickname: s.names.get(id) ?? u.nickname, headimg, sex, vip, level, roomlevel }];
  });
}

function profileRows(sandbox: Sandbox, s: ProfileState, api: ApiState): ApiEndpoint[] {
  const actor = (r: RestRequest) => accounts(sandbox).userOf(r) ?? DEMO_USER_ID;
  const follows = (id: number) => followsOf(s, api, id);
  const idParam = (v: unknown) => Number(v);
  return [
    {
      method: "POST",
      path: "um/addconcern",
      answer: (r) => {
        // one user by "roomId", or the guide's talents by "talentIds"
        const ids = String(r.param("roomId") ?? r.param("talentIds") ?? "")
          .split(",")
          .map(Number);
        if (s.refuseFollows > 0) {
          s.refuseFollows--;
          return failure("900500", "Follow failed, please try again");
        }
        const me = actor(r);
        if (ids.length === 0 || !ids.every((id) => followable(id) && id !== me))
          return failure("900404", "no such user");
        for (const id of ids) {
          follows(me).add(id);
          s.endedFriendships.delete(`${me}:${id}`);
        }
        return null;
      },
    },
    {
      method: "POST",
      path: "um/delconcern",
      answer: (r) => {
        const me = actor(r);
        const to = idParam(r.param("roomId"));
        // a friend of the seed is followed without being in the follows, and an unfollow ends the friendship
        const seededFriend = seedsFriendship(to) && !s.endedFriendships.has(`${me}:${to}`);
        if (seedsFriendship(to)) s.endedFriendships.add(`${me}:${to}`);
        return follows(me).delete(to) || seededFriend ? null : failure("900405", "not followed");
      },
    },
    {
      method: "GET",
      path: "common/queryconcern",
      answer: (r) => (follows(idParam(r.param("fromId"))).has(idParam(r.param("toId"))) ? [{ id: 1 }] : []),
    },
    {
      method: "GET",
      path: "common/queryfriend",
      answer: (r) => {
        const from = idParam(r.param("fromId"));
        const to = idParam(r.param("toId"));
        const mutual = follows(from).has(to) && follows(to).has(from);
        const seeded = seedsFriendship(to) && !s.endedFriendships.has(`${from}:${to}`);
        return mutual || seeded ? { id: 3, fromid: from, toid: to } : null;
      },
    },
    { method: "GET", path: "home/profile", answer: () => s.menu ?? DEMO_MENU },
    // medals: the series, their levels, activation, the slots and the wall
    {
      method: "GET",
      path: "um/queryMedalClassifyList",
      answer: () =>
        MEDAL_SERIES.map((m) => ({
          classifyId: m.classifyId,
          classifyName: m.classifyName,
          type: m.type,
          icon: `assets/images/medal/badge_${m.classifyId}.webp`,
          isNew: m.isNew,
        })),
    },
    {
      method: "GET",
      path: "um/querySubMedalList",
      answer: (r) => {
        const m = MEDAL_SERIES.find((x) => x.classifyId === idParam(r.param("classifyId")));
        if (!m) return failure("904001", "No such medal");
        return medalLevels(m).map((l) => ({ ...l, status: s.medalStatus.get(l.medalId) ?? l.status }));
      },
    },
    {
      method: "GET",
      path: "um/activateMedal",
      answer: (r) => {
        const id = idParam(r.param("medalId"));
        if (s.medalStatus.get(id) !== 0) return failure("904002", "This medal cannot be activated");
        s.medalStatus.set(id, 1);
        return new Answer(null, undefined, "Activated");
      },
    },
    { method: "GET", path: "um/queryUserSlot", answer: () => s.slots },
    { method: "GET", path: "um/queryUserAllMedal", answer: () => ownedMedals(s) },
    {
      method: "POST",
      path: "um/medalAdorn",
      answer: (r) => {
        const list = r.param("record");
        if (!Array.isArray(list) || list.some((x) => typeof x !== "object" || x === null)) {
          return failure("900400", "Bad slots");
        }
        const owned = ownedMedals(s);
        const next = (list as Json[]).map((slot) => {
          const had = s.slots.find((x) => x.index === slot.index);
          if (!had || had.status === 0) return had ?? slot;
          const medal = owned.find((m) => m.medalId === slot.medalId);
          return medal
            ? { ...had, medalId: medal.medalId, icon: medal.icon, classifyId: medal.classifyId }
            : { id: had.id, userId: had.userId, index: had.index, icon: "", status: had.status };
        });
        s.adorned.push(list as Json[]);
        s.slots = next;
        return new Answer(null, undefined, "Saved");
      },
    },
    {
      method: "GET",
      path: "um/userMedalWall",
      answer: (r) => {
        const id = idParam(r.param("userId"));
        if (id === DEMO_USER_ID)
          return s.slots
            .filter((x) => x.medalId != null)
            .map((x) => ({ classifyId: x.classifyId, icon: x.icon, index: x.index, status: 1 }));
        return [1, 2, 3].map((k) => ({
          classifyId: k,
          icon: `assets/images/medal/badge_${k}.webp`,
          index: k,
          status: 1,
        }));
      },
    },
    // guardians: an owner lists and removes the guardians of the own room only
    {
      method: "GET",
      path: "room/queryroommanager",
      answer: (r) => withSum(s.guardians.get(idParam(r.param("roomId"))) ?? []),
    },
    {
      method: "GET",
      path: "room/delroommanager",
      answer: (r) => {
        const list = s.guardians.get(actor(r)) ?? [];
        const id = idParam(r.param("managerId"));
        const at = list.findIndex((g) => g.id === id);
        if (at < 0) return failure("905011", "This member is not a guardian of your room");
        list.splice(at, 1);
        return null;
      },
    },
    {
      method: "GET",
      path: "um/queryInviteList",
      answer: (r) => {
        const size = Math.max(1, Number(r.param("pageSize")) || 10);
        const page = Math.max(1, Number(r.param("page")) || 1);
        const me = actor(r);
        const rows = me === DEMO_USER_ID ? INVITES : [];
        // followed as the member's follows hold it now: a follow made from a row, or on the invitee's profile,
        // is still marked when the list is asked again
        const shown = rows.slice((page - 1) * size, page * size);
        return withSum(
          shown.map((row) => ({ ...row, concern: follows(me).has(row.userId) })),
          String(rows.length),
        );
      },
    },
    { method: "GET", path: "um/getShareInfo", answer: (r) => `https://h5.parlova.app/invite?u=${actor(r)}` },
    {
      method: "GET",
      path: "um/pkRecords",
      answer: (r) => {
        const size = Math.max(1, Number(r.param("size")) || 10);
        const page = Math.max(1, Number(r.param("page")) || 1);
        return withSum(PK_RECORDS.slice((page - 1) * size, page * size), String(PK_RECORDS.length));
      },
    },
  ];
}

/** The Me tab's menu: the grid, the middle rows (one "NEW"), and no end rows (the app adds Support and Settings). */
const DEMO_MENU = {
  topModule: [
    {
      id: 1,
      route: "pagelink://top_up",
      name: "Top up",
      img: "assets/images/profile/menu_topup.webp",
      appUniqKey: "kProfileTTopUp",
    },
    { id: 2, route: "pagelink://badges", name: "Badges", img: "assets/images/profile/menu_badges.webp" },
    {
      id: 3,
      route: "pagelink://daily_task",
      name: "Tasks",
      img: "assets/images/profile/menu_task.webp",
      pageKey: "kProfileTaskId",
    },
    { id: 4, route: "pagelink://guardian", name: "Guardian", img: "assets/images/profile/menu_guardian.webp" },
  ],
  midModule: [
    {
      id: 11,
      route: "pagelink://my_invites",
      name: "Invite friends",
      img: "assets/images/profile/menu_invite.webp",
      isNew: 1,
    },
    { id: 12, route: "pagelink://pk_record", name: "PK Record", img: "assets/images/profile/menu_pk.webp" },
    { id: 13, route: "pagelink://vip", name: "VIP", img: "assets/images/aristocracy/badge_3.png" },
    { id: 14, route: "pagelink://store", name: "Store", img: "assets/images/profile/menu_store.png" },
    { id: 15, route: "pagelink://baggage", name: "Baggage", img: "assets/images/profile/menu_baggage.png" },
    {
      id: 16,
      route: "pagelink://top_up_gift_location/false/me",
      name: "Top-up Gifts",
      img: "assets/images/gc_gift.png",
    },
  ],
  endModule: [],
};

const INVITE_RULES_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Invite rules</title>
<style>
body{margin:0;min-height:100vh;box-sizing:border-box;padding:20px 20px 120px;font:15px/1.5 sans-serif;color:#fff;background:linear-gradient(#d251f9,#32249d)}
h1{font-size:20px;margin:0 0 12px}
ol{padding-inline-start:22px}li{margin-block:10px}
.box{background:rgb(255 255 255/12%);border-radius:14px;padding:14px 16px}
</style></head>
<body><h1>Invite friends, earn together</h1>
<div class="box"><ol>
<li>Share your invite link with friends who are new here.</li>
<li>When a friend signs up with your link, you both get 500 coins.</li>
<li>Each friend who tops up in the first 30 days earns you 5% of it in beans.</li>
</ol></div></body></html>`;

/** Answers a reply of the handler registered before, changed by `patch`. */
function wrap(
  sandbox: Sandbox,
  service: "main",
  method: string,
  path: string,
  patch: (body: Json, req: RestRequest) => void,
) {
  const before = sandbox.handlerOf(service, method, path);
  if (!before) return;
  sandbox.rest(service, method, path, async (req) => {
    const reply = await before(req);
    if (reply.body && typeof reply.body === "object") patch(reply.body as Json, req);
    return reply;
  });
}

/**
 * The profile pages' service: follows between the accounts, the menu, medals made live, guardians
 * that only the room's owner removes, invites and PK records by page, and the level-up, badge and
 * invitation notices through the IM service. Installed after the catalogue rows, whose generic
 * answers for these paths it replaces.
 */
export function installProfile(sandbox: Sandbox): void {
  const s = profileState(sandbox);
  const api = apiState(sandbox);
  installApiRows(sandbox, profileRows(sandbox, s, api));
  const levelOf = (user: Json) => {
    const level = s.levels.get(Number(user.id));
    if (level !== undefined) user.level = level;
    const name = s.names.get(Number(user.id));
    if (name !== undefined) user.nickname = name;
  };
  wrap(sandbox, "main", "GET", "um/checklogin", (body) => {
    const user = (body.record as Json | null)?.userInfo as Json | undefined;
    if (user) levelOf(user);
  });
  wrap(sandbox, "main", "GET", "um/queryuser", (body) => {
    for (const u of (body.record as Json[] | null) ?? []) {
      levelOf(u);
      // the counts as the service holds them now
      const id = Number(u.id);
      if (ACCOUNTS.has(id)) {
        u.concern = followsOf(s, api, id).size;
        u.fans = (Number(u.fans) || 0) + accountFollowers(s, api, id).length;
      }
    }
  });
  // An account's followers: the accounts that follow it come first, before the seed's crowd, and a row's
  // friend mark is the asker's own follow (not the demo user's).
  const viewer = (req: RestRequest) => accounts(sandbox).userOf(req) ?? DEMO_USER_ID;
  wrap(sandbox, "main", "GET", "um/queryconcern", (body, req) => {
    const owner = Number(req.query.get("roomId"));
    const record = body.record as { users?: Json[] } | null;
    const users = record?.users;
    if (!record || !req.query.has("roomId") || !Array.isArray(users)) return;
    const mine = followsOf(s, api, viewer(req));
    const extra: Json[] = ACCOUNTS.has(owner) ? accountRows(s, accountFollowers(s, api, owner)) : [];
    const first = Number(req.query.get("start") ?? 0) === 0;
    record.users = [...(first ? extra : []), ...users].map((u: Json) => ({ ...u, friend: mine.has(Number(u.id)) }));
    body.recordSum = String((Number(body.recordSum) || 0) + extra.length);
  });
  // An account's friends: the accounts it follows that follow it back come first, before the seed's crowd.
  wrap(sandbox, "main", "GET", "um/queryFriends", (body, req) => {
    const owner = Number(req.query.get("fromId"));
    if (owner === DEMO_USER_ID || !ACCOUNTS.has(owner) || !Array.isArray(body.record)) return;
    const mutual = accountFollowers(s, api, owner).filter((id) => followsOf(s, api, owner).has(id));
    body.record = [...accountRows(s, mutual), ...body.record];
  });
  // the invite campaign's rules page, on the service's own https address
  sandbox.rest("main", "GET", "demo/invite.html", () => ({
    headers: { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" },
    text: INVITE_RULES_PAGE,
  }));
  if (sandbox.httpsUrl) {
    let urls: Json = {};
    try {
      const v = JSON.parse(ConfigInfo.fromJson(sandboxConfigJson(sandbox)).urlInfo || "{}");
      if (v && typeof v === "object") urls = v as Json;
    } catch {
      urls = {};
    }
    setSandboxConfig(sandbox, {
      urlInfo: JSON.stringify({ ...urls, inviteUrl: `${sandbox.httpsUrl}/demo/invite.html` }),
    });
  }
  // the Me tab's banner position: one banner that opens the invite page (its picture a stored name, as the
  // service gives every banner's)
  wrap(sandbox, "main", "GET", "home/advertise", (body, req) => {
    if (req.query.get("adtype") !== "10") return;
    body.record = [
      {
        id: 10,
        adname: "Bring your friends",
        adurl: "pagelink://my_invites",
        img: "ad/invite.png",
        adtype: 10,
      },
    ];
    body.recordSum = "1";
  });
  // a reply of the wrong shape for both status lists, when asked
  sandbox.intercept((req, res) => {
    if (!s.badStatusShape || req.service !== "status") return false;
    if (req.path !== "parlova-status/v2/status/my" && req.path !== "parlova-status/status/list") return false;
    res
      .writeHead(200, { "content-type": "application/json; charset=utf-8" })
      .end(JSON.stringify({ code: "0", message: "ok", data: { list: { rows: "not a list" } } }));
    return true;
  });

  sandbox.rest("main", "POST", "sandbox/profile", (req) => knob(sandbox, s, req));
}

function knob(sandbox: Sandbox, s: ProfileState, req: RestRequest): RestReply {
  let b: Json = {};
  try {
    const v = req.json();
    if (v && typeof v === "object") b = v as Json;
  } catch {
    return { status: 400, body: { code: "400", message: "not json" } };
  }
  const to = Number(b.to ?? DEMO_USER_ID);
  switch (b.action) {
    case "menu":
      s.menu = (b.menu as Json) ?? null;
      break;
    case "badStatusShape":
      s.badStatusShape = b.on !== false;
      break;
    case "refuseFollows":
      s.refuseFollows = Number(b.count ?? 1);
      break;
    case "name":
      s.names.set(Number(b.userId), String(b.nickname ?? ""));
      break;
    case "follow":
      // another account follows (B follows back)
      (s.follows.get(Number(b.from)) ?? s.follows.set(Number(b.from), new Set()).get(Number(b.from)))?.add(to);
      break;
    case "levelUp": {
      const level = Number(b.level ?? 13);
      s.levels.set(to, level);
      const attributes = { userId: to, userType: 1, levelFrom: level - 1, levelTo: Number(b.payloadLevel ?? level) };
      deliver(sandbox, b, to, { layout: "text_user_level_up", title: "Level up", text: "", comment: "", attributes });
      break;
    }
    case "badge":
      deliver(sandbox, b, to, {
        layout: "text_user_badge_get",
        title: "Badge",
        text: "",
        comment: "",
        attributes: {
          image: String(b.image ?? "assets/images/medal/badge_2.webp"),
          title: String(b.title ?? "Gifter"),
          channel: String(b.channel ?? "activity"),
        },
      });
      break;
    case "invite":
      deliver(sandbox, b, to, {
        layout: String(b.layout ?? "image_text_room#2"),
        title: String(b.title ?? "Bella's Ludo table"),
        text: "",
        comment: "",
        attributes: { roomimg: "", roomId: b.roomId ?? 5_001, isLiveRoomLudo: b.live === true, content: "Ludo" },
      });
      break;
    default:
      return { status: 400, body: { code: "400", message: "unknown action" } };
  }
  return newer(null);
}

/** A notice of the service, or (with "from") a member's copy of it in a private message, which must do nothing. */
function deliver(sandbox: Sandbox, b: Json, to: number, content: Json): void {
  const im = imService(sandbox);
  if (b.from !== undefined) im.send(Number(b.from), to, "", { content, contentType: "application/cell" });
  else im.notice(to, content);
}
