// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { useAgentAndCertification } from "./profile_queries";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("a profile header's agent and certification", () => {
  it("whose certification request threw shows no badge, still shows the tags, and logs why", async () => {
    const warned = vi.spyOn(logger, "w");
    vi.spyOn(ApiHelper, "queryCertification").mockRejectedValue(new Error("connection reset"));
    const { result } = renderHook(() => useAgentAndCertification(42));
    // An empty async act lets the rejected request run through its catch and the state update that
    // follows.
    await act(async () => {});
    // Queried turns true even after a throw, because the catch turns the error into a null reply
    // that takes the normal path.
    expect(result.current).toEqual({ isAgent: false, certification: null, queried: true });
    // Searches all the warnings, since the agent query may log a failure of its own through the
    // same logger.
    expect(warned.mock.calls.some(([line]) => /certification query of 42 .*connection reset/.test(String(line)))).toBe(
      true,
    );
  });
});
