import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import { unlisted } from "@/tool/ext/unlisted";
import type { HttpType } from "./http_type";

/** A page with fewer items than this is the last one. */
export const PAGE_FULL = 20;

/** The pull-up footer: idle (more may follow), loading, no more data, or the last load failed (pull again to retry). */
export type FooterState = "idle" | "loading" | "noMore" | "failed";

export interface RefreshListState<T> {
  items: T[];
  page: number;
  initialLoading: boolean;
  refreshing: boolean;
  footer: FooterState;
}

const initial = <T>(): RefreshListState<T> => ({
  items: [],
  page: 1,
  initialLoading: true,
  refreshing: false,
  footer: "idle",
});

/** The owner's loader of one page; null on failure. */
export interface RefreshRequester<T> {
  onRequest(page: number): Promise<T[] | null>;
  /**
   * Whether more pages follow once `loaded` items are listed, for a service that
   * tells its total; without it a page shorter than a full one is the last.
   */
  hasMore?(loaded: number, lastPage: readonly T[]): boolean;
}

/**
 * A pull-to-refresh list that loads pages through its owner. The page count
 * is that of the last page that came, so a failed load-more is asked for
 * again instead of skipped.
 */
export function createRefreshList<T>(requester: RefreshRequester<T>) {
  const store = createStore<RefreshListState<T>>(() => initial<T>());
  // An answer from before the latest refresh must not land on the new list.
  let generation = 0;
  let disposed = false;
  const live = (gen: number) => !disposed && gen === generation;
  const footerAfter = (loaded: number, page: readonly T[]): FooterState =>
    (requester.hasMore ? requester.hasMore(loaded, page) : page.length >= PAGE_FULL) ? "idle" : "noMore";

  // a request that throws is a page that did not come, so no flag stays set for good
  const ask = (page: number) =>
    requester.onRequest(page).catch((e: unknown) => {
      logger.w(`refresh list: page ${page} not loaded: ${String(e)}`);
      return null;
    });

  return {
    store,
    async refresh(): Promise<void> {
      const gen = ++generation;
      store.setState({ refreshing: true });
      const answer = await ask(1);
      if (!live(gen)) return;
      // a failed refresh keeps the items and the page they reach, so the next pull asks the page after them
      if (answer === null) store.setState({ refreshing: false, footer: "failed", initialLoading: false });
      else
        store.setState({
          page: 1,
          items: [...answer],
          refreshing: false,
          footer: footerAfter(answer.length, answer),
          initialLoading: false,
        });
    },
    async loadMore(): Promise<void> {
      const s = store.getState();
      if (s.footer === "loading" || s.footer === "noMore" || s.refreshing || s.items.length === 0) return;
      const gen = generation;
      const page = s.page + 1;
      // the page count moves only once its page has come: a refresh that drops this page and then fails keeps it
      store.setState({ footer: "loading" });
      const answer = await ask(page);
      if (!live(gen)) return;
      if (answer === null) {
        store.setState({ footer: "failed" });
        return;
      }
      store.setState((st) => ({
        page,
        items: [...st.items, ...answer],
        footer: footerAfter(st.items.length + answer.length, answer),
      }));
    },
    dispose(): void {
      disposed = true;
    },
  };
}

export type RefreshList<T> = ReturnType<typeof createRefreshList<T>>;

/** Lets an owner ask its list for a refresh; nothing happens before the list is bound. */
export class RefreshViewController<T> {
  private bound: RefreshList<T> | null = null;
  bind(list: RefreshList<T> | null): void {
    this.bound = list;
  }
  onRefresh(): void {
    void this.bound?.refresh();
  }
}

/** A list service of a paged list page: its kind, its paging flag and the loader of one page. */
export interface ListService<T> {
  type: HttpType | null;
  paging: boolean;
  pageSize: number;
  /**
   * Loads the page and reports it once. `served` is the number of rows the server sent for it, where the
   * service leaves some out (ids out of stock): a full page that lost rows so is not the last one.
   */
  refresh(callback: (items: T[] | null, success: boolean, served?: number) => void, page: number): void;
  /**
   * A row's id, for a list read by position: a row listed already (a page moved on by a row added above, or
   * a page naming a row twice) is not listed again.
   */
  idOf?(row: T): string | number | null | undefined;
}

export interface BaseRefreshListState<T> extends RefreshListState<T> {
  type: HttpType;
  enablePullUp: boolean;
}

/** The paged list of a list page that loads through a list service (store and baggage tabs, block lists). */
export function createBaseRefreshList<T>(makeService: () => ListService<T>) {
  const store = createStore<BaseRefreshListState<T>>(() => ({
    ...initial<T>(),
    type: "Default",
    enablePullUp: false,
  }));
  let disposed = false;
  let generation = 0;

  const loadData = (noMore: boolean) => {
    const s = store.getState();
    logger.v(`refresh state: ${s.refreshing}, ${s.enablePullUp} ${noMore}`);
    let footer: FooterState = s.footer === "noMore" ? "idle" : s.footer;
    if (footer === "loading") footer = "idle";
    if (s.enablePullUp && noMore && footer !== "failed") footer = "noMore";
    if (!disposed) store.setState({ refreshing: false, footer, initialLoading: false });
  };

  // the page count is that of the last page that came, so a failed page (a refresh's too) is asked for again
  const service = (svc: ListService<T>, page: number) => {
    const gen = ++generation;
    store.setState({ type: svc.type ?? "Default", enablePullUp: svc.paging });
    svc.refresh((list, success, served) => {
      if (disposed || gen !== generation) return;
      // a failed load keeps the items shown
      const fresh = (shown: readonly T[]) => (svc.idOf ? unlisted(shown, list ?? [], svc.idOf) : [...(list ?? [])]);
      if (!success) store.setState({ footer: "failed", refreshing: false });
      else if (page < 2) store.setState({ items: fresh([]), page, footer: "idle" });
      else store.setState((s) => ({ items: [...s.items, ...fresh(s.items)], page, footer: "idle" }));
      logger.v(`base page state list length: ${store.getState().items.length}`);
      loadData((served ?? list?.length ?? 0) < PAGE_FULL);
    }, page);
  };

  return {
    store,
    service,
    refresh: () => service(makeService(), 1),
    /** Asks again after a first load that failed, on the loading view rather than the failure's. */
    retry(): void {
      store.setState({ initialLoading: true, footer: "idle" });
      service(makeService(), 1);
    },
    pullDown(): void {
      logger.v("base page state pull down refresh");
      store.setState({ refreshing: true });
      service(makeService(), 1);
    },
    pullUp(): void {
      const s = store.getState();
      if (!s.enablePullUp || s.footer === "loading" || s.footer === "noMore" || s.refreshing) return;
      logger.v("base page state pull up load more");
      store.setState({ footer: "loading" });
      service(makeService(), s.page + 1);
    },
    dispose(): void {
      disposed = true;
    },
  };
}

export type BaseRefreshList<T> = ReturnType<typeof createBaseRefreshList<T>>;
