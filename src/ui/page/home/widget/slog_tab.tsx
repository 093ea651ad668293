import { Suspense } from "react";
import { keptView } from "@/common/navigator/ready_view";
import { ErrorBoundary } from "@/common/widget/error_view";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { SLOG_TAB } from "../../pages";

/**
 * The status-feed tab of the home page: the feed's cards, loaded on the tab's first visit. Code that fails
 * to load fails this pane alone, and loads again the next time the tab is shown.
 */
export function SlogTab({ shown }: { shown: boolean }) {
  const StatusTab = keptView(SLOG_TAB);
  return (
    <div style={{ blockSize: "100%" }}>
      <ErrorBoundary resetKey={shown}>
        <Suspense fallback={<LoadingCircle />}>
          <StatusTab />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
}
