/*
 * Runs the deferred steps on a local platform and compares two signals, the platform's fetch count
 * and a flag set when the first-page promise resolves, to prove their order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RemoteConfigService } from "@/common/util/remote_config_service";
import { installLocalPlatform } from "@/platform/platform";
import { startDeferredSteps } from "./deferred_steps";
import { firstPageDrawn } from "./first_frame";

describe("the steps after the first frame", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    RemoteConfigService.resetForTest();
  });

  it("start the remote configuration's fetch at once, not once the first page is drawn: that page's requests take their base URLs from it", async () => {
    const remote = installLocalPlatform().remoteConfig;
    vi.spyOn(console, "debug").mockImplementation(() => {});
    let pageDrawn = false;
    void firstPageDrawn().then(() => {
      pageDrawn = true;
    });
    startDeferredSteps();
    // The steps are left running when startDeferredSteps returns, so the count is polled; exactly
    // 1 also rules out a second fetch by then.
    await vi.waitFor(() => expect(remote.fetchCount).toBe(1));
    expect(pageDrawn).toBe(false);
  });
});
