import { createStore } from "zustand/vanilla";
import type { FooterState } from "@/base/refresh_list_store";
import { logger } from "@/common/util/log/my_logger";
import { SESSION_REFUSED } from "@/module/api/api_frame";
import { type StatusInfo, StatusListEntity } from "@/module/status/status_records";
import { unlisted } from "@/tool/ext/unlisted";

/** A status page holding this many rows may be followed by another. */
export const STATUS_PAGE = 10;

export interface OwnStatusesState {
  /** The statuses shown; null until the cache or the first answer brought some. */
  statuses: StatusInfo[] | null;
  page: number;
  hasMore: boolean;
  /** A first page with at least one status came; pulling up may load more from then on. */
  pullUpEnabled: boolean;
  refreshing: boolean;
  footer: FooterState;
  /** The loading indicator ran out of time (one way). */
  timedOut: boolean;
  /** The last load of page 1 brought no list while none is shown: the page offers a retry. */
  failed: boolean;
}

export interface OwnStatusesDeps {
  query(page: number): Promise<StatusListEntity | null>;
  /** The cached first page (the JSON text of a list answer), or null. */
  cached(): Promise<string | null>;
}

const rowsOf = (reply: StatusListEntity): StatusInfo[] =>
  (reply.data?.list?.rows ?? []).filter((s): s is StatusInfo => s != null);

/**
 * A list refused because the service ended the session: the central handling opens the re-login notice for
 * these codes and the page slides away under it, so the list shows no failure of its own meanwhile.
 */
export const refusedForEndedSession = (reply: StatusListEntity): boolean =>
  reply.code === "0401" || reply.code === "900000";

/**
 * The own statuses of the Me tab, page by page: the cached page first, then page 1 from the
 * service, then further pages by pulling up until a page holds fewer than ten rows or none came.
 */
export function createOwnStatuses(deps: OwnStatusesDeps) {
  const store = createStore<OwnStatusesState>(() => ({
    statuses: null,
    page: 1,
    hasMore: true,
    pullUpEnabled: false,
    refreshing: false,
    footer: "idle",
    timedOut: false,
    failed: false,
  }));
  const set = store.setState;
  // a next page asked before page 1 replaced the list belongs to the list it replaced: appended to the new one
  // it would skip the pages between; one next page at a time, so a page is not asked twice
  let listGeneration = 0;
  let paging: number | null = null;
  let firstPages = 0;
  // statuses deleted from the pages shown move the service's later statuses up into those pages: the next page
  // starts where the first of them now stands, so none is skipped
  let removed = 0;

  async function getStatusList(page: number): Promise<StatusListEntity | null | typeof SESSION_REFUSED> {
    if (page === 1 && store.getState().footer === "noMore") set({ footer: "idle" });
    let reply: StatusListEntity | null = null;
    try {
      reply = await deps.query(page);
    } catch (e) {
      logger.w(`own statuses page ${page} failed: ${String(e)}`);
    }
    // a page that did not come says nothing of the pages after it: the next pull-up asks it again
    if (!reply) return null;
    if (refusedForEndedSession(reply)) {
      logger.w(`own statuses page ${page} refused for an ended session`);
      return SESSION_REFUSED;
    }
    if (reply.code !== "0") {
      logger.v(`===load my status error : ${reply.message ?? ""}`);
      return null;
    }
    return reply;
  }
  const hasMore = (reply: StatusListEntity) => rowsOf(reply).length >= STATUS_PAGE;

  return {
    store,
    /** The cached first page, shown until the service answers; a bad cache is logged and ignored. */
    async loadHistoryStatus(): Promise<void> {
      try {
        const text = await deps.cached();
        if (!text) return;
        const reply = StatusListEntity.fromJson(JSON.parse(text));
        const rows = reply.data?.list?.rows;
        if (!rows) throw new Error("the cached page has no rows");
        // a page the service answered meanwhile wins
        if (store.getState().statuses === null) set({ statuses: rowsOf(reply) });
      } catch (e) {
        logger.v(`cached own statuses unreadable: ${String(e)}`);
      }
    },

    /** Page 1 again (the first load, the pull-down, a posted status); a failed one keeps the pages shown. */
    async initData(): Promise<void> {
      set({ failed: false });
      const mine = ++firstPages;
      const reply = await getStatusList(1);
      if (mine !== firstPages) return;
      if (store.getState().refreshing) set({ refreshing: false });
      // the re-login notice speaks for it: the loading view or the rows stay as they are under it
      if (reply === SESSION_REFUSED) return;
      if (reply) {
        listGeneration++;
        removed = 0;
        const rows = rowsOf(reply);
        set((s) => ({
          footer: "idle",
          page: 1,
          statuses: rows,
          hasMore: hasMore(reply),
          pullUpEnabled: s.pullUpEnabled || rows.length > 0,
        }));
      } else if (store.getState().statuses === null) {
        set({ failed: true });
      }
    },

    /** Asks page 1 again after it failed, on the loading view (its time-out started over). */
    retry(): Promise<void> {
      set({ timedOut: false });
      return this.initData();
    },

    /** The pull-down: the header shows until page 1 answered. */
    refresh(): Promise<void> {
      set({ refreshing: true });
      return this.initData();
    },

    /** The pull-up: the next page while more may come, else "no more data" without a request. */
    async nextPage(): Promise<void> {
      if (!store.getState().hasMore) {
        set({ footer: "noMore" });
        logger.v("set no more");
        return;
      }
      const gen = listGeneration;
      if (paging === gen) return;
      paging = gen;
      // the page count moves only with a page that came, so a failed page is asked again, not skipped
      const gone = removed;
      const page = Math.floor((store.getState().page * STATUS_PAGE - gone) / STATUS_PAGE) + 1;
      set({ footer: "loading" });
      const reply = await getStatusList(page);
      if (paging === gen) paging = null;
      set((s) => (s.footer === "loading" ? { footer: "idle" } : {}));
      if (gen !== listGeneration) {
        logger.v(`own statuses page ${page} dropped: page 1 came meanwhile`);
        return;
      }
      if (reply && reply !== SESSION_REFUSED) {
        removed -= gone;
        set((s) => ({
          page,
          hasMore: hasMore(reply),
          // a status posted since the last page moves the pages on: the one it pushed over comes again
          statuses: s.statuses ? [...s.statuses, ...unlisted(s.statuses, rowsOf(reply), (x) => x.id)] : s.statuses,
        }));
      }
    },

    /** A status deleted elsewhere leaves the list at once. */
    removeStatus(id: string): void {
      const shown = store.getState().statuses;
      if (!shown?.some((x) => x.id === id)) return;
      removed++;
      set({ statuses: shown.filter((x) => x.id !== id) });
    },

    timeOut(): void {
      logger.v("status loading circle timeout callback");
      set({ timedOut: true });
    },
  };
}
export type OwnStatuses = ReturnType<typeof createOwnStatuses>;
