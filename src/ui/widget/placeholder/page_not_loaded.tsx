import { useEffect, useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { usePageRoute } from "@/common/navigator/page_route_context";
import { logger } from "@/common/util/log/my_logger";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { RetryView } from "./retry_view";
import styles from "./retry_view.module.css";

/**
 * A page whose code did not download (a dropped link): the network error with a retry that loads it
 * again, and a way back, over the app's own background rather than a blank layer.
 */
export function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  const nav = usePageRoute()?.controller ?? null;
  return (
    <div className={styles.page} data-testid="page-not-loaded">
      <div className={styles.pageBar}>
        {/* the back key's way: the page's back answer is asked (a room already joined for it is left), where
            a plain pop left it standing with no page; the app's only page stays, as a pop leaves it */}
        <NavBackButton onPressed={nav ? () => (nav.canPop() ? void nav.back() : viewKit().pop()) : undefined} />
      </div>
      <div className={styles.pageBody}>
        <RetryView onRetry={onRetry} />
      </div>
    </div>
  );
}

/**
 * A dialog or sheet whose code did not download: it says it failed and takes its route off at once, rather
 * than stand as a page of its own over the page it was opened on (or leave an empty barrier there). Nothing of
 * the failure is kept, so the next opening loads the code again.
 */
export function DialogNotLoaded({ name, close }: { name: string; close: () => void }) {
  const { tr } = useI18n();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    logger.w(`${name} not opened, its code did not load`);
    viewKit().toast(tr("failed"));
    close();
  }, [name, close, tr]);
  return null;
}
