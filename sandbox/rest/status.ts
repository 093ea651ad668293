/*
 * Answers the status service's paths from one seed in memory, and serves its pictures, tones and
 * posted media from the main service. Installing the routes builds the seed, which the handlers
 * close over and tests reach through a map keyed by sandbox. Statuses and comments are stored once
 * for all members; the like flags, counts and media addresses that depend on the asking member or
 * on other stores are worked out at each read. Switches in the seed's faults make the service
 * drop, hold, delay or refuse requests, and some of them clear themselves after one use.
 */
import { giftCatalogue } from "../seed/demo_gifts";
import {
  materialRows,
  type SeedComment,
  type StatusFaults,
  type StatusSeed,
  searchMaterial,
  seedStatuses,
} from "../seed/demo_statuses";
import { accountUser, DEMO_USER_ID, isSignedUpMember } from "../seed/demo_users";
import { newer, type RestReply, type RestRequest, type Sandbox } from "../server";
import { encodePng } from "../static/png";
import { accounts } from "./accounts";
import { apiState, balanceOf } from "./api_table";
import { storedObject } from "./utilities_storage";

/** What a comment or gift shows of its sender: an account's own name, anyone else's a stand-in. */
const nameOf = (id: number) => String(accountUser(id)?.nickname ?? `User ${id}`);

type Json = Record<string, unknown>;
const P = "parlova-status/";

/**
 * Keyed weakly, so a sandbox no longer in use can be collected together with its seed.
 */
const states = new WeakMap<Sandbox, StatusSeed>();

/** The status service's seed of a started sandbox (tests read and change it). */
export function statusState(sandbox: Sandbox): StatusSeed {
  // The routes must be installed first, as installing them is what registers the seed; before that
  // this throws.
  const s = states.get(sandbox);
  if (!s) throw new Error("status routes not installed");
  return s;
}

/**
 * Takes note of the status service: its statuses, likes, comments, gifts and posts, and its switches (dropped
 * and held pages, the forced upgrade, approvals). The call it gives puts them back in place (the routes hold
 * these very collections) and lets go of pages still held, so the next journey meets the service as this one
 * found it: a status this journey liked is not liked for the next.
 */
export function keepStatusService(sandbox: Sandbox): () => void {
  const seed = statusState(sandbox);
  // The switches and the id counter are kept apart from the collections: structuredClone throws on
  // a function, and faults holds one, releaseSearches.
  const { faults, nextId, ...stores } = seed;
  const { releaseSearches: _release, ...switches } = faults;
  const kept = structuredClone(stores);
  return () => {
    // Cloned again at each call, so the routes never get the kept copy itself and a later journey
    // can't alter it; the same note can be put back more than once.
    const copy = structuredClone(kept);
    for (const key of Object.keys(copy) as (keyof typeof copy)[]) {
      // Looked up now and not when the note was taken, because deleting a status gives the seed a
      // new featured array, and that one is the array to refill.
      const now = seed[key] as unknown;
      const then = copy[key] as unknown;
      if (now instanceof Map && then instanceof Map) {
        now.clear();
        for (const [k, v] of then) now.set(k, v);
      } else if (now instanceof Set && then instanceof Set) {
        now.clear();
        for (const v of then) now.add(v);
      } else if (Array.isArray(now) && Array.isArray(then)) now.splice(0, now.length, ...then);
    }
    seed.nextId = nextId;
    const release = faults.releaseSearches;
    Object.assign(faults, switches);
    // Comes last: the held handlers go on only after this function has returned, so they build
    // their pages from the collections just put back.
    release();
  };
}

/**
 * Takes the value from the query for GET and DELETE, from the JSON body otherwise. Query values
 * are strings while body values keep their JSON type, so callers convert them. A body that can't
 * be parsed counts as one without the key.
 */
function param(req: RestRequest, key: string): unknown {
  if (req.method === "GET" || req.method === "DELETE") return req.query.get(key);
  try {
    const body = req.json();
    return body && typeof body === "object" ? (body as Json)[key] : undefined;
  } catch {
    return undefined;
  }
}
/**
 * Folds null and undefined into an empty string; a number such as 5001 in a body becomes "5001",
 * the form in which the seed's maps are keyed.
 */
const text = (req: RestRequest, key: string) => {
  const v = param(req, key);
  return v === undefined || v === null ? "" : String(v);
};
/**
 * Lets any whole number through, zero and negatives included, so callers clamp it to their range.
 * Values such as "2.5" or "abc" give the fallback.
 */
