/*
 * Checks over real HTTP that requests kept back by a "hold" rule can be let go in a chosen order
 * and vanish once their client disconnects. Both tests share one sandbox, so each must release
 * what it holds: the cleanup between them removes rules, not held requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ROUTES } from "../routes";
import { type Sandbox, startSandbox } from "../server";
import { restFaults } from "./faults";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, setup: ROUTES });
});
afterEach(() => restFaults(sandbox).clear());
afterAll(() => sandbox.close());

const ask = async (id: number, order: number[] = []) => {
  const r = await fetch(`${sandbox.url}/main/um/onlineinfo?id=${id}`);
  const body = await r.json();
  // Pushed after the body is read, so the list records the order of answers, not of sending.
  order.push(id);
  return { id, body };
};
/**
 * fetch returns before the server has seen the request, so the count is polled; this also fixes
 * the order in which requests queue up.
 */
const heldCount = async (n: number) => {
  await expect.poll(() => restFaults(sandbox).held().length).toBe(n);
};

describe("a held request", () => {
  it("is answered by its route once released, after a later request has been answered", async () => {
    restFaults(sandbox).add({ path: "um/onlineinfo", mode: { kind: "hold" }, times: 1 });
    const order: number[] = [];
    const older = ask(1, order);
    await heldCount(1);
    const newer = await ask(2, order);
    expect(newer.body.returnCode).not.toBeUndefined();
    expect(restFaults(sandbox).release("um/onlineinfo")).toBe(true);
    const late = await older;
    expect(order).toEqual([2, 1]);
    // The rule lapsed after one hit, so this repeat shows the route's normal answer.
    expect(late.body).toEqual((await ask(1)).body);
    expect(restFaults(sandbox).held()).toEqual([]);
  });

  it("goes oldest first, by path when one is named, and none is left to release once the client gave up", async () => {
    restFaults(sandbox).add({ path: "um/*", mode: { kind: "hold" } });
    const first = ask(1);
    await heldCount(1);
    const profile = fetch(`${sandbox.url}/main/um/queryuser?id=1`);
    await heldCount(2);
    const second = ask(2);
    await heldCount(3);
    expect(restFaults(sandbox).held()).toEqual(["um/onlineinfo", "um/queryuser", "um/onlineinfo"]);
    // Without a rule, the released requests can only be answered by their routes.
    restFaults(sandbox).clear();
    expect(restFaults(sandbox).release("um/queryuser")).toBe(true);
    expect((await profile).status).toBe(200);
    expect(restFaults(sandbox).release()).toBe(true);
    expect((await first).id).toBe(1);
    expect(restFaults(sandbox).held()).toEqual(["um/onlineinfo"]);

    const gaveUp = new AbortController();
    restFaults(sandbox).add({ path: "um/onlineinfo", mode: { kind: "hold" }, times: 1 });
    // The catch is attached at once, so the abort does not surface as an unhandled rejection.
    const dropped = fetch(`${sandbox.url}/main/um/onlineinfo?id=3`, { signal: gaveUp.signal }).catch(() => "gave up");
    // Two, because the request for id 2 is still held.
    await heldCount(2);
    gaveUp.abort();
    expect(await dropped).toBe("gave up");
    await heldCount(1);
    expect(restFaults(sandbox).release()).toBe(true);
    expect((await second).id).toBe(2);
    expect(restFaults(sandbox).release()).toBe(false);
  });
});
