import { type ReactNode, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { MyRefreshIndicator, RefreshIndicatorView } from "@/ui/widget/refresh/my_refresh_indicator";
import styles from "./base.module.css";
import type { FooterState } from "./refresh_list_store";

const PULL_TRIGGER = 64;

function Footer({ state }: { state: FooterState }) {
  if (state === "idle") return null;
  return <RefreshIndicatorView config={MyRefreshIndicator.myFooter} state={state} testId="list-footer" />;
}

interface FooterContext {
  footer: FooterState;
  pullUp: boolean;
}

function ListFooter({ context }: { context?: FooterContext }) {
  if (!context || !(context.pullUp || context.footer === "failed")) return null;
  return <Footer state={context.footer} />;
}

const COMPONENTS = { Footer: ListFooter };

/**
 * A virtual list with a pull-down header and a load-more footer. Pull-down
 * works by touch at the top of the list; load-more starts when the end of
 * the list comes into view.
 */
export function PullRefreshList<T>({
  items,
  itemContent,
  refreshing,
  footer,
  pullUp,
  onPullDown,
  onPullUp,
  separator,
  padding,
}: {
  items: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  refreshing: boolean;
  footer: FooterState;
  pullUp: boolean;
  onPullDown: () => void;
  onPullUp: () => void;
  separator?: ReactNode;
  padding?: string;
}) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const atTop = useRef(true);
  const header = refreshing ? PULL_TRIGGER : pull;
  return (
    <div
      style={{ blockSize: "100%", display: "flex", flexDirection: "column" }}
      onTouchStart={(e) => {
        start.current = atTop.current ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={() => {
        if (pull >= PULL_TRIGGER && !refreshing) onPullDown();
        start.current = null;
        setPull(0);
      }}
    >
      <div className={styles.pullHeader} style={{ blockSize: header }} data-testid="list-header">
        {header > 0 ? (
          <RefreshIndicatorView
            config={MyRefreshIndicator.myHeader}
            state={refreshing ? "refreshing" : pull >= PULL_TRIGGER ? "ready" : "idle"}
          />
        ) : null}
      </div>
      <Virtuoso
        style={{ flex: 1, padding }}
        data={items as T[]}
        atTopStateChange={(top) => {
          atTop.current = top;
        }}
        endReached={() => pullUp && footer === "idle" && onPullUp()}
        itemContent={(index, item) => (
          <>
            {index > 0 ? separator : null}
            {itemContent(index, item)}
          </>
        )}
        context={{ footer, pullUp }}
        components={COMPONENTS}
      />
    </div>
  );
}