const whole = (req: RestRequest, key: string, fallback: number) => {
  const n = Number(param(req, key));
  return Number.isInteger(n) ? n : fallback;
};

/** A status as this actor sees it: its like flag, its counts and its media at this service's address. */
function view(sandbox: Sandbox, seed: StatusSeed, actor: number, s: Json): Json {
  const id = String(s.id);
  // Stored paths carry no host, so "temp/a.png" becomes an address under this sandbox's main
  // service. Empty and non-string values pass unchanged, and absent media stays absent.
  const at = (path: unknown) => (typeof path === "string" && path !== "" ? `${sandbox.url}/main/${path}` : path);
  const content = (s.content ?? {}) as Json;
  const image = ((content.image as Json[] | undefined) ?? []).map((p) => ({ ...p, url: at(p.url) }));
  const audio = (content.audio ?? {}) as Json;
  const gifts = seed.gifts.get(id) ?? [];
  // A like is the text "actor:target". With the colon in the ending, a like "7:15001" doesn't
  // count for status 5001.
  const likers = [...seed.likes].filter((k) => k.endsWith(`:${id}`)).length;
  // The stored row is spread first, so the computed fields replace its own. Likes add up: a row
  // seeded with 12 and two likes in the set shows 14. The map keeps one entry for each giver, at
  // the place of the first gift but with the data of the latest, and the last five of these are
  // shown.
  return {
    ...s,
    content: {
      ...content,
      image,
      images: image.map((p) => p.url).join(","),
      audio: audio.resource ? { ...audio, resource: at(audio.resource) } : audio,
    },
    like: seed.likes.has(`${actor}:${id}`),
    likeCount: Number(s.likeCount ?? 0) + likers,
    commentCount: commentTotal(seed, id),
    giftCount: gifts.reduce((n, g) => n + Number(g.giftNumber ?? 0), 0),
    slogSendUsers: [...new Map(gifts.map((g) => [g.presentUserId, g])).values()]
      .slice(-5)
      .map((g) => ({ presentUserId: g.presentUserId, nickName: g.nickName ?? null, avatar: "" })),
  };
}

/**
 * Counts replies as comments: one comment with three replies and one with none make 5.
 */
const commentTotal = (seed: StatusSeed, id: string) =>
  (seed.comments.get(id) ?? []).reduce((n, c) => n + 1 + c.replies.length, 0);

/** A comment as the list shows it: its reply count and its first reply. */
const commentRow = (c: SeedComment, actor: number, likes: Set<string>, statusUserId: number) => {
  // The full thread is split off to keep the list small. New replies are put in at the front, so
  // the one shown is the latest written.
  const { replies, ...rest } = c;
  return {
    ...rest,
    statusUserId,
    like: likes.has(`${actor}:${c.id}`),
    replyCount: replies.length,
    replyList: replies.slice(0, 1).map((r) => ({ ...r, statusUserId, like: likes.has(`${actor}:${r.id}`) })),
  };
};

function page(
  sandbox: Sandbox,
  seed: StatusSeed,
  req: RestRequest,
  actor: number,
  ids: string[],
  withTops: boolean,
): RestReply {
  // Page numbers below 1 read as page 1, and the size is held between 1 and 50. With 25 visible
  // statuses and a size of 10, page 3 slices from 20 to 30 and gives the last five.
  const p = Math.max(1, whole(req, "page", 1));
  const size = Math.min(50, Math.max(1, whole(req, "pageSize", 10)));
  // Filtering comes before slicing, so deleted statuses and those of blocked authors leave no gaps
  // in a page, and the total counts just what this member can see.
  const visible = ids.filter((id) => {
    const s = seed.statuses.get(id);
    return s && !seed.blocks.has(`${actor}:${s.userId}`);
  });
  const rows = visible
    .slice((p - 1) * size, p * size)
    .map((id) => view(sandbox, seed, actor, seed.statuses.get(id) as Json));
  // Works once: the switch is cleared as it fires, so loading the page again gives good rows. The
  // broken row comes on top of the page size and isn't in the total.
  if (seed.faults.malformedPage === p) {
    seed.faults.malformedPage = null;
    rows.push({ id: "broken", like: "yes", content: 7 });
  }
  // Sent with the first page only. An entry whose status has been deleted is left out instead of
  // being sent without its status.
  const tops =
    withTops && p === 1
      ? seed.tops.flatMap((t) => {
          const s = seed.statuses.get(t.id);
          return s ? [{ no: t.no, status: view(sandbox, seed, actor, s) }] : [];
        })
      : [];
  return newer({ list: { rows, total: visible.length }, tops });
}

