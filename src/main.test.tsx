// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";

// What the start-up module saw when it loaded and when it was started: the entry must have drawn the
// splash by then, and give it the root that holds it.
const seen = vi.hoisted(() => ({ atLoad: "", boots: [] as { splash: string; root: unknown }[] }));
vi.mock("./app/boot", () => {
  seen.atLoad = document.querySelector('[data-testid="splash-welcome"]')?.textContent ?? "";
  return {
    logEarlyViewError: vi.fn(),
    boot: vi.fn((root: unknown) => {
      seen.boots.push({ splash: document.querySelector('[data-testid="splash"]') ? "drawn" : "missing", root });
      return Promise.resolve();
    }),
  };
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the entry", () => {
  it("draws the splash with its shipped text before the start-up's code loads, then starts it once with the splash's root", async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await import("./main");
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(seen.boots).toHaveLength(1));
    expect(seen.atLoad).toBe("Welcome!");
    expect(seen.boots[0].splash).toBe("drawn");
    expect(seen.boots[0].root).toEqual(expect.objectContaining({ render: expect.any(Function) }));
  });
});
