import { useId } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { useBackTakenWhile } from "@/common/navigator/use_back_taken";
import { logger } from "@/common/util/log/my_logger";
import type { SafeAlertRecord } from "@/module/account/account_records";
import { gradePictures, levelText } from "@/ui/page/profile/account_safe/account_safe_logic";
import { useInView } from "@/ui/widget/containers/when_shown";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";

/**
 * The account-safety banner over the Me tab: the grade's icon, the level out of the total and the
 * app's own invitation (the service's titles ride along with the score but are not shown), and an
 * improve button that opens the account-safety page; a tap beside the card dismisses it, and so does the back key
 * while the card is in view (its tab shown): the index page would ask to leave the app under it.
 */
export function SafeAlert({ record, onDismiss }: { record: SafeAlertRecord | null; onDismiss: () => void }) {
  const { tr } = useI18n();
  const title = useId();
  const [inView, box] = useInView();
  useBackTakenWhile(inView, () => {
    logger.v("back closes the safe alert");
    onDismiss();
  });
  return (
    <div
      ref={box}
      data-testid="safe-alert"
      role="presentation"
      onClick={() => {
        logger.v("clicked safe alert bg");
        onDismiss();
      }}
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
        aria-labelledby={title}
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
        <VKTImage path={gradePictures(record?.safety).icon} width={160} height={160} />
        <strong id={title} style={{ fontSize: dp(32) }}>{`${tr("safe_alert_title")}(${levelText(record)})`}</strong>
        <span style={{ fontSize: dp(24), opacity: 0.7 }}>{tr("safe_alert_content")}</span>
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
