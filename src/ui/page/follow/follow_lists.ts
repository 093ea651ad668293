import type { FooterState } from "@/base/refresh_list_store";
import { logger } from "@/common/util/log/my_logger";
import type { RoomInfo } from "@/module/room/room_records";
import { FriendUtil } from "@/module/social/friend_util";
import type { UserInfo } from "@/module/user/user_records";
import { unlisted } from "@/tool/ext/unlisted";

export const FOLLOW_PAGE_SIZE = 30;

export type FollowTab = "friends" | "following" | "followers";
export const FOLLOW_TABS: readonly FollowTab[] = ["friends", "following", "followers"];

/**
 * One page as a tab's request gives it: the rows, or "failed", or "empty" (a success without users), or
 * "refused" for an ended session (the re-login notice speaks for it: the list shows no failure of its own).
 */
export type FollowPage<T> = readonly T[] | "failed" | "empty" | "refused";

export interface FollowListState<T> {
  /** Null for a following list whose reply had no users. */
  rows: readonly T[] | null;
  /** The last page that came (0: the first). */
  page: number;
  /** Set until the first reply has been handled. */
  initialLoad: boolean;
  refreshing: boolean;
  footer: FooterState;
}

// a user who follows (or is dropped) between two loads moves the others across the page edge
const idOf = (row: unknown) => (row as { id?: number | null } | null)?.id ?? null;

/**
 * One tab's list: a refresh asks the first page again, a load-more the next
 * one (pages of 30). A full page leaves load-more open, a shorter one closes
 * it; a failed refresh keeps the rows (and the page they reach) and shows
 * the failed footer, and a first load that failed is asked again by `retry`.
 * A page counts only once it came, so a failed load-more asks it again, and
 * a load-more asked before a refresh is dropped: it belongs to the list the
 * refresh replaced.
 */
export function createFollowList<T>(
  tab: FollowTab,
  request: (start: number) => Promise<FollowPage<T>>,
  onChange: (s: FollowListState<T>) => void,
) {
  let state: FollowListState<T> = { rows: [], page: 0, initialLoad: true, refreshing: false, footer: "idle" };
  const set = (patch: Partial<FollowListState<T>>) => {
    state = { ...state, ...patch };
    onChange(state);
  };
  const more = (n: number): FooterState => (n >= FOLLOW_PAGE_SIZE ? "idle" : "noMore");
  let generation = 0;
  // follows and unfollows heard so far, each with its turn: a page asked before one was read before it, so
  // its rows of that user take the flag the follow set, not the one the service had then
  let turn = 0;
  const marks = new Map<number, { friend: boolean; turn: number }>();
  const marked = (rows: readonly T[], askedAt: number): T[] =>
    rows.map((r) => {
      const id = idOf(r);
      const mark = id === null ? undefined : marks.get(id);
      return mark && mark.turn > askedAt ? { ...r, friend: mark.friend } : r;
    });
  // a request that throws is a failed page, so the list never waits for good
  const ask = (start: number): Promise<FollowPage<T>> =>
    request(start).catch((e: unknown) => {
      logger.w(`${tab} page from ${start} not loaded: ${String(e)}`);
      return "failed" as const;
    });

  const list = {
    get state() {
      return state;
    },
    async refresh(): Promise<void> {
      const gen = ++generation;
      set({ refreshing: true });
      const askedAt = turn;
      const reply = await ask(0);
      if (gen !== generation) return;
      if (reply === "refused") set({ refreshing: false });
      else if (reply === "failed") set({ footer: "failed", refreshing: false, initialLoad: false });
      else if (reply === "empty")
        set({
          page: 0,
          rows: tab === "following" ? null : [],
          footer: tab === "friends" ? "noMore" : "idle",
          refreshing: false,
          initialLoad: false,
        });
      // a user the service lists twice in one page is one row; the footer follows the page as it came
      else if (tab === "friends") {
        set({
          page: 0,
          rows: FriendUtil.sortFriends(
            unlisted([], marked(reply, askedAt), idOf) as unknown as RoomInfo[],
          ) as unknown as T[],
          footer: "noMore",
          refreshing: false,
          initialLoad: false,
        });
      } else
        set({
          page: 0,
          rows: unlisted([], marked(reply, askedAt), idOf),
          footer: more(reply.length),
          refreshing: false,
          initialLoad: false,
        });
    },
    /** Asks again after a first load that failed, on the loading view rather than the failure's. */
    retry(): Promise<void> {
      set({ initialLoad: true, footer: "idle" });
      return list.refresh();
    },
    async loadMore(): Promise<void> {
      if (tab === "friends") {
        set({ footer: "noMore" });
        return;
      }
      // one page at a time, and none on top of a refresh: both would ask a page twice
      if (state.refreshing || state.footer === "loading" || state.footer === "noMore") return;
      const gen = generation;
      const next = state.page + 1;
      set({ footer: "loading" });
      const askedAt = turn;
      const reply = await ask(next * FOLLOW_PAGE_SIZE);
      if (gen !== generation) {
        logger.v(`${tab} page from ${next * FOLLOW_PAGE_SIZE} dropped: the list was refreshed meanwhile`);
        return;
      }
      if (reply === "refused") set({ footer: "idle" });
      // a failed next page says so and is asked again, in every tab: taken for the end of the list, it left
      // the followers after it out of reach until a pull-down
      else if (reply === "failed") set({ footer: "failed" });
      else if (reply === "empty") set({ page: next, footer: "noMore" });
      // the footer follows the page as it came, even when some of its rows were listed already
      else
        set({
          page: next,
          rows: [...(state.rows ?? []), ...unlisted(state.rows ?? [], marked(reply, askedAt), idOf)],
          footer: more(reply.length),
        });
    },
    /**
     * A follow or unfollow of `userId` made anywhere in the app: the rows of that user take the new friend
     * flag. Kept in the list, not in a row's view, so a row scrolled away and back (or not on screen when it
     * happened) still shows it, and so does a page that was on its way then.
     */
    markFriend(userId: number, friend: boolean): void {
      marks.set(userId, { friend, turn: ++turn });
      const rows = state.rows;
      if (!rows?.some((r) => (r as { id?: number | null }).id === userId)) return;
      set({ rows: rows.map((r) => ((r as { id?: number | null }).id === userId ? { ...r, friend } : r)) });
    },
  };
  return list;
}

export type FollowList<T> = ReturnType<typeof createFollowList<T>>;
export type FollowRow = RoomInfo | UserInfo;