/** A post's content as the feed serves it: its pictures' keys (as paths below this service) and its clip. */
function postedContent(content: unknown): Json {
  const c = content && typeof content === "object" ? (content as Json) : {};
  // Accepts a bare key directly under temp/: "temp/a1.jpg" passes, while "temp/x/a1.jpg" or a full
  // address gives null. The view later puts the service's address in front, so nothing but a path
  // may be stored.
  const keyOf = (v: unknown) => (typeof v === "string" && /^temp\/[A-Za-z0-9_.-]+$/.test(v) ? v : null);
  // the current composer sends an "image" list; the picture composer its keys joined by "," in "images"
  const urls = Array.isArray(c.image)
    ? c.image.map((p) => (p as Json)?.url)
    : typeof c.images === "string"
      ? c.images.split(",")
      : [];
  // Numbered before the filter, so a refused key leaves a gap: of three pictures with a bad second
  // one, ids "0" and "2" remain.
  const image = urls
    .map((url, n) => ({ id: String(n), url: keyOf(url), ext: { gauss: false } }))
    .filter((p) => p.url !== null);
  const audio = (c.audio ?? {}) as Json;
  const resource = keyOf(audio.resource);
  // Without a valid key the clip becomes an empty object, duration included. A duration that isn't
  // a number is stored as 0.
  return {
    text: typeof c.text === "string" ? c.text : "",
    images: image.map((p) => p.url).join(","),
    image,
    audio: resource ? { resource, duration: Number(audio.duration) || 0 } : {},
  };
}

const ok = (data: unknown = null) => newer(data);
const refused = (code: string, message: string) => newer(null, code, message);

