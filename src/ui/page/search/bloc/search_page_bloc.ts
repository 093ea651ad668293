import { logger } from "@/common/util/log/my_logger";
import type { RoomInfo } from "@/module/room/room_records";
import type { SearchHistory, SearchHistoryEntry } from "@/module/user/search_history_model";
import type { UserInfo } from "@/module/user/user_records";
import { typedId } from "@/tool/ext/string_ext";

export type SearchState = "init" | "searching" | "searched";

export interface SearchPageBlocState {
  /** Newest first; null after a failed read (shown as empty). */
  history: SearchHistoryEntry[] | null;
  roomsLoaded: boolean;
  /** Null when the popular rooms could not be read. */
  rooms: RoomInfo[] | null;
  searchState: SearchState;
  /** Null when the search failed (a retry is offered); empty when it found nobody. */
  users: UserInfo[] | null;
}

export const initialSearchState = (): SearchPageBlocState => ({
  history: [],
  roomsLoaded: false,
  rooms: [],
  searchState: "init",
  users: [],
});

export interface SearchDeps {
  history(): Promise<SearchHistory | null>;
  /** The owner's user id of a unique id that is still valid; null otherwise. */
  userIdOfUniqueId(keyword: string): Promise<string | null>;
  /** The users found: empty when the service found nobody, null only when the search failed. */
  searchUser(keyword: string): Promise<UserInfo[] | null>;
  popularRooms(): Promise<RoomInfo[] | null>;
  currentUserId(): Promise<number | null>;
  now(): number;
}

/**
 * The search page's state machine: each operation changes the current record
 * and emits a copy of it, so a listener always gets a new record. Searches
 * are not serialised: only the latest search's reply is shown, so a slower
 * reply to an earlier keyword never replaces the newer results. A search's
 * history row is written as its request leaves, so it is in the store by the
 * time the results are, as a rule, and a reload right after them keeps it.
 */
export function createSearchPageBloc(deps: SearchDeps) {
  let state = initialSearchState();
  const listeners = new Set<(s: SearchPageBlocState) => void>();
  const emit = () => {
    const copy = { ...state };
    for (const l of listeners) l(copy);
  };
  const userKey = async () => String(await deps.currentUserId());
  // what the retry of a failed search asks again
  let lastKeyword: string | null = null;
  let searches = 0;

  /** The history keeps what was typed, never the owner's id; a failed write is logged, the search goes on. */
  const record = async (keyword: string): Promise<void> => {
    try {
      const history = await deps.history();
      if (history) {
        await history.insert({ id: null, searchKey: keyword, time: deps.now(), userId: await userKey() });
      }
    } catch (error) {
      logger.e(`search history not written: ${String(error)}`);
    }
  };

  const bloc = {
    get state() {
      return { ...state };
    },
    listen(l: (s: SearchPageBlocState) => void): () => void {
      listeners.add(l);
      return () => listeners.delete(l);
    },

    async searchUser(keyword: string): Promise<void> {
      lastKeyword = keyword;
      const mine = ++searches;
      state.searchState = "searching";
      emit();
      // written while the request is on its way; the results don't wait for the store, which may
      // still be opening just after a start
      const recorded = record(keyword);
      // an id typed on an Arabic or Urdu keyboard is looked up as the same id in 0-9
      const asked = typedId(keyword);
      let owner: string | null = null;
      try {
        owner = await deps.userIdOfUniqueId(asked);
      } catch (error) {
        logger.v(`unique id lookup failed: ${String(error)}`);
      }
      logger.v(owner ? `${asked} is the unique id of ${owner}` : `${asked} is no valid unique id`);
      let users: UserInfo[] | null = null;
      try {
        users = await deps.searchUser(owner ? owner : asked);
      } catch (error) {
        logger.e(`search ${keyword} error: ${String(error)}`);
      }
      if (users === null) logger.v("query user info failed");
      if (mine === searches) {
        state.users = users;
        state.searchState = "searched";
        emit();
      } else logger.v(`search ${keyword} answered after a later search or a clear: not shown`);
      await recorded;
      await bloc.loadSearchHistory();
    },

    /** Asks the last search again (the retry of a failed one); nothing before the first search. */
    async retrySearch(): Promise<void> {
      if (lastKeyword !== null) await bloc.searchUser(lastKeyword);
    },

    async loadSearchHistory(): Promise<void> {
      const id = await userKey();
      try {
        const history = await deps.history();
        state.history = history ? await history.list(id) : [];
      } catch (error) {
        logger.e(`id=${id} error: ${String(error)}`);
        state.history = null;
      }
      emit();
    },

    async clearSearchHistory(): Promise<void> {
      try {
        await (await deps.history())?.clear(await userKey());
      } catch (error) {
        logger.e(`clear history error: ${String(error)}`);
      }
      state.history = [];
      emit();
    },

    resetSearch(): void {
      // a search still on its way belongs to the text just cleared: its late reply must not bring its results back
      searches++;
      state.searchState = "init";
      emit();
    },

    /** Asks the popular rooms again after a failed read, with the loading view meanwhile. */
    async retryRooms(): Promise<void> {
      state.roomsLoaded = false;
      emit();
      await bloc.loadRooms();
    },

    async loadRooms(): Promise<void> {
      state.rooms = await deps.popularRooms();
      state.roomsLoaded = true;
      emit();
    },

    dispose(): void {
      listeners.clear();
      state = initialSearchState();
    },
  };
  return bloc;
}

export type SearchPageBloc = ReturnType<typeof createSearchPageBloc>;
