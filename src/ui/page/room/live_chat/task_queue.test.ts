/*
 * Exercises the queue with bodies whose end the test decides: `gate` makes a body that logs its
 * start and settles when told. An idle queue starts a body inside `addTask`, and `endTask` starts
 * the next one synchronously, so those starts are checked without waiting. After a body's own end
 * the next start comes through promise callbacks, which `tick` lets run.
 */
import { describe, expect, it } from "vitest";
import { TaskQueueUtils } from "./task_queue";

/** A body that finishes when told, recording its start. */
function gate(log: string[], name: string) {
  // Does nothing until the body has started, because the promise's own functions are handed over
  // only then.
  let open: (v: string) => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const body = () => {
    log.push(`start ${name}`);
    return new Promise<string>((res, rej) => {
      open = res;
      fail = rej;
    });
  };
  // The wrappers look up `open` and `fail` when called; returning the variables themselves would
  // hand out the empty starting functions.
  return { body, open: () => open(name), fail: (e: unknown) => fail(e) };
}
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("the task queue", () => {
  it("runs tasks one after another in order; each promise gets its own result; insert goes behind the head", async () => {
    const log: string[] = [];
    const q = new TaskQueueUtils<string>();
    const [a, b, c, d] = ["a", "b", "c", "d"].map((n) => gate(log, n));
    const results: unknown[] = [];
    q.addTask(a.body, { param: "a" }).then((v) => results.push(v));
    q.addTask(b.body, { param: "b" }).then((v) => results.push(v));
    q.addTask(c.body, { param: "c" }).then((v) => results.push(v));
    // Goes in at index 1, behind the running "a", so the order becomes a, d, b, c.
    q.addTask(d.body, { param: "d", insert: true }).then((v) => results.push(v));
    expect([q.head, q.isTaskRunning, log]).toEqual(["a", true, ["start a"]]);
    for (const g of [a, d, b, c]) {
      g.open();
      await tick();
    }
    expect(log).toEqual(["start a", "start d", "start b", "start c"]);
    expect(results).toEqual(["a", "d", "b", "c"]);
    expect([q.length, q.isTaskRunning, q.head]).toEqual([0, false, null]);
  });

  it("endTask starts the next at once; the ended body's late end leaves the queue alone", async () => {
    const log: string[] = [];
    const q = new TaskQueueUtils<string>();
    const [a, b, c] = ["a", "b", "c"].map((n) => gate(log, n));
    const first = q.addTask(a.body, { param: "a" });
    q.addTask(b.body, { param: "b" });
    q.addTask(c.body, { param: "c" });
    q.endTask();
    expect(await first).toBe(true);
    expect([q.head, log]).toEqual(["b", ["start a", "start b"]]);
    a.open();
    await tick();
    // "a" is already marked done, so its late end neither removes "b" nor starts "c".
    expect([q.head, q.length, q.isTaskRunning, log.length]).toEqual(["b", 2, true, 2]);
    b.open();
    await tick();
    expect(q.head).toBe("c");
  });

  it("a body that throws fails its own promise with the error's text and the next still runs", async () => {
    const log: string[] = [];
    const q = new TaskQueueUtils();
    const bad = q.addTask(() => {
      throw new Error("boom");
    });
    const b = gate(log, "b");
    const next = q.addTask(b.body);
    // The queue rejects with a new error whose text is "Error: boom"; `toThrow` with a string
    // matches a part of it.
    await expect(bad).rejects.toThrow("boom");
    b.open();
    expect(await next).toBe("b");
  });

  it("a cap drops the oldest waiting tasks and keeps the running one", async () => {
    const log: string[] = [];
    const q = new TaskQueueUtils<number>();
    for (let i = 0; i < 5; i++) q.addTask(gate(log, String(i)).body, { param: i });
    // Tasks 1 and 2 go, leaving 0, 3, 4, so ending 0 brings up 3.
    q.capWaiting(3, "test");
    expect([q.length, q.head]).toEqual([3, 0]);
    q.endTask();
    expect(q.head).toBe(3);
  });

  it("a full queue keeps a task just inserted ahead of the waiting ones: the oldest arrival goes", () => {
    const log: string[] = [];
    const q = new TaskQueueUtils<string>();
    const order = () => {
      const seen: (string | null)[] = [];
      while (q.length > 0) {
        seen.push(q.head);
        q.endTask();
      }
      return seen;
    };
    for (const n of ["a", "b", "c"]) q.addTask(gate(log, n).body, { param: n });
    q.addTask(gate(log, "high").body, { param: "high", insert: true });
    // The line is a, high, b, c. "high" stands second but arrived last, so "b" is the oldest
    // waiting one and goes.
    q.capWaiting(3, "test");
    expect(order()).toEqual(["a", "high", "c"]);
  });
});
