/*
 * Centres one translated-hint search field in a bar that does not shrink in a flex column. The
 * caller's `onSearch` goes straight to the field; no query is kept here.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { type OnSearch, SearchBox } from "@/ui/page/resource_parts";
import { dp } from "@/ui/widget/kit/units";

/** The music picker's bar: the song search field alone. */
export function SearchTitle({ onSearch }: { onSearch: OnSearch }) {
  const { tr } = useI18n();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", blockSize: dp(93), flex: "none" }}>
      <SearchBox hint={tr("song_hint")} onSearch={onSearch} width={670} height={58} iconSize={38} dense />
    </div>
  );
}
