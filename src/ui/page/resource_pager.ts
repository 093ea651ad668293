import { createStore, type StoreApi } from "zustand/vanilla";
import { createRefreshController, type RefreshController } from "@/base/refresh_controller";
import { logger } from "@/common/util/log/my_logger";
import { unlisted } from "@/tool/ext/unlisted";

/** The rows page of a resource search reply. */
export interface ResourceReply<T> {
  code?: string | null;
  message?: string | null;
  data?: { rows?: readonly T[] | null } | null;
}

/** The log lines of one kind of resource. */
export interface PagerTexts {
  success: string;
  failure: string;
  loaded: string;
  noMore: string;
}

export interface ResourcePagerState<T> {
  /** The page of the last successful reply (1 after a new search). */
  page: number;
  /** The last submitted search text; null after the clear icon and at first. */
  keyword: string | null;
  /** The rows loaded so far; null before the first successful reply of a search. */
  rows: T[] | null;
  /** The first page of the search did not come: the page offers a retry rather than an empty list. */
  failed: boolean;
}

export interface ResourcePagerDeps<T> {
  fetch: (page: number, searchKey: string | null) => Promise<ResourceReply<T> | null>;
  texts: PagerTexts;
  /** Told about a failed reply (its toast). */
  onFailure: (reply: ResourceReply<T> | null) => void;
  lock: { show: () => void; dismiss: () => void };
  /** A row's id: a row listed already is not added again (the list's rows are keyed by it). */
  idOf: (row: T) => string | null | undefined;
}

/** A full page: a shorter one is the last. */
export const PAGE_SIZE = 10;

/**
 * A searched, paged list of resources (songs, lyrics, dialogue scripts). A new search starts at the first
 * page under the lock dialog; a pull-up asks for the page after the last one that arrived, so a failed page
 * is asked again by the next pull-up. A reply that belongs to an earlier search is dropped: it would mix
 * rows of two keywords.
 */
export function createResourcePager<T>(deps: ResourcePagerDeps<T>) {
  const store: StoreApi<ResourcePagerState<T>> = createStore(() => ({
    page: 1,
    keyword: null as string | null,
    rows: null as T[] | null,
    failed: false,
  }));
  const refresh: RefreshController = createRefreshController();
  /** Counts new searches; a reply carries the count of its search. */
  let search = 0;
  /** The search whose next page is on its way: a page of an earlier search holds no later one back. */
  let loading: number | null = null;

  async function searchNow(page: number, keyword: string | null): Promise<void> {
    const mine = search;
    let reply: ResourceReply<T> | null;
    try {
      reply = await deps.fetch(page, keyword);
    } catch (error) {
      logger.w(`resource search not answered: ${String(error)}`);
      reply = null;
    }
    if (mine !== search) return;
    if (refresh.store.getState().footer === "loading") {
      logger.v("set footer state to idle");
      refresh.loadComplete();
    }
    if (reply?.code !== "0") {
      logger.v(deps.texts.failure);
      deps.onFailure(reply);
      if (page === 1) store.setState({ failed: true });
      // the list asks for a next page when its end comes into view, and with the same rows that end does not
      // come again: the failed footer's tap asks this page again
      else refresh.loadFailed();
      return;
    }
    logger.v(deps.texts.success);
    const got = Array.isArray(reply.data?.rows) ? [...(reply.data?.rows ?? [])] : null;
    // a resource added between two pages moves the rows on, so the last ones of a page come again on the next
    const shown = store.getState().rows ?? [];
    const rows = page === 1 ? got : [...shown, ...unlisted(shown, got ?? [], deps.idOf)];
    store.setState({ page, rows });
    const count = got?.length ?? 0;
    if (count >= PAGE_SIZE) logger.v(`${deps.texts.loaded}${rows?.length ?? 0}`);
    else {
      logger.v(`${deps.texts.noMore}${count}`);
      refresh.loadNoData();
    }
  }

  return {
    store,
    refresh,
    /** A new search from the first page (`keyword` null: no search text at all). */
    async initSearch(keyword: string | null): Promise<void> {
      search++;
      store.setState({ page: 1, keyword, rows: null, failed: false });
      deps.lock.show();
      refresh.resetNoData();
      try {
        await searchNow(1, keyword);
      } finally {
        deps.lock.dismiss();
      }
    },
    /**
     * The page has gone: a reply still out is dropped, so its failure is told over no other page. A new search
     * (the page opened again) starts afresh.
     */
    close(): void {
      search++;
    },
    /** The next page of the current search; one load at a time, none after the last page. */
    async nextPage(): Promise<void> {
      const { page, keyword, rows } = store.getState();
      if (loading === search || rows === null || refresh.store.getState().footer === "noMore") {
        if (refresh.store.getState().footer === "loading") refresh.loadComplete();
        return;
      }
      const mine = search;
      loading = mine;
      const next = page + 1;
      logger.v(`load next page : ${next}, search key : ${keyword}`);
      refresh.requestLoading();
      try {
        await searchNow(next, keyword);
      } finally {
        if (loading === mine) loading = null;
      }
    },
  };
}

export type ResourcePager<T> = ReturnType<typeof createResourcePager<T>>;
