import type { RestRequest, Sandbox, ServiceName } from "../server";

/** How the local service misbehaves for a matching request. */
export type FaultMode =
  | { kind: "slow"; ms: number }
  | { kind: "drop" }
  | { kind: "status500"; body: unknown }
  | { kind: "html404" }
  /** 200 with a body that is cut off mid-JSON. */
  | { kind: "brokenJson" };

export interface FaultRule {
  /** Path below the service prefix, without leading "/"; absent matches every path. */
  path?: string;
  service?: ServiceName;
  mode: FaultMode;
  /** How many requests it hits before it lapses; absent: until cleared. */
  times?: number;
}

export interface RestFaults {
  add(rule: FaultRule): void;
  clear(): void;
}

const bySandbox = new WeakMap<Sandbox, RestFaults>();

/** The fault switchboard of a started sandbox (installed by its routes). */
export function restFaults(sandbox: Sandbox): RestFaults {
  const faults = bySandbox.get(sandbox);
  if (!faults) throw new Error("rest faults not installed on this sandbox");
  return faults;
}

const matches = (rule: FaultRule, req: RestRequest) =>
  (rule.service === undefined || rule.service === req.service) &&
  (rule.path === undefined || rule.path.replace(/^\/+/, "") === req.path);

const CONTROL_PATH = "sandbox/faults";

/**
 * Installs the fault modes: a function on the started server object for unit
 * tests, and the control endpoint POST /main/sandbox/faults ({"clear": true} or a
 * rule) for tests that drive a browser.
 */
export function installRestFaults(sandbox: Sandbox): void {
  const rules: (FaultRule & { left: number })[] = [];
  const faults: RestFaults = {
    add: (rule) => rules.push({ ...rule, left: rule.times ?? Number.POSITIVE_INFINITY }),
    clear: () => {
      rules.length = 0;
    },
  };
  bySandbox.set(sandbox, faults);

  sandbox.rest("main", "POST", CONTROL_PATH, (req) => {
    const body = req.json() as (FaultRule & { clear?: boolean }) | null;
    if (!body || body.clear) faults.clear();
    else faults.add(body);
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
      case "drop":
        res.socket?.destroy();
        return true;
      case "status500":
        res.writeHead(500, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(mode.body));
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
      default: {
        const never: never = mode;
        return never;
      }
    }
  });
}
