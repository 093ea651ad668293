import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { RetryView } from "./retry_view";
import styles from "./retry_view.module.css";

/**
 * A page whose code did not download (a dropped link): the network error with a retry that loads it
 * again, and a way back, over the app's own background rather than a blank layer.
 */
export function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.page} data-testid="page-not-loaded">
      <div className={styles.pageBar}>
        <NavBackButton />
      </div>
      <div className={styles.pageBody}>
        <RetryView onRetry={onRetry} />
      </div>
    </div>
  );
}
