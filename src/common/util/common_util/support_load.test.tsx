/*
 * Checks that a failed download of the WhatsApp dialog's code is not final: the first tap shows a
 * toast, the second opens the dialog.
 */
import { describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { viewKitGroup } from "@/ui/widget/kit/view_kit_services";
import { Support } from "./support";

// the dialog's code fails to come once (a dropped link), then loads
const code = vi.hoisted(() => ({ fail: true, shown: 0 }));
// Vitest moves this call above the imports, so its state has to come from `vi.hoisted`. The flag
// is cleared before the throw, which lets the next import succeed.
vi.mock("@/ui/widget/dialog/wsa_support_dialog", () => {
  if (code.fail) {
    code.fail = false;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return { WSASupportDialog: () => null };
});
vi.mock("../dialog/room_dialog_util", () => ({
  showMyDialog: async () => {
    code.shown += 1;
  },
}));

describe("the WhatsApp support dialog whose code does not load", () => {
  it("says it failed, and the next tap opens it", async () => {
    const toasts: string[] = [];
    viewKitGroup.reset({ toast: (t) => void toasts.push(String(t)) });
    await Support.showWhatsAppSupport();
    expect([toasts, code.shown]).toEqual([[translate("failed")], 0]);
    await Support.showWhatsAppSupport();
    // The toast list is unchanged, so the second tap reported no failure.
    expect([toasts, code.shown]).toEqual([[translate("failed")], 1]);
    viewKitGroup.reset();
  });
});
