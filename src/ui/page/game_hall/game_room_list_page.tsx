import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollEnd } from "@/base/pull_refresh_box";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ApiHelper } from "@/module/api/api_helper";
import type { GameRoomEnterDataRows } from "@/module/game/game_hall_records";
import { lobbyGroup } from "@/module/lobby/tap_helper";
import { GameHallItem } from "@/ui/widget/game_hall/game_hall_item";
import { ChevronIcon, RefreshIcon } from "@/ui/widget/icons/line_icons";
import { useOnScreenSignal } from "@/ui/widget/kit/on_screen_signal";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { DEFAULT_DELAY_MS } from "@/ui/widget/tap/delay_gesture_detector";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";

const CONTEXT = {};

import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import styles from "./game_room_list_page.module.css";

/** The hall's quick-join and create buttons of the hall of `subCategory`. */
export function GameHallStart({ subCategory }: { subCategory: string }) {
  const isQelm = subCategory === "qelm";
  const { tr } = useI18n();
  const clock = useClock();
  // each button lets one tap through per 2 s: a second tap meanwhile would open a second create dialog
  // or ask for a second room before the first one's loading covers the page
  const debouncers = useRef({ quick: new TapDebouncer(), create: new TapDebouncer() }).current;
  const tap = (quick: boolean) => {
    if (!debouncers[quick ? "quick" : "create"].accept(clock.now(), DEFAULT_DELAY_MS)) return;
    const h = lobbyGroup.get();
    viewKit().trackMap("common_click", { game: subCategory, location: quick ? "quickly_join" : "create_gameroom" });
    if (quick) h.hallQuick(isQelm);
    else h.hallCreate(isQelm);
    viewKit().logEvent({
      name: "click_event",
      params: { location: "game_hall_page", item_name: quick ? "quick enter" : "create room" },
    });
  };
  return (
    <div className={styles.start} data-testid="game-hall-start" data-form={isQelm ? "qelm" : "plain"}>
      <button type="button" className={styles.startButton} aria-label={tr("quick_join")} onClick={() => tap(true)}>
        <img src="/assets/images/game/game_quicky_join.png" alt="" />
      </button>
      <button type="button" className={styles.startButton} aria-label={tr("game_create")} onClick={() => tap(false)}>
        <img src="/assets/images/game/game_create.png" alt="" />
      </button>
    </div>
  );
}

export const HALL_PAGE_SIZE = 20;

const roomKey = (r: GameRoomEnterDataRows): string | null => {
  const key = r.roomId ?? r.id;
  return key == null ? null : String(key);
};

/**
 * A page after the shown rows (none for a first page). Rooms that opened since the page before push its last
 * rooms onto this one, and a reply may name a room twice: a room already listed is left out, so it is listed
 * once and its row keeps one key.
 */
function appendRooms(old: readonly GameRoomEnterDataRows[], page: readonly GameRoomEnterDataRows[]) {
  const shown = new Set(old.map(roomKey).filter((k) => k !== null));
  const added = page.filter((r) => {
    const k = roomKey(r);
    if (k === null) return true;
    if (shown.has(k)) return false;
    shown.add(k);
    return true;
  });
  const left = page.length - added.length;
  if (left > 0) logger.v(`game hall: ${left} room(s) already listed left out`);
  return [...old, ...added];
}

/**
 * The open game rooms of one sub category, 20 a page. A first page that did not come offers a retry; a
 * failed refresh or later page keeps the rows shown, and the page count moves only with a page that came,
 * so the next "more" asks the failed page again.
 */
