import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { dp } from "@/ui/widget/kit/units";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import styles from "./notice.module.css";

export interface RuleRow {
  number: number | null;
  text: string;
}

/** Rule rows: the text split at "|"; one part is one unnumbered row, more parts are numbered from 1. */
export function ruleRows(text: string): RuleRow[] {
  if (text === "") return [];
  const parts = text.split("|");
  if (parts.length === 1) return [{ number: null, text }];
  return parts.map((t, i) => ({ number: i + 1, text: t }));
}

/** The "Rules" card with its numbered lines and a close icon under it. */
export function Rule({ text, contentHeight, close }: { text: string; contentHeight?: string; close: () => void }) {
  const { tr } = useI18n();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }} data-testid="rule-dialog">
      <div
        className={styles.ruleCard}
        style={{ blockSize: contentHeight ?? dp(600), paddingInline: dp(contentHeight ? 36 : 32) }}
      >
        <div className={styles.ruleTitle}>Rules</div>
        <div className={styles.ruleRows}>
          {ruleRows(text).map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the text
            <div className={styles.ruleRow} key={i}>
              {r.number !== null ? <span className={styles.ruleNumber}>{`${r.number}. `}</span> : null}
              <span style={{ inlineSize: dp(r.number !== null ? 402 : 427) }}>{r.text}</span>
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        aria-label={tr("close")}
        onClick={close}
        style={{ marginBlockStart: dp(50), background: "none", border: 0 }}
      >
        <img src="assets/images/liveroom/icon_close.webp" alt="" style={{ inlineSize: 28, blockSize: 28 }} />
      </button>
    </div>
  );
}

/** Opens the rule card (a tap outside closes it); an empty text opens nothing. */
Rule.openRule = (text: string, contentHeight?: string): void => {
  if (text === "") return;
  void viewKit().showDialog((close) => <Rule text={text} contentHeight={contentHeight} close={() => close()} />, {
    barrierDismissible: true,
    name: "rule",
  });
};

/** Why the microphone is needed, with a way to the system settings; only its buttons close it. */
export function GoSetNowDialog({ close }: { close: () => void }) {
  const { tr } = useI18n();
  return (
    <div
      className={styles.card}
      // longer languages widen the card (up to the screen's margins) rather than running into its border
      style={{
        inlineSize: "fit-content",
        minInlineSize: dp(500),
        maxInlineSize: "90vw",
        minBlockSize: dp(372),
        border: `${dp(3)} solid #47cdcc`,
      }}
      data-testid="go-set-now"
    >
      <h2
        className={`${styles.heading} ${styles.centre}`}
        style={{ fontSize: dp(28), fontWeight: 500, marginBlock: `${dp(41)} ${dp(28)}` }}
      >
        {tr("access_microphone_title")}
      </h2>
      {["access_microphone_content_one", "access_microphone_content_two", "access_microphone_content_three"].map(
        (k) => (
          <div key={k} className={styles.centre} style={{ fontSize: dp(26), paddingInline: dp(8) }}>
            {tr(k)}
          </div>
        ),
      )}
      <div style={{ blockSize: dp(36) }} />
      <div className={styles.row} style={{ paddingBlockEnd: dp(30) }}>
        <button type="button" className={styles.pillPlain} style={{ inlineSize: dp(150), border: 0 }} onClick={close}>
          {tr("ok")}
        </button>
        <DelayGestureDetector
          onTap={() => {
            close();
            void viewKit().openAppSettings();
          }}
          label={tr("go_to_set")}
        >
          <div className={styles.pillHot} style={{ inlineSize: dp(270), minInlineSize: dp(250) }}>
            {tr("go_to_set")}
          </div>
        </DelayGestureDetector>
      </div>
    </div>
  );
}

/** Shows the microphone notice as a dialog route that neither a tap outside nor the back key closes. */
GoSetNowDialog.open = () =>
  viewKit().showDialog((close) => <GoSetNowDialog close={() => close()} />, {
    barrierDismissible: false,
    name: "go_set_now",
    onWillPop: () => false,
  });

