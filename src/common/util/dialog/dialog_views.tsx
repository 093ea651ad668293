import { type ReactNode, useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { TimerHandle } from "@/ui/widget/clock/clock";
import styles from "@/ui/widget/dialog/dialog.module.css";
import { DialogButton } from "@/ui/widget/dialog/dialog_button";
import { useClock } from "@/ui/widget/kit/view_kit_services";

export type NormalDialogType = "one" | "two";

/**
 * A confirmation that runs by itself: the whole seconds left (counting down
 * once a second from `ms`), and `confirm`, which runs the action and stops
 * the count. At 0 the next tick confirms, so 5 s confirm 6 s after opening,
 * exactly once; null without a count.
 */
export function useAutoConfirm(
  ms: number | null | undefined,
  action: () => void,
): { left: number | null; confirm(): void } {
  const clock = useClock();
  const run = useRef(action);
  run.current = action;
  const [left, setLeft] = useState<number | null>(ms == null ? null : Math.floor(ms / 1000));
  const timer = useRef<TimerHandle | null>(null);
  const done = useRef(false);
  const stop = () => {
    clock.clear(timer.current);
    timer.current = null;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count starts once, when the dialog opens
  useEffect(() => {
    if (ms == null) return;
    const total = Math.floor(ms / 1000);
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late,
    // and a count that ran out meanwhile confirms at the first tick back
    const startedAt = clock.now();
    timer.current = clock.setInterval(() => {
      const remaining = total - Math.round((clock.now() - startedAt) / 1000);
      if (remaining < 0) {
        stop();
        if (!done.current) {
          done.current = true;
          run.current();
        }
        return;
      }
      setLeft(remaining);
    }, 1000);
    return stop;
  }, [clock, ms]);
  return {
    left,
    confirm: () => {
      stop();
      run.current();
    },
  };
}

export interface NormalDialogProps {
  type: NormalDialogType;
  content: string | null;
  ok: string;
  cancel?: string | null;
  onOk: () => void;
  onCancel: () => void;
  /** Milliseconds after which the dialog confirms itself; the buttons count the seconds down. */
  autoConfirmMs?: number | null;
  /** The message area's height, design units. */
  height?: number | null;
  newType?: boolean;
  showBorder?: boolean;
}

/** The lines a message may use: 3 under 24 characters, else (length / 24) + 6. */
export const normalMaxLines = (text: string) => {
  const whole = Math.floor([...text].length / 24);
  return whole >= 1 ? whole + 6 : 3;
};

/**
 * The room's one- or two-button notice: ok runs the caller's action only
 * (which closes the dialog or leaves the screen), cancel runs its own. With a
 * count, both labels show the seconds left and the dialog confirms itself
 * once; a confirm tap stops the count.
 */
export function NormalDialog(p: NormalDialogProps) {
  const { tr } = useI18n();
  const auto = useAutoConfirm(p.autoConfirmMs, p.onOk);
  const text = p.content ?? "";
  const area = p.height ?? ([...text].length <= 50 ? 150 : 300);
  const suffix = auto.left === null ? "" : ` in ${auto.left}s`;
  return (
    <div
      className={styles.card}
      data-testid="normal-dialog"
      style={{ border: p.showBorder ? "calc(3 * var(--w)) solid #47cdcc" : undefined }}
    >
      <div style={{ blockSize: `calc(${p.newType ? 38 : 10} * var(--w))` }} />
      <div
        style={{
          blockSize: `calc(${area} * var(--w))`,
          overflowY: "auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          inlineSize: "100%",
        }}
      >
        {p.content === null ? null : (
          <div
            className={styles.line}
            // a message in another script than the page (an English notice in Arabic) keeps its punctuation
            dir="auto"
            style={{
              marginInline: `calc(${p.newType ? 20 : 30} * var(--w))`,
              lineHeight: p.newType ? 1.4 : 1.5,
              WebkitLineClamp: normalMaxLines(text),
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {text}
          </div>
        )}
      </div>
      <div style={{ blockSize: `calc(${p.newType ? 38 : 15} * var(--w))` }} />
      <div className={styles.buttons}>
        {p.type === "two" ? (
          <DialogButton
            label={`${p.cancel ?? tr("cancel")}${suffix}`}
            highlighted={false}
            onTap={p.onCancel}
            testId="normal-cancel"
          />
        ) : null}
        <DialogButton
          label={`${p.ok}${suffix}`}
          highlighted
          long={p.type === "one"}
          onTap={auto.confirm}
          testId="normal-ok"
        />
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
