// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from "vitest";

// React's error hooks are given when the root is made, before the platform and crash reporting are:
// a view error then must reach the log, not a handler that is not there yet.
const made = vi.hoisted(() => ({
  on: [] as Element[],
  options: [] as { onUncaughtError?: (e: unknown, i: unknown) => void }[],
}));
vi.mock("react-dom/client", () => ({
  createRoot: vi.fn((container: Element, options: (typeof made.options)[number]) => {
    made.on.push(container);
    made.options.push(options);
    return { render: vi.fn(), unmount: vi.fn() };
  }),
}));
// the platform never comes: the start-up stays before crash reporting is wired
vi.mock("@/platform/install", () => ({ pickPlatform: () => new Promise(() => {}) }));

describe("the start-up's React root", () => {
  // the start-up's module graph is large: transforming it is set-up, not what is tested, and on a busy machine
  // (the whole suite at once) it took most of a test's five seconds
  let modules: [typeof import("./boot"), typeof import("@/common/util/log/my_logger")];
  beforeAll(async () => {
    modules = await Promise.all([import("./boot"), import("@/common/util/log/my_logger")]);
  }, 60_000);

  it("is made on the entry's container at once, and a view error before crash reporting is wired is logged", async () => {
    const [{ boot }, { logger }] = modules;
    const logged = vi.spyOn(logger, "e").mockImplementation(() => {});
    const container = document.createElement("div");
    void boot(container);
    expect(made.on).toEqual([container]);
    const error = new Error("view failed");
    made.options[0].onUncaughtError?.(error, { componentStack: "" });
    expect(logged).toHaveBeenCalledWith("view error before start-up", error);
  });
});
