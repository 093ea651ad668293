/*
 * Checks that overlapping calls are turned away with BUSY instead of queued, first for a single
 * slot and then for one slot per key. Each test holds its first piece of work open through a
 * settle function, and calls again before and after releasing it.
 */
import { describe, expect, it } from "vitest";
import { BUSY, oneAtATime, oneAtATimeEach } from "./one_at_a_time";

describe("one piece of work at a time", () => {
  it.each([
    ["answers", true],
    ["fails", false],
  ])("a call while the first is on its way is BUSY; once the first %s, the next runs", async (_name, answers) => {
    const once = oneAtATime();
    let settle: () => void = () => {};
    const first = once.run(
      () =>
        new Promise<string>((resolve, reject) => {
          // Settle gets its real value only once run() has started the work; until then it does
          // nothing.
          settle = () => (answers ? resolve("first") : reject(new Error("refused")));
        }),
    );
    expect(once.busy).toBe(true);
    expect(await once.run(async () => "second")).toBe(BUSY);
    settle();
    // Swallows the refusal in the failing row, which would otherwise end the test before the slot
    // is seen to be free.
    await first.catch(() => null);
    expect(once.busy).toBe(false);
    expect(await once.run(async () => "again")).toBe("again");
  });
});

describe("one piece of work at a time for each key", () => {
  it("a call for a key whose work is on its way is BUSY; another key's runs at once, and the key is free once settled", async () => {
    const each = oneAtATimeEach<string>();
    let settle: () => void = () => {};
    const first = each.run("a", () => new Promise<string>((resolve) => (settle = () => resolve("a"))));
    // Both awaits finish while the first "a" is still pending, so neither call waits for it.
    expect([await each.run("a", async () => "again"), await each.run("b", async () => "b")]).toEqual([BUSY, "b"]);
    settle();
    expect(await first).toBe("a");
    expect(await each.run("a", async () => "later")).toBe("later");
  });
});
