import { useEffect, useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { useBackTakenWhile } from "@/common/navigator/use_back_taken";
import { logger } from "@/common/util/log/my_logger";
import { dp } from "@/ui/widget/kit/units";
import styles from "./loading.module.css";
import { LoadingCircle } from "./loading_views";

/** The uploads are done when the current count, a text, reads the total. */
export const uploadDone = (total: number, current: string): boolean => current === String(total);

/**
 * The counter over a status post's uploads ("Uploading… 2/3"). Its completion
 * runs once, after the render where the counts meet, and not again while they
 * stay met.
 */
export function StatusUploadProgress({
  total,
  current,
  onComplete,
}: {
  total: number;
  current: string;
  onComplete?: () => void;
}) {
  const { tr } = useI18n();
  const done = uploadDone(total, current);
  const complete = useRef(onComplete);
  complete.current = onComplete;
  useEffect(() => {
    if (done) complete.current?.();
  }, [done]);
  return (
    <div
      className={styles.circle}
      onClick={() => logger.v("clicked the progress dialog bg")}
      data-testid="status-upload-progress"
    >
      <LoadingCircle color="#fff" text="" />
      <div className={styles.ringText} style={{ gap: dp(10) }}>
        <span>{`${tr("uploading")}\u2026`}</span>
        <span style={{ color: "#cf4ff6", fontSize: dp(48), fontWeight: 700 }} data-testid="upload-current">
          {current}
        </span>
        <span style={{ marginBlockStart: dp(14), marginInlineStart: dp(-10) }}>{`/${total}`}</span>
      </div>
    </div>
  );
}

/**
 * The counter in its box over a composer while the post's files go up. It is not closed by a tap, and the back
 * key waits with it as it does over a lock: it took the page away under it, and the post with it, unasked.
 */
export function StatusUploadBox({ total, current }: { total: number; current: string }) {
  const { tr } = useI18n();
  useBackTakenWhile(true, () => logger.v("back held: the status's files are going up"));
  return (
    <div
      role="dialog"
      aria-label={tr("uploading")}
      style={{ position: "fixed", inset: 0, display: "grid", placeItems: "center", background: "rgb(0 0 0 / 40%)" }}
    >
      <StatusUploadProgress total={total} current={current} />
    </div>
  );
}
