import { useCallback, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";
import styles from "./retry_view.module.css";

/**
 * A load that failed with nothing to show: the reason and a retry. Its text is white for the app's dark
 * pages; `onLight` draws it for a white panel (a sheet, a top-up page). The reason is a network error
 * unless the page names another (a read of the device's own files is no network matter). `compact` leaves
 * the picture out, for a small card or a part of a page that has no room for it.
 */
export function RetryView({
  onRetry,
  testId = "retry-view",
  onLight = false,
  compact = false,
  text,
}: {
  onRetry: () => void;
  testId?: string;
  onLight?: boolean;
  compact?: boolean;
  text?: string;
}) {
  const { tr } = useI18n();
  return (
    <div
      className={styles.retry}
      data-testid={testId}
      data-light={onLight || undefined}
      data-compact={compact || undefined}
    >
      {compact ? null : <img src="assets/images/empty_sad@2x.webp" alt="" style={{ inlineSize: dp(300) }} />}
      <span>{text ?? tr("network_error")}</span>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        {tr("tap_retry")}
      </button>
    </div>
  );
}

/**
 * A view's load that may be asked for again: whether its last try failed, and a retry that clears that and
 * starts the next round (the loading effect takes `round` among its dependencies).
 */
export function useRetryRound(): {
  failed: boolean;
  setFailed: (failed: boolean) => void;
  round: number;
  retry: () => void;
} {
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);
  const retry = useCallback(() => {
    setFailed(false);
    setRound((n) => n + 1);
  }, []);
  return { failed, setFailed, round, retry };
}
