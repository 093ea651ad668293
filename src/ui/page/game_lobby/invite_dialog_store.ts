import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import { latestOnly } from "@/tool/ext/latest_only";
import { isBlankText } from "@/tool/ext/safe_text";
import { typedId } from "@/tool/ext/string_ext";

/** A friend's invitation state, and the bottom invite button's. */
export type BtnStatus = "Init" | "Processing" | "Invited" | "Offline";
/** What the dialog shows: the friend list, the open search bar, or a search's results. */
export type ShowType = "FriendList" | "Searching" | "SearchedResults";

export const LIST_PAGE_SIZE = 100;
export const SEARCH_PAGE_SIZE = 999;
/** The invite-all button waits this long before it sends, so its spinner shows. */
export const INVITE_ALL_DELAY_MS = 1_000;

export interface InviteFriend {
  id: number | null;
  nickname: string | null;
  headimg: string | null;
  /** Absent counts as online. */
  isOnline: boolean | null;
  online: boolean | null;
}

export interface FriendStatus {
  status: BtnStatus;
  isSeleted: boolean;
}

export interface InviteDialogState {
  showType: ShowType;
  page: number;
  friends: InviteFriend[] | null;
  results: InviteFriend[] | null;
  statuses: FriendStatus[];
  resultStatuses: FriendStatus[];
  firstLoad: boolean;
  /** The list's footer: more may follow, a page is loading, no more, or the last page failed. */
  footer: "idle" | "loading" | "noMore";
  /** Only while sending; otherwise the button's status follows the selection. */
  inviting: boolean;
}

export interface InviteDeps {
  /** A page of friends (from 0) or a search; null on failure (no reply or another code). */
  friends(o: { page: number; size: number; keyword: string | null }): Promise<InviteFriend[] | null>;
  /** Sends the table invitation card to the friends; false when it was not sent. */
  share(friends: InviteFriend[]): Promise<boolean>;
  toast(text: string): void;
  track(location: string): void;
  showLoading(): void;
  hideLoading(): void;
  clock: { setTimeout(run: () => void, ms: number): unknown };
}

const fresh = (f: InviteFriend): FriendStatus => ({
  status: f.isOnline === false ? "Offline" : "Init",
  isSeleted: false,
});

const unseen = (listed: readonly InviteFriend[], rows: readonly InviteFriend[]) => {
  const ids = new Set(listed.map((f) => f.id));
  return rows.filter((f) => {
    if (f.id !== null && ids.has(f.id)) return false;
    ids.add(f.id);
    return true;
  });
};

/** Select all: something is selected and nothing that could be is left out. */
export const selectAllOf = (statuses: readonly FriendStatus[]) =>
  statuses.some((s) => s.isSeleted) && !statuses.some((s) => s.status === "Init" && !s.isSeleted);

export const inviteAllOf = (s: InviteDialogState): BtnStatus =>
  s.inviting ? "Processing" : s.statuses.some((f) => f.isSeleted) ? "Init" : "Invited";

/**
 * The friend invitation of a table: friends a hundred a page, a search by id or name,
 * selection of the friends who can be invited, and the invitation of the selected or of one.
 */
