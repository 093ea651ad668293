/*
 * Sends toasts by three routes, all built from one context, while the toast view's code fails to
 * load. The mocked view module counts the failures down and records what it shows. Each lost text
 * must turn up in the log, and the same three routes must work once the code loads.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import type { SlogPostHooks } from "@/module/status/slog_post_handler";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { wiringContext } from "./context";
import { slogPostWiring } from "./slog_post";

// the toast view's code fails to come as often as `failing` says (a dropped link), then loads and stays
const view = vi.hoisted(() => ({ failing: 0, shown: [] as string[] }));
vi.mock("@/common/widget/toast", () => {
  if (view.failing > 0) {
    view.failing -= 1;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return { showToast: (t: string) => void view.shown.push(t) };
});

const ctx = wiringContext({
  store: { getState: () => ({}) } as unknown as AppStore,
  platform: { fileSystem: {} } as unknown as Platform,
});
const post = slogPostWiring(ctx).slogPost as SlogPostHooks;
const toasts: [string, (t: string) => void][] = [
  ["the app's toast", (t) => ctx.toast(t)],
  ["the HTTP client's toast", (t) => ctx.httpUi.toast(t)],
  ["the status composer's toast", (t) => post.toast(t)],
];

describe("a toast whose view does not load", () => {
  it("keeps its text in the log, and the next toast shows", async () => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    // One failure for each route: the counter goes from 3 to 0 in the first loop, so the second
    // loop finds the view loading.
    view.failing = toasts.length;
    for (const [name, toast] of toasts) {
      toast(`${name}, lost`);
      // Waiting here keeps the loads apart, so each toast meets a failure of its own.
      await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining(`"${name}, lost"`)));
    }
    expect(view.shown).toEqual([]);
    for (const [name, toast] of toasts) {
      toast(name);
      await vi.waitFor(() => expect(view.shown.at(-1)).toBe(name));
    }
    // Comparing the whole list also shows that the lost texts are not shown later and that no
    // toast appears twice.
    expect(view.shown).toEqual(toasts.map(([name]) => name));
    warned.mockRestore();
  });
});
