/*
 * Shows the featured and following feeds as two tabs over two blocs that live as long as the page.
 * Index 0 is featured and 1 is following in the blocs, the tab buttons and the log names alike, so
 * their order must change together. Selecting a tab tells its bloc, logs the page and stops the
 * shared status player. Leaving the page stops the audio, drops the listeners and closes both
 * blocs.
 */
import { useEffect, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import type { StatusListType } from "@/module/status/status_def";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { createStatusContentBloc, type StatusContentBloc } from "./bloc/status_content_bloc";
import { showFeaturedGuide } from "./featured_guide";
import { StatusContent } from "./status_content";
import { statusFeed } from "./status_hooks";
import styles from "./status_list_page.module.css";

const CONTEXT = {};

/**
 * Each dependency looks up `statusFeed()` or `viewKit()` when it is called, not when the bloc is
 * built, so the bloc uses whatever is wired at that moment.
 */
export function makeStatusContentBloc(listType: StatusListType): StatusContentBloc {
  return createStatusContentBloc(listType, {
    queryStatusList: (type, page) => StatusApiHelper.queryStatusList(CONTEXT, { listType: type, page, status: 1 }),
    cachedPage: (scene) => statusFeed().cachedPage(scene),
    toast: (text) => viewKit().toast(text),
    isIos: () => statusFeed().isIos(),
    blockedUserList: () => statusFeed().blockedUserList(),
  });
}

const logPage = (i: number) =>
  viewKit().logEvent({ name: i === 1 ? "open_page_status_following" : "open_page_status_featured", params: {} });

/** The routed feed: featured and following, one status per screen; audio stops on a tab change and in the background. */
export default function StatusListPage() {
  const { tr } = useI18n();
  // The initializer runs on mount and not on later renders, so both lists keep their bloc, and
  // with it their data, across tab changes.
  const [blocs] = useState(() => [makeStatusContentBloc("Featured"), makeStatusContentBloc("Following")] as const);
  const [tab, setTab] = useState(0);
  // Mirrors `tab` for the refresh listener, whose effect does not run again on a tab change and
  // would otherwise still see tab 0.
  const tabNow = useRef(0);
  useEffect(() => {
    logPage(0);
    void showFeaturedGuide();
    const player = statusFeed().statusPlayer();
    const offPaused = statusFeed().onAppPaused(() => player.stop());
    const offRefresh = eventBus.listen("RefreshStatusEvent", () => {
      const bloc = blocs[tabNow.current];
      // Only null skips the refresh; a list that was loaded but is empty is still refreshed.
      if (bloc.dataList === null) {
        logger.v("list is null no refresh");
        return;
      }
      // the tab is read after the refresh: a change meanwhile decides which list goes back to its top
      void bloc.refreshData().then(() => bloc.scrollToTop(tabNow.current === 1 ? "FollowingTop" : "FeaturedTop"));
    });
    return () => {
      player.stop();
      offPaused();
      offRefresh();
      for (const b of blocs) b.close();
    };
  }, [blocs]);
  const select = (i: number) => {
    // A tap on the tab already open ends here, so it neither logs the page again nor cuts off the
    // playing status.
    if (i === tabNow.current) return;
    tabNow.current = i;
    setTab(i);
    void blocs[i].add(i === 1 ? "FollowingSelected" : "FeaturedSelected");
    logPage(i);
    statusFeed().statusPlayer().stop();
  };
  // Both panes stay mounted and differ only in their active flags, so switching back does not
  // build a list anew.
  return (
    <div className={styles.page} data-testid="status-list-page">
      <div className={styles.bar}>
        <NavBackButton color="#fff" onPressed={() => viewKit().pop()} />
        <div className={styles.tabs} role="tablist">
          {(["featured", "following"] as const).map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={styles.tab}
              onClick={() => select(i)}
            >
              {tr(key)}
            </button>
          ))}
        </div>
        <span className={styles.balance} />
      </div>
      <div className={styles.panes}>
        {blocs.map((bloc, i) => (
          <div key={bloc.listType} className={styles.pane} data-active={tab === i} aria-hidden={tab !== i}>
            <StatusContent bloc={bloc} active={tab === i} />
          </div>
        ))}
      </div>
    </div>
  );
}
