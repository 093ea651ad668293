import { memo, type ReactNode, useEffect, useMemo } from "react";
import { useSelector } from "react-redux";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { PullRefreshList } from "@/base/pull_refresh_list";
import type { RefreshController } from "@/base/refresh_controller";
import { type RoomInfo, roomCategory, roomTitle, type TagRecommandEntity } from "@/module/room/room_records";
import type { AppState } from "@/redux/app_state";
import { dp } from "@/ui/widget/kit/units";
import { RoomListItem } from "@/ui/widget/list_item/room_list_item";
import { type FooterConfig, MyRefreshIndicator } from "@/ui/widget/refresh/my_refresh_indicator";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { LayoutSwitcher } from "../controller/layout_switcher";
import { useOptionalHomeBloc } from "../home_blocs";
import { homeGroup } from "../home_hooks";
import { HomeUtil } from "../util/home_util_app";
import styles from "./home.module.css";
import { HomeGridItem } from "./home_grid_item";

/** One row of a room list: a room, the advert, a pair of cards, or the list's loading and empty views. */
export type ListRow =
  | { kind: "room"; room: RoomInfo }
  | { kind: "ad" }
  | { kind: "pair"; rooms: RoomInfo[] }
  | { kind: "loading" }
  | { kind: "empty" }
  /** The list did not load: a retry. */
  | { kind: "failed" };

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
  failed = false,
): ListRow[] {
  if (failed && !rooms) return [{ kind: "failed" }];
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

/**
 * A room row of the lists: the kit's room card behind the tap debouncer. The list draws its rows again
 * whenever it measures or scrolls, and the page whenever a request answers: a row whose room and
 * marks are the same is not built again.
 */
export const RoomRow = memo(function RoomRow({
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
  /** Told the row's room. */
  onTap: (room: RoomInfo) => void;
  useExtendVo?: boolean;
  tags?: readonly { id: number | string; name: string | null }[] | null;
}) {
  const color = homeGroup.get().skin().textColor;
  return (
    <DelayGestureDetector
      onTap={() => onTap(room)}
      label={`${roomTitle(room) || "Offline"} ${room.nickname ?? ""}`.trim()}
    >
      <RoomListItem
        data={{ ...room, id: room.id ?? 0 }}
        weeklyStarRooms={weekly}
        superStars={superStars}
        titleColor={color}
        useExtendVo={useExtendVo}
        tagData={tags}
      />
    </DelayGestureDetector>
  );
});

/**
 * What a room row takes of the list's height before it is measured, in px: the card and its margins
 * (184 design units of a 720-wide design, the column at most 540 px wide). The list then lays out the
 * first screen's rows in one pass instead of measuring one row first.
 */
export function roomRowHeight(viewportWidth: number): number {
  return (184 * Math.min(viewportWidth, 540)) / 720;
}

/**
 * A list row's height before it is measured: a room's card, and nothing for the advert, which mounts
 * empty (its advert and whether games show come after it) and so is first measured at no height.
 */
function listRowHeight(r: ListRow): number {
  return r.kind === "room" ? roomRowHeight(window.innerWidth) : 0;
}

/** Calls `onMount` once it is in the page. */
function Mounted({ onMount }: { onMount: () => void }) {
  useEffect(() => onMount(), [onMount]);
  return null;
}

const NO_ROWS: ListRow[] = [];

// the home lists' end says nothing: the footer of a list with no more rooms keeps its place, without a text
let endFooter: FooterConfig | null = null;
const homeFooter = () => (endFooter ??= MyRefreshIndicator.myFooterWithDataStatus(false));

const isPlaceholder = (r: ListRow | undefined) => r?.kind === "loading" || r?.kind === "empty" || r?.kind === "failed";

const rowKey = (i: number, r: ListRow) =>
  r.kind === "room" ? `r${r.room.id}` : r.kind === "pair" ? `p${r.rooms[0]?.id}` : `${r.kind}${i}`;

/**
 * A home tab's scrolling column: its header, then the room rows or the grid's
 * pairs of cards, with the pull-down and pull-up of the tab's state object.
 */
export function RoomSection({
  rows,
  header,
  other,
  refresh,
  pullUp,
  onPullDown,
  onPullUp,
  weekly,
  superStars,
  onTap,
  tags,
  testId,
  onFirstRowShown,
}: {
  rows: ListRow[];
  header: ReactNode;
  /** The loading, empty and advert rows. */
  other: (row: ListRow) => ReactNode;
  refresh: RefreshController;
  pullUp: boolean;
  onPullDown: () => void;
  onPullUp: () => void;
  weekly: readonly string[];
  superStars: readonly (number | null)[] | null;
  onTap: (room: RoomInfo) => void;
  tags?: readonly { id: number | string; name: string | null }[] | null;
  testId: string;
  /** Told once the list's first row other than the loading one is in the page. */
  onFirstRowShown?: () => void;
}) {
  const state = useStore(refresh.store);
  // the loading, empty and failed views stand alone in the list's place, not as a row: a row of theirs
  // would be measured, and the list would take the rooms for rows of its height until it measured them
  const alone = rows.length === 1 && isPlaceholder(rows[0]) ? rows[0] : null;
  // a row is the same tree at every index: a room that becomes the first row (the advert's place comes after
  // the rooms) keeps its node, so a tap landing on it meanwhile is not lost
  const cell = (i: number, r: ListRow): ReactNode => (
    <>
      {i === 0 && onFirstRowShown && r.kind !== "loading" ? <Mounted onMount={onFirstRowShown} /> : null}
      {cellOf(i, r)}
    </>
  );
  const cellOf = (_i: number, r: ListRow): ReactNode => {
    if (r.kind === "room") {
      return <RoomRow room={r.room} weekly={weekly} superStars={superStars} onTap={onTap} tags={tags} />;
    }
    if (r.kind === "pair") {
      return (
        <div className={styles.gridRow}>
          {r.rooms.map((room) => (
            <HomeGridItem key={room.id} data={room} weeklyStarIds={weekly} superStarIds={superStars} onTap={onTap} />
          ))}
        </div>
      );
    }
    return other(r);
  };
  return (
    <PullRefreshList<ListRow>
      items={alone ? NO_ROWS : rows}
      empty={alone ? cell(0, alone) : null}
      header={header}
      itemContent={cell}
      itemKey={rowKey}
      refreshing={state.refreshing}
      footer={state.footer}
      footerHeight={dp(60)}
      footerConfig={homeFooter()}
      pullUp={pullUp}
      onPullDown={() => {
        refresh.requestRefresh();
        onPullDown();
      }}
      onPullUp={() => {
        refresh.requestLoading();
        onPullUp();
      }}
      testId={testId}
      // the grid's pairs are measured; a list's rows are laid out at their heights from the first pass
      itemHeight={rows.some((r) => r.kind === "pair") ? undefined : listRowHeight}
      measureAfterLayout
    />
  );
}

/** A list that did not load: what happened, and a button that loads it again. */
export function ListRetry({ text, retry, onRetry }: { text: string; retry: string; onRetry(): void }) {
  return (
    <div className={styles.listRetry} role="alert">
      <span>{text}</span>
      <button type="button" className={styles.listRetryButton} onClick={onRetry}>
        {retry}
      </button>
    </div>
  );
}

// a room list outside a home page has no popular list to read tags from
const NO_TAGS = createStore<{ entity: TagRecommandEntity | null }>(() => ({ entity: null }));

/**
 * The room tags the popular list loaded, for the room rows of the home lists that have no tag reply of their
 * own: a row names its room's tag by them, or its category when none matches.
 */
export function usePopularTags(): { id: number; name: string | null }[] | undefined {
  const popular = useOptionalHomeBloc("PopularBloc");
  const tags = useStore(popular?.tags ?? NO_TAGS, (s) => s.entity);
  return useMemo(() => tags?.record?.flatMap((t) => (t && t.id !== null ? [{ id: t.id, name: t.name }] : [])), [tags]);
}
