import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createServer as createHttpsServer, type Server as HttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";
import { type Certificate, makeCertificate, sharedCertificate } from "./certificate";
import { serveStatic } from "./static_files";

/** The REST services, each mounted under its own prefix on the one port. */
export const SERVICES = ["main", "status", "im", "pay", "marketing", "agency"] as const;
export type ServiceName = (typeof SERVICES)[number];

export interface RestRequest {
  service: ServiceName;
  method: string;
  /** Path below the service prefix, without leading "/" (e.g. "um/addconcern"). */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  /** Raw header pairs in arrival order. */
  rawHeaders: string[];
  body: Buffer;
  json(): unknown;
}

/** A request whose body has not arrived yet. */
export interface BodyStart {
  service: ServiceName;
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
}

export interface RestReply {
  status?: number;
  headers?: Record<string, string | string[]>;
  body?: unknown;
  /** Sent as is (no JSON encoding). */
  text?: string;
  /** Bytes sent as is (pictures), typed by the headers' "content-type". */
  bytes?: Buffer;
}

export type RestHandler = (req: RestRequest) => RestReply | Promise<RestReply>;

/** What a handler can hook into for faults; filled by the fault module. */
export type Interceptor = (req: RestRequest, res: ServerResponse) => Promise<boolean> | boolean;

export type SocketHandler = (socket: WebSocket, req: IncomingMessage) => void;

export const classic = (record: unknown = null, returnCode = "000000", returnMsg = "success"): RestReply => ({
  body: { returnCode, returnMsg, record },
});
export const newer = (data: unknown = null, code = "0", message = "success"): RestReply => ({
  body: { code, message, data },
});

