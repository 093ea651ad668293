import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { useStore } from "zustand";
import { PullRefreshList } from "@/base/pull_refresh_list";
import { useI18n } from "@/common/i18n/i18n_provider";
import { SPUtil } from "@/common/util/sp/sp_util";
import { type RoomInfo, roomCategory, roomTitle } from "@/module/room/room_records";
import type { AppState } from "@/redux/app_state";
import { DraggableFloatController, DraggableFloatWidget } from "@/tool/widget/draggable_float_widget";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { RoomListItem } from "@/ui/widget/list_item/room_list_item";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { LayoutSwitcher } from "../controller/layout_switcher";
import { useHomeBloc } from "../home_blocs";
import { homeLog } from "../home_deps";
import { homeGroup } from "../home_hooks";
import { HomeUtil } from "../util/home_util_app";
import styles from "./home.module.css";
import { HomeGridItem } from "./home_grid_item";
import { HomeListHeader } from "./home_list_header";
import { getInjectIndex, InjectAd } from "./inject_ad";
import { PopularBanner } from "./popular_banner";
import { PopularBoard, PopularTaskFloat } from "./popular_board";

/** One row of a room list: a room, the advert, a pair of cards, or the list's loading and empty views. */
export type ListRow =
  | { kind: "room"; room: RoomInfo }
  | { kind: "ad" }
  | { kind: "pair"; rooms: RoomInfo[] }
  | { kind: "loading" }
  | { kind: "empty" };

/**
 * The rows of the room section: n rooms and the advert as n + 1 cells (the
 * advert at its position, or last), as rows of one cell, or in the grid as
 * pairs of cards with the advert on a row of its own.
 */
export function roomRows(
  rooms: readonly RoomInfo[] | null,
  loading: boolean,
  injectIndex: number | null,
  grid: boolean,
): ListRow[] {
  if (loading || !rooms) return [{ kind: "loading" }];
  if (rooms.length === 0) return [{ kind: "empty" }];
  const roomCells: ListRow[] = rooms.map((room) => ({ kind: "room", room }));
  const at =
    injectIndex === null
      ? (k: number) => roomCells[k] ?? null
      : LayoutSwitcher.insertBuilder(roomCells, injectIndex, { kind: "ad" });
  const cells: ListRow[] = [];
  const total = injectIndex === null ? rooms.length : rooms.length + 1;
  for (let k = 0; k < total; k++) {
    const cell = at(k);
    if (cell) cells.push(cell);
  }
  if (!grid) return cells;
  const rows: ListRow[] = [];
  for (const cell of cells) {
    const last = rows.at(-1);
    if (cell.kind === "room" && last?.kind === "pair" && last.rooms.length < 2) last.rooms.push(cell.room);
    else rows.push(cell.kind === "room" ? { kind: "pair", rooms: [cell.room] } : cell);
  }
  return rows;
}

