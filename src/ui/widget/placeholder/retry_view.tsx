import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";
import styles from "./retry_view.module.css";

/** A load that failed with nothing to show: the reason and a retry. */
export function RetryView({ onRetry, testId = "retry-view" }: { onRetry: () => void; testId?: string }) {
  const { tr } = useI18n();
  return (
    <div className={styles.retry} data-testid={testId}>
      <img src="assets/images/empty_sad@2x.webp" alt="" style={{ inlineSize: dp(300) }} />
      <span>{tr("network_error")}</span>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        {tr("tap_retry")}
      </button>
    </div>
  );
}
