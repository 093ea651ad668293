/*
 * Exercises the navigator's removePreference over a local platform whose key-value store refuses
 * first writes, then removals as well. The steps build on each other: the value must be held in
 * memory before its removal can be observed.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { installLocalPlatform } from "@/platform/platform";
import type { WiringContext } from "./context";
import { navigatorWiring } from "./navigation";

/**
 * An empty context is enough, since removePreference goes straight to SPUtil and reads nothing
 * from it.
 */
const { removePreference } = navigatorWiring({} as WiringContext).navigator as {
  removePreference(key: "sp_need_fix_pwd"): void;
};

describe("the index link's removal of the password reminder on a phone with no space left", () => {
  it("drops the reminder held in memory since its write was refused, and a refused removal is only logged", async () => {
    const local = installLocalPlatform();
    const full = () => Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    local.keyValue.set = full;
    const errors = vi.spyOn(logger, "e").mockImplementation(() => {});
    await SPUtil.save("sp_need_fix_pwd", "yes");
    // The store refused this write, so the value read back can only come from memory.
    expect(await SPUtil.getString("sp_need_fix_pwd")).toBe("yes");
    removePreference("sp_need_fix_pwd");
    await vi.waitFor(async () => expect(await SPUtil.getString("sp_need_fix_pwd")).toBeNull());
    // a store that refuses removals too (its data blocked): logged, no rejection left unhandled (the run
    // would fail on it)
    local.keyValue.remove = full;
    removePreference("sp_need_fix_pwd");
    // The spy has been collecting since before the refused save, so only the newest entry is
    // compared.
    await vi.waitFor(() => expect(errors.mock.calls.at(-1)?.[0]).toBe("sp remove failed : sp_need_fix_pwd"));
    errors.mockRestore();
  });
});
