import { randomUUID } from "node:crypto";
import type { RestRequest, Sandbox } from "../server";
import { classic, newer } from "../server";
import { accounts } from "./accounts";
import { isNewerFamily } from "./api_table";

/** The value of one cookie in a request's "Cookie" header, or null. */
export function cookieOf(req: Pick<RestRequest, "headers">, name: string): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/**
 * The session cookie, as the real gateways keep it: "sandbox/session" tells
 * whether the request carried a JSESSIONID and, when it did not, sets one
 * (with an Authorization header derived from it).
 * "sandbox/trickle" answers slowly on purpose: its headers after `head` ms,
 * then the body in two halves `gap` ms apart, for the transports' time-outs.
 */
export function installSession(sandbox: Sandbox): void {
  sandbox.rest("main", "GET", "sandbox/session", (req) => {
    if (cookieOf(req, "JSESSIONID") !== null) return classic({ known: true });
    const id = randomUUID();
    return {
      ...classic({ known: false }),
      headers: { "set-cookie": `JSESSIONID=${id}; Path=/; HttpOnly; SameSite=Lax`, authorization: `Bearer ${id}` },
    };
  });

  // registered so the path counts as the API's when the app is served beside it
  sandbox.rest("main", "GET", "sandbox/trickle", () => classic());
  sandbox.intercept(async (req, res) => {
    if (req.service !== "main" || req.path !== "sandbox/trickle") return false;
    const wait = (key: string) => {
      const ms = Math.min(Math.max(Number(req.query.get(key)) || 0, 0), 10_000);
      return new Promise((resolve) => setTimeout(resolve, ms));
    };
    const body = JSON.stringify({ returnCode: "000000", returnMsg: "trickled", record: null });
    const half = Math.floor(body.length / 2);
    await wait("head");
    if (res.destroyed) return true;
    res.writeHead(200, {
      "content-type": "application/json; charset=utf-8",
      "access-control-allow-origin": req.headers.origin ?? "*",
      "access-control-allow-credentials": "true",
    });
    res.write(body.slice(0, half));
    await wait("gap");
    if (!res.destroyed) res.end(body.slice(half));
    return true;
  });
}

// What answers without a signed-in user: the configuration, the sign-in roads (and the time the room
// clocks ask for), pages, pictures and the sandbox's own knobs. The IM service turns an ended session
// away itself, with its own "not signed in" that sends the app to its IM login first.
const PUBLIC_PATHS = new Set([
  "common/queryconfigs",
  "parlova-user/configs",
  "ip-parse",
  "activity/getServerTime",
  "um/applogin",
  "sns/applogin",
  "um/appregister",
  "um/mobileSignIn",
  "um/processToken",
  "um/mobileResetPwd",
  "um/getImageCode",
  "um/generateToken",
  "um/verifyToken",
  "local_voices",
]);
const PUBLIC_PREFIXES = [
  "sandbox/",
  "demo/",
  "temp/",
  "status_pics/",
  "status_audio/",
  "svga/",
  "parlova_frames/",
  "game/qelm/",
];

/** Whether a request is answered without a signed-in user. */
export function isPublicRequest(req: Pick<RestRequest, "service" | "path">): boolean {
  return req.service === "im" || PUBLIC_PATHS.has(req.path) || PUBLIC_PREFIXES.some((p) => req.path.startsWith(p));
}

/**
 * A session the service ended is turned away from every endpoint that needs a signed-in user with
 * "session expired", in the envelope of the path's family, as the real gateways do: the app learns of
 * the expiry from whichever page asks first.
 */
export function installSessionGate(sandbox: Sandbox): void {
  sandbox.gate((req) => {
    if (isPublicRequest(req) || accounts(sandbox).userOf(req) !== null) return null;
    return req.service === "main" && !isNewerFamily(req.path)
      ? classic(null, "900000", "session expired")
      : newer(null, "900000", "session expired");
  });
}
