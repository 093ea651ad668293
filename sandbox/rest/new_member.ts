import { isSignedUpMember } from "../seed/demo_users";
import type { RestReply, RestRequest, Sandbox } from "../server";
import { accounts } from "./accounts";

type Json = Record<string, unknown>;

/** Whose list a request asks for: the id it names, else the session's own account. */
function subjectOf(sandbox: Sandbox, req: RestRequest): number | null {
  for (const key of ["userId", "roomId", "managerId", "id"]) {
    const v = req.query.get(key);
    if (v !== null && v !== "") return Number(v);
  }
  return accounts(sandbox).userOf(req);
}

const noRows = (body: Json) => {
  body.record = [];
  if ("recordSum" in body) body.recordSum = "0";
};

/**
 * The lists of a member who has just signed up, as the service holds them: her follows, followers, friends,
 * baggage, medals, guarded rooms, invites and game and PK history are empty and she has never topped up, while the demo routes answer
 * the demo people's. Slots keep their opening, with no medal in them.
 */
const EMPTIED: [string, (body: Json) => void][] = [
  [
    "um/queryconcern",
    (body) => {
      const record = body.record as Json | null;
      if (!record || typeof record !== "object") return;
      record.users = [];
      if ("followed" in record) record.followed = [];
      body.recordSum = "0";
    },
  ],
  ["um/queryFriends", noRows],
  [
    "um/querypersonal",
    (body) => {
      if (!Array.isArray(body.record)) return;
      for (const group of body.record as Json[]) group.itemList = [];
    },
  ],
  ["um/queryUserAllMedal", noRows],
  ["um/userMedalWall", noRows],
  [
    "um/queryUserSlot",
    (body) => {
      if (!Array.isArray(body.record)) return;
      body.record = (body.record as Json[]).map(({ medalId: _m, classifyId: _c, ...slot }) => ({ ...slot, icon: "" }));
    },
  ],
  ["room/querymanagedroom", noRows],
  ["room/queryroommanager", noRows],
  ["um/queryInviteList", noRows],
  ["um/pkRecords", noRows],
  ["um/teenpatti", noRows],
  [
    "um/topUpSummary",
    (body) => {
      if (body.record && typeof body.record === "object") (body.record as Json).recharge = false;
    },
  ],
];

/** Installed after every other route, so it empties the answers the demo data would have given. */
export function installNewMembers(sandbox: Sandbox): void {
  for (const [path, empty] of EMPTIED) {
    const before = sandbox.handlerOf("main", "GET", path);
    if (!before) throw new Error(`no route ${path} to empty for new members`);
    sandbox.rest("main", "GET", path, async (req) => {
      const reply: RestReply = await before(req);
      const subject = subjectOf(sandbox, req);
      if (subject === null || !isSignedUpMember(subject) || !reply.body || typeof reply.body !== "object") return reply;
      // a copy: some routes answer with objects they keep
      const body = structuredClone(reply.body) as Json;
      empty(body);
      return { ...reply, body };
    });
  }
}
