/*
 * Asks an owner whose talent information is incomplete to finish it now or later. The dialog keeps
 * no state and does not close itself: a tap on a button or beside the card only calls the matching
 * prop, and the rest is up to whoever shows it. The query for the sign-up page is built separately
 * and is not opened from here.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { encodeComponent } from "@/tool/ext/safe_text";
import { dp, HIGHLIGHT_GRADIENT, PLAIN_BUTTON } from "@/ui/widget/kit/units";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";

/** The talent sign-up page at its information step, as the web route's query. */
export function completeNowQuery(talentSign: string): string {
  // The step is appended before encoding, so its "#", "?" and "=" stay inside the url value. Left
  // bare, the "#" would cut off showNavBar as part of a fragment.
  return `?url=${encodeComponent(`${talentSign}#/Info?index=1`)}&showNavBar=false`;
}

/**
 * Shared by both choices so that they match in size; each adds its own background.
 */
const button = {
  inlineSize: dp(200),
  blockSize: dp(64),
  border: 0,
  borderRadius: 30,
  color: "#fff",
  fontSize: dp(28),
  cursor: "pointer",
} as const;

/** "Your talent information is incomplete": later, or complete it on the sign-up page. */
export function CompleteNowDialog(props: {
  onLater(): void;
  onNow(): void;
  /** A tap on the layer beside the card: closes it without either action. */
  onDismiss(): void;
}) {
  const { tr } = useI18n();
  return (
    <div
      role="presentation"
      style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
      onClick={(e) => {
        // Clicks inside the card bubble up to this layer too; only one that landed on the layer
        // itself dismisses.
        if (e.target === e.currentTarget) props.onDismiss();
      }}
    >
      <section
        aria-label={tr("complete_now")}
        data-testid="complete-now-dialog"
        style={{
          inlineSize: dp(500),
          padding: dp(30),
          background: "#fff",
          border: `${dp(3)} solid #47cdcc`,
          borderRadius: dp(32),
          display: "flex",
          flexDirection: "column",
          gap: dp(30),
        }}
      >
        <p style={{ margin: 0, color: "#000", textAlign: "center", lineHeight: 1.5, fontSize: dp(26) }}>
          {tr("complete_message")}
        </p>
        <div style={{ display: "flex", justifyContent: "space-evenly" }}>
          <button type="button" style={{ ...button, background: PLAIN_BUTTON }} onClick={props.onLater}>
            {tr("later")}
          </button>
          <DelayGestureDetector onTap={props.onNow} label={tr("complete_now")}>
            <span
              style={{
                ...button,
                background: HIGHLIGHT_GRADIENT,
                display: "inline-flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {tr("complete_now")}
            </span>
          </DelayGestureDetector>
        </div>
      </section>
    </div>
  );
}
