import { HomeCheckIn } from "./home_check_in";
import styles from "./widget/home_board.module.css";
import { HomeEventEntry, useEventDots } from "./widget/home_event_entry";

/**
 * What the home page's board adds over its list of rooms: the "event" entry with its red dot (the
 * red dots live as long as the board), and the daily check-in once the first rooms have come.
 */
export default function HomeBoard({ roomsArrived }: { roomsArrived: boolean }) {
  const dots = useEventDots();
  return (
    <>
      <div className={styles.entries}>
        <HomeEventEntry dots={dots} />
      </div>
      <HomeCheckIn roomsArrived={roomsArrived} />
    </>
  );
}
