import { type ReactNode, useEffect, useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import styles from "@/ui/widget/dialog/dialog.module.css";
import { DialogButton } from "@/ui/widget/dialog/dialog_button";
import { useClock } from "@/ui/widget/kit/view_kit_services";

export type NormalDialogType = "one" | "two";

export interface NormalDialogProps {
  type: NormalDialogType;
  content: string;
  ok: string;
  cancel?: string | null;
  onOk: () => void;
  onCancel: () => void;
  /** Milliseconds after which the dialog confirms itself. */
  autoConfirmMs?: number | null;
  height?: number | null;
  newType?: boolean;
  showBorder?: boolean;
}

/** The room's one- or two-button notice: ok runs the caller's action only, cancel runs its own. */
export function NormalDialog(p: NormalDialogProps) {
  const { tr } = useI18n();
  const clock = useClock();
  const ok = useRef(p.onOk);
  ok.current = p.onOk;
  useEffect(() => {
    if (p.autoConfirmMs == null) return;
    const t = clock.setTimeout(() => ok.current(), p.autoConfirmMs);
    return () => clock.clear(t);
  }, [clock, p.autoConfirmMs]);
  return (
    <div
      className={styles.card}
      data-testid="normal-dialog"
      style={{
        minBlockSize: p.height ? `calc(${p.height} * var(--w))` : undefined,
        border: p.showBorder ? "calc(3 * var(--w)) solid #7dfaff" : undefined,
      }}
    >
      <div className={styles.body}>
        <div className={styles.line}>{p.content}</div>
      </div>
      <div className={styles.buttons}>
        {p.type === "two" ? (
          <DialogButton
            label={p.cancel ?? tr("cancel")}
            highlighted={false}
            onTap={p.onCancel}
            testId="normal-cancel"
          />
        ) : null}
        <DialogButton label={p.ok} highlighted long={p.type === "one"} onTap={p.onOk} testId="normal-ok" />
      </div>
    </div>
  );
}

export interface NoticeAction {
  label: string;
  onTap: () => void;
  /** The accent colour of the platform alert's text buttons. */
  color?: string;
}

/** A plain alert: a message and text buttons (the standard alert's look). */
export function PlainAlert({
  message,
  actions,
  testId,
}: {
  message: ReactNode;
  actions: NoticeAction[];
  testId?: string;
}) {
  return (
    <div className={styles.card} role="alertdialog" data-testid={testId ?? "plain-alert"}>
      <div className={styles.body}>
        <div className={styles.line} style={{ color: "#000" }}>
          {message}
        </div>
      </div>
      <div className={styles.buttons}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            onClick={a.onTap}
            style={{ background: "none", border: 0, fontSize: "calc(28 * var(--w))", color: a.color ?? "#5e94e7" }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Stand-in for a dialog whose view another feature draws (the PK notices, the mute dialogs, the
 * leaderboard helps, ...): its name, its texts and its actions, so the entry works until that view lands.
 */
export function StandInDialog({
  name,
  lines = [],
  actions,
}: {
  name: string;
  lines?: string[];
  actions: NoticeAction[];
}) {
  return (
    <PlainAlert
      testId={`stand-in-${name}`}
      message={
        <>
          <strong>{name}</strong>
          {lines.map((l) => (
            <div key={l}>{l}</div>
          ))}
        </>
      }
      actions={actions}
    />
  );
}
