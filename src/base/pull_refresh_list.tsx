import { type ReactNode, useMemo } from "react";
import { Virtuoso } from "react-virtuoso";
import type { FooterConfig } from "@/ui/widget/refresh/my_refresh_indicator";
import { FailedFooter, ListFooterText, ScrollEnd, usePullDown } from "./pull_refresh_box";
import type { FooterState } from "./refresh_list_store";

interface FooterContext {
  footer: FooterState;
  pullUp: boolean;
  header: ReactNode;
  /** The footer keeps its height while idle (a list that always shows its footer). */
  footerHeight?: string;
  retry: () => void;
  footerConfig?: FooterConfig;
  /** Shown in place of the items while there are none (given by lists that have such a view). */
  empty?: ReactNode;
}

function ListFooter({ context }: { context?: FooterContext }) {
  return (
    <>
      <FooterText context={context} />
      <ScrollEnd />
    </>
  );
}

function FooterText({ context }: { context?: FooterContext }) {
  if (!context || !(context.pullUp || context.footer === "failed")) return null;
  // a failed page is asked again by a tap on its footer (the first page, in a list that does not page)
  const text =
    context.footer === "failed" ? (
      <FailedFooter onRetry={context.retry} config={context.footerConfig} />
    ) : (
      <ListFooterText state={context.footer} config={context.footerConfig} />
    );
  return context.footerHeight ? <div style={{ minBlockSize: context.footerHeight }}>{text}</div> : text;
}

function ListHeader({ context }: { context?: FooterContext }) {
  return context?.header ?? null;
}

function ListEmpty({ context }: { context?: FooterContext }) {
  return context?.empty ?? null;
}

const COMPONENTS = { Footer: ListFooter, Header: ListHeader };
const WITH_EMPTY = { ...COMPONENTS, EmptyPlaceholder: ListEmpty };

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
  header,
  footerHeight,
  footerConfig,
  itemKey,
  testId,
  defaultItemHeight,
  empty,
  measureAfterLayout,
  itemHeight,
}: {
  items: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  refreshing: boolean;
  footer: FooterState;
  pullUp: boolean;
  onPullDown: () => void;
  onPullUp: () => void;
  separator?: ReactNode;
  /**
   * Padding of the list's scroller. Its rows span the scroller's whole width, so a side padding only pushes them
   * past its end: rows that want side margins give them themselves.
   */
  padding?: string;
  /** Content above the first item that scrolls with the list (banners, a header row). */
  header?: ReactNode;
  footerHeight?: string;
  /** The load-more footer's look (the light footer when absent). */
  footerConfig?: FooterConfig;
  itemKey?: (index: number, item: T) => string | number;
  testId?: string;
  /** An item's height before it is measured (px), for lists whose items are about one size. */
  defaultItemHeight?: number;
  /**
   * The view shown while there are no items (loading, empty, failed), given by a list that has one.
   * Shown as a view of its own rather than as an item, the list measures no item of its height and
   * lays out its first items in one pass when they come.
   */
  empty?: ReactNode;
  /**
   * Items measured in the size observer's report, right after the frame's layout, instead of in the next
   * animation frame, where reading their heights forces a layout of the whole page once it has changed.
   */
  measureAfterLayout?: boolean;
  /**
   * Each item's height before it is measured (px), for lists whose items differ (a row that mounts
   * empty): the first items are laid out at their heights and need no second pass once measured.
   * Read only while no item has been measured, so a list given it takes no `defaultItemHeight`
   * (that one would count as measured from the start); items past the first ones take the last height.
   */
  itemHeight?: (item: T) => number;
}) {
  const { header: pullHeader, handlers, setAtTop } = usePullDown(refreshing, onPullDown);
  const estimates = useMemo(
    () => (itemHeight && items.length > 0 ? items.map(itemHeight) : undefined),
    [itemHeight, items],
  );
  return (
    <div style={{ blockSize: "100%", display: "flex", flexDirection: "column" }} {...handlers} data-testid={testId}>
      {pullHeader}
      <Virtuoso
        style={{ flex: 1, padding }}
        data={items as T[]}
        atTopStateChange={setAtTop}
        endReached={() => pullUp && footer === "idle" && onPullUp()}
        itemContent={(index, item) => (
          <>
            {index > 0 ? separator : null}
            {itemContent(index, item)}
          </>
        )}
        context={{ footer, pullUp, header, footerHeight, footerConfig, retry: pullUp ? onPullUp : onPullDown, empty }}
        // an absent key function must not replace the list's own
        {...(itemKey ? { computeItemKey: itemKey } : {})}
        {...(defaultItemHeight ? { defaultItemHeight } : {})}
        {...(estimates ? { heightEstimates: estimates } : {})}
        skipAnimationFrameInResizeObserver={measureAfterLayout === true}
        components={empty === undefined ? COMPONENTS : WITH_EMPTY}
      />
    </div>
  );
}
