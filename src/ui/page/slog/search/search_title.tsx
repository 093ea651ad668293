import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";
import { type OnSearch, SearchBox } from "@/ui/page/resource_parts";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { dp } from "@/ui/widget/kit/units";

/** What the resource search looks for; the route index is the position. */
export enum ResourceType {
  Lyrics = 0,
  Song = 1,
  Dialogue = 2,
}

const HINT_KEYS: Record<ResourceType, string> = {
  [ResourceType.Lyrics]: "lyrics_hint",
  [ResourceType.Song]: "song_hint",
  [ResourceType.Dialogue]: "dialogue_hint",
};

/** The hint's translation key for a kind; none without a kind. */
export const getHint = (type: ResourceType | null | undefined): string | null =>
  type === null || type === undefined ? null : (HINT_KEYS[type] ?? null);

/** The resource search page's bar: back, the search field with the kind's hint, and the upload button. */
export function SearchTitle({
  onSearch,
  onUpload,
  resourceType,
}: {
  onSearch: OnSearch;
  onUpload: () => void;
  resourceType: ResourceType | null;
}) {
  const { tr } = useI18n();
  const hint = getHint(resourceType);
  // the phones of one maker can't pick a device song to upload
  const uploadHidden = resourceType === ResourceType.Song && platform().device.platform() === "ios";
  if (uploadHidden) logger.v("iOS not implement upload local music feature");
  return (
    <div style={{ display: "flex", alignItems: "center", blockSize: dp(93), flex: "none" }}>
      <NavBackButton />
      <span style={{ flex: 1 }} />
      <SearchBox hint={hint ? tr(hint) : ""} onSearch={onSearch} width={520} height={70} iconSize={44} />
      <span style={{ flex: 1 }} />
      {uploadHidden ? (
        <span style={{ inlineSize: dp(88) }} />
      ) : (
        <button
          type="button"
          aria-label={tr("upload")}
          onClick={onUpload}
          style={{ inlineSize: dp(88), blockSize: dp(88), border: 0, background: "none", padding: 0, flex: "none" }}
        >
          <img src="assets/images/icon_upload.png" alt="" style={{ inlineSize: dp(50), blockSize: dp(50) }} />
        </button>
      )}
    </div>
  );
}
