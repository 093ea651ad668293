import { useEffect, useState } from "react";
import { useSelector } from "react-redux";
import type { AppState } from "@/redux/app_state";

/**
 * Whether the index page's second tab holds the game lobby. The answer comes from the
 * configuration, which a stored user's start refreshes in the background while the page may already
 * be up: it is asked again each time the store's configuration changes, and only the latest
 * answer counts. A failed ask leaves the leaderboard.
 */
export function useShowGame(ask: () => Promise<boolean>): boolean {
  const configs = useSelector((s: AppState) => s.configs);
  const [show, setShow] = useState(false);
  useEffect(() => {
    // the configuration is what the answer is read from: a new one asks again
    void configs;
    let latest = true;
    ask().then(
      (v) => {
        if (latest) setShow(v);
      },
      () => {
        if (latest) setShow(false);
      },
    );
    return () => {
      latest = false;
    };
  }, [ask, configs]);
  return show;
}
