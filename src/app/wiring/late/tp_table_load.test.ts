import { beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { ApiHelper } from "@/module/api/api_helper";
import { installLocalPlatform } from "@/platform/platform";
import { createAppStore } from "@/redux/store";
import type { TipGift } from "@/ui/widget/qelm/qelm_reward_gift";
import { failsThenOpens } from "../failed_tap.fixture";
import { createAppTpTable } from "./tp_table";

// each view's code fails to come as often as `failing` says (a dropped link), then loads
const code = vi.hoisted(() => ({
  failing: { settings: 0, dialogs: 0 },
  opened: [] as string[],
  toasts: [] as string[],
  // Throws while the view's counter is above zero and lowers it each time: with `settings` at 1,
  // the first load throws and the second returns `made`.
  load<T>(view: "settings" | "dialogs", made: T): T {
    if (this.failing[view] > 0) {
      this.failing[view] -= 1;
      throw new TypeError("Failed to fetch dynamically imported module");
    }
    return made;
  },
}));
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void code.toasts.push(t) }));
const local = installLocalPlatform();
// With the permission refused, taking a seat leads to the go-to-settings dialog, which one of the
// cases needs.
local.permissions.answer = "denied";
const table = createAppTpTable({
  store: createAppStore({ readPref: async () => null }),
  platform: local,
  // This promise never settles, so nothing that waits for the signalling goes further during the
  // cases.
  signalling: () => new Promise(() => {}),
});
table.registry.isVoiceRoom = true;

// each case starts with none of the table's views loaded, so a case whose code fails does not find it kept by a
// case before it
beforeEach(() => {
  code.failing = { settings: 0, dialogs: 0 };
  code.toasts.length = 0;
  code.opened.length = 0;
  vi.doMock("@/common/util/dialog/notice_dialog_util", () =>
    code.load("settings", { NoticeDialogUtil: { goSettingDialog: () => void code.opened.push("settings") } }),
  );
  vi.doMock("@/ui/page/game_room/tp_dialogs", () =>
    code.load("dialogs", {
      showTpGradient: () => void code.opened.push("gradient"),
      showQuickPay: async () => void code.opened.push("quick pay"),
    }),
  );
});

describe("a table view whose code does not load", () => {
  it("the top-up sheet a tip refused for the balance offers says it failed", async () => {
    vi.spyOn(ApiHelper, "gameRoomRewardGift").mockResolvedValue({ returnCode: "901001" } as never);
    // One failure is enough, since this case does not try again; `opened` must stay empty.
    code.failing.dialogs = 1;
    table.tipLeader({ id: "9" } as TipGift, 3);
    await vi.waitFor(() => expect(code.toasts).toEqual([translate("failed")]));
    expect(code.opened).toEqual([]);
    vi.restoreAllMocks();
  });

  it.each([
    [
      "the go-to-settings dialog of a refused microphone",
      "settings",
      (): void => void table.game.api.sitDown(2),
      "settings",
    ],
    ["a table dialog", "dialogs", (): void => table.showGradient({ title: "Tips" } as never), "gradient"],
  ] as const)("%s says it failed, and opens at the next step", async (_, view, step, opened) => {
    code.failing[view] = 1;
    await failsThenOpens(code, step, opened);
  });
});
