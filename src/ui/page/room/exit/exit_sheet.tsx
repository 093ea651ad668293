import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import type { RoomInfo, TagRecommandEntity } from "@/module/room/room_records";
import { RoomGridCard } from "../../room_grid_card";
import styles from "./exit_sheet.module.css";

export interface ExitSheetData {
  cached(): { data: RoomInfo[] | null; tags: TagRecommandEntity | null };
  rooms(): Promise<RoomInfo[]>;
  tags(): Promise<TagRecommandEntity | null>;
}

// the cards in the sheet carry no weekly-star or super-star marks
const NO_MARKS: readonly never[] = [];

/**
 * "Hot Rooms" to move to without leaving the pager, and the exit button. The
 * rooms come from the cache when it was filled, else from the service.
 */
export function ExitSheet(props: {
  source: ExitSheetData;
  exitLabel: string;
  onExit(): void;
  onSwitch(roomId: number, tag: string, roomMode: string): void;
}) {
  const { tr } = useI18n();
  const [data, setData] = useState<RoomInfo[] | null>(() => props.source.cached().data);
  const [tags, setTags] = useState<TagRecommandEntity | null>(() => props.source.cached().tags);
  const { source } = props;
  useEffect(() => {
    let alive = true;
    if (!source.cached().data)
      void source.rooms().then((rooms) => {
        if (alive && rooms.length > 0) setData(rooms);
      });
    if (!source.cached().tags)
      void source.tags().then((reply) => {
        if (alive && reply?.returnCode === "000000") setTags(reply);
      });
    return () => {
      alive = false;
    };
  }, [source]);
  return (
    <section className={styles.panel} aria-label={tr("hot_rooms")}>
      <div className={styles.head}>
        <img className={styles.hot} src="assets/images/liveroom/icon_hot.webp" alt="" />
        <span>{tr("hot_rooms")}</span>
      </div>
      <div className={styles.grid}>
        {data
          ? data.map((r) => (
              <RoomGridCard
                key={r.id}
                data={r}
                weeklyStarIds={NO_MARKS}
                superStarIds={NO_MARKS}
                tagEntity={tags}
                onTap={() => {
                  // a room the service sent without its id has nowhere to switch to
                  if (r.id === null || r.id < 1) {
                    logger.w(`exit sheet room without an id not switched to: ${r.id}`);
                    return;
                  }
                  props.onSwitch(r.id, r.tag ?? "-1", r.roomMode ?? "4001");
                }}
              />
            ))
          : [0, 1, 2, 3].map((i) => <div key={i} className={styles.cell} aria-hidden="true" />)}
      </div>
      <button type="button" className={styles.exit} onClick={props.onExit}>
        {props.exitLabel}
      </button>
    </section>
  );
}
