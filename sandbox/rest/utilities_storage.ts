import type { ServerResponse } from "node:http";
import type { RestRequest, Sandbox } from "../server";

/** Faults of the storage stand-in's puts; counts go down as each fault is used. */
export interface StorageFaults {
  /** This many puts lose their connection once half their body (or `dropAfterBytes`) has arrived. */
  drop: number;
  /** Where a dropped put is cut; 0: halfway. */
  dropAfterBytes: number;
  /** This many puts are refused, with `refuseStatus` and the service's error code `refuseCode`. */
  refuse: number;
  /** The status of a refused put (500 when absent). */
  refuseStatus?: number;
  /** The service's error code of a refused put ("InternalError" when absent). */
  refuseCode?: string;
  /** Every put is answered this late (ms). */
  slowMs: number;
  /** The faults hit only puts whose key contains this text ("" : every put). */
  match: string;
}

/** Objects put into the storage stand-in, by "<bucket>/<key>". */
export interface StorageState {
  objects: Map<string, { body: Buffer; contentType: string | undefined }>;
  /** The identity ids handed out. */
  identities: number;
  /** The temporary credentials handed out. */
  credentials: number;
  faults: StorageFaults;
  /** Every put that reached its end, by key (a retried key counts each time). */
  puts: string[];
}

const states = new WeakMap<Sandbox, StorageState>();

export function storageState(sandbox: Sandbox): StorageState {
  const s = states.get(sandbox);
  if (!s) throw new Error("storage stand-in not installed");
  return s;
}

/** Takes note of the storage stand-in's faults (drops, refusals, slow puts); the call it gives puts them back. */
export function keepStorageFaults(sandbox: Sandbox): () => void {
  const state = storageState(sandbox);
  const kept = { ...state.faults };
  return () => {
    state.faults = { ...kept };
  };
}

/** The stored object of a key in any bucket, or null (the status service serves posted media from here). */
export function storedObject(sandbox: Sandbox, key: string): { body: Buffer; contentType: string | undefined } | null {
  for (const [name, object] of storageState(sandbox).objects) if (name.endsWith(`/${key}`)) return object;
  return null;
}

const json = (res: ServerResponse, status: number, body: unknown) =>
  res.writeHead(status, { "content-type": "application/x-amz-json-1.1" }).end(JSON.stringify(body));

const noFaults = (): StorageFaults => ({ drop: 0, dropAfterBytes: 0, refuse: 0, slowMs: 0, match: "" });

/**
 * Object storage and its identity pool on loopback: "main/s3/<bucket>/<key>" takes a path-style put,
 * "main/cognito" answers the identity and credential calls with made-up temporary credentials. Puts can be
 * slowed, dropped midway or refused (`faults`, or POST "main/sandbox/storage" with the same fields).
 */
export function installStorageStandIn(sandbox: Sandbox): void {
  const state: StorageState = { objects: new Map(), identities: 0, credentials: 0, faults: noFaults(), puts: [] };
  states.set(sandbox, state);
  sandbox.cutBody((req) => {
    if (req.service !== "main" || req.method !== "PUT" || !req.path.startsWith("s3/") || state.faults.drop <= 0)
      return null;
    if (!decodeURIComponent(req.path).includes(state.faults.match)) return null;
    state.faults.drop -= 1;
    const length = Number(req.headers["content-length"] ?? 0);
    return state.faults.dropAfterBytes > 0 ? state.faults.dropAfterBytes : Math.max(1, Math.floor(length / 2));
  });
  sandbox.rest("main", "POST", "sandbox/storage", (req) => {
    const body = (req.json() ?? {}) as Partial<StorageFaults>;
    for (const k of ["drop", "dropAfterBytes", "refuse", "slowMs"] as const) {
      if (Number.isFinite(body[k])) state.faults[k] = Number(body[k]);
    }
    if (Number.isFinite(body.refuseStatus)) state.faults.refuseStatus = Number(body.refuseStatus);
    if (typeof body.refuseCode === "string") state.faults.refuseCode = body.refuseCode;
    if (typeof body.match === "string") state.faults.match = body.match;
    return { body: { ok: true, faults: state.faults } };
  });
  sandbox.intercept(async (req: RestRequest, res) => {
    if (req.service !== "main") return false;
    if (req.path.startsWith("s3/") && req.method === "PUT") {
      const name = decodeURIComponent(req.path.slice(3));
      const hit = name.includes(state.faults.match);
      if (hit && state.faults.slowMs > 0) await new Promise((r) => setTimeout(r, state.faults.slowMs));
      if (hit && state.faults.refuse > 0) {
        state.faults.refuse -= 1;
        const code = state.faults.refuseCode ?? "InternalError";
        res
          .writeHead(state.faults.refuseStatus ?? 500, { "content-type": "application/xml" })
          .end(`<Error><Code>${code}</Code><Message>The local service refused this put.</Message></Error>`);
        return true;
      }
      state.objects.set(name, { body: req.body, contentType: req.headers["content-type"] });
      state.puts.push(name.slice(name.indexOf("/") + 1));
      res.writeHead(200, { etag: `"${req.body.length}"` }).end();
      return true;
    }
    if (req.path.replace(/\/$/, "") === "cognito" && req.method === "POST") {
      const target = String(req.headers["x-amz-target"] ?? "");
      const body = (req.json() ?? {}) as { IdentityPoolId?: string; IdentityId?: string };
      if (target.endsWith(".GetId")) {
        if (!body.IdentityPoolId) {
          json(res, 400, { __type: "InvalidParameterException" });
          return true;
        }
        state.identities++;
        json(res, 200, { IdentityId: `${body.IdentityPoolId.split(":")[0]}:id-${state.identities}` });
        return true;
      }
      if (target.endsWith(".GetCredentialsForIdentity")) {
        state.credentials++;
        json(res, 200, {
          IdentityId: body.IdentityId,
          Credentials: {
            AccessKeyId: "AKIALOCAL",
            SecretKey: "local-secret",
            SessionToken: "local-session",
            Expiration: Math.floor(Date.now() / 1000) + 3600,
          },
        });
        return true;
      }
      json(res, 400, { __type: "UnknownOperationException" });
      return true;
    }
    return false;
  });
}
