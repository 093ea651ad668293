import { randomUUID } from "node:crypto";
import { friendName } from "../seed/demo_friends";
import { accountUser, DEMO_USER_ID, SECOND_USER_ID } from "../seed/demo_users";
import { newer, type RestReply, type RestRequest, type Sandbox } from "../server";
import { signallingServer } from "../socket/signalling";
import { accounts } from "./accounts";
import { seedInbox } from "./im_seed";

export type WireMessage = Record<string, unknown>;

export interface Contact {
  queueId: string;
  principal: { id: number; nickname: string; avatar: string; sex: number };
  category: string;
  disturb: boolean;
  blockList: boolean;
}

/**
 * One user's side of the IM service: the message queue, how far each of the user's clients acknowledged it,
 * contacts and switches. The queue is the user's history, so a second device signed in to the account gets
 * it all; each client (its session; "" for requests without one) is handed each message once.
 */
interface ImUser {
  queue: WireMessage[];
  acked: Map<string, number>;
  nextSeq: number;
  contacts: Map<string, Contact>;
  blocked: Map<number, number>;
  disturb: Set<number>;
  /** Request ids this user sent, with the message id each was given: a resend is the same message. */
  sent: Map<string, string>;
}

/** How the IM service misbehaves; tests and journeys change these between steps. */
export interface ImFaults {
  /** Pull replies cut off halfway through the body, the link dropped. */
  dropPulls: number;
  /** Acknowledgements answered with a failure code. */
  refuseAcks: number;
  /** Every push is sent twice. */
  repeatPushes: boolean;
}

export interface ImService {
  readonly faults: ImFaults;
  /** Puts a message from one user to another into the receiver's queue (and the sender's), pushing it unless told not to. */
  send(from: number, to: number, text: string, options?: SendOptions): WireMessage;
  /** The messages of a user's queue, oldest first. */
  queueOf(userId: number): readonly WireMessage[];
  /** How far the user's clients acknowledged the queue: the furthest of them. */
  ackedOf(userId: number): number;
  /** A message of one of the service's own queues (gifts, likes, comments), as given, into the user's queue, pushed. */
  deliver(to: number, message: WireMessage): WireMessage;
  /** Sends a frame on the user's IM topic that is no message (a text that is no JSON, then a list). */
  malformedPush(userId: number): void;
  /** A notice of the service's system queue (level-ups, badges) into the user's queue, pushed. */
  notice(to: number, content: Record<string, unknown>): WireMessage;
  /**
   * A member with a long history: `contacts` friend contacts of the crowd (hosts from 200100 on) with a message
   * each, and `messages` messages in the chat with `partner`, both ways; one second apart and ending a minute
   * ago, nothing pushed. Bulk data for the journeys that measure big lists.
   */
  fill(userId: number, volume: { contacts?: number; partner?: number; messages?: number }): void;
  /** Drops the user's signalling links without a close handshake. */
  dropLinks(userId: number): void;
  /** Ends the user's sessions: its IM requests answer "15004", its IM login "900000". */
  endSession(userId: number): void;
  /**
   * Takes note of every user's queue, acknowledgements, contacts and switches, and of the faults; the call it
   * gives puts them back, so what one journey said and acknowledged is not met by the next.
   */
  keep(): () => void;
}

export interface SendOptions {
  push?: boolean;
  requestId?: string;
  /** A card's content in place of the text. */
  content?: Record<string, unknown>;
  contentType?: string;
  /** When it was said (ms); now by default. Lines said in one burst keep their order by it. */
  at?: number;
  /** False: the two were contacts before the queue begins, so no new-contact notice comes first. */
  newContactNotice?: boolean;
}

const bySandbox = new WeakMap<Sandbox, ImService>();

export function imService(sandbox: Sandbox): ImService {
  const s = bySandbox.get(sandbox);
  if (!s) throw new Error("the IM service is not installed on this sandbox");
  return s;
}

export const friendQueue = (a: number, b: number) => `friend_${Math.min(a, b)}_${Math.max(a, b)}`;

const principalOf = (id: number, picture: (name: string) => string): Contact["principal"] => {
  const u = accountUser(id);
  return {
    id,
    nickname: String(u?.nickname ?? friendName(id) ?? `User ${id}`),
    avatar: picture(`head_${id}.png`),
    sex: Number(u?.sex ?? 1),
  };
};

/**
 * The IM service: one queue per user numbered by sequence id, pulls from an
 * offset (or from the last acknowledgement), acknowledgements, sends pushed on
 * the receiver's "/im/USER_<id>" topic, contacts, the block list and
 * do-not-disturb. A send is de-duplicated by its request id.
 */
