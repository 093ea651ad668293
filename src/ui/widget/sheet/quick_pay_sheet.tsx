/**
 * The quick top-up sheet, loaded with its first opening. Resolves when the sheet has closed.
 */
export const QuickPaySheet = {
  show(): Promise<void> {
    return import("@/ui/page/recharge/quick_pay/quick_pay_sheet").then((m) => m.QuickPaySheet.show());
  },
};

/**
 * The first-recharge pop-up, loaded with its first opening. By itself (`auto`, the default) it opens
 * once a day for a member who has not recharged; asked for (`auto` false) it always opens.
 */
export const NewUserDialog = {
  show(o: { auto?: boolean } = {}): Promise<void> {
    return import("@/ui/page/recharge/new_user_dialog").then((m) => m.NewUserDialog.show(o));
  },
};
