import { createStore } from "zustand/vanilla";

/**
 * The room's announcement as the title bar's line shows it; the room's
 * requests write it when an announcement arrives or is saved.
 */
export function createReadCtrl(initial: string) {
  const store = createStore<{ announcement: string }>(() => ({ announcement: initial }));
  return {
    store,
    get announcement() {
      return store.getState().announcement;
    },
    setAnnouncement(text: string) {
      store.setState({ announcement: text });
    },
  };
}

export type ReadCtrl = ReturnType<typeof createReadCtrl>;
