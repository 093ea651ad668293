/*
 * Runs the real launch check with `ApiHelper.gameStatus` stubbed to answer null, then inspects the
 * first argument it was given; the stub is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiHelper } from "@/module/api/api_helper";
import { LaunchUserCheck } from "./app_launch_check";

afterEach(() => vi.restoreAllMocks());

describe("the launch game-status check", () => {
  it("asks with a page context, so the reply's upgrade notice or error dialog can show", async () => {
    const asked = vi.spyOn(ApiHelper, "gameStatus").mockResolvedValue(null);
    await LaunchUserCheck.checkUserGameStatus();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0]?.[0]).not.toBeNull();
  });
});
