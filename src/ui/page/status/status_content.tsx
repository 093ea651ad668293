import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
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
import "@/module/status/status_events";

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
    if (!statusFeed().isIos()) return;
    return eventBus.listen("StatusDeleteEvent", (e) => void bloc.removeStatus(e.statusId));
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

  const onScroll = () => {
    const el = pager.current;
    if (!el || !state.list) return;
    const index = Math.round(el.scrollTop / Math.max(1, el.clientHeight));
    if (index !== current.current.index && state.list[index]) {
      current.current = { status: state.list[index], index };
      setShown(index);
      announce(state.list[index]);
    }
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && !loadingMore) {
      logger.v("pageController reached bottom");
      setLoadingMore(true);
      void bloc.add("NextPage");
    }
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
      <div ref={pager} className={styles.pager} onScroll={onScroll} data-testid={`status-pager-${bloc.listType}`}>
        {state.list.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one status twice; a page is its place
          <section key={`${s.id ?? ""}:${i}`} className={styles.page} aria-label="status">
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
