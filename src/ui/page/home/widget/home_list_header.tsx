import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { TagRecommandRecord } from "@/module/room/room_records";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { useHomeBloc } from "../home_blocs";
import { homeTrack } from "../home_deps";
import { homeGroup } from "../home_hooks";
import styles from "./home.module.css";

/** One tag chip: selected ones in cyan on cyan at 20 %, the others white at 50 %. */
export function filterItem(label: string, selected: boolean, onTap?: () => void, key: string | number = label) {
  return (
    <button
      type="button"
      key={key}
      className={styles.chip}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
      disabled={!onTap}
    >
      {label}
    </button>
  );
}

function ChipStrip() {
  const bloc = useHomeBloc("PopularBloc");
  const { tr } = useI18n();
  const tags = useStore(bloc.tags, (s) => s.entity);
  const tagIndex = useStore(bloc.store, (s) => s.tagIndex);
  const list = tags?.record;
  if (!tags) {
    // keyed by its place, as the chips that follow it are: "All" keeps its button when the tags come
    return (
      <fieldset className={styles.chipGroup} aria-label={tr("popular_rooms")}>
        <div className={styles.chips}>{filterItem(tr("all"), bloc.selectedTag === null, undefined, 0)}</div>
      </fieldset>
    );
  }
  const choose = (tag: TagRecommandRecord | null, i: number) => {
    homeTrack("click_event", { location: "room_tag", name: "All", module: "home" });
    bloc.select(tag, i);
  };
  return (
    <fieldset className={styles.chipGroup} aria-label={tr("popular_rooms")} data-testid="tag-chips">
      {/* the chips scroll in a box of their own: in a fieldset that scrolls itself, a swipe through them now and
          then turned the home tab, whatever its overscroll rule */}
      <div className={styles.chips}>
        {(list ?? []).map((tag, i) =>
          filterItem(i === 0 ? tr("all") : (tag?.name ?? ""), i === tagIndex, () => choose(i === 0 ? null : tag, i), i),
        )}
      </div>
    </fieldset>
  );
}

/** The list header: the tag chips (popular) or a title (explore), and the list/grid switch. */
export function HomeListHeader({
  onStyleTap,
  title,
  showTags,
}: {
  onStyleTap: () => void;
  title: string;
  showTags: boolean;
}) {
  const { tr } = useI18n();
  const color = homeGroup.get().skin().textColor;
  return (
    <div className={styles.listHeader}>
      {showTags ? (
        <ChipStrip />
      ) : (
        <span className={styles.listTitle} style={{ color }}>
          {title}
        </span>
      )}
      <button type="button" className={styles.styleButton} aria-label={tr("list_style")} onClick={onStyleTap}>
        <VKTImage path="assets/images/icon_grid.webp" width={44} height={44} color={color} />
      </button>
    </div>
  );
}
