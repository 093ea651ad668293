import { useCallback, useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ApiHelper } from "@/module/api/api_helper";
import type { GameRoomEnterDataRows } from "@/module/game/game_hall_records";
import { lobbyGroup } from "@/module/lobby/tap_helper";
import { GameHallItem } from "@/ui/widget/game_hall/game_hall_item";

const CONTEXT = {};

import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import styles from "./game_room_list_page.module.css";

/** The hall's quick-join and create buttons. */
export function GameHallStart({ isQelm }: { isQelm: boolean }) {
  const tap = (quick: boolean) => {
    const h = lobbyGroup.get();
    h.track({ module: "game", location: quick ? "quickly_join" : "create_gameroom" });
    if (quick) h.hallQuick(isQelm);
    else h.hallCreate(isQelm);
  };
  return (
    <div className={styles.start} data-testid="game-hall-start" data-form={isQelm ? "qelm" : "plain"}>
      <button type="button" className={styles.startButton} aria-label="quick join" onClick={() => tap(true)}>
        <img src="/assets/images/game/game_quicky_join.png" alt="" />
      </button>
      <button type="button" className={styles.startButton} aria-label="create" onClick={() => tap(false)}>
        <img src="/assets/images/game/game_create.png" alt="" />
      </button>
    </div>
  );
}

export const HALL_PAGE_SIZE = 20;

/** The open game rooms of one sub category, 20 a page; a failed page keeps the rows shown. */
export function GameHallList({ subCategory }: { subCategory: string }) {
  const { tr } = useI18n();
  const [rows, setRows] = useState<GameRoomEnterDataRows[]>([]);
  const [first, setFirst] = useState(true);
  const [more, setMore] = useState(true);
  const page = useRef(1);
  const load = useCallback(
    async (p: number) => {
      const list = await ApiHelper.gameRoomEnterList(CONTEXT, { page: p, subCategory, pageSize: HALL_PAGE_SIZE });
      page.current = p;
      const got: GameRoomEnterDataRows[] = [];
      for (const r of list ?? []) if (r) got.push(r);
      if (list && !list.failed) {
        setRows((old) => (p === 1 ? got : [...old, ...got]));
        setMore(got.length >= HALL_PAGE_SIZE);
      } else setMore(false);
      setFirst(false);
    },
    [subCategory],
  );
  useEffect(() => {
    const t = window.setTimeout(() => void load(1), 1000);
    return () => window.clearTimeout(t);
  }, [load]);
  return (
    <div className={styles.list} data-testid="game-hall-list" data-category={subCategory} data-count={rows.length}>
      {first ? (
        <div className={styles.loading} role="status">
          {tr("Loading")}
        </div>
      ) : (
        <>
          <button type="button" className={styles.more} onClick={() => void load(1)}>
            ↻
          </button>
          {rows.map((row) => (
            <GameHallItem key={String(row.roomId ?? row.id)} row={row} />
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
        </>
      )}
    </div>
  );
}

/** The open game rooms of one game of the lobby, under its title. */
export default function GameRoomListPage({ route }: PageProps<"GameRoomListPage">) {
  const { title, subCategory } = route.args;
  useEffect(() => {
    logger.v(`game sub type: ${subCategory}`);
    lobbyGroup.get().setGameSubType(subCategory);
  }, [subCategory]);
  return (
    <div className={styles.page} data-testid="game-room-list-page">
      <div className={styles.head}>
        <button type="button" className={styles.back} aria-label="back" onClick={() => NavigatorHelper.backAction()}>
          ‹
        </button>
        <div className={styles.title}>{title}</div>
        <div className={styles.balance} />
      </div>
      <GameHallStart isQelm={subCategory === "qelm"} />
      <GameHallList subCategory={subCategory} />
    </div>
  );
}
