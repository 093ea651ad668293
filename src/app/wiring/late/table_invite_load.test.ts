/*
 * Runs inviteToTable against mocked dialog, table and dialog-util modules. The invite dialog's
 * mock shows nothing: it counts its openings and keeps the deps it was given, so a test can call
 * hideLoading or share as the dialog would. The mock factories are hoisted above the imports, so
 * the records they share with the tests come from vi.hoisted. Those records outlive a test, which
 * is why a case sets the fields it relies on first.
 */
import { describe, expect, it, vi } from "vitest";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { InviteDeps } from "@/ui/page/game_lobby/invite_dialog_store";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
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
// the table the invitation is sent from, when a test opens one
const table = vi.hoisted(() => ({ seated: null as Record<string, unknown> | null }));
vi.mock("@/ui/page/game_room/tp_table_services", () => ({
  // With seated null the whole expression is null, so the invitation finds no table and falls back
  // to the signed-in user.
  loadTpTable: async () =>
    table.seated && {
      registry: { findSync: () => ({ isVoiceRoom: false, state: { currentUser: table.seated } }) },
      qelmClick: () => {},
    },
}));
const opened = vi.hoisted(() => ({ count: 0 }));
vi.mock("@/ui/page/game_lobby/invite_dialog", () => ({
  showInviteDialog: (o: { deps: InviteDeps }) => {
    opened.count += 1;
    code.deps = o.deps;
  },
}));

describe("the table invitation's loading overlay whose code does not load", () => {
  it("is logged, and the next close loads it", async () => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    await inviteToTable("7");
    // This close meets the one failing load; the flag is cleared before the throw, so the close
    // further down gets the module.
    code.deps?.hideLoading();
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining("did not load")));
    expect(code.steps).toEqual([]);
    code.deps?.hideLoading();
    await vi.waitFor(() => expect(code.steps).toEqual(["closed"]));
    warned.mockRestore();
  });
});

describe("the table invitation card", () => {
  it.each([
    ["the seated player's head", { id: 9, nickname: "Asha", avatar: "head/9.jpg" }, "head/9.jpg", 9],
    ["the user's own head, away from a seat", null, "head/4.jpg", 4],
  ])("shows %s by an address the friend's app loads", async (_, seated, head, id) => {
    table.seated = seated;
    const sent: unknown[] = [];
    installViewKit({
      currentUser: () => ({ id: 4, nickname: "Me", headimg: "head/4.jpg", level: 1, sex: 1 }),
      // push returns the new length, so the share reports success once the payload is recorded.
      shareToFriends: async (_type, payload) => sent.push(payload) > 0,
    });
    await inviteToTable("7");
    await code.deps?.share([{ id: 5, nickname: "Bo", headimg: null, isOnline: true, online: true }]);
    expect(sent).toEqual([expect.objectContaining({ roomImg: ImageUtil.avatar(head, id, { scene: "C" }) })]);
  });
});

describe("the table invitation", () => {
  it("opens one dialog for a quick double tap on the seat's +, and another one later", async () => {
    table.seated = null;
    opened.count = 0;
    // Both calls start before either is awaited, so the second meets the first still opening.
    await Promise.all([inviteToTable("7"), inviteToTable("7")]);
    expect(opened.count).toBe(1);
    await inviteToTable("7");
    expect(opened.count).toBe(2);
  });
});
