import { describe, expect, it, vi } from "vitest";
import { isUnwired } from "@/common/seam";
import { createLocalPlatform } from "@/platform/platform";
import { createRootStore } from "./root_state";
import { appWiring, GROUPS, wireApp } from "./wiring";
import { httpWiring } from "./wiring/http";

// the HTTP client's share is counted to see when it is made; the wiring's code loads with the file, not in the test
vi.mock("./wiring/http", async (actual) => {
  const real = await actual<typeof import("./wiring/http")>();
  return { ...real, httpWiring: vi.fn(real.httpWiring) };
});

// The wiring of a group declared in code that loads later runs when that code declares the group,
// not at start-up.
describe("the wiring's share of a group whose code loads later", () => {
  it("is made when the group's code loads, once, and fills the group as it did at start-up", async () => {
    const made = vi.mocked(httpWiring);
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
