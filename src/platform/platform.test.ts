/*
 * Tests how the platform's facilities are made and installed, and how the browser's connectivity
 * and app links answer. The browser cases replace globals before picking the adapters and restore
 * them in a finally block, so a failed expectation cannot leak a fake window into later tests.
 */
import { describe, expect, it, vi } from "vitest";
import { pickPlatform } from "./install";
import { createLocalStart, madeOnFirstRead, platform, setPlatform } from "./platform";

// Start-up reads a few facilities before the first frame; the others are made with their first read.
describe("facilities made with their first read", () => {
  it("makes a member once, on its first read, keeps a member written, and makes all when spread", () => {
    const makers = { a: vi.fn(() => ({ n: 1 })), b: vi.fn(() => ({ n: 2 })), c: vi.fn(() => ({ n: 3 })) };
    const made = madeOnFirstRead(makers);
    // Listing keys does not run the getters, so the counts below are still zero.
    expect(Object.keys(made)).toEqual(["a", "b", "c"]);
    expect([makers.a, makers.b, makers.c].map((m) => m.mock.calls.length)).toEqual([0, 0, 0]);
    expect(made.a).toBe(made.a);
    made.b = { n: 20 };
    expect(made.b.n).toBe(20);
    // Spreading reads every member: a and b give their kept values, while c is made here.
    const copy = { ...made };
    expect(copy.c.n).toBe(3);
    // a was read several times but made once; b was written before any read, so its maker never
    // ran; c was made by the spread.
    expect([makers.a, makers.b, makers.c].map((m) => m.mock.calls.length)).toEqual([1, 0, 1]);
  });

  it("the run's adapters and the stand-in are each one object for the run, with every facility there", async () => {
    const log = { e: vi.fn(), w: vi.fn(), i: vi.fn(), v: vi.fn(), d: vi.fn() };
    const picked = await pickPlatform(log);
    const start = createLocalStart();
    // The larger local facilities load with their first call, so these checks only read members
    // and test that folder is a function, without calling it.
    for (const p of [picked, start]) {
      expect(p.haptics).toBe(p.haptics);
      expect(p.device.platform()).toBeTypeOf("string");
      expect(typeof p.fileSystem.folder).toBe("function");
    }
    // The first call creates the local adapters and keeps them, so the next call returns the same
    // object.
    const before = platform();
    expect(platform()).toBe(before);
    expect(before.orientation).toBe(before.orientation);
    setPlatform(picked);
    expect(platform().crash).toBe(picked.crash);
  });
});

describe("the browser's connectivity", () => {
  it("follows the page's online flag: offline reads none, and coming back online is told as wifi", async () => {
    const nav = { onLine: false };
    vi.stubGlobal("navigator", nav);
    // A real EventTarget lets the adapter's listeners receive dispatched events. Both globals
    // share one nav object, so changing its flag is seen through either.
    vi.stubGlobal("window", Object.assign(new EventTarget(), { navigator: nav }));
    try {
      const log = { e: vi.fn(), w: vi.fn(), i: vi.fn(), v: vi.fn(), d: vi.fn() };
      const { connectivity } = await pickPlatform(log);
      expect(await connectivity.current()).toBe("none");
      const heard: string[] = [];
      const stop = connectivity.onChange((kind) => heard.push(kind));
      nav.onLine = true;
      window.dispatchEvent(new Event("online"));
      expect(await connectivity.current()).toBe("wifi");
      nav.onLine = false;
      window.dispatchEvent(new Event("offline"));
      // The online event sent after this must not be heard, which leaves two entries although
      // three events were dispatched.
      stop();
      nav.onLine = true;
      window.dispatchEvent(new Event("online"));
      expect(heard).toEqual(["wifi", "none"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("the browser's app links", () => {
  it("the page's own address is the link that started the app when it carries a route", async () => {
    const link = "https://parlova.app/?url=pagelink%3A%2F%2Froom_list_page";
    const log = { e: vi.fn(), w: vi.fn(), i: vi.fn(), v: vi.fn(), d: vi.fn() };
    const initial = async (href: string) => {
      vi.stubGlobal("window", Object.assign(new EventTarget(), { location: { href } }));
      try {
        // The await has to stay inside the try: returning the bare promise would run the finally,
        // and remove the fake window, before the link was read.
        return await (await pickPlatform(log)).deepLinks.initialLink();
      } finally {
        vi.unstubAllGlobals();
      }
    };
    expect(await initial(link)).toBe(link);
    expect(await initial("https://parlova.app/")).toBeNull();
  });
});
