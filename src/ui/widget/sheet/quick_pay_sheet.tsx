import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * The quick top-up sheet, as far as the store's products exist: it leads to
 * the top-up page. Resolves when the sheet has closed.
 */
export const QuickPaySheet = {
  show(): Promise<void> {
    return viewKit()
      .showDialog((close) => <QuickPay close={() => close()} />, { presentation: "sheet", name: "quick-pay" })
      .then(() => {});
  },
};

function QuickPay({ close }: { close: () => void }) {
  const { tr } = useI18n();
  return (
    <section
      aria-label={tr("top_up_now")}
      data-testid="quick-pay-sheet"
      style={{ display: "grid", gap: "calc(24 * var(--w))", padding: "calc(32 * var(--w))", background: "#fff" }}
    >
      <div style={{ fontSize: "calc(32 * var(--w))", fontWeight: 700 }}>{tr("top_up_now")}</div>
      <button
        type="button"
        style={{
          padding: "calc(20 * var(--w))",
          border: 0,
          borderRadius: "calc(40 * var(--w))",
          background: "linear-gradient(to bottom, #47cdcc, #5e94e7)",
          color: "#fff",
          fontSize: "calc(28 * var(--w))",
        }}
        onClick={() => {
          close();
          void NavigatorHelper.openTopUpPage({ location: "quick_pay" });
        }}
      >
        {tr("ok")}
      </button>
      <button type="button" style={{ border: 0, background: "none", fontSize: "calc(26 * var(--w))" }} onClick={close}>
        {tr("cancel")}
      </button>
    </section>
  );
}
