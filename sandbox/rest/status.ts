import { materialRows, type StatusSeed, seedStatuses } from "../seed/demo_statuses";
import { DEMO_USER_ID } from "../seed/demo_users";
import { newer, type RestReply, type RestRequest, type Sandbox } from "../server";
import { accounts } from "./accounts";

type Json = Record<string, unknown>;
const P = "parlova-status/";

const states = new WeakMap<Sandbox, StatusSeed>();

/** The status service's seed of a started sandbox (tests read and change it). */
export function statusState(sandbox: Sandbox): StatusSeed {
  const s = states.get(sandbox);
  if (!s) throw new Error("status routes not installed");
  return s;
}

function param(req: RestRequest, key: string): unknown {
  if (req.method === "GET" || req.method === "DELETE") return req.query.get(key);
  try {
    const body = req.json();
    return body && typeof body === "object" ? (body as Json)[key] : undefined;
  } catch {
    return undefined;
  }
}
const text = (req: RestRequest, key: string) => {
  const v = param(req, key);
  return v === undefined || v === null ? "" : String(v);
};
const whole = (req: RestRequest, key: string, fallback: number) => {
  const n = Number(param(req, key));
  return Number.isInteger(n) ? n : fallback;
};

/** A status as this actor sees it (its like flag). */
function view(seed: StatusSeed, actor: number, s: Json): Json {
  return { ...s, like: seed.likes.has(`${actor}:${s.id}`) };
}

function page(seed: StatusSeed, req: RestRequest, actor: number, ids: string[], withTops: boolean): RestReply {
  const p = Math.max(1, whole(req, "page", 1));
  const size = Math.min(50, Math.max(1, whole(req, "pageSize", 10)));
  const visible = ids.filter((id) => {
    const s = seed.statuses.get(id);
    return s && !seed.blocks.has(`${actor}:${s.userId}`);
  });
  const rows = visible.slice((p - 1) * size, p * size).map((id) => view(seed, actor, seed.statuses.get(id) as Json));
  const tops =
    withTops && p === 1
      ? seed.tops.flatMap((t) => {
          const s = seed.statuses.get(t.id);
          return s ? [{ no: t.no, status: view(seed, actor, s) }] : [];
        })
      : [];
  return newer({ list: { rows, total: visible.length }, tops });
}

const ok = (data: unknown = null) => newer(data);
const refused = (code: string, message: string) => newer(null, code, message);

