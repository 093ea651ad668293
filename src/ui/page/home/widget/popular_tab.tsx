import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { useFirstContentRelease, useFirstContentShown } from "@/common/navigator/drawn_hold";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { RoomInfo } from "@/module/room/room_records";
import { DraggableFloatController, DraggableFloatWidget } from "@/tool/widget/draggable_float_widget";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { useHomeBloc } from "../home_blocs";
import { homeLog } from "../home_deps";
import { homeGroup } from "../home_hooks";
import styles from "./home.module.css";
import { HomeListHeader } from "./home_list_header";
import { gameAdvert, getInjectIndex, InjectAd } from "./inject_ad";
import { PopularBanner } from "./popular_banner";
import { PopularBoard, PopularTaskFloat } from "./popular_board";
import {
  enterFromList,
  ListRetry,
  type ListRow,
  RoomSection,
  roomRows,
  usePopularTags,
  useWeeklyStars,
} from "./room_section";

/**
 * Reads the stored list style; on the first run the remote default, stored at once. The first run's remote
 * read waits for the configuration's first fetch, which may take seconds: a style the member chose meanwhile
 * (`chosen`) is stored and stands, so the remote default is then neither shown nor stored.
 */
async function popularListStyle(chosen: () => boolean): Promise<boolean | null> {
  const stored = await SPUtil.getBool("sp_home_popular_grid");
  if (stored !== null) return stored;
  const remote = await viewKit()
    .remoteConfig("popular_list_default_style")
    .catch(() => null);
  if (chosen()) return null;
  const grid = remote === "grid";
  await SPUtil.save("sp_home_popular_grid", grid);
  return grid;
}

/**
 * The header's own requests (the banners, the entry icons, the room rule), sent once the first page is
 * drawn. On a stored user's start that page is the index page, held until this list's first rooms are
 * in, and the header's answers, handled first, held the list; the header keeps its space and its default
 * icons meanwhile. Returns the cancel for a tab that goes before.
 */
export function refreshOnceDrawn(firstPageDrawn: Promise<void>, refresh: () => void): () => void {
  let alive = true;
  void firstPageDrawn.then(() => alive && refresh());
  return () => {
    alive = false;
  };
}

/**
 * The popular tab: banners, entry icons, the tag chips and the rooms of the selected tag. It takes
 * nothing from the home page, so the page's own updates (the check-in's start with the first rooms)
 * leave it alone; within it, the header and the float are built once per change of what they show,
 * so the list's own renders (each measure, each scroll) don't build them again.
 */
export const PopularTab = memo(function PopularTab() {
  const { tr } = useI18n();
  const popular = useHomeBloc("PopularBloc");
  const advertise = useHomeBloc("AdvertiseBloc");
  const kingKong = useHomeBloc("KingKongBloc");
  const homePage = useHomeBloc("HomePageBloc");
  const state = useStore(popular.store);
  const icons = useStore(kingKong.store, (s) => s.list);
  const superStars = useStore(homePage.store, (s) => s.superStarIds);
  const weekly = useWeeklyStars();
  const [isGrid, setGrid] = useState(false);
  const styleChosen = useRef(false);
  // the advert's cell joins the rooms once its place is known: it is empty and of no height until then
  // anyway, and a cell at the top that moves down as the place comes takes the first room's place in the
  // list's sizes, kept by place, where it counts as of no height and is taken out of the page for a moment
  const [injectIndex, setInjectIndex] = useState<number | null>(null);
  const floatArea = useRef<HTMLDivElement>(null);
  const [floatController] = useState(() => new DraggableFloatController());
  // the advert's cell leaves the list out of view and is made again as it comes back: the advert stays here
  const [advert] = useState(gameAdvert);

  useEffect(() => {
    homeLog("open_page", { location: "home_popular_page" });
    const stopHeader = refreshOnceDrawn(homeGroup.get().firstPageDrawn(), () => {
      advertise.add("Refresh");
      kingKong.add("Refresh");
      homeGroup.get().getGoRule();
    });
    let alive = true;
    const chosen = () => styleChosen.current;
    void popularListStyle(chosen).then((grid) => alive && grid === true && !chosen() && setGrid(true));
    void getInjectIndex().then((i) => alive && setInjectIndex(i));
    return () => {
      alive = false;
      stopHeader();
    };
  }, [advertise, kingKong]);

  const switchStyle = useCallback(() => {
    const next = !isGrid;
    styleChosen.current = true;
    setGrid(next);
    void SPUtil.save("sp_home_popular_grid", next);
    homeLog("click_event", { location: "home_page", item_name: "popular_list_style", value: next ? "grid" : "list" });
  }, [isGrid]);
  const rooms = state.rooms;
  // the index page waits for this list's first row (or its failure) before it counts as drawn; the row
  // releases it as it mounts, so the tab is not drawn once more just to tell it
  const release = useFirstContentRelease();
  const onFirstRowShown = useCallback(() => release?.(), [release]);
  useFirstContentShown(!state.isLoading && rooms === null);
  const rows = roomRows(rooms, state.isLoading, injectIndex, isGrid, state.failed);
  // the tap reads the rooms at the tap, so the rows drawn stay as they are when a page more comes
  const shownRooms = useRef(rooms);
  shownRooms.current = rooms;
  const tap = useCallback((room: RoomInfo) => enterFromList(room, shownRooms.current ?? [], "home_popular_page"), []);
  const tagList = usePopularTags();

  const title = tr("popular_rooms");
  const header = useMemo(
    () => (
      <>
        <PopularBanner />
        <PopularBoard list={icons} />
        <HomeListHeader showTags title={title} onStyleTap={switchStyle} />
      </>
    ),
    [icons, title, switchStyle],
  );
  // the float measures itself again whenever its child changes
  const float = useMemo(() => <PopularTaskFloat onUpdate={() => floatController.updateWidget()} />, [floatController]);
  // a pull reloads the rooms, the banners and the entry icons; the retry of a list that did not load stands in
  // for it, so the banners and icons that did not come with those rooms come with them now
  const reload = () => {
    popular.add("Refresh");
    advertise.add("Refresh");
    kingKong.add("Refresh");
  };
  const other = (r: ListRow): ReactNode => {
    switch (r.kind) {
      case "loading":
        return <LoadingCircle color="#fff" />;
      case "empty":
        return (
          <div style={{ paddingBlock: dp(80) }}>
            <PlaceHolderView text={tr("no_data_empty")} textColor="#fff" type="none" />
          </div>
        );
      case "failed":
        return <ListRetry text={tr("network_error")} retry={tr("tap_retry")} onRetry={reload} />;
      default:
        return <InjectAd insets={isGrid ? dp(8) : `${dp(8)} 0`} advert={advert} />;
    }
  };
  return (
    <div className={styles.tabFrame} ref={floatArea} data-testid="popular-tab" data-style={isGrid ? "grid" : "list"}>
      <RoomSection
        rows={rows}
        header={header}
        other={other}
        refresh={popular.refreshController}
        pullUp={rooms !== null && rooms.length > 0}
        onPullDown={reload}
        onPullUp={() => popular.add("NextPage")}
        weekly={weekly}
        superStars={superStars}
        onTap={tap}
        tags={tagList}
        testId="popular-list"
        onFirstRowShown={onFirstRowShown}
      />
      <DraggableFloatWidget right={10} bottom={60} boundRef={floatArea} controller={floatController}>
        {float}
      </DraggableFloatWidget>
    </div>
  );
});
