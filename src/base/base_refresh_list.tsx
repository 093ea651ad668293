import { type ReactNode, useEffect, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { BaseScaffold } from "./base_scaffold";
import type { HttpType } from "./http_type";
import { PullRefreshBox } from "./pull_refresh_box";
import { PullRefreshList } from "./pull_refresh_list";
import { createBaseRefreshList, type ListService } from "./refresh_list_store";

/** The empty view of baggage tabs, with the happy picture; a tap opens the store tab (or the VIP page). */
export function baggageEmptyView(text: string, { index = 0, isVip = false }: { index?: number; isVip?: boolean } = {}) {
  const open = () => void NavigatorHelper.navigateTo(isVip ? "pagelink://vip" : `pagelink://store/${index}`);
  return <PlaceHolderView text={text} onTap={open} type="happy" />;
}

const BLOCK_TITLES: Partial<Record<HttpType, string>> = {
  SlogBlack: "slog_blocklist",
  InboxBlack: "inbox_blocklist",
  RoomBlack: "room_blocklist",
};

/**
 * A paged list page over a list service. Embedded lists (store and baggage
 * tabs) have no frame of their own; block lists are full pages with a title.
 */
export function BaseRefreshList<T>({
  makeService,
  baseBuild,
  customItemLayout,
  separator,
  emptyView,
  lvPadding = "calc(13 * var(--w, 1px)) 0",
  embedded = false,
}: {
  makeService: () => ListService<T>;
  baseBuild: (index: number, item: T) => ReactNode;
  customItemLayout?: (built: ReactNode[]) => ReactNode | null;
  separator?: ReactNode;
  emptyView?: ReactNode;
  lvPadding?: string;
  embedded?: boolean;
}) {
  const [list] = useState(() => createBaseRefreshList<T>(makeService));
  const s = useStore(list.store);
  const { tr } = useI18n();
  useEffect(() => {
    list.refresh();
    return () => list.dispose();
  }, [list]);

  let content: ReactNode;
  if (s.items.length === 0 && !s.initialLoading && s.footer === "failed") {
    // a first load that failed is no empty list: it names the network failure and offers a retry
    content = <RetryView onRetry={list.retry} />;
  } else if (s.items.length === 0) {
    content = s.initialLoading ? (
      <LoadingCircle color="#fff" />
    ) : (
      (emptyView ?? <PlaceHolderView text={tr("no_data_empty")} />)
    );
  } else {
    const custom = customItemLayout?.(s.items.map((item, i) => baseBuild(i, item)));
    const paging = {
      refreshing: s.refreshing,
      footer: s.footer,
      pullUp: s.enablePullUp,
      onPullDown: list.pullDown,
      onPullUp: list.pullUp,
      padding: lvPadding,
    };
    // A custom layout (the store and baggage grids) gets the same pull-down and load-more as the list.
    content = custom ? (
      <PullRefreshBox {...paging}>{custom}</PullRefreshBox>
    ) : (
      <PullRefreshList items={s.items} itemContent={baseBuild} separator={separator} {...paging} />
    );
  }
  if (embedded) return content;
  const key = BLOCK_TITLES[s.type];
  return <BaseScaffold title={key ? tr(key) : ""} body={content} />;
}
