/*
 * Checks how `loadAhead` and a port's first call share one adapter load, by counting how often the
 * load function runs.
 */
import { describe, expect, it } from "vitest";
import { deferredPort, loadAhead } from "./deferred_port";

interface Echo {
  echo(text: string): Promise<string>;
}

/** A deferred port whose adapter load is counted, and fails while told to. */
function counted(failing = 0) {
  let loads = 0;
  const port = deferredPort<Echo>(async () => {
    loads++;
    // The number drops with each load, so `counted(1)` fails the first load and lets the second
    // through.
    if (failing-- > 0) throw new Error("chunk failed");
    return { echo: async (text) => `echo ${text}` };
  });
  return { port, loads: () => loads };
}

describe("a deferred port loaded ahead", () => {
  it("loads its adapter once, ahead of the first call, which then answers from it", async () => {
    const c = counted();
    loadAhead(c.port);
    loadAhead(c.port);
    expect(c.loads()).toBe(1);
    expect(await c.port.echo("a")).toBe("echo a");
    expect(c.loads()).toBe(1);
  });

  it("leaves a failed load to the first call, which loads again", async () => {
    const c = counted(1);
    loadAhead(c.port);
    // The failed load is forgotten in a microtask queued before this one, so the call below starts
    // a new load instead of joining the rejected one.
    await Promise.resolve();
    expect(await c.port.echo("b")).toBe("echo b");
    expect(c.loads()).toBe(2);
  });

  it("has nothing to load for a port that is not deferred", async () => {
    const plain: Echo = { echo: async (text) => text };
    expect(() => loadAhead(plain)).not.toThrow();
    expect(await plain.echo("c")).toBe("c");
  });
});
