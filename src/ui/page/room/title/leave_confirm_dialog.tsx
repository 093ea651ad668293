/*
 * Draws the question asked before leaving a room: leaveMessage builds the text from the live
 * duration and two translated strings, and each pill button hands its tap straight to the caller's
 * callback. It keeps no state and closes nothing itself, so taking the box down is up to the
 * caller, on cancel as well as on confirm.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { dp, HIGHLIGHT_GRADIENT, PLAIN_BUTTON } from "@/ui/widget/kit/units";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { leaveMessage } from "./title_logic";

/**
 * Both buttons share this shape and differ only in what is passed here. It feeds the CSS
 * background shorthand, which takes a gradient as well as a plain colour.
 */
const pill = (background: string) =>
  ({
    inlineSize: dp(200),
    blockSize: dp(64),
    borderRadius: 30,
    background,
    color: "#fff",
    fontSize: dp(28),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  }) as const;

/** The owner's question before leaving the own room, with the live time the service counted so far. */
export function LeaveConfirmDialog(props: { liveDuration: number | null; onCancel(): void; onConfirm(): void }) {
  const { tr } = useI18n();
  // A null duration is passed on as it is, so the wording for an unknown time is chosen in
  // leaveMessage.
  const message = leaveMessage(props.liveDuration, tr("exit_room_notice_prefix"), tr("exit_room_notice"));
  return (
    <section
      aria-label={tr("exit_room_notice")}
      data-testid="leave-confirm-dialog"
      style={{
        inlineSize: dp(500),
        boxSizing: "border-box",
        padding: dp(36),
        background: "#fff",
        borderRadius: dp(32),
        display: "flex",
        flexDirection: "column",
        gap: dp(36),
      }}
    >
      <p
        style={{
          margin: 0,
          textAlign: "center",
          fontSize: dp(28),
          fontWeight: 500,
          color: "rgb(0 0 0 / 85%)",
          lineHeight: 1.5,
        }}
      >
        {message}
      </p>
      <div style={{ display: "flex", justifyContent: "center", gap: dp(30) }}>
        <ScaleAnimateButton label={tr("cancel")} onTap={props.onCancel}>
          <span style={pill(PLAIN_BUTTON)}>{tr("cancel")}</span>
        </ScaleAnimateButton>
        <ScaleAnimateButton label={tr("ok")} onTap={props.onConfirm}>
          <span style={pill(HIGHLIGHT_GRADIENT)}>{tr("ok")}</span>
        </ScaleAnimateButton>
      </div>
    </section>
  );
}