export function installIm(sandbox: Sandbox): void {
  const users = new Map<number, ImUser>();
  const faults: ImFaults = { dropPulls: 0, refuseAcks: 0, repeatPushes: false };
  const picture = (name: string, color = "#7e57c2") =>
    `${sandbox.url}/main/static/ok/${name}?c=${encodeURIComponent(color)}`;
  const user = (id: number): ImUser => {
    let u = users.get(id);
    if (!u) {
      u = {
        queue: [],
        acked: new Map(),
        nextSeq: 1,
        contacts: new Map(),
        blocked: new Map(),
        disturb: new Set(),
        sent: new Map(),
      };
      users.set(id, u);
    }
    return u;
  };
  const enqueue = (id: number, message: WireMessage): WireMessage => {
    const u = user(id);
    const copy = { ...message, sequenceId: u.nextSeq++ };
    u.queue.push(copy);
    return copy;
  };
  // how far the request's client (its session) acknowledged its user's queue
  const clientOf = (req: RestRequest) => accounts(sandbox).sessionOf(req) ?? "";
  const ackedBy = (u: ImUser, req: RestRequest) => u.acked.get(clientOf(req)) ?? 0;
  const push = (id: number, message: WireMessage | string) => {
    const topic = `/im/USER_${id}`;
    for (const c of signallingServer(sandbox).live()) {
      if (!c.topics.includes(topic)) continue;
      const frame = { type: "PUBLISH", headers: { topic }, body: message };
      c.send(frame);
      if (faults.repeatPushes) c.send(frame);
    }
  };
  const befriend = (a: number, b: number) => {
    const queueId = friendQueue(a, b);
    const made = !user(a).contacts.has(queueId);
    for (const [me, other] of [
      [a, b],
      [b, a],
    ]) {
      user(me).contacts.set(queueId, {
        queueId,
        principal: principalOf(other, picture),
        category: "friend",
        disturb: user(me).disturb.has(other),
        blockList: user(me).blocked.has(other),
      });
    }
    return made;
  };

  function send(from: number, to: number, text: string, o: SendOptions = {}) {
    const requestId = o.requestId ?? randomUUID();
    // the receiver of a first message learns of the new contact from the service before the message,
    // as its app makes conversations only from contact records
    const queueId = friendQueue(from, to);
    const known = user(to).contacts.has(queueId) || o.newContactNotice === false;
    befriend(from, to);
    if (!known) {
      const notice = enqueue(to, {
        messageId: randomUUID(),
        contentType: "system/newFriend",
        content: user(to).contacts.get(queueId) ?? null,
        attributes: null,
        sender: { id: 10, nickname: "System" },
        receivers: [{ id: to }],
        queueId,
        sendTime: Date.now(),
        category: "system",
        requestId: randomUUID(),
      });
      if (o.push !== false) push(to, notice);
    }
    const message: WireMessage = {
      messageId: randomUUID(),
      contentType: o.contentType ?? "text/plain",
      content: o.content ?? { text, comment: text },
      attributes: null,
      sender: { id: from, nickname: principalOf(from, picture).nickname },
      receivers: [{ id: to }],
      queueId,
      sendTime: o.at ?? Date.now(),
      category: "friend",
      requestId,
    };
    user(from).sent.set(requestId, String(message.messageId));
    const delivered = enqueue(to, message);
    enqueue(from, message);
    if (o.push !== false) push(to, delivered);
    return delivered;
  }

  const service: ImService = {
    faults,
    send,
    queueOf: (id) => user(id).queue,
    ackedOf: (id) => Math.max(0, ...user(id).acked.values()),
    notice(to, content) {
      const delivered = enqueue(to, {
        messageId: randomUUID(),
        contentType: "application/cell",
        content,
        attributes: null,
        sender: { id: 10, nickname: "System" },
        receivers: [{ id: to }],
        queueId: `system_${to}`,
        sendTime: Date.now(),
        category: "system",
        requestId: randomUUID(),
      });
      push(to, delivered);
      return delivered;
    },
    deliver(to, message) {
      const delivered = enqueue(to, message);
      push(to, delivered);
      return delivered;
    },
    fill(id, volume) {
      const partner = volume.partner ?? SECOND_USER_ID;
      const contacts = volume.contacts ?? 0;
      const count = volume.messages ?? 0;
      let at = Date.now() - 60_000 - (contacts + count) * 1000;
      const message = (from: number, to: number, text: string): void => {
        befriend(from, to);
        at += 1000;
        const m: WireMessage = {
          messageId: randomUUID(),
          contentType: "text/plain",
          content: { text, comment: text },
          attributes: null,
          sender: { id: from, nickname: principalOf(from, picture).nickname },
          receivers: [{ id: to }],
          queueId: friendQueue(from, to),
          sendTime: at,
          category: "friend",
          requestId: randomUUID(),
        };
        enqueue(to, m);
        enqueue(from, m);
      };
      for (let i = 0; i < contacts; i++) message(200_100 + i, id, `Hello ${i + 1}`);
      for (let i = 0; i < count; i++) {
        if (i % 3 === 0) message(id, partner, `Message ${i + 1}`);
        else message(partner, id, `Message ${i + 1}`);
      }
    },
    malformedPush(id) {
      push(id, "{not json");
      push(id, [1, 2, 3] as unknown as WireMessage);
    },
    dropLinks(id) {
      for (const c of signallingServer(sandbox).live()) if (c.topics.includes(`/im/USER_${id}`)) c.drop();
    },
    endSession(id) {
      accounts(sandbox).end(id);
    },
    keep() {
      const kept = { users: structuredClone(users), faults: { ...faults } };
      return () => {
        users.clear();
        for (const [id, u] of structuredClone(kept.users)) users.set(id, u);
        Object.assign(faults, kept.faults);
      };
    },
  };
  bySandbox.set(sandbox, service);
  seedInbox({ user, enqueue, picture, send });

  // ---- the endpoints ----

  const im = (method: string, path: string, handler: (req: RestRequest, me: number) => RestReply) =>
    sandbox.rest("im", method, path, (req) => {
      const me = accounts(sandbox).userOf(req);
      if (me === null) {
        return path === "im/login" ? newer(null, "900000", "session expired") : newer(null, "15004", "not signed in");
      }
      return handler(req, me);
    });
  const jsonBody = (req: RestRequest): Record<string, unknown> => {
    try {
      const v = req.json();
      return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };
  const targetOf = (req: RestRequest): number =>
    Number(req.method === "DELETE" ? req.query.get("userId") : jsonBody(req).userId);

  im("GET", "im/login", () => newer(null));
  im("GET", "im/contacts", (_req, me) => newer([...user(me).contacts.values()]));
  im("GET", "im/contacts/*", (req, me) => {
    const other = Number(req.path.split("/").pop());
    const c = user(me).contacts.get(friendQueue(me, other));
    return newer(c ? [c] : []);
  });
  im("GET", "im/messages", (req, me) => {
    const u = user(me);
    const from = req.query.has("pullQueueSequence") ? Number(req.query.get("pullQueueSequence")) : ackedBy(u, req);
    const size = Math.min(Math.max(Number(req.query.get("size")) || 100, 1), 500);
    const page = u.queue.filter((m) => Number(m.sequenceId) > from).slice(0, size);
    return newer({ pullMessages: { messages: page, end: page.length < size } });
  });
  im("PUT", "im/queues", (req, me) => {
    if (faults.refuseAcks > 0) {
      faults.refuseAcks--;
      return newer(null, "500", "ack refused");
    }
    const seq = Number(jsonBody(req).pullQueueSequence);
    if (!Number.isFinite(seq)) return newer(null, "400", "no sequence");
    const u = user(me);
    u.acked.set(clientOf(req), Math.max(ackedBy(u, req), Math.min(seq, u.nextSeq - 1)));
    return newer(null);
  });
  im("POST", "im/messages", (req, me) => {
    const body = jsonBody(req);
    const to = Number(body.toId);
    const requestId = typeof body.requestId === "string" ? body.requestId : "";
    const content = (body.content ?? {}) as Record<string, unknown>;
    if (!accountUser(to) || requestId === "") return newer(null, "400", "no such receiver");
    if (user(me).blocked.has(to)) return newer(null, "15009", "You have blocked this user");
    if (user(to).blocked.has(me)) return newer(null, "15005", "The user refused your message");
    const earlier = user(me).sent.get(requestId);
    if (earlier) return newer({ messageId: earlier, requestId });
    const newContact = !user(me).contacts.has(friendQueue(me, to));
    const sent = send(me, to, String(content.text ?? ""), {
      requestId,
      content,
      contentType: body.contentType === "application/cell" ? "application/cell" : "text/plain",
    });
    const data: Record<string, unknown> = { messageId: sent.messageId, requestId };
    if (newContact) {
      data.newContact = true;
      data.contactInfo = user(me).contacts.get(friendQueue(me, to));
    }
    return newer(data);
  });
  // In-app share cards: one request, one answer per receiver tied by its request id; a receiver who
  // blocked the sender refuses ("15005"), one the sender blocked is not reached ("15009").
  im("POST", "im/share", (req, me) => {
    const body = jsonBody(req);
    const targets = Array.isArray(body.toIds) ? (body.toIds as unknown[]) : [];
    const content = body.content;
    if (targets.length === 0 || body.contentType !== "application/cell" || !content || typeof content !== "object")
      return newer(null, "400", "Nothing to share");
    const respList = targets.map((t) => {
      const to = Number((t as WireMessage)?.userId);
      const requestId = String((t as WireMessage)?.requestId ?? "");
      const answer = (code: string, msg: string, messageId: string | null = null) => ({
        messageId,
        code,
        msg,
        requestId,
        success: code === "0",
      });
      if (!Number.isInteger(to) || to <= 0 || requestId === "") return answer("400", "no such receiver");
      if (user(me).blocked.has(to)) return answer("15009", "You have blocked this user");
      if (user(to).blocked.has(me)) return answer("15005", "The user refused your message");
      const sent = send(me, to, "", {
        requestId,
        content: content as Record<string, unknown>,
        contentType: "application/cell",
      });
      return answer("0", "", String(sent.messageId));
    });
    return newer({ respList });
  });
  for (const [path, set] of [
    ["im/blockList", "blocked"],
    ["im/disturb", "disturb"],
  ] as const) {
    const change = (on: boolean) => (req: RestRequest, me: number) => {
      const target = targetOf(req);
      if (!Number.isInteger(target) || target <= 0) return newer(null, "400", "no user");
      const u = user(me);
      // lifting a switch that is not on is refused, as the service does for a stale list
      if (!on && !(set === "blocked" ? u.blocked.has(target) : u.disturb.has(target))) {
        return newer(null, "10404", "not on the list");
      }
      if (set === "blocked") {
        if (on) u.blocked.set(target, Date.now());
        else u.blocked.delete(target);
      } else if (on) u.disturb.add(target);
      else u.disturb.delete(target);
      const c = u.contacts.get(friendQueue(me, target));
      if (c) u.contacts.set(c.queueId, { ...c, blockList: u.blocked.has(target), disturb: u.disturb.has(target) });
      return newer(null);
    };
    im("POST", path, change(true));
    im("DELETE", path, change(false));
  }
  im("GET", "im/blockList", (_req, me) =>
    newer({
      blockList: [...user(me).blocked].map(([userId, createTime]) => ({
        userId,
        createTime,
        nickName: accountUser(userId)?.nickname ?? `Host ${userId - 200_000}`,
        avatar: principalOf(userId, picture).avatar,
      })),
    }),
  );

  // The knobs of journeys that drive a browser: POST /main/sandbox/im {"action", ...}.
  sandbox.rest("main", "POST", "sandbox/im", (req) => {
    const b = jsonBody(req);
    const id = Number(b.userId ?? SECOND_USER_ID);
    switch (b.action) {
      case "send":
        send(Number(b.from ?? DEMO_USER_ID), Number(b.to ?? SECOND_USER_ID), String(b.text ?? ""));
        break;
      case "dropLinks":
        service.dropLinks(id);
        break;
      case "endSession":
        service.endSession(id);
        break;
      case "malformedPush":
        service.malformedPush(id);
        break;
      case "faults":
        Object.assign(faults, b.faults ?? {});
        break;
      // the demo user blocks these members ("ids"), as the contact settings would
      case "block":
        for (const other of Array.isArray(b.ids) ? b.ids : [])
          user(DEMO_USER_ID).blocked.set(Number(other), Date.now());
        break;
      case "queue":
        return newer({ queue: user(id).queue, acked: service.ackedOf(id) });
      default:
        return { status: 400, body: { code: "400", message: "unknown action" } };
    }
    return newer(null);
  });

  sandbox.intercept(async (req, res) => {
    if (req.service !== "im" || req.method !== "GET" || req.path !== "im/messages" || faults.dropPulls <= 0)
      return false;
    const me = accounts(sandbox).userOf(req);
    if (me === null) return false;
    faults.dropPulls--;
    const u = user(me);
    const page = u.queue.filter((m) => Number(m.sequenceId) > ackedBy(u, req)).slice(0, 100);
    const text = JSON.stringify({ code: "0", message: "ok", data: { pullMessages: { messages: page, end: false } } });
    res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
    res.write(text.slice(0, Math.floor(text.length / 2)));
    setTimeout(() => res.socket?.destroy(), 20);
    return true;
  });
}
