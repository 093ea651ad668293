/**
 * The quick top-up sheet, loaded with its first opening. Resolves when the sheet has closed.
 */
export const QuickPaySheet = {
  show(): Promise<void> {
    return import("@/ui/page/recharge/quick_pay/quick_pay_sheet").then((m) => m.QuickPaySheet.show());
  },
};
