import { lazy, Suspense } from "react";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { SLOG_TAB } from "../../pages";

const StatusTab = lazy(SLOG_TAB);

/** The status-feed tab of the home page: the feed's cards, loaded on the tab's first visit. */
export function SlogTab() {
  return (
    <div style={{ blockSize: "100%" }}>
      <Suspense fallback={<LoadingCircle />}>
        <StatusTab />
      </Suspense>
    </div>
  );
}
