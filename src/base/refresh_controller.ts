import { createStore } from "zustand/vanilla";
import type { FooterState } from "./refresh_list_store";

export interface RefreshControlState {
  /** The pull-down header is showing its refresh. */
  refreshing: boolean;
  footer: FooterState;
}

/**
 * The controller of a pull-to-refresh list that its owner's state object
 * drives: the list shows the header and footer it holds, the state object
 * completes refreshes and loads and sets or clears the no-more-data mark.
 */
export function createRefreshController() {
  const store = createStore<RefreshControlState>(() => ({ refreshing: false, footer: "idle" }));
  const set = (patch: Partial<RefreshControlState>) => store.setState(patch);
  return {
    store,
    /** The user pulled down (or the owner refreshes as if it had). */
    requestRefresh: () => set({ refreshing: true }),
    refreshCompleted: () => set({ refreshing: false }),
    /** The user pulled up at the end of the list. */
    requestLoading: () => set({ footer: "loading" }),
    /** A load ended; more may follow. */
    loadComplete: () => set({ footer: "idle" }),
    loadFailed: () => set({ footer: "failed" }),
    loadNoData: () => set({ footer: "noMore" }),
    resetNoData: () => set({ footer: "idle" }),
  };
}

export type RefreshController = ReturnType<typeof createRefreshController>;
