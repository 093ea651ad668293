import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import type { InviteDeps } from "@/ui/page/game_lobby/invite_dialog_store";
import { inviteToTable } from "./table_invite";

// the loading overlay's code fails to come once (a dropped link), then loads
const code = vi.hoisted(() => ({ fail: true, steps: [] as string[], deps: null as InviteDeps | null }));
vi.mock("@/common/util/dialog/dialog_util", () => {
  if (code.fail) {
    code.fail = false;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return { DialogUtil: { hideLoading: () => void code.steps.push("closed") } };
});
vi.mock("@/ui/page/game_lobby/invite_dialog", () => ({
  showInviteDialog: (o: { deps: InviteDeps }) => {
    code.deps = o.deps;
  },
}));

describe("the table invitation's loading overlay whose code does not load", () => {
  it("is logged, and the next close loads it", async () => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    await inviteToTable("7");
    code.deps?.hideLoading();
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining("did not load")));
    expect(code.steps).toEqual([]);
    code.deps?.hideLoading();
    await vi.waitFor(() => expect(code.steps).toEqual(["closed"]));
    warned.mockRestore();
  });
});
