import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { ListFooterText, usePullDown } from "./pull_refresh_box";
import type { FooterState } from "./refresh_list_store";

interface FooterContext {
  footer: FooterState;
  pullUp: boolean;
  header: ReactNode;
  /** The footer keeps its height while idle (a list that always shows its footer). */
  footerHeight?: string;
  retry: () => void;
}

function ListFooter({ context }: { context?: FooterContext }) {
  if (!context || !(context.pullUp || context.footer === "failed")) return null;
  // a failed page is asked again by a tap on its footer
  const text =
    context.footer === "failed" ? (
      <button type="button" onClick={context.retry} style={{ inlineSize: "100%", background: "none", border: 0 }}>
        <ListFooterText state="failed" />
      </button>
    ) : (
      <ListFooterText state={context.footer} />
    );
  return context.footerHeight ? <div style={{ minBlockSize: context.footerHeight }}>{text}</div> : text;
}

function ListHeader({ context }: { context?: FooterContext }) {
  return context?.header ?? null;
}

const COMPONENTS = { Footer: ListFooter, Header: ListHeader };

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
  itemKey,
  testId,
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
  /** Content above the first item that scrolls with the list (banners, a header row). */
  header?: ReactNode;
  footerHeight?: string;
  itemKey?: (index: number, item: T) => string | number;
  testId?: string;
}) {
  const { header: pullHeader, handlers, setAtTop } = usePullDown(refreshing, onPullDown);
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
        context={{ footer, pullUp, header, footerHeight, retry: () => pullUp && onPullUp() }}
        // an absent key function must not replace the list's own
        {...(itemKey ? { computeItemKey: itemKey } : {})}
        components={COMPONENTS}
      />
    </div>
  );
}
