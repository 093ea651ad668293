import { useEffect } from "react";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import styles from "./game_room_list_page.module.css";

/** The quick-join and create buttons of the game hall (the game lobby draws them fully). */
export function GameHallStart({ isQelm }: { isQelm: boolean }) {
  return (
    <div className={styles.start} data-testid="game-hall-start" data-form={isQelm ? "qelm" : "plain"}>
      <button type="button">Quick join</button>
      <button type="button">{isQelm ? "Create table" : "Create"}</button>
    </div>
  );
}

/** The open game rooms of one sub category (the game lobby lists them). */
export function GameHallList({ subCategory }: { subCategory: string }) {
  return (
    <div className={styles.list} data-testid="game-hall-list" data-category={subCategory}>
      {subCategory}
    </div>
  );
}

/** The open game rooms of one game of the lobby, under its title. */
export default function GameRoomListPage({ route }: PageProps<"GameRoomListPage">) {
  const { title, subCategory } = route.args;
  useEffect(() => {
    logger.v(`game sub type: ${subCategory}`);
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
