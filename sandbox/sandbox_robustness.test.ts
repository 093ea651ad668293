/*
 * Sends malformed, unexpected or oversized input to a sandbox started in the test's own process,
 * then checks the answer and that the service still works. The first two groups share one sandbox,
 * so state left by one request is visible to later ones; the body-size group starts its own with
 * small bounds. The first group's tests end with a ping, because a status alone would not show
 * that the service outlived the input.
 */
import { request } from "node:http";
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { apiState, balanceOf } from "./rest/api_table";
import { TP_RESOURCE_VERSION } from "./rest/tp_resources";
import { ROUTES } from "./routes";
import { DEMO_USER_ID } from "./seed/demo_users";
import { type Sandbox, startSandbox } from "./server";

let sandbox: Sandbox;
// Port 0 lets the system pick a free port, so addresses have to be read from the started sandbox.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, setup: ROUTES });
  // A handler that, like most, listens only for messages.
  sandbox.socket("echo", (ws) => ws.on("message", (data) => ws.send(String(data))));
});
afterAll(() => sandbox.close());

const ping = async () => (await fetch(`${sandbox.url}/main/sandbox/ping`)).status;

/**
 * Writes the handshake by hand over TCP, so the path reaches the service exactly as given. It
 * resolves with whatever text arrived; a failed connection gives an empty string, which fails the
 * caller's match instead of hanging the test.
 */
function rawUpgrade(path: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(sandbox.port, "127.0.0.1", () => {
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n",
      );
    });
    let got = "";
    // The head may come in several chunks, so the blank line is looked for in the joined text.
    // Destroying the socket leads to "close", which resolves the promise.
    socket.on("data", (d) => {
      got += String(d);
      // the answer's head is all there is to read: the service may keep the link or close it
      if (got.includes("\r\n\r\n")) socket.destroy();
    });
    socket.on("close", () => resolve(got));
    socket.on("error", () => resolve(got));
  });
}

describe("the local service keeps running", () => {
  it("after an upgrade request to an address that does not parse", async () => {
    const answer = await rawUpgrade("//");
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(await ping()).toBe(200);
  });

  it("after a malformed frame to a handler without an error listener", async () => {
    const ws = new WebSocket(sandbox.socketUrl("echo"));
    await new Promise((r) => ws.once("open", r));
    // A frame with reserved bits set is a protocol error on the server side.
    (ws as unknown as { _socket: { write(b: Buffer): void } })._socket.write(Buffer.from([0xf1, 0x80, 0, 0, 0, 0]));
    // Waiting for the close makes sure the bad frame has been dealt with before the ping;
    // otherwise the ping could be answered first and prove nothing.
    await new Promise((r) => ws.once("close", r));
    expect(await ping()).toBe(200);
  });

  it.each([
    ["no mode", { path: "sandbox/ping" }],
    ["an unknown mode", { path: "sandbox/ping", mode: { kind: "explode" } }],
    ["a slow mode without a time", { path: "sandbox/ping", mode: { kind: "slow" } }],
  ])("a fault rule with %s is refused and changes nothing", async (_name, rule) => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${sandbox.url}/main/sandbox/faults`, { method: "POST" }, (res) => {
        // The body is not needed, but it must be drained for the response to finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", reject);
      req.end(JSON.stringify(rule));
    });
    // The rules name the ping's own path, so the next request is the one a kept rule would
    // concern.
    expect(status).toBe(400);
    expect(await ping()).toBe(200);
  });
});

describe("names like an object's built-in members", () => {
  // A computed key makes even "__proto__" an own property, so JSON.stringify writes it into the
  // body.
  const json = (body: unknown): RequestInit => ({
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // each request as the service answers a name it does not know: the status, and the reply's code where it has one
  const asked = (name: string): [string, string, RequestInit | undefined, number, string | null][] => [
    ["a PK result animation", `main/svga/pk/${name}`, undefined, 404, null],
    ["a table resource", `main/game/qelm/${TP_RESOURCE_VERSION}/${name}`, undefined, 404, null],
    ["an event list", `main/parlova-marketing/center/activityForApp?eventStatus=${name}`, undefined, 200, "0"],
    ["an item to wear", `main/um/equip?goodsType=${name}&personalId=10`, undefined, 200, "900404"],
    ["a profile field", "main/um/edituserinfo", json({ [name]: "x" }), 200, "900400"],
    ["a tip of a gift", "main/common/tips", json({ giftId: name }), 200, "000000"],
    [
      "a channel order",
      "parlova-pay-center/orders",
      json({ money: 5, type: "card", contextMap: { productId: name } }),
      200,
      "13301",
    ],
    [
      "an Easypaisa order",
      "parlova-pay-center/orders/v3/easypaisa",
      json({ money: 5, msisdn: "0300", productId: name }),
      200,
      "13301",
    ],
  ];

  // Plain objects inherit these names, so a bare lookup by key finds a value no table put there.
  it.each(["constructor", "__proto__", "toString"])(
    "%s is a name no table holds: each request is answered as for an unknown name, and nothing kept changes",
    async (name) => {
      const state = apiState(sandbox);
      // The balance is copied and the edits are turned to text, so later changes in place cannot
      // alter the earlier snapshot.
      const kept = () => ({
        balance: { ...balanceOf(state, DEMO_USER_ID) },
        edits: JSON.stringify(state.profileEdits),
        orders: state.orders.size,
      });
      const before = kept();
      for (const [what, path, init, status, code] of asked(name)) {
        const r = await fetch(`${sandbox.url}/${path}`, init);
        const text = await r.text();
        // Pairing the value with its label makes a failure name the request.
        expect([what, r.status]).toEqual([what, status]);
        if (code !== null) {
          const body = JSON.parse(text) as { returnCode?: string; code?: string };
          expect([what, body.returnCode ?? body.code]).toEqual([what, code]);
        }
      }
      expect(kept()).toEqual(before);
    },
  );
});

describe("the local service bounds what it keeps of request bodies", () => {
  let small: Sandbox;
  beforeAll(async () => {
    small = await startSandbox({ port: 0, setup: ROUTES, maxBodyBytes: 1_000, keptBodyBytes: 5_000 });
  });
  afterAll(() => small.close());

  const post = (body: string) =>
    fetch(`${small.url}/main/sandbox/ping`, { method: "POST", body }).then((r) => r.status);
  const kept = () => small.requests.reduce((n, r) => n + r.body.length, 0);

  it("refuses a body past its bound with 413 and keeps none of it", async () => {
    // 1,001 is one past the bound and 1,000 exactly on it, so the limit is inclusive.
    expect(await post("x".repeat(1_001))).toBe(413);
    expect(small.requests.some((r) => r.body.length > 1_000)).toBe(false);
    expect(await post("x".repeat(1_000))).toBe(200);
  });

  it("keeps the bodies of the latest requests only, up to its bound in all", async () => {
    // Twenty bodies of 900 make 18,000; five fit in 5,000 (4,500) and a sixth would not (5,400).
    // The last has i = 19, hence the nines expected below.
    for (let i = 0; i < 20; i++) expect(await post(String(i % 10).repeat(900))).toBe(200);
    expect(kept()).toBeLessThanOrEqual(5_000);
    expect(small.requests.at(-1)?.body.toString()).toBe("9".repeat(900));
  });
});