export function GameHallList({ subCategory }: { subCategory: string }) {
  const { tr } = useI18n();
  // null until a first page came
  const [rows, setRows] = useState<GameRoomEnterDataRows[] | null>(null);
  const [first, setFirst] = useState(true);
  const [failed, setFailed] = useState(false);
  const [more, setMore] = useState(true);
  const page = useRef(1);
  // a first page (the opening load, the refresh, a retry) starts a new list: an earlier first page, or a
  // next page asked before it, belongs to the list it replaced, and appended to the new one doubles its rows
  const generation = useRef(0);
  // the list whose next page is on its way: a second tap on more meanwhile would add that page twice
  const paging = useRef<number | null>(null);
  // the rooms' query toasts its failure: one still out when the list goes is cancelled, so a late failure is
  // not toasted over the page the member went back to, nor worked into a list that is gone
  const onScreen = useOnScreenSignal();
  const load = useCallback(
    async (p: number) => {
      const signal = onScreen();
      const mine = p === 1 ? ++generation.current : generation.current;
      if (p > 1) {
        if (paging.current === mine) return;
        paging.current = mine;
      }
      const list = await ApiHelper.gameRoomEnterList(
        CONTEXT,
        {
          page: p,
          subCategory,
          pageSize: HALL_PAGE_SIZE,
        },
        { signal },
      ).catch((e: unknown) => {
        logger.w(`game rooms of ${subCategory}, page ${p}, not loaded: ${String(e)}`);
        return null;
      });
      if (p > 1 && paging.current === mine) paging.current = null;
      if (signal.aborted) return;
      if (mine !== generation.current) {
        logger.v(`game rooms of ${subCategory}, page ${p}, dropped: the list was asked again meanwhile`);
        return;
      }
      if (list && !list.failed) {
        const got = list.filter((r): r is GameRoomEnterDataRows => r !== null);
        page.current = p;
        setRows((old) => appendRooms(p === 1 ? [] : (old ?? []), got));
        setMore(got.length >= HALL_PAGE_SIZE);
        setFailed(false);
      } else setFailed(true);
      setFirst(false);
    },
    [subCategory, onScreen],
  );
  useEffect(() => {
    const t = window.setTimeout(() => void load(1), 1000);
    return () => window.clearTimeout(t);
  }, [load]);
  return (
    <div
      className={styles.list}
      data-testid="game-hall-list"
      data-category={subCategory}
      data-count={rows?.length ?? 0}
    >
      {first ? (
        <div className={styles.loading} role="status">
          {tr("Loading")}
        </div>
      ) : rows === null && failed ? (
        <RetryView
          onRetry={() => {
            setFirst(true);
            setFailed(false);
            void load(1);
          }}
        />
      ) : (
        <>
          <button type="button" className={styles.more} aria-label={tr("refresh")} onClick={() => void load(1)}>
            <RefreshIcon />
          </button>
          {rows?.length === 0 ? <PlaceHolderView text={tr("no_data")} textColor="#fff" /> : null}
          {rows?.map((row, i) => (
            <GameHallItem key={roomKey(row) ?? `row-${i}`} row={row} />
          ))}
          {more && (
            <button
              type="button"
              className={styles.more}
              data-testid="game-hall-more"
              onClick={() => void load(page.current + 1)}
            >
              {tr("Loading")}…
            </button>
          )}
          <ScrollEnd />
        </>
      )}
    </div>
  );
}

/** The open game rooms of one game of the lobby, under its title. */
export default function GameRoomListPage({ route }: PageProps<"GameRoomListPage">) {
  const { title, subCategory } = route.args;
  const { tr } = useI18n();
  useEffect(() => {
    logger.v(`game sub type: ${subCategory}`);
    lobbyGroup.get().setGameSubType(subCategory);
  }, [subCategory]);
  return (
    <div className={styles.page} data-testid="game-room-list-page">
      <div className={styles.head}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr("back")}
          onClick={() => NavigatorHelper.backAction()}
        >
          <ChevronIcon dir="back" />
        </button>
        <div className={styles.title}>{title}</div>
        <div className={styles.balance} />
      </div>
      <GameHallStart subCategory={subCategory} />
      <GameHallList subCategory={subCategory} />
    </div>
  );
}
