import { createStore, type StoreApi } from "zustand/vanilla";

export interface ReadCtrlState {
  /** The list follows its newest row. */
  isBottom: boolean;
  /** Rows arrived since the user was last near the bottom. */
  unRead: boolean;
  /** A pointer is down on the chat. */
  touch: boolean;
  /** The room announcement the title bar shows. */
  announcement: string;
}

/**
 * The live chat's reading state, one per room page, shared with the title
 * bar (which shows the announcement); the room's announcement query and
 * editor reach it through the room services.
 */
export function createReadCtrl(announcement = "") {
  const store: StoreApi<ReadCtrlState> = createStore<ReadCtrlState>(() => ({
    isBottom: true,
    unRead: false,
    touch: false,
    announcement,
  }));
  return {
    store,
    setIsBottom: (isBottom: boolean) => store.setState({ isBottom }),
    setUnRead: (unRead: boolean) => store.setState({ unRead }),
    setTouch: (touch: boolean) => store.setState({ touch }),
    setAnnouncement: (text: string) => store.setState({ announcement: text }),
  };
}

export type ReadCtrl = ReturnType<typeof createReadCtrl>;
