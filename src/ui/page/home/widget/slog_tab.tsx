import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { OnDemandView } from "@/ui/widget/loading/on_demand_view";
import { SLOG_TAB } from "../../pages";

/**
 * The status-feed tab of the home page: the feed's cards, loaded on the tab's first visit. Code that fails
 * to load fails this pane alone, and loads again the next time the tab is shown.
 */
export function SlogTab({ shown }: { shown: boolean }) {
  return (
    <div style={{ blockSize: "100%" }}>
      <OnDemandView load={SLOG_TAB} loading={<LoadingCircle />} resetKey={shown}>
        {(StatusTab) => <StatusTab />}
      </OnDemandView>
    </div>
  );
}
