import type { RestRequest, Sandbox, ServiceName } from "../server";

/** How the local service misbehaves for a matching request. */
export type FaultMode =
  | { kind: "slow"; ms: number }
  /**
   * No reply until the client gives up and closes the connection, or until `release` lets the request on to
   * its route (held answers can so come in any order: an older one after a newer one).
   */
  | { kind: "hold" }
  | { kind: "drop" }
  | { kind: "status500"; body: unknown }
  | { kind: "html404" }
  /** 200 with a body that is cut off mid-JSON. */
  | { kind: "brokenJson" }
  /** A 200 reply whose JSON body arrives in `pieces` parts, `gapMs` apart (a slow but moving link). */
  | { kind: "pieces"; body: unknown; pieces: number; gapMs: number }
  /** A 200 reply with this body, in place of what the route would answer (well-formed JSON of any shape). */
  | { kind: "body"; body: unknown };

const isCount = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;

/** Why a rule cannot be used, or null when it can; a rule from a test's request body is checked before use. */
export function faultRuleError(rule: unknown): string | null {
  if (typeof rule !== "object" || rule === null) return "a rule is an object";
  const r = rule as Record<string, unknown>;
  if (r.path !== undefined && typeof r.path !== "string") return "path must be a text";
  if (r.times !== undefined && !isCount(r.times)) return "times must be a count";
  const mode = r.mode as Record<string, unknown> | undefined;
  if (typeof mode !== "object" || mode === null) return "a rule needs a mode";
  switch (mode.kind) {
    case "slow":
      return isCount(mode.ms) ? null : "slow needs ms";
    case "drop":
    case "hold":
    case "html404":
    case "brokenJson":
      return null;
    case "status500":
      return "body" in mode ? null : "status500 needs a body";
    case "body":
      return "body" in mode ? null : "body needs a body";
    case "pieces":
      return isCount(mode.pieces) && mode.pieces >= 1 && isCount(mode.gapMs) && "body" in mode
        ? null
        : "pieces needs body, pieces and gapMs";
    default:
      return `unknown mode ${String(mode.kind)}`;
  }
}

export interface FaultRule {
  /** Path below the service prefix, without leading "/"; a trailing "*" takes any rest; absent matches every path. */
  path?: string;
  service?: ServiceName;
  mode: FaultMode;
  /** How many requests it hits before it lapses; absent: until cleared. */
  times?: number;
}

export interface RestFaults {
  add(rule: FaultRule): void;
  /** Clears the rules; requests held already stay held. */
  clear(): void;
  /** The paths of the requests a "hold" rule keeps back now, oldest first. */
  held(): string[];
  /**
   * Lets the oldest held request (of this path, when given) go on to its route, which answers it as without
   * the fault; false when none is held.
   */
  release(path?: string): boolean;
}

const bySandbox = new WeakMap<Sandbox, RestFaults>();

/** The fault switchboard of a started sandbox (installed by its routes). */
export function restFaults(sandbox: Sandbox): RestFaults {
  const faults = bySandbox.get(sandbox);
  if (!faults) throw new Error("rest faults not installed on this sandbox");
  return faults;
}

function pathMatches(path: string | undefined, requested: string): boolean {
  if (path === undefined) return true;
  const p = path.replace(/^\/+/, "");
  return p.endsWith("*") ? requested.startsWith(p.slice(0, -1)) : p === requested;
}

const matches = (rule: FaultRule, req: RestRequest) =>
  (rule.service === undefined || rule.service === req.service) && pathMatches(rule.path, req.path);

const CONTROL_PATH = "sandbox/faults";

/**
 * Installs the fault modes: a function on the started server object for unit
 * tests, and the control endpoint POST /main/sandbox/faults ({"clear": true} or a
 * rule) for tests that drive a browser.
 */
export function installRestFaults(sandbox: Sandbox): void {
  const rules: (FaultRule & { left: number })[] = [];
  const held: { path: string; go: () => void }[] = [];
  const faults: RestFaults = {
    add: (rule) => {
      const error = faultRuleError(rule);
      if (error) throw new Error(`fault rule refused: ${error}`);
      rules.push({ ...rule, left: rule.times ?? Number.POSITIVE_INFINITY });
    },
    clear: () => {
      rules.length = 0;
    },
    held: () => held.map((h) => h.path),
    release: (path) => {
      const i = held.findIndex((h) => path === undefined || pathMatches(path, h.path));
      if (i < 0) return false;
      const [h] = held.splice(i, 1);
      h?.go();
      return true;
    },
  };
  bySandbox.set(sandbox, faults);

  sandbox.rest("main", "POST", CONTROL_PATH, (req) => {
    let body: (FaultRule & { clear?: boolean }) | null;
    try {
      body = req.json() as (FaultRule & { clear?: boolean }) | null;
    } catch {
      return { status: 400, body: { returnCode: "-1", returnMsg: "not JSON", record: null } };
    }
    if (!body || body.clear) {
      faults.clear();
      return { body: { returnCode: "000000", returnMsg: "ok", record: null } };
    }
    const error = faultRuleError(body);
    if (error) return { status: 400, body: { returnCode: "-1", returnMsg: error, record: null } };
    faults.add(body);
    return { body: { returnCode: "000000", returnMsg: "ok", record: null } };
  });

  sandbox.intercept(async (req, res) => {
    if (req.service === "main" && req.path === CONTROL_PATH) return false;
    const rule = rules.find((r) => r.left > 0 && matches(r, req));
    if (!rule) return false;
    rule.left--;
    const mode = rule.mode;
    switch (mode.kind) {
      case "slow":
        await new Promise((resolve) => setTimeout(resolve, mode.ms));
        // the client may have given up meanwhile
        return res.destroyed;
      case "hold": {
        if (res.destroyed) return true;
        const released = await new Promise<boolean>((resolve) => {
          const entry = { path: req.path, go: () => resolve(true) };
          held.push(entry);
          res.once("close", () => {
            const i = held.indexOf(entry);
            if (i >= 0) held.splice(i, 1);
            resolve(false);
          });
        });
        // released: the route answers, unless the client gave up meanwhile
        return !released || res.destroyed;
      }
      case "drop":
        res.socket?.destroy();
        return true;
      case "status500":
        res.writeHead(500, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(mode.body));
        return true;
      case "body":
        res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(mode.body));
        return true;
      case "brokenJson":
        res
          .writeHead(200, { "content-type": "application/json; charset=utf-8" })
          .end('{"returnCode":"000000","record":{');
        return true;
      case "html404":
        res
          .writeHead(404, { "content-type": "text/html; charset=utf-8" })
          .end("<html><body><h1>404 Not Found</h1></body></html>");
        return true;
      case "pieces": {
        const text = JSON.stringify(mode.body);
        const size = Math.ceil(text.length / mode.pieces);
        res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
        for (let at = 0; at < text.length; at += size) {
          if (res.destroyed) return true;
          res.write(text.slice(at, at + size));
          await new Promise((resolve) => setTimeout(resolve, mode.gapMs));
        }
        res.end();
        return true;
      }
      default: {
        const never: never = mode;
        return never;
      }
    }
  });
}
