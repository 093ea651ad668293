import { createStore } from "zustand/vanilla";
import type { FooterState } from "@/base/refresh_list_store";
import { logger } from "@/common/util/log/my_logger";
import { refusedForSession } from "@/module/api/api_frame";
import type { MyInvitesEntity, MyInvitesRecord } from "@/module/vip/medal_records";

export const INVITE_PAGE = 10;

export interface MyInvitesState {
  records: MyInvitesRecord[] | null;
  page: number;
  footer: FooterState;
  refreshing: boolean;
  /** The first load failed: the tab offers a retry. */
  failed: boolean;
}

/** The invited members page by page: page 1 replaces, later pages append; fewer than ten means the end. */
export function createMyInvites(query: (page: number) => Promise<MyInvitesEntity | null>) {
  const store = createStore<MyInvitesState>(() => ({
    records: null,
    page: 1,
    footer: "idle",
    refreshing: false,
    failed: false,
  }));
  // a refresh makes a later page asked before it stale: that page belongs to the list it replaced
  let generation = 0;
  async function getMyInvites(setPage?: number): Promise<void> {
    const page = setPage ?? 1;
    const gen = page === 1 ? ++generation : generation;
    store.setState({ failed: false });
    const reply = await query(page).catch((e: unknown) => {
      logger.w(`invited members, page ${page}, not loaded: ${String(e)}`);
      return null;
    });
    if (gen !== generation) return;
    store.setState((s) => ({ refreshing: false, footer: s.footer === "loading" ? "idle" : s.footer }));
    // refused for an ended session: the re-login notice speaks for it, so the tab shows no failure of its own
    if (refusedForSession(reply)) {
      logger.w(`invited members, page ${page}, refused for an ended session`);
      return;
    }
    if (reply?.returnCode !== "000000") {
      // the page count stays with the last page that came, so a failed page is asked again
      if (store.getState().records === null) store.setState({ failed: true });
      else if (setPage) store.setState({ footer: "failed" });
      return;
    }
    const rows = (reply.record ?? []).filter((r): r is MyInvitesRecord => r != null);
    store.setState((s) => ({
      page,
      records: page === 1 ? rows : [...(s.records ?? []), ...rows],
      footer: rows.length >= INVITE_PAGE ? "idle" : "noMore",
    }));
  }
  return {
    store,
    getMyInvites,
    refresh(): Promise<void> {
      store.setState({ refreshing: true });
      return getMyInvites();
    },
    nextPage(): Promise<void> {
      const s = store.getState();
      if (s.footer === "noMore" || s.footer === "loading" || s.refreshing) return Promise.resolve();
      store.setState({ footer: "loading" });
      return getMyInvites(store.getState().page + 1);
    },
    /** A row's follow button changed the member's state. */
    setConcern(userId: number | null, concern: boolean): void {
      store.setState((s) => ({
        records: s.records?.map((r) => (r.userId === userId ? { ...r, concern } : r)) ?? null,
      }));
    },
  };
}
