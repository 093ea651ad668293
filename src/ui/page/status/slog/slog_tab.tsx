/*
 * Shows two status lists side by side in a sideways scrolling pager, under a tab bar and the
 * posting line. One store, passed in or created on mount, holds both lists; each pane draws its
 * part of that state and sends pulls, retries and end-of-list calls back to the store. The
 * selected index changes in two ways: a tab tap sets it and scrolls the pager, and a user's scroll
 * sets it from the position. While mounted, the tab also listens for deletions and changes made
 * elsewhere and applies them to both lists.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { useStore } from "zustand";
import { usePagerHold } from "@/base/pager_hold";
import { usePullDown } from "@/base/pull_refresh_box";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import { keepStatusesInStep } from "@/module/status/status_events";
import type { StatusInfo } from "@/module/status/status_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { rowKeys } from "@/tool/ext/row_keys";
import { postStatus } from "@/ui/widget/dialog/home_add_dialog";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { MyRefreshIndicator, RefreshIndicatorView } from "@/ui/widget/refresh/my_refresh_indicator";
import { useCardGiftPop } from "../gift_dialog";
import { SlogItem, SlogSeparator } from "./slog_item";
import { SlogPostingBar } from "./slog_posting_bar";
import styles from "./slog_tab.module.css";
import {
  createSlogTabStore,
  type SlogFooter,
  type SlogListState,
  type SlogListType,
  type SlogTabStore,
} from "./slog_tab_store";

const CONTEXT = {};
/**
 * The order fixes the pane positions: 0 is Featured, 1 is Following. The division by 2 in scrollTo
 * and the bound in onScroll rely on there being two entries.
 */
const TYPES: readonly SlogListType[] = ["Featured", "Following"];

// from a tap until the composer it opened has closed: a second quick tap would stack a second composer,
// whose opening empties the first one's post and whose sections could still write into a post in flight
const posting = oneAtATime();

/** The post entry of the status tab and the profiles: the posting rights, then the composer. */
export async function goPostSlog(): Promise<void> {
  // Tracked outside the guard, so a tap that opens no second composer is still counted.
  commonTrack({ location: "edit", module: "slog" });
  await posting.run(() => postStatus(null));
}

/**
 * The virtual list passes its context in as a prop. A failed page needs a button because reaching
 * the end again loads nothing unless the footer is idle.
 */
function Footer({ context }: { context?: { footer: SlogFooter; retry: () => void } }) {
  if (!context || context.footer === "idle") return null;
  if (context.footer === "failed") {
    return (
      <button type="button" className={styles.retryFooter} onClick={context.retry} data-testid="list-footer-retry">
        <RefreshIndicatorView config={MyRefreshIndicator.activityRefreshFooter()} state="failed" />
      </button>
    );
  }
  return (
    <RefreshIndicatorView
      config={MyRefreshIndicator.activityRefreshFooter()}
      state={context.footer}
      testId="list-footer"
    />
  );
}
/**
 * Defined once outside the component: a footer component created during render would be a new type
 * each time and be mounted anew. What varies reaches it through the context.
 */
const COMPONENTS = { Footer };

function SlogList({
  type,
  state,
  tab,
  onGift,
}: {
  type: SlogListType;
  state: SlogListState;
  tab: SlogTabStore;
  onGift: (img: string, count: number) => void;
}) {
  const { tr } = useI18n();
  // Keys come from the ids so that a card keeps its element when a refresh puts new statuses above
  // it.
  const keys = useMemo(() => rowKeys(state.list ?? [], (s) => s.id), [state.list]);
  const { header, handlers, setAtTop } = usePullDown(state.refreshing, () => {
    logger.v("refresh page");
    void tab.onRefresh(type);
  });
  // The order of these checks matters. A null list is still loading, and a failed first page also
  // leaves an empty list, so failure has to be tested before emptiness or it would read as "no
  // data".
  let content: ReactNode;
  if (state.list === null) content = <LoadingCircle color="#fff" />;
  else if (state.failed) content = <RetryView onRetry={() => void tab.retry(type)} />;
  else if (state.list.length === 0) content = <PlaceHolderView text={tr("no_data")} type="none" />;
  else
    content = (
      <Virtuoso
        className={styles.list}
        data={state.list}
        computeItemKey={(i) => keys[i] ?? i}
        atTopStateChange={setAtTop}
        increaseViewportBy={400}
        endReached={() => {
          // After "failed" or "noMore" the end of the list sends no request; a failed page is
          // asked for again by the footer button.
          if (state.footer !== "idle") return;
          logger.v("on loading page");
          void tab.onLoading(type);
        }}
        itemContent={(i, s: StatusInfo) => (
          <>
            {i > 0 ? <SlogSeparator /> : null}
            <SlogItem status={s} followEnabled location="square" showMore onGiftSent={onGift} />
          </>
        )}
        context={{ footer: state.footer, retry: () => void tab.onLoading(type) }}
        components={COMPONENTS}
      />
    );
  // The pull handlers sit on the pane, so they stay attached when the content changes between
  // spinner, placeholder and list.
  return (
    <div className={styles.pane} {...handlers} data-testid={`slog-list-${type}`}>
      {header}
      <div className={styles.paneBody}>{content}</div>
    </div>
  );
}

