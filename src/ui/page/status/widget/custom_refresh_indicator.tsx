import { type ReactNode, useEffect, useRef, useState } from "react";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { ARMED_AT, createRefreshLogic, type RefreshView } from "./custom_refresh_logic";
import styles from "./status_widgets.module.css";

const SNAP_MS = 150;
const DISMISS_MS = 200;

/**
 * Pull-to-refresh around the feed's page view that shows the given indicator (the loading circle)
 * instead of a spinner. `scroller` gives the scrolling element, whose top is the leading edge.
 */
export function CustomRefreshIndicator({
  children,
  indicator,
  displacement = 40,
  onRefresh,
  scroller,
}: {
  children: ReactNode;
  indicator: ReactNode;
  displacement?: number;
  onRefresh: () => Promise<void>;
  scroller: () => HTMLElement | null;
}) {
  const [view, setView] = useState<RefreshView>({ mode: null, position: 0, scale: 1 });
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [logic] = useState(() => createRefreshLogic({ onRefresh: () => refresh.current(), changed: setView }));
  const lastY = useRef<number | null>(null);
  useEffect(() => {
    const clock = viewKit().clock;
    if (view.mode === "snap") {
      const t = clock.setTimeout(() => void logic.snapped(), SNAP_MS);
      return () => clock.clear(t);
    }
    if (view.mode === "done" || view.mode === "canceled") {
      const t = clock.setTimeout(() => logic.dismissed(), DISMISS_MS);
      return () => clock.clear(t);
    }
  }, [view.mode, logic]);
  const height = view.position * 1.5;
  const end = () => {
    lastY.current = null;
    logic.release();
  };
  return (
    <div
      className={styles.refresh}
      onTouchStart={(e) => {
        const el = scroller();
        const y = e.touches[0]?.clientY ?? null;
        lastY.current = y;
        if (!el || y === null) return;
        logic.start({ extentBefore: el.scrollTop, byUser: true, vertical: true, viewportExtent: el.clientHeight });
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (y === undefined || lastY.current === null) return;
        const dy = y - lastY.current;
        lastY.current = y;
        logic.pull(dy, scroller()?.scrollTop ?? 0);
      }}
      onTouchEnd={end}
      // the system may take the touch away (a gesture of its own): the pull ends there as on a release,
      // instead of leaving the indicator out and keeping every later pull from starting
      onTouchCancel={end}
      data-refresh-mode={view.mode ?? "idle"}
      data-testid="custom-refresh"
    >
      {children}
      {view.mode !== null ? (
        <div
          className={styles.refreshLayer}
          style={{
            blockSize: `calc(${height} * (var(--w) * 94 + ${displacement}px))`,
            transition: view.mode === "drag" || view.mode === "armed" ? "none" : `block-size ${SNAP_MS}ms`,
          }}
          aria-hidden
        >
          <div
            style={{
              paddingBlockStart: displacement,
              transform: `scale(${view.scale})`,
              transition: `transform ${DISMISS_MS}ms`,
              opacity: Math.min(1, view.position / ARMED_AT),
            }}
          >
            {indicator}
          </div>
        </div>
      ) : null}
    </div>
  );
}
