import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { createGiftHub, type GiftHubDeps } from "./gift_hub";

describe("a gift sheet whose code does not load", () => {
  it("says it failed, and the next tap opens it", async () => {
    const failed = vi.spyOn(logger, "e").mockImplementation(() => {});
    const toasts: string[] = [];
    const opened: string[] = [];
    let failing = 1;
    const openSheet: GiftHubDeps["openSheet"] = async (_bloc, o) => {
      if (failing-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
      opened.push("sheet");
      o.onShown();
    };
    const hub = createGiftHub({
      roomId: () => 7,
      combo: () => null,
      toast: (t: string) => void toasts.push(t),
      translate: (key: string) => key,
      openSheet,
      showRewardsGuide: () => {},
    } as unknown as GiftHubDeps);
    await hub.showGiftSheet();
    expect([toasts, opened, hub.isGiftSheetShowing]).toEqual([["failed"], [], false]);
    await hub.showGiftSheet();
    expect([toasts, opened]).toEqual([["failed"], ["sheet"]]);
    failed.mockRestore();
  });
});
