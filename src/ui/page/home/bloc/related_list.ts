import { createStore } from "zustand/vanilla";
import { createRefreshController } from "@/base/refresh_controller";
import { logger } from "@/common/util/log/my_logger";
import type { QueryFollowedRespEntity } from "@/module/follow/follow_records";
import type { RoomInfo } from "@/module/room/room_records";

export type RelatedContentType = "Recently" | "Following";

export interface RelatedListState {
  rooms: RoomInfo[];
  /** No reply has come yet. */
  isInit: boolean;
  /** The last refresh failed with no rooms to show: the tab offers a retry rather than "no data". */
  failed: boolean;
}

export interface RelatedListDeps {
  /** "um/queryconcern" with queryType 2; null without a reply. */
  queryFollowed(a: {
    start: number;
    offset: number;
    userId: number | null;
    concernType: number;
  }): Promise<QueryFollowedRespEntity | null>;
  /** The signed-in user's id in the store. */
  storeUserId(): number | null;
  /** The id of the saved user copy (0 when it is not a number). */
  savedUserId(): Promise<number>;
}

const PAGE_SIZE = 10;

/**
 * The rooms of `more` that `shown` does not hold yet, each once: the server's lists move between
 * pages (a room visited meanwhile comes first), so a next page may bring again a room shown above.
 */
function unseen(shown: readonly RoomInfo[], more: readonly RoomInfo[]): RoomInfo[] {
  const ids = new Set(shown.map((r) => r.id));
  return more.filter((r) => {
    if (r.id !== null && ids.has(r.id)) return false;
    ids.add(r.id);
    return true;
  });
}

/**
 * One sub-tab of the related tab: the recent rooms (concern type 2) or the
 * followed users' rooms (1), 10 a page. A page is counted as loaded only when
 * its reply came, so a failed load-more asks the same start again, and a failed
 * refresh keeps the page its rooms reach. One load-more at a time, none while a
 * refresh is on its way: both would ask a start twice.
 */
export function createRelatedList(type: RelatedContentType, deps: RelatedListDeps) {
  const concernType = type === "Recently" ? 2 : 1;
  const refreshController = createRefreshController();
  const store = createStore<RelatedListState>(() => ({ rooms: [], isInit: true, failed: false }));
  let page = 0;
  let generation = 0;
  /** The generation of the refresh on its way, or of the load-more on its way. */
  let refreshing: number | null = null;
  let loading: number | null = null;

  return {
    store,
    refreshController,
    async refresh(): Promise<void> {
      const gen = ++generation;
      refreshing = gen;
      // a retry after a failed first load shows the loading view while it asks
      if (store.getState().failed) store.setState({ isInit: true, failed: false });
      const reply = await deps
        .queryFollowed({ start: 0, offset: PAGE_SIZE, userId: deps.storeUserId(), concernType })
        .catch(() => null);
      if (gen !== generation) return;
      refreshing = null;
      if (reply?.returnCode === "000000") {
        page = 0;
        const users = reply.record?.users ?? null;
        const rooms = (users ?? []).filter((r): r is RoomInfo => r !== null);
        store.setState({ rooms: unseen([], rooms) });
        // the page is full by what the server sent, repeats included
        if (users === null || rooms.length >= PAGE_SIZE) refreshController.resetNoData();
        else refreshController.loadNoData();
      } else {
        logger.v("refresh related data is null");
        // a load-more on its way was dropped by this refresh and will not end its load: the next pull asks it again
        if (refreshController.store.getState().footer === "loading") refreshController.loadComplete();
      }
      refreshController.refreshCompleted();
      store.setState((s) => ({ isInit: false, failed: reply?.returnCode !== "000000" && s.rooms.length === 0 }));
    },
    async loadMore(): Promise<void> {
      const gen = generation;
      if (loading === gen) return;
      if (refreshing === gen) {
        refreshController.loadComplete();
        return;
      }
      loading = gen;
      const start = (page + 1) * PAGE_SIZE;
      // the stored user's read fails like the request: either leaves a retry, never a load-more held for good
      const reply = await deps
        .savedUserId()
        .then((userId) => deps.queryFollowed({ start, offset: PAGE_SIZE, userId, concernType }))
        .catch((e: unknown) => {
          logger.w(`related rooms from ${start} not loaded: ${String(e)}`);
          return null;
        });
      if (gen !== generation) return;
      loading = null;
      if (reply?.returnCode !== "000000") {
        refreshController.loadFailed();
        return;
      }
      page += 1;
      const users = (reply.record?.users ?? []).filter((r): r is RoomInfo => r !== null);
      if (users.length >= PAGE_SIZE) refreshController.loadComplete();
      else refreshController.loadNoData();
      if (users.length > 0) store.setState((s) => ({ rooms: [...s.rooms, ...unseen(s.rooms, users)] }));
    },
  };
}

export type RelatedList = ReturnType<typeof createRelatedList>;
