import { lazy, Suspense, useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { RoomInfo } from "@/module/room/room_records";
import { HOME_BOARD } from "../pages";
import { roomTitleText } from "./components/room_parts";
import styles from "./home_live_list.module.css";
import { loadRoomServices, roomServices } from "./room_services_load";

const PAGE = 20;
// the home board's entries and pop-ups load beside the list
const HomeBoard = lazy(HOME_BOARD);

/**
 * The home tab's live rooms until the home page proper arrives: the
 * recommended rooms, each opening the room with the list to swipe through.
 */
export default function HomeLiveList() {
  const { tr } = useI18n();
  const [services, setServices] = useState(roomServices);
  const [rooms, setRooms] = useState<RoomInfo[] | null>(null);
  useEffect(() => {
    let alive = true;
    void loadRoomServices().then(async (s) => {
      if (!alive || !s) return;
      setServices(s);
      const list = await s.hooks.api.recommended(PAGE, null);
      // a link that lets the service pick the room lands in one of these
      if (list.length > 0) s.hooks.listedRooms(list);
      if (alive) setRooms(list);
    });
    return () => {
      alive = false;
    };
  }, []);
  if (!services) return null;
  return (
    <section className={styles.list} aria-label={tr("live")}>
      <Suspense fallback={null}>
        <HomeBoard roomsArrived={(rooms?.length ?? 0) > 0} />
      </Suspense>
      <h2 className={styles.head}>{tr("live")}</h2>
      {rooms === null ? <div className={styles.empty}>…</div> : null}
      {rooms?.length === 0 ? <div className={styles.empty}>—</div> : null}
      <ul className={styles.rows}>
        {rooms?.map((r) => (
          <li key={r.id}>
            <button
              type="button"
              className={styles.row}
              onClick={() =>
                void services.helper.enterRoom(r.id ?? 0, {
                  forceEnter: true,
                  location: "home_popular_page",
                  roomList: rooms,
                  tag: r.tag ?? "-1",
                  roomMode: r.roomMode,
                })
              }
            >
              <span className={styles.title}>{roomTitleText(r)}</span>
              <span className={styles.meta}>
                {r.nickname}
                {r.protectMode === 1 ? (
                  <img className={styles.lock} src="assets/images/rlock.png" alt="locked" />
                ) : null}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
