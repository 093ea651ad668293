/*
 * Offers the periods that belong to the given moderation type as a radio list and hands the chosen
 * one back in minutes. Two tables keyed by the type supply the rows and the question, so the
 * component itself has no branch per type. The selection is held as a row's title and is turned
 * into minutes when Ok is tapped. Closing the dialog is left to the caller through its two
 * callbacks.
 */
import { useState } from "react";
import type { ForbiddenUserType } from "@/common/util/dialog/room_dialog_hooks";
import styles from "@/ui/widget/dialog/dialog.module.css";
import { DialogButton } from "@/ui/widget/dialog/dialog_button";
import { dp } from "@/ui/widget/kit/units";

/**
 * The title is the shown text, the React key and the identity of the selection at once, so it must
 * be unique within one type's rows.
 */
interface Row {
  title: string;
  minutes: number;
}

/**
 * The order matters: the first row of a type is the one selected at opening. Minutes are whole
 * periods, such as 24 * 60 = 1440 for a day. An empty list leaves just the question and the two
 * buttons.
 */
const ROWS: Record<ForbiddenUserType, Row[]> = {
  Mute: [
    { title: "5 minutes", minutes: 5 },
    { title: "1 hour", minutes: 60 },
    { title: "1 day", minutes: 1440 },
  ],
  Boot: [
    { title: "1 hour", minutes: 60 },
    { title: "1 day", minutes: 1440 },
  ],
  Block: [],
};

const TITLES: Record<ForbiddenUserType, string> = {
  Mute: "Mute this user for how long?",
  Boot: "Boot this user for how long?",
  Block: "Are you sure to block?",
};

/** How long to mute or boot a user, or whether to block: answers with minutes (0 for a block). */
export function MuteUserDialog({
  type,
  onCancel,
  onConfirm,
}: {
  type: ForbiddenUserType;
  /**
   * Called by the Cancel button and by a tap on the layer around the panel.
   */
  onCancel(): void;
  onConfirm(minutes: number): void;
}) {
  const rows = ROWS[type];
  // Read at mount only. For Mute it starts as "5 minutes", so Ok without a choice answers 5. For
  // Block there is no row, so it is null, the lookup at Ok finds nothing and the answer falls to
  // 0.
  const [selected, setSelected] = useState(rows[0]?.title ?? null);
  return (
    // a tap beside the panel closes the dialog as Cancel does, without an answer
    <div
      role="presentation"
      data-testid="mute-user-layer"
      style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
      onClick={(e) => {
        // Clicks inside the panel bubble up to this layer too. Target and currentTarget are the
        // same element only when the layer itself was hit, so choosing a period or tapping Ok does
        // not also cancel.
        if (e.target === e.currentTarget) onCancel();
      }}
    >
      <div
        className={styles.card}
        style={{ inlineSize: dp(494) }}
        data-testid="mute-user-dialog"
        role="dialog"
        aria-label={TITLES[type]}
      >
        {/* the question and the durations are English: on a right-to-left page they keep their own direction
            ("5 minutes", the question mark at the end), not "minutes 5" or "?Mute ..." */}
        <div className={`${styles.line} ${styles.title}`} style={{ color: "#000" }} dir="auto">
          {TITLES[type]}
        </div>
        <div role="radiogroup" style={{ inlineSize: "100%", position: "relative" }}>
          {rows.map((r) => (
            <label
              key={r.title}
              style={{
                display: "flex",
                alignItems: "center",
                gap: dp(20),
                blockSize: dp(80),
                inlineSize: "100%",
                paddingInline: dp(60),
                border: 0,
                background: "none",
                fontSize: dp(28),
                color: "#000",
              }}
            >
              <input
                type="radio"
                name="forbidden-period"
                checked={selected === r.title}
                onChange={() => setSelected(r.title)}
                style={{ position: "absolute", opacity: 0, pointerEvents: "none" }}
              />
              <span
                style={{
                  inlineSize: dp(32),
                  blockSize: dp(32),
                  borderRadius: "50%",
                  boxSizing: "border-box",
                  border: selected === r.title ? 0 : `${dp(3)} solid #ccc`,
                  background: selected === r.title ? "#62c8f9" : "transparent",
                }}
              />
              <span dir="auto">{r.title}</span>
            </label>
          ))}
        </div>
        <div
          className={styles.buttons}
          style={{ marginBlockStart: dp(30), justifyContent: "space-evenly", inlineSize: "100%" }}
        >
          <DialogButton label="Cancel" highlighted={false} onTap={onCancel} />
          <DialogButton
            label="Ok"
            highlighted
            onTap={() => onConfirm(rows.find((r) => r.title === selected)?.minutes ?? 0)}
          />
        </div>
      </div>
    </div>
  );
}
