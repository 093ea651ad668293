/*
 * Drives the phone web view through late answers, late events and late removals against a fake
 * plugin that keeps its listeners in one shared map. A test creates a view, settles so that
 * pending promises finish, then emits events, which reach the listeners of every view still in the
 * map. Moves, closings and a held-back opening are put between those steps to fix the order under
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Listener = (e: Record<string, unknown>) => void;
/**
 * The mock factory is lifted above the imports, so the state it reads must be hoisted as well; the
 * tests then share its spies and listeners.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Set<(e: Record<string, unknown>) => void>>(),
  executeScript: vi.fn(async (_: { code: string; id?: string }) => {}),
  open: vi.fn(async () => ({ id: "v1" })),
}));

vi.mock("@capgo/inappbrowser", () => ({
  InAppBrowser: {
    openWebView: () => plugin.open(),
    addListener: async (name: string, fn: Listener) => {
      const set = plugin.listeners.get(name) ?? new Set();
      plugin.listeners.set(name, set);
      set.add(fn);
      // the native side lets go of a listener only after a round trip
      return { remove: () => new Promise<void>((r) => setTimeout(() => r(void set.delete(fn)), 5)) };
    },
    executeScript: plugin.executeScript,
    close: async () => {},
  },
}));

const { createCapacitorWebView } = await import("./capacitor_web_view");

const emit = (name: string, e: Record<string, unknown>) => {
  for (const fn of plugin.listeners.get(name) ?? []) fn(e);
};
/**
 * A zero timer fires after the queued promise callbacks but ahead of the 5 ms removal, so a closed
 * view's listeners are still in the map when the next event comes.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  plugin.listeners.clear();
  plugin.executeScript.mockClear();
});

describe("a slow answer of the phone's web view", () => {
  it.each([
    ["reaches the page that asked", "https://h5.example/b", true],
    ["is dropped once the view shows another origin", "https://evil.example/", false],
  ])("%s", async (_, next, delivered) => {
    const lines: string[] = [];
    const handle = createCapacitorWebView((l) => lines.push(l)).create({} as HTMLElement, "https://h5.example/a", {
      opaque: true,
    });
    await settle();
    emit("urlChangeEvent", { id: "v1", url: next });
    handle.runJavaScript("cb('T0K3N')", { onlyFor: "https://h5.example" });
    await settle();
    expect(plugin.executeScript.mock.calls).toEqual(delivered ? [[{ code: "cb('T0K3N')", id: "v1" }]] : []);
    expect(lines.some((l) => l.includes("dropped an answer"))).toBe(!delivered);
    handle.dispose();
  });
});

describe("a closed phone web view", () => {
  it.each([
    ["closed before its listeners were in place", false],
    ["closed while its listeners are being removed", true],
  ])("%s hears its page no more", async (_, settled) => {
    const heard: string[] = [];
    const handle = createCapacitorWebView(() => {}).create({} as HTMLElement, "https://h5.example/a", {
      opaque: true,
      channels: ["PagelinkPage"],
      onChannelMessage: (m) => void heard.push(m.message),
      onPageFinished: (u) => void heard.push(`finished ${u}`),
    });
    if (settled) await settle();
    // Unsettled, the view holds no removers yet and calls each as it arrives; settled, dispose
    // calls the ones it kept.
    handle.dispose();
    await settle();
    emit("messageFromWebview", { id: "v1", detail: { channel: "PagelinkPage", message: "pagelink://daily_task" } });
    emit("urlChangeEvent", { id: "v1", url: "https://h5.example/b" });
    expect(heard).toEqual([]);
  });
});

it("a phone web view the plugin has not named yet hears only its own page, not the other views'", async () => {
  const heard: string[] = [];
  const view = (name: string) =>
    createCapacitorWebView(() => {}).create({} as HTMLElement, "https://h5.example/a", {
      opaque: true,
      channels: ["Pop"],
      onChannelMessage: (m) => void heard.push(`${name} heard the ${m.message}`),
    });
  const alert = view("alert");
  await settle();
  let named = (_: { id: string }) => {};
  // The promise is made inside create, so once the view exists, named is its resolver and the test
  // decides when the view learns its id.
  plugin.open.mockImplementationOnce(() => new Promise((r) => (named = r)));
  const page = view("page");
  await settle();
  emit("messageFromWebview", { id: "v1", detail: { channel: "Pop", message: "alert's" } });
  emit("messageFromWebview", { id: "v2", detail: { channel: "Pop", message: "page's" } });
  // The page view has queued both events: learning it is v2, it discards the one for v1 and hears
  // the other. The alert, already v1, passed over v2's at once.
  named({ id: "v2" });
  await settle();
  expect(heard).toEqual(["alert heard the alert's", "page heard the page's"]);
  alert.dispose();
  page.dispose();
});

it("a script for a game page that left its origin while the view was opening does not run", async () => {
  let named = (_: { id: string }) => {};
  plugin.open.mockImplementationOnce(() => new Promise((r) => (named = r)));
  const game = createCapacitorWebView(() => {}).create({} as HTMLElement, "https://game.example/ludo", {
    opaque: false,
    originLocked: true,
  });
  await settle();
  game.runJavaScript("onGameRoomMute(true)");
  // An event without an id is heard even before the view is named, so the address has already
  // changed when the waiting script gets its turn.
  emit("urlChangeEvent", { url: "https://evil.example/" });
  named({ id: "v1" });
  await settle();
  expect(plugin.executeScript).not.toHaveBeenCalled();
  game.dispose();
});
