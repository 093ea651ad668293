import { createStore } from "zustand/vanilla";
import type { FooterState } from "@/base/refresh_list_store";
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
  async function getMyInvites(setPage?: number): Promise<void> {
    const page = setPage ?? 1;
    store.setState({ page, failed: false });
    const reply = await query(page).catch(() => null);
    store.setState((s) => ({ refreshing: false, footer: s.footer === "loading" ? "idle" : s.footer }));
    if (reply?.returnCode !== "000000") {
      if (store.getState().records === null) store.setState({ failed: true });
      else if (setPage) store.setState({ footer: "failed" });
      return;
    }
    const rows = (reply.record ?? []).filter((r): r is MyInvitesRecord => r != null);
    store.setState((s) => ({
      // the shared page number decides when a pull-down and a pull-up overlap
      records: s.page === 1 ? rows : [...(s.records ?? []), ...rows],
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
      if (store.getState().footer === "noMore") return Promise.resolve();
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
