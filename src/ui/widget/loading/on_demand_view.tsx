import { type ComponentType, type ReactNode, Suspense } from "react";
import { keptView } from "@/common/navigator/ready_view";
import { ErrorBoundary } from "@/common/widget/error_view";

/**
 * A part whose code comes with its first showing: `loading` while it comes, then the part. Code that
 * fails to load (a bad link) puts `failed` (by default the error view) in the part's place alone, and is
 * fetched again the next time the part is shown, or when `resetKey` changes.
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
  const View = keptView(load);
  return (
    <ErrorBoundary fallback={failed} resetKey={resetKey}>
      <Suspense fallback={loading}>{children(View)}</Suspense>
    </ErrorBoundary>
  );
}
