/*
 * Registers handlers on a sandbox that answer with seeded gifts, levels, users and rooms under the
 * main service, and with talent and agent records under the agency service. A handler reads its
 * query or JSON body, looks the answer up or cuts a page from a seeded list, and wraps it in the
 * envelope its service uses. The values a test can switch live in one object per sandbox that is
 * read at request time, so a change shows in the next reply.
 */
import { giftCatalogue, LEVELS, VIP_ITEMS } from "../seed/demo_gifts";
import { crowdRooms, demoRoom } from "../seed/demo_rooms";
import { AGENTS, crowd, DEMO_USER_ID, TALENTS } from "../seed/demo_users";
import { classic, type RestReply, type RestRequest, type Sandbox } from "../server";
import { heldUser } from "./api_account";
import { apiState, giftBagOf, withKeptBalance } from "./api_table";

/** What a test may change of the demo service, per started sandbox. */
export interface DemoState {
  /** "recharge" of "um/topUpSummary". */
  toppedUp: boolean;
  /** The headers of "ip-parse"; null answers without them. */
  ipLocation: { countryCode: string; ip: string } | null;
}

/**
 * Weak keys: an entry here does not keep a discarded sandbox alive.
 */
const states = new WeakMap<Sandbox, DemoState>();

/**
 * Creates the state on the first call and returns the same object afterwards. Change its fields in
 * place, because the installed routes hold on to this object.
 */
export function demoState(sandbox: Sandbox): DemoState {
  let s = states.get(sandbox);
  if (!s) {
    s = { toppedUp: false, ipLocation: { countryCode: "IN", ip: "127.0.0.1" } };
    states.set(sandbox, s);
  }
  return s;
}

const num = (req: RestRequest, key: string, fallback: number) => {
  // Number(null) is 0, so a missing key would pass the finite test; the has() check is what gives
  // it the fallback. "abc" becomes NaN and falls back too, while an empty value counts as 0.
  const v = Number(req.query.get(key));
  return req.query.has(key) && Number.isFinite(v) ? v : fallback;
};

/** A page of a list by "start" and "offset". */
const page = <T>(list: T[], req: RestRequest, size: number) => {
  const start = num(req, "start", 0);
  // "offset" is the page length, not a position: start=30 with offset=30 cuts indexes 30 to 59.
  return list.slice(start, start + num(req, "offset", size));
};

// every room of the home lists has its room info
const ROOMS = 500;
const FOLLOWERS = 100;

/** A page of "rank/popular": the crowd's rooms; "scores" is sent as null, as the service does for this list. */
export function popularReply(start: number, offset: number, roomTag: string | null) {
  const rank = crowdRooms(ROOMS).slice(start, start + offset);
  return {
    returnCode: "000000",
    returnMsg: "success",
    record: { name: "popular", dateType: 1, labelId: roomTag, rank, scores: null },
    recordSum: ROOMS,
  };
}

/** A page of a user's followers ("um/queryconcern" asked by "roomId"). */
export function followersReply(start: number, offset: number) {
  const users = crowd(FOLLOWERS, 1).slice(start, start + offset);
  // The total goes out as text here, while popularReply sends a number; neither changes with the
  // page.
  return { returnCode: "000000", returnMsg: "success", record: { users }, recordSum: String(FOLLOWERS) };
}

/** The demo user's catalogue, bag, rankings and follows on the main API, and the agency service. */
export function installDemoRoutes(sandbox: Sandbox): void {
  const state = demoState(sandbox);
  const main = (method: string, path: string, handler: (req: RestRequest) => RestReply) =>
    sandbox.rest("main", method, path, handler);

  main("GET", "um/gifts", (req) => classic(giftCatalogue(num(req, "scene", 1))));
  main("GET", "um/querypersonal", (req) => {
    const kind = req.query.get("goodsType");
    // A missing, zero or non-numeric userId ends up as the demo user.
    const who = Number(req.query.get("userId") ?? DEMO_USER_ID) || DEMO_USER_ID;
    return classic(kind === "GIFT" ? giftBagOf(apiState(sandbox), who) : kind === "VIP" ? VIP_ITEMS : []);
  });
  main("GET", "um/topUpSummary", () => classic({ userId: DEMO_USER_ID, recharge: state.toppedUp }));
  main("GET", "ip-parse", () => {
    const where = state.ipLocation;
    const headers: Record<string, string> = where ? { "pv-cc": where.countryCode, "pv-ip": where.ip } : {};
    return { headers, body: {} };
  });
  main("GET", "common/querylevel", () => classic(LEVELS));
  main("GET", "um/queryuser", (req) => {
    const user = heldUser(sandbox, num(req, "id", -1));
    // A user that is not held gives an empty list without an error code, whereas "um/onlineinfo"
    // answers 10001 for an unknown id.
    return classic(user ? [withKeptBalance(apiState(sandbox), user)] : []);
  });
  main("GET", "um/onlineinfo", (req) => {
    const id = num(req, "id", -1);
    const room = id === DEMO_USER_ID ? demoRoom() : crowdRooms(ROOMS).find((r) => r.id === id);
    return room ? classic(room) : classic(null, "10001", "room not found");
  });
  main("GET", "um/queryconcern", (req) => {
    // Asked by "roomId": that user's followers; by "userId": the rooms that user follows.
    if (req.query.has("roomId")) return { body: followersReply(num(req, "start", 0), num(req, "offset", 30)) };
    const users = page(crowdRooms(3, 1), req, 30);
    // Taken from the rows of this page, so a shorter page also names fewer ids while recordSum
    // stays 3.
    const followed = users.map((r) => r.id);
    return { body: { returnCode: "000000", returnMsg: "success", record: { users, followed }, recordSum: 3 } };
  });

  installAgencyRoutes(sandbox);
}

function installAgencyRoutes(sandbox: Sandbox): void {
  const agency = (method: string, path: string, handler: (req: RestRequest) => RestReply) =>
    sandbox.rest("agency", method, path, handler);
  // Unlike num there is no fallback: a missing key becomes 0 and plain text NaN, and that value is
  // looked up.
  const idOf = (req: RestRequest, key: string) => Number(req.query.get(key));

  agency("GET", "parlova-agency/talents", (req) => {
    const id = idOf(req, "talentId");
    const t = TALENTS[id];
    // An unknown talent still gets code "0"; null data is the sign that there is none.
    const data = t
      ? {
          id: 1,
          agencyId: "A-1",
          talentId: String(id),
          registerTime: "2024-01-10",
          joinTime: "2024-01-11",
          phone: t.phone,
        }
      : null;
    return { body: { code: "0", data, success: true } };
  });
  agency("GET", "parlova-agency/agreements/_checkStatus", (req) => {
    const t = TALENTS[idOf(req, "userId")];
    // Here an unknown id changes the code as well, to "1" with status "none".
    return { body: t ? { code: "0", data: { status: t.status } } : { code: "1", data: { status: "none" } } };
  });
  agency("GET", "parlova-agent/agents", (req) => {
    const id = idOf(req, "userId");
    return { body: { code: "0", message: "success", data: AGENTS.has(id) ? { agentId: id } : null } };
  });
  agency("POST", "parlova-agency/talents/sendSms", () => ({ body: { code: "0", message: "sent" } }));
  agency("POST", "parlova-agency/talents/setPayPwd", (req) => {
    const body = req.json() as { verificationCode?: string } | null;
    // Compared as text, so a numeric 0 or a null body gets 40001. The new password is not stored.
    return body?.verificationCode === "0000"
      ? { body: { code: "0", message: "success", data: null } }
      : { body: { code: "40001", message: "wrong verification code", data: null } };
  });
}
