/*
 * Checks the app link adapter against a fake App plugin. The fake's state sits in one shared
 * object, through which a case sets the launch address, fires arrivals by calling the stored
 * callback and counts removed listeners.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({
  launch: undefined as { url: string } | undefined,
  open: null as ((e: { url: string }) => void) | null,
  removed: 0,
}));
vi.mock("@capacitor/app", () => ({
  App: {
    getLaunchUrl: async () => plugin.launch,
    addListener: async (_name: string, fn: (e: { url: string }) => void) => {
      plugin.open = fn;
      return { remove: async () => void plugin.removed++ };
    },
  },
}));

import { createCapacitorDeepLinks } from "./capacitor_deep_links";

describe("the native shell's app links", () => {
  // each case starts with an app opened by no link and no listener yet
  beforeEach(() => {
    Object.assign(plugin, { launch: undefined, open: null, removed: 0 });
  });

  it("gives the address that opened the app, or none, and each later one until the listener is cancelled", async () => {
    const links = createCapacitorDeepLinks();
    expect(await links.initialLink()).toBeNull();
    plugin.launch = { url: "parlova://open?url=pagelink%3A%2F%2Froom_list_page" };
    expect(await links.initialLink()).toBe(plugin.launch.url);
    const heard: (string | null)[] = [];
    const cancel = links.listen(
      (l) => heard.push(l),
      () => {},
    );
    // `listen` registers with the plugin before it returns, so the callback is already there. This
    // address differs from the launch one, so it is no echo.
    plugin.open?.({ url: "https://parlova.app/?url=x" });
    expect(heard).toEqual(["https://parlova.app/?url=x"]);
    cancel();
    // Cancelling removes the plugin's handle in a promise callback, so the count is right only
    // after a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.removed).toBe(1);
  });

  it("opens the launch address once when the plugin also tells it as an arrival; a later tap on it opens it again", async () => {
    let t = 0;
    const links = createCapacitorDeepLinks(undefined, () => t);
    const url = "parlova://open?url=pagelink%3A%2F%2Froom_list_page";
    plugin.launch = { url };
    await links.initialLink();
    const heard: (string | null)[] = [];
    links.listen(
      (l) => heard.push(l),
      () => {},
    );
    // 300 ms after the launch read at 0 is inside the 10,000 ms window, so the same address is
    // dropped.
    t = 300;
    plugin.open?.({ url });
    expect(heard).toEqual([]);
    // Now the window has passed, and the dropped echo has also cleared the remembered launch
    // address.
    t = 60_000;
    plugin.open?.({ url });
    expect(heard).toEqual([url]);
  });
});
