import { type ReactNode, useEffect, useState } from "react";
import { useStore } from "zustand";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PullRefreshList } from "./pull_refresh_list";
import { createRefreshList, type RefreshRequester, type RefreshViewController } from "./refresh_list_store";

/** A pull-to-refresh list of pages loaded through its owner's requester. */
export function RefreshListView<T>({
  requester,
  controller,
  itemContent,
  separator,
  empty,
  header,
}: {
  requester: RefreshRequester<T>;
  controller?: RefreshViewController<T>;
  itemContent: (index: number, item: T) => ReactNode;
  separator?: ReactNode;
  /** Shown in place of the list when the first load brought nothing (there is nothing to pull then). */
  empty?: ReactNode;
  /** Above the first item, scrolling with the list (column heads). */
  header?: ReactNode;
}) {
  const [list] = useState(() => createRefreshList<T>(requester));
  const s = useStore(list.store);
  useEffect(() => {
    controller?.bind(list);
    void list.refresh();
    return () => {
      controller?.bind(null);
      list.dispose();
    };
  }, [list, controller]);
  if (s.initialLoading) return <LoadingCircle color="#fff" />;
  if (empty !== undefined && s.items.length === 0 && !s.refreshing) return empty;
  return (
    <PullRefreshList
      items={s.items}
      itemContent={itemContent}
      refreshing={s.refreshing}
      footer={s.footer}
      pullUp={s.items.length > 0}
      onPullDown={() => void list.refresh()}
      onPullUp={() => void list.loadMore()}
      separator={separator}
      header={header}
    />
  );
}
