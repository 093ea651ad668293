import type { ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { MyAppBar, NavBackButton } from "@/ui/widget/containers/small_containers";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { EMPTY_NO_DATA, PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import styles from "./records.module.css";

/** The record pages' frame: the dark backdrop and the app bar with a white back button. */
export function RecordFrame({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <div className={styles.page} data-testid={testId}>
      <MyAppBar backgroundColor="transparent" leading={<NavBackButton color="#fff" />} title={title} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}

export function RecordLoading() {
  return (
    <div className={styles.center}>
      <LoadingCircle color="#fff" testId="records-loading" />
    </div>
  );
}

export function RecordEmpty() {
  const { tr } = useI18n();
  return (
    <div className={styles.center}>
      <PlaceHolderView image={EMPTY_NO_DATA} text={tr("no_data_empty")} type="none" padding={0} />
    </div>
  );
}

/** A first page that failed: the network error and a retry. */
export function RecordRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.center}>
      <RetryView onRetry={onRetry} testId="records-retry" />
    </div>
  );
}

/** A later page that failed: the list stays, and this line asks again. */
export function FooterRetry({ onRetry }: { onRetry: () => void }) {
  const { tr } = useI18n();
  return (
    <button type="button" className={styles.footerRetry} onClick={onRetry}>
      {tr("failed")} {tr("tap_retry")}
    </button>
  );
}
