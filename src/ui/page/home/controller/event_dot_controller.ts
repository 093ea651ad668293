import { createStore } from "zustand/vanilla";
import { SPUtil } from "@/common/util/sp/sp_util";

export interface EventDotState {
  /** Some event of the online list has not been read. */
  hasUnread: boolean;
  /** No event list was ever stored on this device. */
  neverLoaded: boolean;
}

/** The event centre's red dot: unread events, or a list never loaded. */
export function createEventDotController(prefs: Pick<typeof SPUtil, "get" | "getStringList"> = SPUtil) {
  const store = createStore<EventDotState>(() => ({ hasUnread: false, neverLoaded: false }));
  return {
    store,
    async checkEventList(): Promise<void> {
      // the raw value: an absent list reads as its default (empty) through the typed getters
      store.setState({ neverLoaded: (await prefs.get("event_online_list")) == null });
    },
    async showRedDot(): Promise<void> {
      const online = (await prefs.getStringList("event_online_list")) ?? [];
      const read = new Set((await prefs.getStringList("event_read_list")) ?? []);
      store.setState({ hasUnread: online.some((id) => !read.has(id)) });
    },
  };
}

export type EventDotController = ReturnType<typeof createEventDotController>;

// The one controller of the run, shared by the views that show the event dot while any of them is on screen.
let registered: EventDotController | null = null;

/** The registered controller, registering a new one when there is none. */
export function obtainEventDotController(): EventDotController {
  registered ??= createEventDotController();
  return registered;
}

export function removeEventDotController(): void {
  registered = null;
}
