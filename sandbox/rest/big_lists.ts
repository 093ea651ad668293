import { gift } from "../seed/demo_gifts";
import { crowdRooms } from "../seed/demo_rooms";
import { comments } from "../seed/demo_statuses";
import { crowd, DEMO_USER_ID } from "../seed/demo_users";
import type { RestReply, RestRequest, Sandbox } from "../server";
import { roomBlacklistOf } from "./catalogue";
import { statusState } from "./status";

type Json = Record<string, unknown>;

/**
 * A big account's lists: how many rows each of them holds. An absent entry leaves that list as the demo
 * data has it.
 */
export interface ListVolumes {
  /** The followers of any user ("um/queryconcern" by room id), crowd users from 200001 on. */
  followers?: number;
  /** The rooms any user follows ("um/queryconcern" by user id), crowd rooms from 200001 on. */
  following?: number;
  /** The friends of any user ("um/queryFriends"), crowd rooms from 200001 on, all in one reply. */
  friends?: number;
  /** The gifts of the catalogue's "All" and "Gift" tabs ("um/gifts"), after the demo ones. */
  gifts?: number;
  /** Each kind of the demo user's baggage but VIP ("um/querypersonal"): its first group's items, repeated. */
  baggage?: number;
  /** The demo user's room block list ("talent/queryblacklist"), after the demo entries. */
  roomBlacklist?: number;
  /** The demo user's status block list ("userblock/list"). */
  statusBlocks?: number;
  /** The comments of one status ("statuscomment/search"), in place of its own. */
  comments?: { statusId: string; count: number };
}

interface BigLists {
  /** Gives the lists these volumes from now on (the demo data of the others stays). */
  set(volumes: ListVolumes): void;
  /** Takes note of the lists as they are; the function puts them back. */
  keep(): () => void;
}

const states = new WeakMap<Sandbox, { volumes: ListVolumes }>();

const num = (req: RestRequest, key: string, fallback: number) => {
  const v = Number(req.query.get(key));
  return req.query.has(key) && Number.isFinite(v) ? v : fallback;
};

/** The switch of a sandbox's big lists (installed by `installBigLists`). */
export function bigLists(sandbox: Sandbox): BigLists {
  const state = states.get(sandbox);
  if (!state) throw new Error("big lists not installed");
  const blacklist = roomBlacklistOf(sandbox);
  const status = statusState(sandbox);
  return {
    set(volumes) {
      state.volumes = { ...state.volumes, ...volumes };
      if (volumes.roomBlacklist !== undefined) {
        const from = blacklist.length;
        for (let i = 0; i < volumes.roomBlacklist; i++)
          blacklist.push({
            id: 50_000 + from + i,
            roomid: DEMO_USER_ID,
            user: { id: 400_000 + from + i, nickname: `Blocked ${from + i + 1}`, sex: 1 + (i % 2), vip: i % 4 },
            type: 1,
            createtime: 1_700_000_000_000 + from + i,
          });
      }
      if (volumes.statusBlocks !== undefined)
        for (let i = 0; i < volumes.statusBlocks; i++) status.blocks.add(`${DEMO_USER_ID}:${400_000 + i}`);
      if (volumes.comments) {
        const { statusId, count } = volumes.comments;
        status.comments.set(statusId, comments(statusId, count));
      }
    },
    keep() {
      const volumes = state.volumes;
      const entries = [...blacklist];
      // the status service's blocks and comments are put back by its own keeper
      return () => {
        state.volumes = volumes;
        blacklist.splice(0, blacklist.length, ...entries);
      };
    },
  };
}

/**
 * Wraps the answers of the lists a big account fills; installed after every other route, so its wrapper sees
 * the answer the app would have had and widens only the lists a test asked for.
 */
export function installBigLists(sandbox: Sandbox): void {
  const state = { volumes: {} as ListVolumes };
  states.set(sandbox, state);
  const wrap = (path: string, widen: (body: Json, req: RestRequest, volumes: ListVolumes) => void) => {
    const before = sandbox.handlerOf("main", "GET", path);
    if (!before) throw new Error(`no route ${path} to widen`);
    sandbox.rest("main", "GET", path, async (req) => {
      const reply: RestReply = await before(req);
      if (reply.body && typeof reply.body === "object") widen(reply.body as Json, req, state.volumes);
      return reply;
    });
  };

  wrap("um/queryconcern", (body, req, v) => {
    const record = body.record as Json | null;
    if (!record) return;
    const start = num(req, "start", 0);
    const offset = num(req, "offset", 30);
    if (req.query.has("roomId") && v.followers !== undefined) {
      record.users = crowd(v.followers, 1)
        .slice(start, start + offset)
        .map((u) => ({ ...u, friend: false }));
      body.recordSum = String(v.followers);
    } else if (!req.query.has("roomId") && v.following !== undefined) {
      const users = crowdRooms(v.following, 1).slice(start, start + offset);
      record.users = users;
      record.followed = users.map((u) => u.id);
      body.recordSum = v.following;
    }
  });
  wrap("um/queryFriends", (body, _req, v) => {
    if (v.friends === undefined) return;
    body.record = crowdRooms(v.friends, 1).map((r, i) => ({ ...r, live: i % 5 === 0, friend: true }));
    body.recordSum = String(v.friends);
  });
  wrap("um/gifts", (body, _req, v) => {
    if (v.gifts === undefined || !Array.isArray(body.record)) return;
    const extra = Array.from({ length: v.gifts }, (_, i) => gift(1_000 + i, `Gift ${i + 1}`, 10 * (1 + (i % 50))));
    for (const tab of body.record as Json[])
      if ((tab.name === "All" || tab.name === "Gift") && Array.isArray(tab.gift)) tab.gift = [...tab.gift, ...extra];
  });
  wrap("um/querypersonal", (body, req, v) => {
    const groups = body.record;
    if (v.baggage === undefined || req.query.get("goodsType") === "VIP") return;
    if (!Array.isArray(groups) || body.returnCode !== "000000") return;
    const first = groups[0] as Json | undefined;
    if (!first || !Array.isArray(first.itemList) || first.itemList.length === 0) return;
    const items = first.itemList as Json[];
    first.itemList = Array.from({ length: v.baggage }, (_, i) => {
      const item = items[i % items.length] as Json;
      // every copy is an item of its own, as the service's are
      return { ...item, personalId: 7_000_000 + i, equipped: i === 0 && item.equipped === true };
    });
  });
}
