import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { ListFooterText, usePullDown } from "./pull_refresh_box";
import type { FooterState } from "./refresh_list_store";

interface FooterContext {
  footer: FooterState;
  pullUp: boolean;
}

function ListFooter({ context }: { context?: FooterContext }) {
  if (!context || !(context.pullUp || context.footer === "failed")) return null;
  return <ListFooterText state={context.footer} />;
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
  const { header, handlers, setAtTop } = usePullDown(refreshing, onPullDown);
  return (
    <div style={{ blockSize: "100%", display: "flex", flexDirection: "column" }} {...handlers}>
      {header}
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
        context={{ footer, pullUp }}
        components={COMPONENTS}
      />
    </div>
  );
}
