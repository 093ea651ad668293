/*
 * Draws two tab buttons above their panes. A click goes through `open`, which picks the tab and
 * marks it as seen: `seen` decides whether a pane is mounted, `tab` whether it is hidden.
 */
import { lazy, Suspense, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { LIVE_ROOMS_LIST, SLOG_TAB } from "../pages";
import styles from "./index_page.module.css";

/**
 * Made once at module level: a lazy component created during a render would be a new type each
 * time and remount its pane.
 */
const LiveRooms = lazy(LIVE_ROOMS_LIST);
const SlogTab = lazy(SLOG_TAB);

/**
 * The home tab until the home page proper comes: the live rooms and the status tab, each built on its
 * first visit and kept.
 */
export default function HomeTabs() {
  const { tr } = useI18n();
  const [tab, setTab] = useState<"live" | "slog">("live");
  const [seen, setSeen] = useState({ live: true, slog: false });
  const open = (next: "live" | "slog") => {
    setTab(next);
    // Entries turn true and stay so: after the first click on "slog", both panes remain mounted.
    setSeen((s) => ({ ...s, [next]: true }));
  };
  return (
    <div className={styles.homeTabs}>
      <div className={styles.homeTabBar} role="tablist" aria-label="home">
        {(["live", "slog"] as const).map((key) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className={styles.homeTab}
            onClick={() => open(key)}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      <div className={styles.homeTabBody}>
        <Suspense fallback={null}>
          {seen.live ? (
            <div className={styles.homePane} hidden={tab !== "live"}>
              <LiveRooms />
            </div>
          ) : null}
          {seen.slog ? (
            <div className={styles.homePane} hidden={tab !== "slog"}>
              <SlogTab />
            </div>
          ) : null}
        </Suspense>
      </div>
    </div>
  );
}
