import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from "react";
import { type FooterConfig, MyRefreshIndicator, RefreshIndicatorView } from "@/ui/widget/refresh/my_refresh_indicator";
import styles from "./base.module.css";
import type { FooterState } from "./refresh_list_store";

const PULL_TRIGGER = 64;
const PULL_MAX = 120;

/** The pull-down gesture at the top of a scrolling area: the header height and the touch handlers. */
export function usePullDown(refreshing: boolean, onPullDown: () => void) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const atTop = useRef(true);
  const release = () => {
    if (pull >= PULL_TRIGGER && !refreshing) onPullDown();
    start.current = null;
    setPull(0);
  };
  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      start.current = atTop.current ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (start.current !== null && y !== undefined) setPull(Math.max(0, Math.min(PULL_MAX, y - start.current)));
    },
    onTouchEnd: release,
    // the system may take the touch away (a gesture of its own): the pull ends there as on a release, instead
    // of leaving the header pulled out until the next touch
    onTouchCancel: release,
  };
  const header = (
    <div
      className={styles.pullHeader}
      style={{ blockSize: refreshing ? PULL_TRIGGER : pull }}
      data-testid="list-header"
    >
      {refreshing || pull > 0 ? (
        <RefreshIndicatorView
          config={MyRefreshIndicator.myHeader}
          state={refreshing ? "refreshing" : pull >= PULL_TRIGGER ? "ready" : "idle"}
        />
      ) : null}
    </div>
  );
  const setAtTop = (top: boolean) => {
    atTop.current = top;
  };
  return { header, handlers, setAtTop };
}

/**
 * The room a list keeps after its last row, so that scrolled to its end the row comes to rest above a phone's home
 * indicator; none where the list's foot already stands above it (see `--safe-area-bottom`).
 */
export function ScrollEnd() {
  return <div className={styles.scrollEnd} aria-hidden />;
}

/** The load-more footer in its state (the light one unless the list gives its own); nothing while idle. */
export function ListFooterText({ state, config }: { state: FooterState; config?: FooterConfig }) {
  if (state === "idle") return null;
  return <RefreshIndicatorView config={config ?? MyRefreshIndicator.myFooter} state={state} testId="list-footer" />;
}

/** The footer of a page that did not come: a tap asks for it again. */
export function FailedFooter({ onRetry, config }: { onRetry: () => void; config?: FooterConfig }) {
  return (
    <button type="button" onClick={onRetry} style={{ inlineSize: "100%", background: "none", border: 0 }}>
      <ListFooterText state="failed" config={config} />
    </button>
  );
}

/**
 * Whether the end of a scrolling area is inside its visible part now. An observer's entry says where the end
 * was when the page was last drawn, and its callback may run after content came that pushed the end out of
 * view (a first page that answered meanwhile), so the end is measured again before a page is asked. An area
 * with no size is not laid out, so there is nothing to measure: the entry stands.
 */
function endShownNow(end: HTMLElement, area: HTMLElement): boolean {
  const box = area.getBoundingClientRect();
  if (box.height <= 0) return true;
  const mark = end.getBoundingClientRect();
  return mark.top <= Math.min(box.bottom, window.innerHeight) && mark.bottom >= Math.max(box.top, 0);
}

/**
 * Pull-down and load-more around content laid out by its owner (a grid of store items): the header
 * follows the pull at the top, and the footer asks for the next page when it comes into view.
 */
export function PullRefreshBox({
  children,
  refreshing,
  footer,
  pullUp,
  onPullDown,
  onPullUp,
  padding,
  footerConfig,
}: {
  children: ReactNode;
  refreshing: boolean;
  footer: FooterState;
  pullUp: boolean;
  onPullDown: () => void;
  onPullUp: () => void;
  padding?: string;
  /** The load-more footer's look (the light footer when absent). */
  footerConfig?: FooterConfig;
}) {
  const { header, handlers, setAtTop } = usePullDown(refreshing, onPullDown);
  const end = useRef<HTMLDivElement | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  const wants = useRef({ pullUp, footer, onPullUp });
  wants.current = { pullUp, footer, onPullUp };

  useEffect(() => {
    const sentinel = end.current;
    const scroller = area.current;
    if (!sentinel || !scroller || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((seen) => {
      const w = wants.current;
      if (!seen.some((e) => e.isIntersecting) || !w.pullUp || w.footer !== "idle") return;
      if (endShownNow(sentinel, scroller)) w.onPullUp();
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, []);

  // A page that came and left the end in view (a page the service thinned out, rows that all fit) moves the
  // end without its leaving the view, so the observer hears nothing more and the area, too short to scroll,
  // offers no way on: once a load has ended with more content than it began with, the end is looked at again.
  // Content that did not grow (a failed page an owner shows as idle) asks nothing, or it would ask for good.
  const contentEnd = useRef<HTMLDivElement | null>(null);
  const loadFrom = useRef<number | null>(null);
  useEffect(() => {
    const sentinel = end.current;
    const scroller = area.current;
    const mark = contentEnd.current;
    if (!sentinel || !scroller || !mark) return;
    const box = scroller.getBoundingClientRect();
    // not laid out (no size): nothing to measure
    if (box.height <= 0) return;
    const contentHeight = mark.getBoundingClientRect().top - box.top + scroller.scrollTop;
    if (footer === "loading") {
      loadFrom.current ??= contentHeight;
      return;
    }
    const from = loadFrom.current;
    loadFrom.current = null;
    if (from !== null && footer === "idle" && pullUp && contentHeight > from && endShownNow(sentinel, scroller))
      wants.current.onPullUp();
  }, [footer, pullUp]);

  return (
    <div style={{ blockSize: "100%", display: "flex", flexDirection: "column" }} {...handlers}>
      {header}
      <div
        ref={area}
        style={{ flex: 1, overflowY: "auto", padding }}
        onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}
        data-testid="list-scroll"
      >
        {children}
        <div ref={contentEnd} />
        {footer === "failed" ? (
          // the end stays in view after a failed page, so no new sighting of it would ask again; a list that does
          // not page failed its first page, which is asked again
          <FailedFooter onRetry={pullUp ? onPullUp : onPullDown} config={footerConfig} />
        ) : pullUp ? (
          <ListFooterText state={footer} config={footerConfig} />
        ) : null}
        <ScrollEnd />
        <div ref={end} style={{ blockSize: 1 }} />
      </div>
    </div>
  );
}
