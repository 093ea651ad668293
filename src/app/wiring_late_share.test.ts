import { describe, expect, it, vi } from "vitest";
import { isUnwired } from "@/common/seam";
import { createLocalPlatform } from "@/platform/platform";

// The wiring of a group declared in code that loads later runs when that code declares the group,
// not at start-up: the HTTP client's share is counted to see when it is made.
describe("the wiring's share of a group whose code loads later", () => {
  it("is made when the group's code loads, once, and fills the group as it did at start-up", async () => {
    vi.resetModules();
    const actual = await vi.importActual<typeof import("./wiring/http")>("./wiring/http");
    const made = vi.fn(actual.httpWiring);
    vi.doMock("./wiring/http", () => ({ ...actual, httpWiring: made }));
    const { appWiring, wireApp, GROUPS } = await import("./wiring");
    const { createRootStore } = await import("./root_state");
    vi.doUnmock("./wiring/http");

    const wiring = appWiring({ store: createRootStore(), platform: createLocalPlatform() });
    wireApp(wiring);
    expect(made).not.toHaveBeenCalled();

    const http = await GROUPS.http.load();
    expect(made).toHaveBeenCalledTimes(1);
    expect(http.get().mainBaseUrl).toBe(wiring.http.mainBaseUrl);
    expect(isUnwired(http.get().currentUserId)).toBe(false);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