/** Every status path, answered from one seed; the actor is the session's user. */
export function installStatusRoutes(sandbox: Sandbox): void {
  const seed = seedStatuses();
  states.set(sandbox, seed);
  // the actor is the user of the request's session (the demo user without one); an ended session is refused
  const actorOf = (req: RestRequest) => accounts(sandbox).userOf(req) ?? DEMO_USER_ID;
  const rest = (method: string, path: string, handler: (req: RestRequest) => RestReply) =>
    sandbox.rest("status", method, `${P}${path}`, (req) =>
      accounts(sandbox).userOf(req) === null ? refused("900000", "session expired") : handler(req),
    );
  const byAuthor = (userId: string) =>
    [...seed.statuses.values()].filter((s) => s.userId === userId).map((s) => String(s.id));

  rest("GET", "v2/status/search", (req) => page(seed, req, actorOf(req), seed.featured, true));
  rest("GET", "v2/statusfollow/search", (req) => page(seed, req, actorOf(req), byAuthor("2002"), false));
  rest("GET", "v2/status/my", (req) => page(seed, req, actorOf(req), byAuthor(String(actorOf(req))), false));
  rest("GET", "status/list", (req) => page(seed, req, actorOf(req), byAuthor(text(req, "userId")), false));
  rest("GET", "status", (req) => {
    const s = seed.statuses.get(text(req, "id"));
    return s ? { body: { code: "0", data: view(seed, actorOf(req), s) } } : { body: { code: "404" } };
  });
  rest("POST", "status", (req) => {
    const id = String(6000 + seed.statuses.size);
    const body = (req.json() ?? {}) as Json;
    seed.statuses.set(id, { id, userId: String(actorOf(req)), status: 0, contentType: Number(body.contentType) });
    return ok({ id });
  });
  rest("DELETE", "status", (req) => {
    const id = text(req, "id");
    const s = seed.statuses.get(id);
    if (!s) return refused("404", "No such status");
    if (s.userId !== String(actorOf(req))) return refused("403", "Only the author may delete a status");
    seed.statuses.delete(id);
    return ok();
  });
  rest("POST", "status/share", (req) => {
    const id = text(req, "id");
    if (!seed.statuses.has(id)) return refused("404", "No such status");
    seed.shares.set(id, (seed.shares.get(id) ?? 0) + 1);
    return ok();
  });
  rest("POST", "statusinform", (req) => {
    seed.reports.push({ statusId: text(req, "statusId"), reason: text(req, "reason") });
    return ok();
  });
  rest("POST", "event", (req) => {
    seed.events.push((req.json() ?? {}) as Json);
    return ok();
  });

  rest("GET", "statuscomment/search", (req) => {
    const rows = seed.comments.get(text(req, "statusId")) ?? [];
    return ok({ rows, total: rows.length, commentTotalCount: rows.length });
  });
  rest("GET", "statuscomments", (req) => {
    const rows = (seed.comments.get(text(req, "statusId")) ?? []).flatMap((c) => (c.replyList as Json[]) ?? []);
    return { body: { code: "0", success: true, data: { rows, total: rows.length } } };
  });
  rest("POST", "statuscomment", (req) => {
    const statusId = text(req, "statusId");
    const content = text(req, "content");
    if (content.trim() === "") return refused("1", "Empty comment");
    const list = seed.comments.get(statusId) ?? [];
    const row = { id: `${statusId}-c${list.length + 2}`, userId: String(actorOf(req)), statusId, content };
    seed.comments.set(statusId, [...list, row]);
    return { body: { code: "0", success: true, data: row } };
  });
  rest("DELETE", "statuscomment", (req) => {
    const id = text(req, "id");
    for (const [statusId, list] of seed.comments) {
      const next = list.filter((c) => c.id !== id || c.userId !== String(actorOf(req)));
      if (next.length !== list.length) {
        seed.comments.set(statusId, next);
        return ok();
      }
    }
    return refused("404", "No such comment");
  });
  rest("POST", "statuslike", (req) => {
    const key = `${actorOf(req)}:${text(req, "commentId") || text(req, "statusId")}`;
    if (!seed.likes.delete(key)) seed.likes.add(key);
    return ok();
  });
  rest("GET", "gift", (req) => {
    const records = seed.gifts.get(text(req, "slogId")) ?? [];
    return {
      body: { code: "0", success: true, data: { records, total: records.length, size: 999, current: 1, pages: 1 } },
    };
  });
  rest("POST", "gift", (req) => {
    const slogId = String(param(req, "slogId"));
    if (!seed.statuses.has(slogId)) return refused("404", "No such status");
    const count = Number(param(req, "giftNumber"));
    if (!Number.isInteger(count) || count < 1) return refused("2", "Wrong gift count");
    const list = seed.gifts.get(slogId) ?? [];
    seed.gifts.set(slogId, [
      ...list,
      { id: list.length + 1, slogId: Number(slogId), presentUserId: actorOf(req), giftNumber: count },
    ]);
    return ok();
  });

  // Block relations: a GET asks, a POST changes ("1" blocks, "2" lifts a block the service holds).
  rest("GET", "userblock", (req) => {
    const key = `${param(req, "fromId")}:${param(req, "toId")}`;
    return {
      body: {
        code: "0",
        success: true,
        data: { toId: Number(param(req, "toId")), state: seed.blocks.has(key) ? 1 : 2 },
      },
    };
  });
  rest("POST", "userblock", (req) => {
    const key = `${param(req, "fromId")}:${param(req, "toId")}`;
    const operationType = param(req, "operationType");
    if (operationType === 1) seed.blocks.add(key);
    else if (operationType !== 2 || !seed.blocks.delete(key)) return refused("1", "not blocked");
    return { body: { code: "0", success: true, data: { state: operationType === 1 ? 1 : 2 } } };
  });
  rest("GET", "userblock/list", (req) => {
    const p = whole(req, "page", 1);
    const size = whole(req, "pageSize", 20);
    const fromId = whole(req, "fromId", 0);
    const rows = Array.from({ length: p <= 2 ? size : 3 }, (_, i) => {
      const id = 9000 + (p - 1) * size + i;
      return { id, fromId, toId: id, state: 1, nickname: `Blocked ${id}`, avatar: `head/${id}.jpg` };
    });
    return { body: { code: "0", success: true, data: { rows, total: 2 * size + 3 } } };
  });

  const material = (kind: Parameters<typeof materialRows>[0]) => (req: RestRequest) =>
    ok({ rows: materialRows(kind, Math.max(1, whole(req, "page", 1))), total: 30 });
  rest("GET", "bgmusic/search", material("music"));
  rest("GET", "v2/bgmusic/random", material("music"));
  rest("GET", "lyric/search", material("lyric"));
  rest("GET", "v2/lyric/random", material("lyric"));
  rest("GET", "dialogue/search", material("dialogue"));
  rest("GET", "v2/dialogue/random", material("dialogue"));
  rest("GET", "v2/bgimage/random", material("bgimage"));
  for (const path of ["bgmusic", "lyric", "dialogue"]) rest("POST", path, () => ok({ id: `${path}-new` }));
  sandbox.rest("status", "GET", "parlova-activity/tp-layered-user", () => ({
    body: {
      code: "0",
      success: true,
      data: {
        layeredBeans: 1200,
        totalConsumption: 50_000,
        endTime: Date.now() + 86_400_000,
        userId: String(DEMO_USER_ID),
      },
    },
  }));
}
