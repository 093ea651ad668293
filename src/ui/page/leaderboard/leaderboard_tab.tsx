import { LeaderboardBoard } from "./leaderboard_page";
import styles from "./leaderboard_page.module.css";

/** The index page's second tab while the game lobby is hidden: the gifters first, no back button. */
export default function LeaderboardTab() {
  return (
    <div className={styles.tabPage}>
      <LeaderboardBoard category="Gifts" showBack={false} testId="leaderboard-tab" />
    </div>
  );
}
