import { describe, expect, it, vi } from "vitest";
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
vi.mock("@/ui/page/game_lobby/game_rank", () => {
  loads("rank");
  return { showGameRank: () => void code.opened.push("rank") };
});
vi.mock("@/ui/widget/sheet/quick_pay_sheet", () => {
  loads("sheets");
  return {
    QuickPaySheet: { show: async () => void code.opened.push("quick pay") },
    NewUserDialog: { show: async (o: { auto: boolean }) => void code.opened.push(`first recharge ${o.auto}`) },
  };
});

// the members the wiring fills, as the room calls them
const features = giftsRoomFeatures() as {
  showGameRank(type: string): void;
  showQuickPay(): Promise<void>;
  showFirstRecharge(o?: { auto?: boolean }): void;
};
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a room view of the gift feature whose code does not load", () => {
  // first: a load that failed is not kept, so the cases after it can fail theirs
  it("the first-recharge pop-up that opens by itself is only logged", async () => {
    code.failing.sheets = 1;
    features.showFirstRecharge();
    await settle();
    expect([code.toasts, code.opened]).toEqual([[], []]);
  });

  it.each([
    ["the lucky rankings", "rank", (): void => features.showGameRank("lucky"), "rank"],
    ["the quick top-up sheet", "sheets", (): void => void features.showQuickPay(), "quick pay"],
  ] as const)("%s says it failed in the room, and opens at the next tap", async (_, view, open, opened) => {
    code.failing[view] = 1;
    await failsThenOpens(code, open, opened);
  });
});