/** Every status path, answered from one seed; the actor is the session's user. */
export function installStatusRoutes(sandbox: Sandbox): void {
  const seed = seedStatuses();
  states.set(sandbox, seed);
  // the actor is the user of the request's session (the demo user without one); the session gate turns
  // an ended one away before it gets here
  const actorOf = (req: RestRequest) => accounts(sandbox).userOf(req) ?? DEMO_USER_ID;
  // Registers a path behind the upgrade switch, which is read at each request and so takes effect
  // at once. Routes registered directly on the sandbox don't pass here, which keeps the switch
  // route below usable to turn the upgrade off again.
  const rest = (method: string, path: string, handler: (req: RestRequest) => RestReply | Promise<RestReply>) =>
    sandbox.rest("status", method, `${P}${path}`, (req) => {
      if (seed.faults.upgrade) return refused("00211", "Please upgrade");
      return handler(req);
    });
  // a member's own list is newest first, as the service serves it: a status just posted tops the profile
  const byAuthor = (userId: string) =>
    [...seed.statuses.values()]
      .filter((s) => s.userId === userId)
      .sort((a, b) => (Number(b.addTime) || 0) - (Number(a.addTime) || 0))
      .map((s) => String(s.id));
  // a dropped request never answers: the connection is cut
  sandbox.intercept((req, res) => {
    if (req.service !== "status") return false;
    // Covers both feeds; neither ending matches the other's path, so both have to be named.
    const feed = req.path.endsWith("status/search") || req.path.endsWith("statusfollow/search");
    if (feed && seed.faults.dropPage !== null && whole(req, "page", 1) === seed.faults.dropPage) {
      // Cleared before the cut, so the same page asked for again is answered.
      seed.faults.dropPage = null;
      res.socket?.destroy();
      return true;
    }
    if (req.path === `${P}statuslike` && seed.faults.dropLikes > 0) {
      // A count, not a flag: with 2, the next two likes are cut and the third reaches its handler.
      seed.faults.dropLikes -= 1;
      res.socket?.destroy();
      return true;
    }
    return false;
  });
  sandbox.rest("main", "POST", "sandbox/status", (req) => {
    const body = (req.json() ?? {}) as Partial<StatusFaults>;
    // Merged into the live switches: a body of {"dropLikes": 2} changes that one and leaves the
    // others as they are.
    Object.assign(seed.faults, body);
    return { body: { ok: true, faults: seed.faults } };
  });
  sandbox.rest("main", "GET", "status_pics/*", (req) => ({
    headers: { "content-type": "image/png", "cache-control": "max-age=3600" },
    bytes: statusPicture(req.path),
  }));
  sandbox.rest("main", "GET", "status_audio/*", () => ({
    headers: { "content-type": "audio/wav", "cache-control": "max-age=3600" },
    bytes: toneWav(3),
  }));

  // The searches now waiting, each as the function that lets it go on. Turning holdSearches off
  // lets new searches pass but doesn't free these; that takes releaseSearches.
  const heldSearches: (() => void)[] = [];
  seed.faults.releaseSearches = () => {
    // The list is emptied before the first one is let go, so none is released twice.
    for (const go of heldSearches.splice(0)) go();
  };
  rest("GET", "v2/status/search", async (req) => {
    // The page is built after the wait, so a released search shows the seed as it is then, not as
    // it was when asked.
    if (seed.faults.holdSearches) await new Promise<void>((go) => heldSearches.push(go));
    return page(sandbox, seed, req, actorOf(req), seed.featured, true);
  });
  // the statuses of the people one follows: the demo people follow author 2002; a new member follows nobody
  rest("GET", "v2/statusfollow/search", (req) =>
    page(sandbox, seed, req, actorOf(req), isSignedUpMember(actorOf(req)) ? [] : byAuthor("2002"), false),
  );
  rest("GET", "v2/status/my", (req) => page(sandbox, seed, req, actorOf(req), byAuthor(String(actorOf(req))), false));
  rest("GET", "status/list", (req) => page(sandbox, seed, req, actorOf(req), byAuthor(text(req, "userId")), false));
  rest("GET", "status", (req) => {
    const s = seed.statuses.get(text(req, "id"));
    // a status that is gone answers success without data
    return { body: { code: "0", data: s ? view(sandbox, seed, actorOf(req), s) : null } };
  });
  rest("POST", "status", (req) => {
    // Statuses, comments and replies draw from this one counter. They must not share an id,
    // because their likes lie in one set keyed by id alone.
    const id = String(seed.nextId++);
    const body = (req.json() ?? {}) as Json;
    // The body is kept as it was sent, for tests to inspect; the status below gets the content
    // after its keys are checked.
    seed.posts.push(body);
    const actor = actorOf(req);
    const user = accountUser(actor) ?? undefined;
    const approved = seed.faults.approvePosts;
    seed.statuses.set(id, {
      id,
      userId: String(actor),
      status: approved ? 1 : 0,
      contentType: Number(body.contentType),
      content: postedContent(body.content),
      shareCount: 0,
      likeCount: 0,
      commentCount: 0,
      giftCount: 0,
      addTime: String(Date.now()),
      nickName: user?.nickname ?? `User ${actor}`,
      sex: user?.sex ?? 1,
      avatar: "",
      like: false,
      follow: false,
      live: false,
      level: user?.level ?? 1,
      medals: [],
      slogSendUsers: [],
    });
    // A post not yet approved stays out of the featured feed, but its author's list shows it all
    // the same, since that list doesn't look at the status field.
    if (approved) seed.featured.unshift(id);
    return ok({ id });
  });
  // posted media: the object the app put into storage under its key
  sandbox.rest("main", "GET", "temp/*", (req) => {
    const object = storedObject(sandbox, req.path);
    if (!object) return { status: 404, text: "no such object" };
    return {
      headers: { "content-type": object.contentType ?? "application/octet-stream", "cache-control": "max-age=3600" },
      bytes: object.body,
    };
  });
  rest("DELETE", "status", (req) => {
    const id = text(req, "id");
    const s = seed.statuses.get(id);
    if (!s) return refused("404", "No such status");
    // User ids are stored as strings and the actor is a number, so one side has to be converted or
    // the author himself would be refused.
    if (s.userId !== String(actorOf(req))) return refused("403", "Only the author may delete a status");
    seed.statuses.delete(id);
    seed.featured = seed.featured.filter((f) => f !== id);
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

  // Gives 0 for a status that no longer exists.
  const ownerOf = (statusId: string) => Number(seed.statuses.get(statusId)?.userId ?? 0);
  rest("GET", "statuscomment/search", (req) => {
    const statusId = text(req, "statusId");
    const all = seed.comments.get(statusId) ?? [];
    const p = Math.max(1, whole(req, "page", 1));
    // Ten rows to a page, so page 2 holds the eleventh to the twentieth comment. The total below
    // counts top comments for paging, and commentTotalCount adds their replies.
    const rows = all.slice((p - 1) * 10, p * 10).map((c) => commentRow(c, actorOf(req), seed.likes, ownerOf(statusId)));
    return ok({ rows, total: all.length, commentTotalCount: commentTotal(seed, statusId) });
  });
  rest("GET", "statuscomments", (req) => {
    const statusId = text(req, "statusId");
    // An unknown comment gives an empty thread with success, not a refusal.
    const comment = (seed.comments.get(statusId) ?? []).find((c) => c.id === text(req, "toCommentId"));
    const all = comment?.replies ?? [];
    const p = Math.max(1, whole(req, "page", 1));
    const rows = all.slice((p - 1) * 10, p * 10).map((r) => ({ ...r, statusUserId: ownerOf(statusId) }));
    return { body: { code: "0", success: true, data: { rows, total: all.length } } };
  });
  rest("POST", "statuscomment", (req) => {
    const statusId = text(req, "statusId");
    const content = text(req, "content");
    if (content.trim() === "") return refused("1", "Empty comment");
    if (!seed.statuses.has(statusId)) return refused("404", "No such status");
    const list = seed.comments.get(statusId) ?? [];
    const actor = actorOf(req);
    const toCommentId = text(req, "toCommentId");
    const base = {
      userId: String(actor),
      statusId,
      content,
      nickName: nameOf(actor),
      createTime: String(Date.now()),
      likeCount: 0,
      statusUserId: ownerOf(statusId),
    };
    if (toCommentId) {
      // Searches top comments only, so a reply to a reply must still name the comment that heads
      // the thread.
      const comment = list.find((c) => c.id === toCommentId);
      if (!comment) return refused("404", "No such comment");
      const toUserId = whole(req, "toUserId", 0);
      // the one answered is named as the thread shows him: the comment's author or a reply's
      const answered = [comment, ...comment.replies].find((x) => x.userId === String(toUserId));
      const reply = {
        ...base,
        id: String(seed.nextId++),
        toCommentId: Number(toCommentId),
        toUserId,
        toUserNickName: answered?.nickName ?? nameOf(toUserId),
      };
      // Changes the comment held by the seed in place, so nothing has to be stored again; the
      // newest reply comes first.
      comment.replies.unshift(reply);
      return { body: { code: "0", success: true, data: reply } };
    }
    const row: SeedComment = { ...base, id: String(seed.nextId++), replies: [] };
    // Builds a new list with the newest comment in front, which also serves a status that had none
    // so far.
    seed.comments.set(statusId, [row, ...list]);
    const { replies: _r, ...shown } = row;
    return { body: { code: "0", success: true, data: shown } };
  });
  rest("DELETE", "statuscomment", (req) => {
    const id = text(req, "id");
    const actor = String(actorOf(req));
    // The request names no status, so the comments of all of them are searched, top comments
    // before replies within each. The writer may delete, and so may the author of the status it
    // stands under.
    for (const [statusId, list] of seed.comments) {
      const owner = String(ownerOf(statusId));
      const may = (x: Json) => x.userId === actor || owner === actor;
      const at = list.findIndex((c) => c.id === id);
      if (at >= 0) {
        if (!may(list[at])) return refused("403", "Not yours");
        // The replies are held inside the comment and go with it.
        list.splice(at, 1);
        return ok();
      }
      for (const c of list) {
        const r = c.replies.findIndex((x) => x.id === id);
        if (r >= 0) {
          if (!may(c.replies[r])) return refused("403", "Not yours");
          c.replies.splice(r, 1);
          return ok();
        }
      }
    }
    return refused("404", "No such comment");
  });
  rest("POST", "statuslike", (req) => {
    const statusId = text(req, "statusId");
    const commentId = text(req, "commentId");
    // a status or comment deleted while another member's card still showed it has nothing left to like
    if (!seed.statuses.has(statusId)) return refused("404", "No such status");
    const comments = seed.comments.get(statusId) ?? [];
    // The comment or reply has to belong to the status named in the request; an id found under
    // another status is refused as well.
    if (commentId && !comments.some((c) => c.id === commentId || c.replies.some((r) => r.id === commentId)))
      return refused("404", "No such comment");
    const key = `${actorOf(req)}:${commentId || statusId}`;
    // One path both likes and unlikes. delete is true only if the like was there, so a first call
    // adds "7:5001" and a second takes it away.
    if (!seed.likes.delete(key)) seed.likes.add(key);
    return ok();
  });
  rest("GET", "gift", (req) => {
    const records = seed.gifts.get(text(req, "slogId")) ?? [];
    return {
      body: { code: "0", success: true, data: { records, total: records.length, size: 999, current: 1, pages: 1 } },
    };
  });
  rest("POST", "gift", async (req) => {
    const slogId = String(param(req, "slogId"));
    if (!seed.statuses.has(slogId)) return refused("404", "No such status");
    const count = Number(param(req, "giftNumber"));
    if (!Number.isInteger(count) || count < 1) return refused("2", "Wrong gift count");
    const giftId = Number(param(req, "giftId"));
    const personalId = param(req, "personalId");
    // Payment comes after the checks on status and count, so a gift refused there costs nothing.
    // Without a personalId the gift is bought from the balance, with one it is taken from the bag.
    const paid = payGift(sandbox, actorOf(req), giftId, count, personalId == null ? null : Number(personalId));
    if (paid !== null) return refused("901001", paid);
    if (seed.faults.giftDelayMs > 0) await new Promise((r) => setTimeout(r, seed.faults.giftDelayMs));
    // Read after the delay on purpose: a gift recorded by another request during the wait is
    // already in this list, and a list read earlier would overwrite it.
    const list = seed.gifts.get(slogId) ?? [];
    const actor = actorOf(req);
    seed.gifts.set(slogId, [
      ...list,
      {
        id: list.length + 100,
        slogId: Number(slogId),
        presentUserId: actor,
        giftId,
        giftNumber: count,
        nickName: nameOf(actor),
      },
    ]);
    return ok();
  });

  // Block relations: a GET asks, a POST changes ("1" blocks, "2" lifts a block the service holds).
  rest("GET", "userblock", (req) => {
    // Keys read "blocker:blocked", the form the feed filter looks up. The relation has one
    // direction: "7:9" hides the statuses of 9 from 7 and not the other way round.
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
    const p = Math.max(1, whole(req, "page", 1));
    const size = Math.max(1, whole(req, "pageSize", 20));
    const fromId = whole(req, "fromId", 0);
    // The colon keeps member 12 from matching the blocks of member 120.
    const blocked = [...seed.blocks].filter((k) => k.startsWith(`${fromId}:`)).map((k) => Number(k.split(":")[1]));
    // Row ids run on across pages: with 20 to a page, the second page starts at 21.
    const rows = blocked.slice((p - 1) * size, p * size).map((toId, i) => ({
      id: (p - 1) * size + i + 1,
      fromId,
      toId,
      state: 1,
      nickname: `Blocked ${toId}`,
      avatar: "",
    }));
    return { body: { code: "0", success: true, data: { rows, total: blocked.length } } };
  });

  // Fixes the kind first and gives back the handler, so one function serves several paths. The
  // total is the same for every kind.
  const material = (kind: Parameters<typeof materialRows>[0]) => (req: RestRequest) =>
    ok({ rows: materialRows(kind, Math.max(1, whole(req, "page", 1))), total: 30 });
  const search = (kind: Parameters<typeof searchMaterial>[0]) => (req: RestRequest) => {
    const key = param(req, "searchKey");
    return ok({ rows: searchMaterial(kind, Math.max(1, whole(req, "page", 1)), key == null ? null : String(key)) });
  };
  rest("GET", "bgmusic/search", search("music"));
  rest("GET", "v2/bgmusic/random", material("music"));
  rest("GET", "lyric/search", search("lyric"));
  rest("GET", "v2/lyric/random", material("lyric"));
  rest("GET", "dialogue/search", search("dialogue"));
  rest("GET", "v2/dialogue/random", material("dialogue"));
  rest("GET", "v2/bgimage/random", material("bgimage"));
  for (const path of ["bgmusic", "lyric", "dialogue"]) {
    rest("POST", path, (req) => {
      // Uploads are only noted, for tests to read; the answered id, such as "lyric-new", is the
      // same each time.
      seed.materialUploads.push({ path, body: (req.json() ?? {}) as Json });
      return ok({ id: `${path}-new` });
    });
  }
  // Registered directly with its full path, as it lies outside the prefix and the upgrade switch.
  // The end is worked out at each request and so is always a day ahead.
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

/**
 * Pays a status gift from the member's balances or bag; null when paid, else why not. A bag gift
 * needs the count owned; a bought one the balance of its currency.
 */
function payGift(
  sandbox: Sandbox,
  payer: number,
  giftId: number,
  count: number,
  personalId: number | null,
): string | null {
  // Runs without a pause between check and deduction, so two gifts sent together can't both spend
  // the same balance or bag item.
  const state = apiState(sandbox);
  if (personalId !== null) {
    for (const group of state.giftBag) {
      const item = ((group.itemList as Json[] | undefined) ?? []).find((g) => g.personalId === personalId);
      if (!item) continue;
      // Refused before anything is taken, so a bag of 3 asked for 5 still holds 3. An item used up
      // stays in the bag with number 0.
      if (Number(item.number ?? 0) < count) return "Not enough in the bag";
      item.number = Number(item.number) - count;
      return null;
    }
    return "No such gift in the bag";
  }
  const gift = giftCatalogue(3)
    .flatMap((t) => (t.gift as Json[] | undefined) ?? [])
    .find((g) => g.id === giftId);
  if (!gift) return "No such gift";
  // Any currency other than gem or gold is paid in beans.
  const key = gift.currency === "gem" ? "gem" : gift.currency === "gold" ? "gold" : "bean";
  const cost = Number(gift.price ?? 0) * count;
  const balance = balanceOf(state, payer);
  // A balance equal to the cost is enough. At a price of 30, four gifts cost 120: a balance of 120
  // ends at 0, one of 100 is refused untouched.
  if (balance[key] < cost) return "Insufficient balance";
  balance[key] -= cost;
  return null;
}

/** A status picture: a two-colour field by the status id and the picture's place. */
function statusPicture(path: string): Buffer {
  // Hashes the path, so a picture has the same colours at every request. The shift by 0 keeps the
  // number within 32 unsigned bits at each step; a path of just "a" would give 7 * 31 + 97 = 314.
  const seed = [...path].reduce((n, c) => (n * 31 + c.charCodeAt(0)) >>> 0, 7);
  // Cuts three overlapping bytes out of the hash: 314 at offset 0 gives 58, 39 and 4.
  const hue = (k: number) => [(seed >> k) & 255, (seed >> (k + 3)) & 255, (seed >> (k + 6)) & 255];
  const [a, b] = [hue(0), hue(11)];
  const w = 180;
  const h = 240;
  return encodePng(w, h, (x, y) => {
    // Runs from 0 at the top left to almost 1 at the bottom right and blends the first colour into
    // the second. A disc of radius 40 in the middle is 60 brighter, which is why the channels are
    // capped at 255.
    const t = (x / w + y / h) / 2;
    const ring = Math.hypot(x - w / 2, y - h / 2) < 40 ? 60 : 0;
    return [
      Math.min(255, Math.round(a[0] + (b[0] - a[0]) * t + ring)),
      Math.min(255, Math.round(a[1] + (b[1] - a[1]) * t + ring)),
      Math.min(255, Math.round(a[2] + (b[2] - a[2]) * t + ring)),
      255,
    ];
  });
}

/** A soft tone of a few seconds, 8 kHz mono, as a WAV file. */
function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const n = rate * seconds;
  // A 44-byte header, then one byte for each sample: three seconds make 24000 samples and a file
  // of 24044 bytes.
  const out = Buffer.alloc(44 + n);
  out.write("RIFF", 0);
  // The RIFF size leaves out the first eight bytes of the file, hence 36 and not 44 plus the
  // samples.
  out.writeUInt32LE(36 + n, 4);
  out.write("WAVEfmt ", 8);
  out.writeUInt32LE(16, 16);
  // Format 1 is plain PCM, followed by one channel, the sample rate, the bytes per second, the
  // bytes per sample frame and the bits per sample. At one byte a sample the two rates are equal;
  // more channels or bits would change both the byte rate and the frame size.
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write("data", 36);
  out.writeUInt32LE(n, 40);
  // Samples of 8 bits are unsigned with silence at 128, so the 440 Hz wave moves between 108 and
  // 148.
  for (let i = 0; i < n; i++) out[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return out;
}
