import { type ReactNode, useEffect, useState } from "react";
import { useStore } from "zustand";
import styles from "./base.module.css";
import { PullRefreshList } from "./pull_refresh_list";
import { createRefreshList, type RefreshRequester, type RefreshViewController } from "./refresh_list_store";

export function LoadingCircle({ color = "#fff" }: { color?: string }) {
  return (
    <div className={styles.centre} style={{ color }} data-testid="loading-circle">
      <div className={styles.spinner} style={{ borderBlockStartColor: color }} />
    </div>
  );
}

/** A pull-to-refresh list of pages loaded through its owner's requester. */
export function RefreshListView<T>({
  requester,
  controller,
  itemContent,
  separator,
}: {
  requester: RefreshRequester<T>;
  controller?: RefreshViewController<T>;
  itemContent: (index: number, item: T) => ReactNode;
  separator?: ReactNode;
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
  if (s.initialLoading) return <LoadingCircle />;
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
    />
  );
}
