import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { MyUnderlineTabIndicator, TabUnderline } from "@/ui/widget/tab/my_underline_tab_indicator";
import styles from "./base.module.css";
import { BaseScaffold, NavBackButton } from "./base_scaffold";
import { showTabPage, usePagerHold } from "./pager_hold";

const INDICATOR = new MyUnderlineTabIndicator({ width: 2, color: 0xff7dfaff });

export interface VKTTabBarModel {
  title: string;
  page: ReactNode;
}

/**
 * A page with a title bar and scrollable tabs over swipeable tab pages. The
 * tab pages stay mounted, so switching tabs does not reload them.
 */
export function VKTTabBar({
  title,
  tabs,
  action,
  onActionTap,
  onTabChanged,
  initialIndex,
}: {
  title: string;
  tabs: readonly VKTTabBarModel[];
  action?: ReactNode;
  onActionTap?: () => void;
  onTabChanged: (index: number) => void;
  initialIndex?: number;
}) {
  const start = initialIndex != null && initialIndex >= 0 && initialIndex < tabs.length ? initialIndex : 0;
  const [index, setIndex] = useState(start);
  const pages = useRef<HTMLDivElement>(null);
  const settled = useRef(start);
  // the tab settled on is the truth: a scroll the browser makes of its own (a flip of the direction) follows it
  const hold = usePagerHold(pages, (el) => {
    setIndex(settled.current);
    showTabPage(el, settled.current, "auto");
  });

  // The first tab is shown at once, without animation, before the pages are first drawn: placed after that, a
  // tap on a tab that came in between had its slide cut back to the first tab.
  useLayoutEffect(() => {
    const el = pages.current;
    if (el) showTabPage(el, start, "auto");
  }, [start]);

  const row = useRef<HTMLDivElement>(null);
  // the chosen tab is brought into the row's sight: one chosen by a link or by swiping the pages may lie past
  // the row's edge, its title and underline cut or out of sight (in either direction, hence the drawn edges)
  useEffect(() => {
    const bar = row.current;
    const tab = bar?.children[index];
    if (!bar || !tab) return;
    const edges = bar.getBoundingClientRect();
    const box = tab.getBoundingClientRect();
    const past = box.left < edges.left ? box.left - edges.left : box.right > edges.right ? box.right - edges.right : 0;
    if (past !== 0) bar.scrollLeft += past;
  }, [index]);

  const select = (i: number) => {
    const el = pages.current;
    if (!el) return;
    hold.release();
    showTabPage(el, i, "smooth");
  };
  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0 || hold.claim()) return;
    const pos = Math.abs(el.scrollLeft) / el.clientWidth;
    const i = Math.round(pos);
    setIndex(i);
    // Reported once the swipe has settled on a tab.
    if (Math.abs(pos - i) < 0.01 && settled.current !== i) {
      settled.current = i;
      onTabChanged(i);
    }
  };

  const appBar = (
    <div className={`${styles.header} ${styles.underStatusBar}`} style={{ background: "#d251f9" }}>
      <span className={styles.back}>
        <NavBackButton />
      </span>
      <span>{title}</span>
      {action ? (
        <button
          type="button"
          onClick={onActionTap}
          style={{ position: "absolute", insetInlineEnd: 0, background: "none", border: "none" }}
        >
          {action}
        </button>
      ) : null}
    </div>
  );
  const body = (
    <>
      <div className={styles.tabRow} role="tablist" ref={row}>
        {tabs.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`${styles.tab} ${i === index ? styles.tabSelected : ""}`}
            onClick={() => select(i)}
          >
            {t.title}
            {i === index ? <TabUnderline indicator={INDICATOR} /> : null}
          </button>
        ))}
      </div>
      <div
        className={styles.tabPages}
        ref={pages}
        onScroll={onScroll}
        onPointerDown={hold.release}
        onWheel={hold.release}
      >
        {tabs.map((t) => (
          <div key={t.title} className={styles.tabPage} role="tabpanel">
            {t.page}
          </div>
        ))}
      </div>
    </>
  );
  return <BaseScaffold appBar={appBar} padding={0} body={body} />;
}
