import { beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { failsThenOpens } from "./failed_tap.fixture";
import { giftsRoomFeatures } from "./gifts";

// each view's code fails to come as often as `failing` says (a dropped link), then loads
const code = vi.hoisted(() => ({
  failing: { rank: 0, sheets: 0 },
  opened: [] as string[],
  toasts: [] as string[],
}));
const loads = vi.hoisted(() => (view: "rank" | "sheets") => {
  if (code.failing[view] > 0) {
    code.failing[view] -= 1;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
});
vi.mock("@/ui/page/room/room_services_load", () => ({
  roomServices: () => ({ hooks: { toast: (t: string) => void code.toasts.push(t) } }),
}));
// the members the wiring fills, as the room calls them
const features = giftsRoomFeatures() as {
  showGameRank(type: string): void;
  showQuickPay(): Promise<void>;
  showFirstRecharge(o?: { auto?: boolean }): void;
};

// each case starts with none of the views loaded, so a case whose code fails does not find it kept by a case
// before it
beforeEach(() => {
  code.failing = { rank: 0, sheets: 0 };
  code.toasts.length = 0;
  code.opened.length = 0;
  vi.doMock("@/ui/page/game_lobby/game_rank", () => {
    loads("rank");
    return { showGameRank: () => void code.opened.push("rank") };
  });
  vi.doMock("@/ui/widget/sheet/quick_pay_sheet", () => {
    loads("sheets");
    return {
      QuickPaySheet: { show: async () => void code.opened.push("quick pay") },
      NewUserDialog: { show: async (o: { auto: boolean }) => void code.opened.push(`first recharge ${o.auto}`) },
    };
  });
});

describe("a room view of the gift feature whose code does not load", () => {
  it("the first-recharge pop-up that opens by itself is only logged", async () => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    code.failing.sheets = 1;
    features.showFirstRecharge();
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining("did not load")));
    expect([code.toasts, code.opened]).toEqual([[], []]);
    warned.mockRestore();
  });

  it.each([
    ["the lucky rankings", "rank", (): void => features.showGameRank("lucky"), "rank"],
    ["the quick top-up sheet", "sheets", (): void => void features.showQuickPay(), "quick pay"],
  ] as const)("%s says it failed in the room, and opens at the next tap", async (_, view, open, opened) => {
    code.failing[view] = 1;
    await failsThenOpens(code, open, opened);
  });
});
