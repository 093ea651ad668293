import { describe, expect, it, vi } from "vitest";

const entered = vi.fn();
const navigated = vi.fn();
vi.mock("@/common/util/module/module_center", () => ({
  ModuleCenter: { instance: { enterRoom: (...a: unknown[]) => entered(...a) } },
}));
vi.mock("@/common/navigator/navigator_helper", () => ({
  NavigatorHelper: { navigateTo: (...a: unknown[]) => navigated(...a) },
  navigatorDeps: () => ({ exitRoom: async () => {} }),
}));
vi.mock("@/module/api/api_helper", () => ({
  ApiHelper: {
    gameStatus: async () => ({
      returnCode: "000000",
      record: { ludo: { roomId: 77, userId: 5, gaming: true, category: "ludo", subCategory: "ludo" }, gameRoom: null },
    }),
  },
}));

describe("the launch check's doors", () => {
  it("enters a Ludo game left at start through the room entry, not by opening a room page over what is open", async () => {
    const { LaunchUserCheck } = await import("./app_launch_check");
    await LaunchUserCheck.checkUserGameStatus();
    await vi.waitFor(() => expect(entered).toHaveBeenCalledWith("OpenLudo", { roomId: 77 }));
    expect(navigated).not.toHaveBeenCalled();
  });
});
