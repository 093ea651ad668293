import { useEffect, useState } from "react";
import { useStore } from "react-redux";
import type { AppState } from "@/redux/app_state";

/**
 * Whether the index page's second tab holds the game lobby. The answer comes from the
 * configuration, which a stored user's start refreshes in the background while the page may already
 * be up: it is asked again each time the store's configuration changes, and only the latest
 * answer counts. A failed ask leaves the leaderboard.
 *
 * The store is watched, not selected from: a new configuration does not draw the page again by
 * itself (that would start its first build over while the home list mounts), only a changed answer does.
 */
export function useShowGame(ask: () => Promise<boolean>): boolean {
  const store = useStore<AppState>();
  const [show, setShow] = useState(false);
  useEffect(() => {
    let configs: AppState["configs"] | undefined;
    let latest = 0;
    let alive = true;
    const again = () => {
      // the configuration is what the answer is read from: a new one asks again
      const next = store.getState().configs;
      if (next === configs) return;
      configs = next;
      const mine = ++latest;
      const settle = (v: boolean) => {
        if (alive && mine === latest) setShow(v);
      };
      ask().then(settle, () => settle(false));
    };
    again();
    const off = store.subscribe(again);
    return () => {
      alive = false;
      off();
    };
  }, [ask, store]);
  return show;
}
