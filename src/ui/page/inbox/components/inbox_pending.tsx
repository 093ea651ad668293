import { useI18n } from "@/common/i18n/i18n_provider";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import layout from "../inbox_layout.module.css";

interface Attempt {
  failed: boolean;
  retry: () => void;
}

/**
 * What an inbox page shows before its first rows: the loading view, or a retry when the inbox's code did
 * not download (a network matter) or when the query of the user's file failed (a local one, said so).
 * A page that reads no rows of the file waits only on the code.
 */
export function InboxPending({ code, rows }: { code?: Attempt; rows?: Attempt }) {
  const { tr } = useI18n();
  let view = <LoadingCircle color="#fff" />;
  if (code?.failed) view = <RetryView onRetry={code.retry} />;
  else if (rows?.failed) view = <RetryView onRetry={rows.retry} text={tr("failed")} />;
  return <div className={layout.center}>{view}</div>;
}
