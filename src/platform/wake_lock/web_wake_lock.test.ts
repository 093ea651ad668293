// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { createWebWakeLock } from "./web_wake_lock";

/**
 * The browser's wake lock as a page meets it: each request is answered when the test says, and every lock
 * held is let go by the browser itself when the page is hidden.
 */
function browserLock() {
  const held = new Set<object>();
  const asked: (() => void)[] = [];
  const api = {
    request: (_kind: "screen") =>
      new Promise<{ release(): Promise<void> }>((resolve) => {
        asked.push(() => {
          const sentinel = {
            release: async () => {
              held.delete(sentinel);
            },
          };
          held.add(sentinel);
          resolve(sentinel);
        });
      }),
  };
  const answer = async () => {
    for (const grant of asked.splice(0)) grant();
    await Promise.resolve();
    await Promise.resolve();
  };
  const shown = (visible: boolean) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (visible ? "visible" : "hidden"),
    });
    if (!visible) held.clear();
    document.dispatchEvent(new Event("visibilitychange"));
  };
  return { api, held, asked, answer, shown };
}

const quiet = { e() {} };

describe("the screen lock of the browser over the app's returns to the foreground", () => {
  it("a room left while the lock asked for on the return is on its way holds the screen no more", async () => {
    const b = browserLock();
    const lock = createWebWakeLock(quiet, b.api);
    const enabled = lock.enable();
    await b.answer();
    await enabled;
    expect(b.held.size).toBe(1);
    // away: the browser lets the lock go; back: it is asked for again, and the member leaves the room meanwhile
    b.shown(false);
    b.shown(true);
    expect(b.asked).toHaveLength(1);
    await lock.disable();
    await b.answer();
    expect(b.held.size).toBe(0);
    expect(lock.isEnabled()).toBe(false);
  });
});
