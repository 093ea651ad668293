import type { ServerResponse } from "node:http";
import type { RestRequest, Sandbox } from "../server";

/** Objects put into the storage stand-in, by "<bucket>/<key>". */
export interface StorageState {
  objects: Map<string, { body: Buffer; contentType: string | undefined }>;
  /** The identity ids handed out. */
  identities: number;
}

const states = new WeakMap<Sandbox, StorageState>();

export function storageState(sandbox: Sandbox): StorageState {
  const s = states.get(sandbox);
  if (!s) throw new Error("storage stand-in not installed");
  return s;
}

const json = (res: ServerResponse, status: number, body: unknown) =>
  res.writeHead(status, { "content-type": "application/x-amz-json-1.1" }).end(JSON.stringify(body));

/**
 * Object storage and its identity pool on loopback: "main/s3/<bucket>/<key>" takes a path-style put,
 * "main/cognito" answers the identity and credential calls with made-up temporary credentials.
 */
export function installStorageStandIn(sandbox: Sandbox): void {
  const state: StorageState = { objects: new Map(), identities: 0 };
  states.set(sandbox, state);
  sandbox.intercept(async (req: RestRequest, res) => {
    if (req.service !== "main") return false;
    if (req.path.startsWith("s3/") && req.method === "PUT") {
      const name = decodeURIComponent(req.path.slice(3));
      state.objects.set(name, { body: req.body, contentType: req.headers["content-type"] });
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
