/*
 * Checks that a top-up sheet whose dynamic import fails settles as closed, and that a toast
 * appears only when the sheet was asked for. The mocked modules throw as often as a shared counter
 * says, then record each opening in a list. A helper resets toasts, openings and the counter
 * before a case calls `show`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { NewUserDialog, QuickPaySheet } from "./quick_pay_sheet";

// a sheet's code fails to come as often as `failing` says (a dropped link), then loads
const code = vi.hoisted(() => ({ failing: { quickPay: 0, newUser: 0 }, opened: [] as string[] }));
/**
 * Called inside the mock factories, so the throw fails the import itself; the counter drops first,
 * which lets the next import succeed.
 */
const loads = vi.hoisted(() => (sheet: "quickPay" | "newUser") => {
  if (code.failing[sheet] > 0) {
    code.failing[sheet] -= 1;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
});
// each case starts with neither sheet's code loaded, so a case whose code fails does not find it kept by a case
// before it
beforeEach(() => {
  vi.doMock("@/ui/page/recharge/quick_pay/quick_pay_sheet", () => {
    loads("quickPay");
    return { QuickPaySheet: { show: async () => void code.opened.push("quick pay") } };
  });
  vi.doMock("@/ui/page/recharge/new_user_dialog", () => {
    loads("newUser");
    return {
      NewUserDialog: { show: async (o: { auto?: boolean }) => void code.opened.push(`first recharge ${o.auto}`) },
    };
  });
});

describe("a top-up sheet whose code does not load", () => {
  const toasts: string[] = [];
  const fail = (sheet: "quickPay" | "newUser") => {
    // Emptied in place, since the toast function and the assertions share this one array.
    toasts.length = 0;
    installViewKit({ toast: (t) => void toasts.push(t ?? "") });
    code.opened.length = 0;
    code.failing[sheet] = 1;
  };

  it("the first-recharge pop-up that opens by itself counts as closed and says nothing", async () => {
    fail("newUser");
    // Without options `auto` is undefined, not false, so the failure handler gets no toast
    // function.
    await NewUserDialog.show();
    expect([toasts, code.opened]).toEqual([[], []]);
  });

  it.each([
    ["the quick top-up sheet", "quickPay", () => QuickPaySheet.show(), "quick pay"],
    [
      "the first-recharge pop-up asked for",
      "newUser",
      () => NewUserDialog.show({ auto: false }),
      "first recharge false",
    ],
  ] as const)("%s counts as closed, says it failed, and opens at the next try", async (_, sheet, show, opened) => {
    fail(sheet);
    await show();
    expect([toasts, code.opened]).toEqual([[translate("failed")], []]);
    await show();
    // The list still holds the one toast of the first try, so a successful opening adds none.
    expect([toasts, code.opened]).toEqual([[translate("failed")], [opened]]);
  });
});
