import { useI18n } from "@/common/i18n/i18n_provider";
import type { SafeAlertRecord } from "@/module/account/account_records";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * The account-safety banner over the Me tab: the service's grade and titles, and an improve
 * button that opens the account-safety page; a tap beside the card dismisses it.
 */
export function SafeAlert({ record, onDismiss }: { record: SafeAlertRecord | null; onDismiss: () => void }) {
  const { tr } = useI18n();
  return (
    <div
      data-testid="safe-alert"
      role="presentation"
      onClick={onDismiss}
      onKeyDown={() => {}}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 5,
        background: "rgb(0 0 0 / 50%)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        role="dialog"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={() => {}}
        style={{
          inlineSize: dp(560),
          padding: dp(40),
          borderRadius: dp(24),
          background: "#fff",
          color: "#1d2129",
          display: "flex",
          flexDirection: "column",
          gap: dp(20),
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <strong style={{ fontSize: dp(32) }}>{record?.topTitle ?? tr("safe_alert_title")}</strong>
        <span style={{ fontSize: dp(28), color: "#e6497a" }}>{record?.safety ?? ""}</span>
        <span style={{ fontSize: dp(24), opacity: 0.7 }}>{record?.bottomTitle ?? tr("safe_alert_content")}</span>
        <button
          type="button"
          onClick={() => {
            viewKit().logEvent({ name: "click_event", params: { item_name: "safe_alert_improve" } });
            void viewKit().navigateTo("pagelink://account_safe");
            onDismiss();
          }}
          style={{
            border: 0,
            borderRadius: dp(40),
            padding: `${dp(16)} ${dp(60)}`,
            background: "linear-gradient(to bottom, #47cdcc, #5e94e7)",
            color: "#fff",
            fontSize: dp(28),
          }}
        >
          {tr("safe_alert_improve")}
        </button>
      </div>
    </div>
  );
}
