import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper, WEB_ROUTE } from "@/common/navigator/navigator_helper";
import { formatNum } from "@/common/util/common_util/formatting";
import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import styles from "./recharge.module.css";

/** The header's records icon: the bill page, or the page it is given. */
export function BillButton({ to = "pagelink://bill" }: { to?: string }) {
  const { tr } = useI18n();
  return (
    <button
      type="button"
      className={styles.bill}
      aria-label={tr("bill")}
      onClick={() => void NavigatorHelper.navigateTo(to)}
    >
      <img src="assets/images/pay/bill.png" alt="" />
    </button>
  );
}

/** The member's beans as the server last gave them. */
export function BalanceBlock({ money, testId }: { money: number | null | undefined; testId: string }) {
  const { tr } = useI18n();
  return (
    <section className={styles.balance} aria-label={tr("available_beans")}>
      <img src="assets/images/pay/beans.png" alt="" className={styles.balanceIcon} />
      <div>
        <div className={styles.balanceLabel}>{tr("available_beans")}</div>
        <div className={styles.balanceValue} data-testid={testId}>
          {formatNum(money ?? 0)}
        </div>
      </div>
    </section>
  );
}

/** A paid order the pay centre has not accepted yet: its beans come once it has. */
export function ProcessingNote({ shown }: { shown: boolean }) {
  const { tr } = useI18n();
  return shown ? (
    <div className={styles.processing} role="status">
      {tr("pay_processing")}
    </div>
  ) : null;
}

/** A top-up page while what it shows is not known yet; with a retry once finding it out has failed. */
export function LoadingPage({ onRetry }: { onRetry?: (() => void) | null } = {}) {
  return (
    <main className={styles.page}>
      {onRetry ? (
        <RetryView onRetry={onRetry} onLight />
      ) : (
        <div className={styles.loading}>
          <LoadingCircle />
        </div>
      )}
    </main>
  );
}

/** One note: a dot, the text and, when given, its link inline (two lines at most). */
function NoteRow({ text, link, onLink }: { text: string; link?: string; onLink?: () => void }) {
  return (
    <div className={styles.noteRow}>
      <span className={styles.noteDot} aria-hidden="true" />
      <span className={styles.noteText}>
        {text}
        {link ? (
          <>
            {"  "}
            <button type="button" className={styles.noteLink} onClick={onLink}>
              {link}
            </button>
          </>
        ) : null}
      </span>
    </div>
  );
}

/** Whether the contact-us note shows: on iOS, when the games may show on every platform. */
function useContactNote(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (platform().device.platform() !== "ios") return;
    let live = true;
    void import("@/common/util/config_util")
      .then((m) => m.ConfigUtil.shouldShowGame(null, { allPlatform: true }))
      .then((yes) => {
        if (live) setShown(yes);
      })
      .catch((error: unknown) => logger.w(`top-up contact note not decided: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);
  return shown;
}

/** The notes under a product page: the reseller contact (iOS), the support sheet and the delay warning. */
export function TopUpNotes() {
  const { tr } = useI18n();
  const contact = useContactNote();
  const openReseller = async () => {
    const { ConfigUtil } = await import("@/common/util/config_util");
    const url = await ConfigUtil.resellerUrl();
    void NavigatorHelper.navigateTo(
      `${WEB_ROUTE}?url=${encodeURIComponent(url)}&title=${encodeURIComponent(tr("contact_us_link"))}`,
    );
  };
  const openSupport = () =>
    void import("@/common/util/common_util/support")
      .then((m) => m.Support.showSupport())
      .catch((error: unknown) => logger.w(`support sheet not opened: ${String(error)}`));
  return (
    <footer className={styles.notes}>
      <div>{tr("note")}</div>
      {contact ? (
        <NoteRow text={tr("contact_us")} link={tr("contact_us_link")} onLink={() => void openReseller()} />
      ) : null}
      <NoteRow text={tr("top_up_help")} link={tr("support")} onLink={openSupport} />
      <NoteRow text={tr("top_up_delay_warn")} />
    </footer>
  );
}
