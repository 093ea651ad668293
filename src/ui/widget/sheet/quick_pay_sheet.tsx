import { codeNotLoaded } from "@/common/code_not_loaded";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * A sheet whose code did not come (a dropped link) counts as closed; one that was asked for says it failed.
 * Nothing of the failed load is kept, so the next opening asks for the code again.
 */
const notLoaded = (sheet: string, asked: boolean) =>
  codeNotLoaded(sheet, asked ? (text) => viewKit().toast(text) : null);

/**
 * The quick top-up sheet, loaded with its first opening. Resolves when the sheet has closed.
 */
export const QuickPaySheet = {
  show(): Promise<void> {
    return import("@/ui/page/recharge/quick_pay/quick_pay_sheet").then(
      (m) => m.QuickPaySheet.show(),
      notLoaded("quick top-up sheet", true),
    );
  },
};

/**
 * The first-recharge pop-up, loaded with its first opening. By itself (`auto`, the default) it opens
 * once a day for a member who has not recharged; asked for (`auto` false) it always opens.
 */
export const NewUserDialog = {
  show(o: { auto?: boolean } = {}): Promise<void> {
    return import("@/ui/page/recharge/new_user_dialog").then(
      (m) => m.NewUserDialog.show(o),
      notLoaded("first-recharge pop-up", o.auto === false),
    );
  },
};
