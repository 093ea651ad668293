import { randomUUID } from "node:crypto";
import { DEMO_USER_ID } from "../seed/demo_users";
import type { RestRequest, Sandbox } from "../server";
import { cookieOf } from "./session";

/**
 * Who is signed in where: each sign-in gets a session id, sent back as the
 * "JSESSIONID" cookie and as an "Authorization" header, as the real gateways
 * do. A request without a session speaks for the demo user, so the demo
 * screens work without a sign-in; one with a session the service ended
 * speaks for nobody.
 */
export interface Accounts {
  /** A new session of the user: its id and the reply headers that carry it. */
  signIn(userId: number): { sessionId: string; headers: Record<string, string> };
  /** The user of the request's session; the demo user without one; null for an ended session. */
  userOf(req: Pick<RestRequest, "headers">): number | null;
  /** The session the request carries (one per signed-in client); null without one. */
  sessionOf(req: Pick<RestRequest, "headers">): string | null;
  /** Ends every session of the user: its requests speak for nobody until it signs in again. */
  end(userId: number): void;
}

const bySandbox = new WeakMap<Sandbox, Accounts>();

export function accounts(sandbox: Sandbox): Accounts {
  let a = bySandbox.get(sandbox);
  if (!a) {
    a = createAccounts();
    bySandbox.set(sandbox, a);
  }
  return a;
}

function sessionIdOf(req: Pick<RestRequest, "headers">): string | null {
  const cookie = cookieOf(req, "JSESSIONID");
  if (cookie) return cookie;
  const auth = req.headers.authorization;
  const text = Array.isArray(auth) ? auth[0] : auth;
  return text?.startsWith("Bearer ") ? text.slice(7) : null;
}

function createAccounts(): Accounts {
  const sessions = new Map<string, number>();
  const ended = new Set<string>();
  return {
    signIn(userId) {
      const sessionId = randomUUID();
      sessions.set(sessionId, userId);
      return {
        sessionId,
        headers: {
          "set-cookie": `JSESSIONID=${sessionId}; Path=/; HttpOnly; SameSite=Lax`,
          authorization: `Bearer ${sessionId}`,
        },
      };
    },
    userOf(req) {
      const id = sessionIdOf(req);
      if (id === null) return DEMO_USER_ID;
      if (ended.has(id)) return null;
      // a session this service did not make (another run's, a test's own) is the demo user's
      return sessions.get(id) ?? DEMO_USER_ID;
    },
    sessionOf: sessionIdOf,
    end(userId) {
      for (const [id, user] of sessions) if (user === userId) ended.add(id);
    },
  };
}