/** The home page's status tab: featured and following statuses as cards, paged on pull-up. */
export function SlogTab({ store }: { store?: SlogTabStore } = {}) {
  const { tr } = useI18n();
  // The initializer runs once per mount, so a different store passed later is not picked up.
  const [tab] = useState(
    () =>
      store ??
      createSlogTabStore({
        queryStatusList: (listType, page) => StatusApiHelper.queryStatusList(CONTEXT, { listType, page, status: 1 }),
        toast: (text) => viewKit().toast(text),
      }),
  );
  const lists = useStore(tab.store);
  const [index, setIndex] = useState(0);
  const { onGift, pop } = useCardGiftPop("slog-gift-pop");
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  // Refreshed on every render so that the hold's callback reads the current index even if it was
  // created in an earlier one.
  shown.current = index;
  // scrollWidth spans both panes, so half of it is one pane: with 720, index 1 scrolls to 360, or
  // to -360 in a right-to-left page, where scrollLeft runs negative.
  const scrollTo = (el: HTMLElement, i: number, behavior: ScrollBehavior) =>
    el.scrollTo({ left: ((i * el.scrollWidth) / 2) * (document.dir === "rtl" ? -1 : 1), behavior });
  // the list chosen stays chosen when the browser moves the pager back to its start (a flip of the direction)
  const hold = usePagerHold(pager, (el) => scrollTo(el, shown.current, "instant"));
  // Both lists load at once, so the hidden one does not wait for a swipe. The listeners are
  // removed before the store is disposed.
  useEffect(() => {
    void tab.onRefresh("Featured");
    void tab.onRefresh("Following");
    const offDelete = eventBus.listen("StatusDeleteEvent", (e) => tab.removeStatus(e.statusId));
    // Passed as a function because refreshes replace the lists; an array taken here would soon be
    // out of date.
    const offStep = keepStatusesInStep(() => TYPES.flatMap((type) => tab.store.getState()[type].list ?? []), true);
    return () => {
      offDelete();
      offStep();
      tab.dispose();
    };
  }, [tab]);
  const select = (i: number) => {
    setIndex(i);
    // Ends the hold first, so that the scroll events of the move below count as a chosen change.
    hold.release();
    const el = pager.current;
    if (el) scrollTo(el, i, "smooth");
  };
  return (
    <div className={styles.tab} data-testid="slog-tab">
      <div className={styles.tabBar} role="tablist">
        {TYPES.map((type, i) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={index === i}
            className={styles.tabLabel}
            onClick={() => select(i)}
          >
            {tr(type === "Featured" ? "featured" : "following")}
          </button>
        ))}
      </div>
      <SlogPostingBar />
      <div
        ref={pager}
        className={styles.pager}
        onPointerDown={hold.release}
        onWheel={hold.release}
        onScroll={(e) => {
          const el = e.currentTarget;
          // A claimed scroll is the hold's own business and must not change the selected tab.
          if (hold.claim()) return;
          // The nearer pane wins: at a width of 360, an offset of 200 gives 1 and 170 gives 0. The
          // absolute value covers right-to-left pages.
          const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
          // A hidden pager has width 0, which makes the division NaN or infinite; the bounds
          // reject both and the selection stays.
          if (i !== index && i >= 0 && i < 2) setIndex(i);
        }}
      >
        {TYPES.map((type) => (
          <SlogList key={type} type={type} state={lists[type]} tab={tab} onGift={onGift} />
        ))}
      </div>
      <button type="button" className={styles.post} aria-label={tr("status_post")} onClick={() => void goPostSlog()}>
        <img src="assets/images/slog/icon_release_slog.webp" alt="" />
      </button>
      {pop}
    </div>
  );
}

export default SlogTab;