export interface Sandbox {
  url: string;
  port: number;
  /**
   * The same service over https with a certificate made at start for "localhost" and "127.0.0.1"
   * ("https://localhost:<port>"): web pages the app gives its bridge must be https.
   */
  httpsUrl: string;
  httpsPort: number;
  /** Base URL of one REST service, ending in "/". */
  serviceUrl(service: ServiceName): string;
  /** Web-socket address of a named endpoint ("room", "signal", "game"). */
  socketUrl(name: string): string;
  rest(service: ServiceName, method: string, path: string, handler: RestHandler): void;
  /** The handler registered for a path, so a later feature can answer some requests and hand on the rest. */
  handlerOf(service: ServiceName, method: string, path: string): RestHandler | null;
  intercept(interceptor: Interceptor): () => void;
  /**
   * A check every request passes on its way to its handler (after the interceptors, whose faults happen
   * below any gateway): a reply turns the request away with it, null lets it through.
   */
  gate(check: (req: RestRequest) => RestReply | null): void;
  /**
   * Cuts the connection of a request once this many bytes of its body have arrived (a dropped upload);
   * `cut` answers null for requests it leaves alone.
   */
  cutBody(cut: (req: BodyStart) => number | null): () => void;
  socket(name: string, handler: SocketHandler): void;
  /** Every REST request seen, newest last. */
  requests: RestRequest[];
  /** Resolves with the next request that fits, as it arrives (before any fault or handler acts on it). */
  nextRequest(fits: (req: RestRequest) => boolean): Promise<RestRequest>;
  /**
   * An outage: every link and connection is cut and the port refuses new ones until `restart`. What the
   * service keeps (accounts, sessions, room keys) outlives it, as a real server's store outlives a restart.
   */
  stop(): Promise<void>;
  /** Listens again on the same port (and https port) after `stop`. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

// In the "dev" environment every base URL is the service's root, so the
// service is told by the path, as the real hosts' gateways do.
const PATH_SERVICES: [string, ServiceName][] = [
  ["parlova-status/", "status"],
  // the agent figures live on the status host under their own prefix
  ["parlova-activity/", "status"],
  ["im/", "im"],
  ["parlova-pay-center/", "pay"],
  ["parlova-marketing/", "marketing"],
  ["parlova-agency/", "agency"],
  ["parlova-agent/", "agency"],
];

/** The service and the path below its prefix; "/status/x" style mounts are kept for tests. */
export function locate(pathname: string): { service: ServiceName; path: string } | null {
  const segments = pathname.split("/").filter((s) => s !== "");
  if (segments.length === 0) return null;
  if (SERVICES.includes(segments[0] as ServiceName)) {
    const rest = segments.slice(1).join("/");
    // The IM service's own paths begin with "im/": "/im/messages" on the root is that path, as is
    // "/im/im/messages" under the service's mount.
    if (segments[0] === "im" && !rest.startsWith("im/")) return { service: "im", path: `im/${rest}` };
    return { service: segments[0] as ServiceName, path: rest };
  }
  const path = segments.join("/");
  const found = PATH_SERVICES.find(([prefix]) => path.startsWith(prefix));
  return { service: found ? found[1] : "main", path };
}

export interface SandboxOptions {
  port?: number;
  host?: string;
  setup?: ((sandbox: Sandbox) => void)[];
  /** A built app to serve from the same origin (browser tests). */
  staticDir?: string;
  /** Runtime settings handed to the served app as /app_settings.js. */
  appSettings?: Record<string, unknown>;
  /** The largest request body taken (16 MB); a longer one is answered 413 and not kept. */
  maxBodyBytes?: number;
  /** The most body bytes the request log keeps in all (64 MB); the oldest entries go first. */
  keptBodyBytes?: number;
  /** The https port (0: any free one). */
  httpsPort?: number;
}

// One certificate per process: making a key takes a moment, and every sandbox of a test run can share it.
let made: Promise<Certificate> | null = null;
function localCertificate(): Promise<Certificate> {
  made ??= sharedCertificate().then((shared) => shared ?? makeCertificate());
  const making = made;
  making.catch(() => {
    if (made === making) made = null;
  });
  return making;
}

const MAX_BODY_BYTES = 16 * 1024 * 1024;
const KEPT_BODY_BYTES = 64 * 1024 * 1024;
// pictures come by the hundred on a page of rooms
const KEPT_REQUESTS = 5000;

const corsHeaders = (req: IncomingMessage): Record<string, string> => ({
  "access-control-allow-origin": req.headers.origin ?? "*",
  "access-control-allow-credentials": "true",
  "access-control-allow-methods": "GET,POST,PUT,PATCH,DELETE,OPTIONS",
  "access-control-allow-headers": req.headers["access-control-request-headers"] ?? "*",
  "access-control-expose-headers": "Authorization, pv-cc, pv-ip",
});

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? "127.0.0.1";
  const handlers = new Map<string, RestHandler>();
  const interceptors: Interceptor[] = [];
  const gates: ((req: RestRequest) => RestReply | null)[] = [];
  const cutters: ((req: BodyStart) => number | null)[] = [];
  const sockets = new Map<string, SocketHandler>();
  const requests: RestRequest[] = [];
  const maxBody = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const keptBytes = options.keptBodyBytes ?? KEPT_BODY_BYTES;
  let keptSoFar = 0;
  const requestWaiters: { fits: (req: RestRequest) => boolean; resolve: (req: RestRequest) => void }[] = [];
  const key = (service: string, method: string, path: string) => `${service} ${method.toUpperCase()} ${path}`;
  const paths = new Set<string>();
  // Paths registered with a trailing "*" take any rest (an id at the end of the path).
  const prefixes: { service: string; method: string; prefix: string; handler: RestHandler }[] = [];
  const byPrefix = (service: string, method: string, path: string) =>
    prefixes.find(
      (p) => p.service === service && (p.method === method || p.method === "*") && path.startsWith(p.prefix),
    )?.handler;
  const hasHandler = (l: { service: ServiceName; path: string }) =>
    paths.has(`${l.service} ${l.path}`) || prefixes.some((p) => p.service === l.service && l.path.startsWith(p.prefix));

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const url = new URL(req.url ?? "/", "http://sandbox");
      if (req.method === "OPTIONS") {
        res.writeHead(204, corsHeaders(req)).end();
        return;
      }
      const located = locate(url.pathname);
      const apiPath =
        located !== null && (SERVICES.includes(url.pathname.split("/")[1] as ServiceName) || hasHandler(located));
      if (!apiPath && options.staticDir) {
        await serveStatic(options.staticDir, url.pathname, res, options.appSettings);
        return;
      }
      if (!located) {
        res.writeHead(404, { "content-type": "text/html", ...corsHeaders(req) }).end("<h1>404 Not Found</h1>");
        return;
      }
      const { service, path } = located;
      // A body past the bound is read to its end (so the answer reaches the client) and thrown away.
      const chunks: Buffer[] = [];
      let length = 0;
      const method = req.method ?? "GET";
      let cutAt: number | null = null;
      for (const cut of cutters) cutAt ??= cut({ service: service as ServiceName, method, path, headers: req.headers });
      for await (const chunk of req) {
        length += (chunk as Buffer).length;
        if (cutAt !== null && length >= cutAt) {
          req.socket.destroy();
          return;
        }
        if (length <= maxBody) chunks.push(chunk as Buffer);
        else chunks.length = 0;
      }
      if (length > maxBody) {
        res
          .writeHead(413, { "content-type": "application/json", ...corsHeaders(req) })
          .end(JSON.stringify({ returnCode: "-1", returnMsg: `body larger than ${maxBody} bytes`, record: null }));
        return;
      }
      const body = Buffer.concat(chunks);
      const request: RestRequest = {
        service: service as ServiceName,
        method: req.method ?? "GET",
        path,
        query: url.searchParams,
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body,
        json: () => (body.length ? JSON.parse(body.toString("utf8")) : null),
      };
      requests.push(request);
      for (const w of requestWaiters.splice(0)) {
        if (w.fits(request)) w.resolve(request);
        else requestWaiters.push(w);
      }
      keptSoFar += body.length;
      while (requests.length > KEPT_REQUESTS || (keptSoFar > keptBytes && requests.length > 1))
        keptSoFar -= requests.shift()?.body.length ?? 0;
      // an interceptor's own answer reaches a page of another origin too
      for (const [name, value] of Object.entries(corsHeaders(req))) res.setHeader(name, value);
      for (const intercept of interceptors) {
        if (await intercept(request, res)) return;
      }
      const handler =
        handlers.get(key(service, request.method, path)) ??
        handlers.get(key(service, "*", path)) ??
        byPrefix(service, request.method.toUpperCase(), path);
      let turnedAway: RestReply | null = null;
      for (const check of gates) turnedAway ??= check(request);
      const reply: RestReply =
        turnedAway ??
        (handler
          ? await handler(request)
          : { status: 404, headers: { "content-type": "text/html" }, text: "<h1>404 Not Found</h1>" });
      const headers = { ...corsHeaders(req), ...(reply.headers ?? {}) };
      if (reply.bytes !== undefined) {
        res.writeHead(reply.status ?? 200, { "content-type": "application/octet-stream", ...headers }).end(reply.bytes);
      } else if (reply.text !== undefined) {
        res.writeHead(reply.status ?? 200, { "content-type": "text/plain; charset=utf-8", ...headers }).end(reply.text);
      } else {
        res
          .writeHead(reply.status ?? 200, { "content-type": "application/json; charset=utf-8", ...headers })
          .end(JSON.stringify(reply.body ?? null));
      }
    } catch (error) {
      console.error("[sandbox] handler failed", error);
      if (!res.headersSent) res.writeHead(500, { "content-type": "application/json" });
      res.end(JSON.stringify({ returnCode: "-1", returnMsg: "sandbox error", record: null }));
    }
  };
  const server: Server = createServer(handle);
  // A certificate that cannot be made (a test environment whose crypto the generator cannot use)
  // leaves the service on http alone: the https address is then empty.
  const certificate = await localCertificate().catch((error: unknown) => {
    console.warn(`[sandbox] no https: the certificate was not made (${String(error)})`);
    return null;
  });
  const secure: HttpsServer | null = certificate ? createHttpsServer(certificate, handle) : null;

  const wss = new WebSocketServer({ noServer: true });
  server.on("upgrade", (req, socket, head) => {
    let name: string;
    try {
      name = new URL(req.url ?? "/", "http://sandbox").pathname.replace(/^\/ws\//, "");
    } catch {
      // "//" and the like do not parse as a path: refused, the service goes on.
      socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
      return;
    }
    const handler = sockets.get(name);
    if (!handler) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // Handlers listen for messages; a malformed frame raises "error", which unheard would end the process.
      ws.on("error", (error) => console.warn(`[sandbox] socket ${name}: ${error.message}`));
      handler(ws, req);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  if (secure)
    await new Promise<void>((resolve, reject) => {
      secure.once("error", reject);
      secure.listen(options.httpsPort ?? 0, host, () => resolve());
    });
  const httpsPort = secure ? (secure.address() as AddressInfo).port : 0;

  const sandbox: Sandbox = {
    url,
    port,
    httpsUrl: secure ? `https://localhost:${httpsPort}` : "",
    httpsPort,
    serviceUrl: (service) => `${url}/${service}/`,
    socketUrl: (name) => `ws://${host}:${port}/ws/${name}`,
    handlerOf(service, method, path) {
      return handlers.get(key(service, method, path.replace(/^\/+/, ""))) ?? null;
    },
    rest(service, method, path, handler) {
      const p = path.replace(/^\/+/, "");
      if (p.endsWith("*")) {
        prefixes.push({ service, method: method.toUpperCase(), prefix: p.slice(0, -1), handler });
        return;
      }
      handlers.set(key(service, method, p), handler);
      paths.add(`${service} ${p}`);
    },
    cutBody(cut) {
      cutters.push(cut);
      return () => {
        const i = cutters.indexOf(cut);
        if (i >= 0) cutters.splice(i, 1);
      };
    },
    intercept(interceptor) {
      interceptors.push(interceptor);
      return () => {
        const i = interceptors.indexOf(interceptor);
        if (i >= 0) interceptors.splice(i, 1);
      };
    },
    gate(check) {
      gates.push(check);
    },
    socket(name, handler) {
      sockets.set(name, handler);
    },
    requests,
    nextRequest: (fits) => new Promise((resolve) => requestWaiters.push({ fits, resolve })),
    async stop() {
      for (const client of wss.clients) client.terminate();
      server.closeAllConnections();
      secure?.closeAllConnections();
      await Promise.all([
        new Promise<void>((resolve) => server.close(() => resolve())),
        new Promise<void>((resolve) => (secure ? secure.close(() => resolve()) : resolve())),
      ]);
    },
    async restart() {
      await new Promise<void>((resolve, reject) => {
        server.once("error", reject);
        server.listen(port, host, () => resolve());
      });
      if (secure)
        await new Promise<void>((resolve, reject) => {
          secure.once("error", reject);
          secure.listen(httpsPort, host, () => resolve());
        });
    },
    async close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
      server.closeAllConnections();
      secure?.closeAllConnections();
      await Promise.all([
        new Promise<void>((resolve) => server.close(() => resolve())),
        new Promise<void>((resolve) => (secure ? secure.close(() => resolve()) : resolve())),
      ]);
    },
  };
  for (const setup of options.setup ?? []) setup(sandbox);
  return sandbox;
}
