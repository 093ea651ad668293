import { type ComponentType, type ReactNode, Suspense, useState } from "react";
import { isCodeLoadFailure, keptView } from "@/common/navigator/ready_view";
import { ErrorBoundary, ErrorView } from "@/common/widget/error_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";

/**
 * A part whose code comes with its first showing: `loading` while it comes, then the part. Code that
 * fails to load (a bad link) puts `failed` in the part's place alone (by default the network error with
 * a retry, drawn for the app's dark pages; a part that fails in its own build shows the error view), and
 * is fetched again on the retry, the next time the part is shown, or when `resetKey` changes.
 */
export function OnDemandView<P>({
  load,
  loading = null,
  failed,
  resetKey,
  children,
}: {
  load: () => Promise<{ default: ComponentType<P> }>;
  loading?: ReactNode;
  failed?: ReactNode;
  resetKey?: unknown;
  children: (View: ComponentType<P>) => ReactNode;
}) {
  // a retry builds this view again as well: the failed load's view is dropped, and a new one loads anew
  const [, setAttempt] = useState(0);
  const View = keptView(load);
  return (
    <ErrorBoundary
      fallback={
        failed === undefined
          ? (error, retry) =>
              isCodeLoadFailure(error) ? (
                <RetryView
                  onRetry={() => {
                    setAttempt((n) => n + 1);
                    retry();
                  }}
                />
              ) : (
                <ErrorView />
              )
          : failed
      }
      resetKey={resetKey}
    >
      <Suspense fallback={loading}>{children(View)}</Suspense>
    </ErrorBoundary>
  );
}