/** The weekly-star room ids, read again whenever the configuration in the store changes. */
export function useWeeklyStars(): string[] {
  const ranking = useSelector((s: AppState) => s.configs?.appTopcoinRanking ?? null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ids follow the configuration value
  return useMemo(() => HomeUtil.weeklyStarRooms(), [ranking]);
}

/** Enters a room of a home list with the list to swipe through. */
export function enterFromList(room: RoomInfo, list: readonly RoomInfo[], location: string): void {
  if (room.id === null) return;
  homeGroup.get().enterRoom(room.id, {
    roomList: [...list],
    tag: roomCategory(room),
    forceEnter: true,
    location,
    roomMode: room.roomMode,
  });
}

/** A room row of the lists: the kit's room card behind the tap debouncer. */
export function RoomRow({
  room,
  weekly,
  superStars,
  onTap,
  useExtendVo = false,
  tags,
}: {
  room: RoomInfo;
  weekly: readonly string[];
  superStars: readonly (number | null)[] | null;
  onTap: () => void;
  useExtendVo?: boolean;
  tags?: readonly { id: number | string; name: string | null }[] | null;
}) {
  const color = homeGroup.get().skin().textColor;
  return (
    <DelayGestureDetector onTap={onTap} label={`${roomTitle(room) || "Offline"} ${room.nickname ?? ""}`.trim()}>
      <RoomListItem
        data={{ ...room, id: room.id ?? 0 }}
        weeklyStarRooms={weekly}
        superStars={superStars?.filter((id): id is number => id !== null)}
        titleColor={color}
        useExtendVo={useExtendVo}
        tagData={tags}
      />
    </DelayGestureDetector>
  );
}

/** Reads the stored list style; on the first run the remote default, stored at once. */
async function popularListStyle(): Promise<boolean> {
  const stored = await SPUtil.getBool("sp_home_popular_grid");
  if (stored !== null) return stored;
  const remote = await viewKit()
    .remoteConfig("popular_list_default_style")
    .catch(() => null);
  const grid = remote === "grid";
  await SPUtil.save("sp_home_popular_grid", grid);
  return grid;
}

/** The popular tab: banners, entry icons, the tag chips and the rooms of the selected tag. */
export function PopularTab() {
  const { tr } = useI18n();
  const popular = useHomeBloc("PopularBloc");
  const advertise = useHomeBloc("AdvertiseBloc");
  const kingKong = useHomeBloc("KingKongBloc");
  const homePage = useHomeBloc("HomePageBloc");
  const state = useStore(popular.store);
  const icons = useStore(kingKong.store, (s) => s.list);
  const superStars = useStore(homePage.store, (s) => s.superStarIds);
  const tags = useStore(popular.tags, (s) => s.entity);
  const refresh = useStore(popular.refreshController.store);
  const weekly = useWeeklyStars();
  const [isGrid, setGrid] = useState(false);
  const [injectIndex, setInjectIndex] = useState(0);
  const floatArea = useRef<HTMLDivElement>(null);
  const [floatController] = useState(() => new DraggableFloatController());

  useEffect(() => {
    homeLog("open_page", { location: "home_popular_page" });
    advertise.add("Refresh");
    kingKong.add("Refresh");
    let alive = true;
    void popularListStyle().then((grid) => alive && grid && setGrid(true));
    void getInjectIndex().then((i) => alive && setInjectIndex(i));
    homeGroup.get().getGoRule();
    return () => {
      alive = false;
    };
  }, [advertise, kingKong]);

  const switchStyle = () => {
    const next = !isGrid;
    setGrid(next);
    void SPUtil.save("sp_home_popular_grid", next);
    homeLog("click_event", { location: "home_page", item_name: "popular_list_style", value: next ? "grid" : "list" });
  };
  const rooms = state.rooms;
  const rows = roomRows(rooms, state.isLoading, injectIndex, isGrid);
  const tap = (room: RoomInfo) => enterFromList(room, rooms ?? [], "home_popular_page");
  const tagList = tags?.record?.flatMap((t) => (t && t.id !== null ? [{ id: t.id, name: t.name }] : []));

  const header = (
    <>
      <PopularBanner />
      <PopularBoard list={icons} />
      <HomeListHeader showTags title={tr("popular_rooms")} onStyleTap={switchStyle} />
    </>
  );
  const row = (_i: number, r: ListRow): ReactNode => {
    switch (r.kind) {
      case "loading":
        return <LoadingCircle color="#fff" />;
      case "empty":
        return (
          <div style={{ paddingBlock: dp(80) }}>
            <PlaceHolderView text={tr("no_data_empty")} textColor="#fff" type="none" />
          </div>
        );
      case "ad":
        return <InjectAd insets={isGrid ? dp(8) : `${dp(8)} 0`} />;
      case "room":
        return (
          <RoomRow room={r.room} weekly={weekly} superStars={superStars} onTap={() => tap(r.room)} tags={tagList} />
        );
      case "pair":
        return (
          <div className={styles.gridRow}>
            {r.rooms.map((room) => (
              <HomeGridItem key={room.id} data={room} weeklyStarIds={weekly} superStarIds={superStars} onTap={tap} />
            ))}
          </div>
        );
    }
  };
  return (
    <div className={styles.tabFrame} ref={floatArea} data-testid="popular-tab" data-style={isGrid ? "grid" : "list"}>
      <PullRefreshList<ListRow>
        items={rows}
        header={header}
        itemContent={row}
        itemKey={(i, r) =>
          r.kind === "room" ? `r${r.room.id}` : r.kind === "pair" ? `p${r.rooms[0]?.id}` : `${r.kind}${i}`
        }
        refreshing={refresh.refreshing}
        footer={refresh.footer}
        footerHeight={dp(60)}
        pullUp={rooms !== null && rooms.length > 0}
        onPullDown={() => {
          popular.refreshController.requestRefresh();
          popular.add("Refresh");
          advertise.add("Refresh");
          kingKong.add("Refresh");
        }}
        onPullUp={() => {
          popular.refreshController.requestLoading();
          popular.add("NextPage");
        }}
        testId="popular-list"
      />
      <DraggableFloatWidget right={10} bottom={60} boundRef={floatArea} controller={floatController}>
        <PopularTaskFloat onUpdate={() => floatController.updateWidget()} />
      </DraggableFloatWidget>
    </div>
  );
}