/** A new app version; the forced form has no later button and survives the back key and taps outside. */
export function UpdateDialog({
  versionName,
  description,
  force,
  close,
}: {
  versionName: string;
  description: string;
  force: boolean;
  close: () => void;
}) {
  const { tr } = useI18n();
  return (
    <div style={{ position: "relative", inlineSize: dp(550) }} data-testid="update-dialog">
      <div className={styles.card} style={{ inlineSize: dp(546), marginBlock: dp(40), marginInline: "auto" }}>
        <div
          style={{
            marginBlockStart: dp(180),
            padding: `${dp(40)} ${dp(44)}`,
            maxBlockSize: "40vh",
            overflowY: "auto",
            color: "#333",
            fontSize: dp(26),
            whiteSpace: "pre-wrap",
            // a word longer than the card (an address, a build tag) breaks instead of running out of it
            overflowWrap: "anywhere",
          }}
        >
          {description.replaceAll("\\n", "\n")}
        </div>
        <div className={styles.row} style={{ justifyContent: "center", gap: dp(10), marginBlockEnd: dp(30) }}>
          {force ? null : (
            <button
              type="button"
              style={{
                inlineSize: dp(200),
                blockSize: dp(64),
                background: "none",
                border: 0,
                color: "#484848",
                fontSize: dp(28),
              }}
              onClick={() => {
                logger.v("clicked later btn");
                close();
              }}
            >
              {tr("later")}
            </button>
          )}
          <button
            type="button"
            className={styles.pillHot}
            style={{ inlineSize: dp(240), borderRadius: dp(40), border: 0 }}
            onClick={() => {
              logger.v("clicked update now btn");
              void viewKit().launchUrl(viewKit().storeListingUrl());
            }}
          >
            {tr("update_now")}
          </button>
        </div>
      </div>
      <img
        src="assets/images/new_version_top.webp"
        alt=""
        style={{ position: "absolute", insetBlockStart: 0, inlineSize: dp(550), blockSize: dp(234) }}
      />
      <h2
        className={styles.heading}
        style={{
          position: "absolute",
          insetBlockStart: dp(136),
          inlineSize: dp(550),
          textAlign: "center",
          color: "#fff",
          fontSize: dp(24),
          // a version name too long for the picture is cut at its end rather than run off the dialog
          boxSizing: "border-box",
          paddingInline: dp(40),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
        data-testid="update-version"
        dir="ltr"
      >
        {`v${versionName}`}
      </h2>
    </div>
  );
}

UpdateDialog.open = (versionName: string, description: string, force: boolean) =>
  viewKit().showDialog(
    (close) => <UpdateDialog versionName={versionName} description={description} force={force} close={() => close()} />,
    { barrierDismissible: false, name: "update", onWillPop: () => false },
  );

/** After a risky login: marks the password for change and leads to the password page. */
export function RiskWarnDialog({ close }: { close: () => void }) {
  const { tr } = useI18n();
  useEffect(() => {
    void viewKit().savePreference("sp_need_fix_pwd", "yes");
  }, []);
  return (
    <div
      className={styles.card}
      style={{ inlineSize: dp(500), minBlockSize: dp(366), paddingInline: dp(34) }}
      data-testid="risk-warn"
    >
      <div style={{ blockSize: dp(32) }} />
      <h2 className={styles.heading} style={{ fontSize: dp(28) }}>
        {tr("risk_warning")}
      </h2>
      <div style={{ blockSize: dp(52) }} />
      <div style={{ fontSize: dp(24) }}>{tr("high_risk")}</div>
      <div style={{ blockSize: dp(38) }} />
      <button
        type="button"
        className={styles.pillHot}
        style={{ inlineSize: dp(282), blockSize: dp(66), borderRadius: dp(32), border: 0, marginBlockEnd: dp(30) }}
        onClick={() => {
          close();
          void viewKit().navigateTo("pagelink://fix_password/true/risk_dialog_warn");
        }}
      >
        {tr("go_on")}
      </button>
    </div>
  );
}

/** Shows the risk warning as a dialog route that a tap outside does not close. */
RiskWarnDialog.open = () =>
  viewKit().showDialog((close) => <RiskWarnDialog close={() => close()} />, {
    barrierDismissible: false,
    name: "risk_warn",
  });

/**
 * Counts 3, 2, 1 before the recording starts. The count runs with the dialog:
 * closed early (the back key), it stops, and the finish action runs at most
 * once, only while the dialog is open.
 */
export function CountDownDialog({ onFinish, close }: { onFinish?: () => void; close: () => void }) {
  const clock = useClock();
  const [count, setCount] = useState(3);
  const finish = useRef(onFinish);
  finish.current = onFinish;
  const closeNow = useRef(close);
  closeNow.current = close;
  useEffect(() => {
    let done = false;
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const startedAt = clock.now();
    const timer = clock.setInterval(() => {
      if (done) return;
      const left = 3 - Math.round((clock.now() - startedAt) / 1000);
      if (left < 1) {
        done = true;
        clock.clear(timer);
        finish.current?.();
        closeNow.current();
        return;
      }
      setCount(left);
    }, 1000);
    return () => {
      done = true;
      clock.clear(timer);
    };
  }, [clock]);
  return (
    <div className={styles.countCircle} data-testid="count-down">
      {count}
    </div>
  );
}

CountDownDialog.open = (onFinish?: () => void) =>
  viewKit().showDialog((close) => <CountDownDialog onFinish={onFinish} close={() => close()} />, {
    barrierDismissible: false,
    barrierColor: "transparent",
    name: "count_down",
  });
