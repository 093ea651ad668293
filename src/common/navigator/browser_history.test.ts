import { describe, expect, it } from "vitest";
import { HistorySync } from "./browser_history";

/** A history that keeps its entries' states and counts what is written to it. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let at = 0;
  const writes: string[] = [];
  const win = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(data: unknown) {
        writes.push("push");
        entries.length = ++at;
        entries.push(data);
      },
      replaceState(data: unknown) {
        writes.push("replace");
        entries[at] = data;
      },
      go(delta: number) {
        at += delta;
      },
    },
    addEventListener() {},
    removeEventListener() {},
  };
  return { win, writes, state: () => win.history.state };
}

describe("HistorySync", () => {
  it("writes a replaced page's entry only when it does not hold its depth already", () => {
    const { win, writes, state } = fakeWindow();
    const sync = new HistorySync(win, async () => true);
    expect(writes).toEqual(["replace"]);
    // the splash replaced by the login page: the entry says depth 0 already
    sync.replaced();
    expect(writes).toEqual(["replace"]);
    sync.pushed();
    expect(state()).toEqual({ nav: 1 });
    // something outside the navigator wrote the entry: it is set right
    win.history.replaceState({ other: true });
    sync.replaced();
    expect(state()).toEqual({ nav: 1 });
    expect(writes).toEqual(["replace", "push", "replace", "replace"]);
  });
});