export function createInviteStore(deps: InviteDeps) {
  const store = createStore<InviteDialogState>(() => ({
    showType: "FriendList",
    page: 0,
    friends: null,
    results: null,
    statuses: [],
    resultStatuses: [],
    firstLoad: true,
    footer: "idle",
    inviting: false,
  }));
  let gone = false;
  // the loading over a search can be tapped away, and another search made, cleared or cancelled under it:
  // only the newest search's answer is shown, toasted, and closes the loading
  const searches = latestOnly();
  const set = (patch: Partial<InviteDialogState> | ((s: InviteDialogState) => Partial<InviteDialogState>)) => {
    if (!gone) store.setState(patch);
  };

  async function loadPage(page: number): Promise<void> {
    set({ page, footer: "loading" });
    const records = await deps.friends({ page, size: LIST_PAGE_SIZE, keyword: null }).catch(() => null);
    set({ firstLoad: false });
    if (records === null) {
      // the rows listed stay; pulling up asks the same page again
      deps.toast("Error");
      set((s) => ({ page: Math.max(0, s.page - 1), footer: "idle" }));
      return;
    }
    set((s) => {
      const first = page === 0 || s.friends === null;
      // friends move across the page edge while the list is read: one listed already is not listed (and invited) twice
      const rows = unseen(first ? [] : (s.friends ?? []), records);
      return {
        friends: first ? rows : [...(s.friends ?? []), ...rows],
        statuses: first ? rows.map(fresh) : [...s.statuses, ...rows.map(fresh)],
        footer: records.length < LIST_PAGE_SIZE ? "noMore" : "idle",
      };
    });
  }

  const sent = async (friends: InviteFriend[]): Promise<boolean> => {
    const ok = await deps.share(friends).catch(() => false);
    if (!ok) deps.toast("Error");
    return ok;
  };

  const mark = (indexes: readonly number[], status: BtnStatus, list: "statuses" | "resultStatuses" = "statuses") =>
    set((s) => ({
      [list]: s[list].map((f, i) => (indexes.includes(i) ? { status, isSeleted: false } : f)),
    }));

  return {
    store,
    start: () => loadPage(0),
    /** The first page failed with no friends listed: asked again, with the loading view while it asks. */
    retry(): Promise<void> {
      if (store.getState().friends !== null) return Promise.resolve();
      set({ firstLoad: true });
      return loadPage(0);
    },
    more(): void {
      const s = store.getState();
      if (s.footer !== "idle" || s.friends === null) return;
      void loadPage(s.page + 1);
    },
    toggle(index: number): void {
      set((s) => ({
        statuses: s.statuses.map((f, i) =>
          i === index && f.status === "Init" ? { ...f, isSeleted: !f.isSeleted } : f,
        ),
      }));
    },
    toggleAll(): void {
      const all = !selectAllOf(store.getState().statuses);
      if (all) deps.track("select_all");
      set((s) => ({ statuses: s.statuses.map((f) => ({ ...f, isSeleted: all && f.status === "Init" })) }));
    },
    inviteSelected(): void {
      const s = store.getState();
      if (inviteAllOf(s) !== "Init") return;
      deps.track("select_all_invite");
      const chosen = s.statuses.flatMap((f, i) => (f.isSeleted ? [i] : []));
      set({ inviting: true, statuses: s.statuses.map((f) => (f.isSeleted ? { ...f, status: "Processing" } : f)) });
      deps.clock.setTimeout(() => {
        const friends = chosen.map((i) => store.getState().friends?.[i]).filter((f): f is InviteFriend => f != null);
        void sent(friends).then((ok) => {
          // a failed sending can be tried again: the friends go back to invitable
          mark(chosen, ok ? "Invited" : "Init");
          set({ inviting: false });
        });
      }, INVITE_ALL_DELAY_MS);
    },
    /** A row's own button (the voice-room look), in the friend list or the search results. */
    inviteOne(index: number, fromResults: boolean): void {
      const list = fromResults ? "resultStatuses" : "statuses";
      const s = store.getState();
      const rows = fromResults ? s.results : s.friends;
      const friend = rows?.[index];
      if (!friend || s[list][index]?.status !== "Init") return;
      deps.track("invite");
      mark([index], "Processing", list);
      void sent([friend]).then((ok) => {
        // a search made again (or cleared) while the card went out lists other friends at that place: the
        // answer marked one of them invited, who never was, and his button took no tap
        if (fromResults && store.getState().results !== rows) {
          logger.v("table invitation: a search result's invitation answered after its search was replaced");
          return;
        }
        mark([index], ok ? "Invited" : "Init", list);
      });
    },
    openSearch: () => set({ showType: "Searching" }),
    async search(keyword: string): Promise<void> {
      if (isBlankText(keyword)) {
        deps.toast("Please input something!");
        return;
      }
      deps.track("search_text");
      deps.showLoading();
      const ticket = searches.ask();
      // a friend's id typed on an Arabic or Urdu keyboard is asked for in 0-9
      const asked = typedId(keyword);
      const records = await deps.friends({ page: 0, size: SEARCH_PAGE_SIZE, keyword: asked }).catch(() => null);
      if (!ticket.current) {
        logger.v("table invitation: a search answered after a later search, a clear or a cancel: not shown");
        return;
      }
      deps.hideLoading();
      if (records === null) deps.toast("Error");
      else if (records.length === 0) deps.toast("No results!");
      else set({ showType: "SearchedResults", results: records, resultStatuses: records.map(fresh) });
    },
    clearSearch(): void {
      searches.drop();
      set({ showType: "Searching", results: null, resultStatuses: [] });
    },
    cancelSearch(): void {
      searches.drop();
      set({ showType: "FriendList", results: null, resultStatuses: [] });
    },
    dispose(): void {
      gone = true;
    },
  };
}

export type InviteStore = ReturnType<typeof createInviteStore>;
