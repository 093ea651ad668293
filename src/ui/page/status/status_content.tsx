import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { keepStatusesInStep } from "@/module/status/status_events";
import type { StatusInfo } from "@/module/status/status_records";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle, LoadingLine } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import type { StatusContentBloc } from "./bloc/status_content_bloc";
import { statusFeed } from "./status_hooks";
import { StatusItem } from "./status_item";
import styles from "./status_list_page.module.css";
import { CustomRefreshIndicator } from "./widget/custom_refresh_indicator";

/** How far a finger moves up past the last status to count as a swipe on to the next page. */
const SWIPE_ON_PX = 30;

const announce = (s: StatusInfo | null) => eventBus.fire("StatusChangeBusEvent", { statusInfo: s ?? {} });

/** One tab of the routed feed: a vertical page view of one status per screen over its list. */
export function StatusContent({ bloc, active }: { bloc: StatusContentBloc; active: boolean }) {
  const { tr } = useI18n();
  const state = useStore(bloc.store);
  const featured = bloc.listType === "Featured";
  const pager = useRef<HTMLDivElement>(null);
  const current = useRef<{ status: StatusInfo | null; index: number }>({ status: null, index: 0 });
  const [loadingMore, setLoadingMore] = useState(false);
  const [shown, setShown] = useState(0);

  useEffect(() => {
    viewKit().logEvent({ name: featured ? "open_page_status_featured" : "open_page_status_following", params: {} });
    void bloc.add("LoadHistory").then(() => {
      // a cached page on screen is replaced by the service's a second later
      if (bloc.store.getState().status === "Loaded") viewKit().clock.setTimeout(() => void bloc.add("Init"), 1000);
    });
    // the pages away from the one on screen are not built, so their statuses hear the bus through the list
    const offStep = keepStatusesInStep(() => bloc.store.getState().list ?? [], false);
    const offDelete = statusFeed().isIos()
      ? eventBus.listen("StatusDeleteEvent", (e) => void bloc.removeStatus(e.statusId))
      : () => {};
    return () => {
      offStep();
      offDelete();
    };
  }, [bloc, featured]);

  useEffect(() => {
    if ((featured && state.featuredTop) || (!featured && state.followingTop)) {
      try {
        pager.current?.scrollTo({ top: 0 });
      } catch (e) {
        logger.w(`_scrollTop error: ${e}`);
      }
    }
    if ((featured && state.featuredSelected) || (!featured && state.followingSelected))
      announce(current.current.status);
    if (current.current.status === null && state.list && state.list.length > 0) {
      current.current.status = state.list[0];
      announce(state.list[0]);
    }
    if (state.status === "Loaded") setLoadingMore(false);
  }, [state, featured]);

  const atBottom = (el: HTMLDivElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  const nextPage = () => {
    if (loadingMore) return;
    logger.v("pageController reached bottom");
    setLoadingMore(true);
    void bloc.add("NextPage");
  };
  const onScroll = () => {
    const el = pager.current;
    if (!el || !state.list) return;
    const index = Math.round(el.scrollTop / Math.max(1, el.clientHeight));
    if (index !== current.current.index && state.list[index]) {
      current.current = { status: state.list[index], index };
      setShown(index);
      announce(state.list[index]);
    }
    if (atBottom(el)) nextPage();
  };
  // A swipe on past the last status scrolls nothing, so no scroll event comes: after a next page that
  // failed, the member would be left on the last card with no way on. That swipe asks for the page again.
  const touchFrom = useRef<number | null>(null);
  const pushedOnAtEnd = (towardsNext: boolean) => {
    const el = pager.current;
    if (towardsNext && el && state.list && atBottom(el)) nextPage();
  };

  if (state.status === "NoData") return <LoadingCircle color="#fff" />;
  if (state.status === "Error") return <RetryView onRetry={() => void bloc.add("ReLoad")} />;
  if (!state.list || state.list.length === 0)
    return (
      <PlaceHolderView
        text={featured ? tr("no_data") : "The people you follow haven't released the news yet"}
        type="none"
        onTap={() => void bloc.add("ReLoad")}
      />
    );
  return (
    <CustomRefreshIndicator
      indicator={<LoadingCircle color="#fff" size={94} text="" />}
      onRefresh={() => bloc.refreshData()}
      scroller={() => pager.current}
    >
      <div
        ref={pager}
        className={styles.pager}
        onScroll={onScroll}
        onWheel={(e) => pushedOnAtEnd(e.deltaY > 0)}
        onTouchStart={(e) => {
          touchFrom.current = e.touches[0]?.clientY ?? null;
        }}
        onTouchEnd={(e) => {
          const from = touchFrom.current;
          touchFrom.current = null;
          const to = e.changedTouches[0]?.clientY;
          if (from !== null && to !== undefined) pushedOnAtEnd(from - to > SWIPE_ON_PX);
        }}
        data-testid={`status-pager-${bloc.listType}`}
      >
        {state.list.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one status twice; a page is its place
          <section key={`${s.id ?? ""}:${i}`} className={styles.slide} aria-label={tr("status")}>
            {/* only the pages around the one on screen are built */}
            {active && Math.abs(i - shown) <= 2 ? (
              <StatusItem
                status={s}
                location={featured ? "featured_status_page" : "following_status_page"}
                autoPlay
                isFeatured={featured}
                onFollowed={(userId) => void bloc.followRefresh(userId)}
              />
            ) : null}
          </section>
        ))}
      </div>
      {loadingMore ? (
        <div className={styles.loadingLine}>
          <LoadingLine />
        </div>
      ) : null}
    </CustomRefreshIndicator>
  );
}
