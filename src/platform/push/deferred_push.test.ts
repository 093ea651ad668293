/*
 * Tests the push port that loads its adapter on first use, with the local adapter standing behind
 * it. Listeners are registered before the load finishes, then messages are sent through the local
 * adapter to see which listeners hear them. A second case makes the first load fail and checks
 * that waiting listeners survive until a later one succeeds.
 */
import { describe, expect, it } from "vitest";
import { deferredPush } from "./deferred_push";
import { createLocalPush } from "./local_push";
import type { PushMessage } from "./push_port";

const message = (id: string): PushMessage => ({ data: { id } });

describe("the push port that loads with its first use", () => {
  it("attaches listeners given before the adapter is there, and a remover works before and after", async () => {
    const local = createLocalPush("t1");
    let release: () => void = () => {};
    // Holds the load open until release is called, so the first two listeners are surely
    // registered before the adapter exists.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const push = deferredPush(async () => {
      await gate;
      return local;
    });
    const kept: string[] = [];
    const dropped: string[] = [];
    push.onMessage((m) => kept.push(String(m.data.id)));
    const removeEarly = push.onMessage((m) => dropped.push(String(m.data.id)));
    removeEarly();
    release();
    // The token comes from the loaded adapter, so once it arrives the load is over and messages
    // can be sent.
    expect(await push.token()).toBe("t1");
    local.receive(message("a"));
    const removeLate = push.onMessage((m) => dropped.push(String(m.data.id)));
    await push.subscribe("x");
    removeLate();
    local.receive(message("b"));
    expect(kept).toEqual(["a", "b"]);
    // The early listener was removed before the load and the late one before message b, so neither
    // hears anything.
    expect(dropped).toEqual([]);
    expect([...local.topics]).toEqual(["x"]);
  });
});

describe("a push adapter whose first load fails", () => {
  it("loads again with the next use, which attaches the listeners still waiting, and says so in the log", async () => {
    const local = createLocalPush("t2");
    let failing = 1;
    const errors: string[] = [];
    const push = deferredPush(
      async () => {
        // The count is 1 on the first load, which throws, and 0 on the second, which returns the
        // adapter.
        if (failing-- > 0) throw new Error("chunk failed");
        return local;
      },
      { e: (line) => errors.push(line) },
    );
    const opened: string[] = [];
    push.onMessageOpenedApp((m) => opened.push(String(m.data.id)));
    await expect(push.setAutoInitEnabled(true)).rejects.toThrow("chunk failed");
    expect(errors).toHaveLength(1);
    expect(await push.token()).toBe("t2");
    // The listener was registered before the failed load and never again, so hearing this proves
    // it was kept.
    local.open(message("tapped"));
    expect(opened).toEqual(["tapped"]);
  });
});
