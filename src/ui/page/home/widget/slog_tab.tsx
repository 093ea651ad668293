import { useI18n } from "@/common/i18n/i18n_provider";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";

/**
 * The status-feed tab of the home page. The status feed fills it with its
 * cards; until then the tab shows the feed's empty state.
 */
export function SlogTab() {
  const { tr } = useI18n();
  return (
    <div style={{ blockSize: "100%" }} data-testid="slog-tab">
      <PlaceHolderView text={tr("no_data")} textColor="#fff" type="none" />
    </div>
  );
}
