// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// What the start-up module saw when it loaded and when it was started: the entry must have drawn the
// splash by then, and give it the element that holds it.
const seen = vi.hoisted(() => ({
  atLoad: "",
  boots: [] as { splash: string; container: unknown }[],
  loaded: [] as string[],
  // set by a case whose React renderer fails to load; one mock reads it, since two mocks of one module
  // in a case race each other in the test runner and either may win
  reactFails: false,
}));
// each case loads the entry afresh, with neither React's renderer nor the start-up loaded before it
beforeEach(() => {
  vi.resetModules();
  seen.atLoad = "";
  seen.loaded.length = 0;
  seen.boots.length = 0;
  seen.reactFails = false;
  // React's renderer, which the entry runs before the start-up's own code
  vi.doMock("react-dom/client", async (actual) => {
    if (seen.reactFails) throw new Error("offline");
    seen.loaded.push("react-dom/client");
    return actual();
  });
  vi.doMock("./app/boot", () => {
    seen.loaded.push("boot");
    seen.atLoad = document.querySelector('[data-testid="splash-welcome"]')?.textContent ?? "";
    return {
      logEarlyViewError: vi.fn(),
      boot: vi.fn((container: unknown) => {
        seen.boots.push({ splash: document.querySelector('[data-testid="splash"]') ? "drawn" : "missing", container });
        return Promise.resolve();
      }),
    };
  });
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the entry", () => {
  it("draws the splash with its shipped text before the start-up's code loads, then starts it once with the splash's container", async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await import("./main");
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(seen.boots).toHaveLength(1));
    expect(seen.atLoad).toBe("Welcome!");
    // React's renderer has run by the time the start-up's module loads
    expect(seen.loaded).toEqual(["react-dom/client", "boot"]);
    expect(seen.boots[0].splash).toBe("drawn");
    const container = document.getElementById("root");
    expect(seen.boots[0].container).toBe(container);
    expect(container?.querySelector('[data-testid="splash"]')).not.toBeNull();
  });

  it("keeps the splash and says so on the console when React's code does not load, and never runs the start-up", async () => {
    seen.reactFails = true;
    let reported: (args: unknown[]) => void = () => undefined;
    const report = new Promise<unknown[]>((resolve) => {
      reported = resolve;
    });
    const consoleError = vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => reported(args));
    try {
      document.body.innerHTML = '<div id="root"></div>';
      await import("./main");
      expect(await report).toEqual(["start-up code did not load", expect.any(Error)]);
      expect(seen.loaded).toEqual([]);
      expect(seen.boots).toEqual([]);
      expect(document.querySelector('[data-testid="splash"]')).not.toBeNull();
    } finally {
      consoleError.mockRestore();
    }
  });
});
