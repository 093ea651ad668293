// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { usePageServices } from "./page_services";

describe("a page's services", () => {
  it("that fail to load are told and offered again, and the retry's load opens the page", async () => {
    const error = vi.spyOn(logger, "e");
    const services = { name: "room" };
    // The first call rejects and the second resolves, so the retry's load is the one that delivers
    // the services.
    const load = vi
      .fn<() => Promise<typeof services | null>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValueOnce(services);
    const { result } = renderHook(() => usePageServices(() => null, load, "the room services"));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.services).toBeNull();
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining("the room services did not load, the page offers a retry"),
    );
    // The retry clears the failure and raises the round in one update, which runs the loading
    // effect again. The services arrive in a later promise step, hence the wait after it.
    act(() => result.current.retry());
    expect(result.current.failed).toBe(false);
    await waitFor(() => expect(result.current.services).toBe(services));
    // Storing the services runs the effect once more, but it returns early, so the count stays at
    // two.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("made already are taken as they are, with no load", () => {
    const services = { name: "room" };
    const load = vi.fn(async () => services);
    const { result } = renderHook(() => usePageServices(() => services, load, "the room services"));
    // renderHook has already run the effects by now, so an unwanted load would show in the count.
    expect([result.current.services, result.current.failed, load.mock.calls.length]).toEqual([services, false, 0]);
  });
});
