import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";

export const EVENT_ONLINE_LIST = "event_online_list";
export const EVENT_READ_LIST = "event_read_list";

export interface EventDotPrefs {
  /** The stored list; null when the key is missing (never the same as an empty list here). */
  getStringList(key: typeof EVENT_ONLINE_LIST | typeof EVENT_READ_LIST): Promise<string[] | null>;
  setStringList(key: typeof EVENT_ONLINE_LIST | typeof EVENT_READ_LIST, list: string[]): Promise<void>;
}

export interface EventDotState {
  hasUnread: boolean;
  /** No online list was ever stored on this install. */
  noEventList: boolean;
}

/**
 * The "new" marks of events: the ids online and the ids read, kept in preferences. Every change of the
 * two lists runs under one lock, so overlapping updates (a push during a list load) lose nothing.
 */
export function createEventDotController(prefs: EventDotPrefs) {
  const store = createStore<EventDotState>(() => ({ hasUnread: false, noEventList: false }));
  let lock: Promise<unknown> = Promise.resolve();
  const locked = <T>(work: () => Promise<T>): Promise<T> => {
    const run = lock.then(work, work);
    lock = run.catch(() => {});
    return run;
  };

  async function checkEventList(): Promise<void> {
    store.setState({ noEventList: (await prefs.getStringList(EVENT_ONLINE_LIST)) === null });
  }
  async function unread(): Promise<string[]> {
    const online = (await prefs.getStringList(EVENT_ONLINE_LIST)) ?? [];
    const read = new Set((await prefs.getStringList(EVENT_READ_LIST)) ?? []);
    return online.filter((id) => !read.has(id));
  }
  async function showRedDot(): Promise<boolean> {
    const has = (await unread()).length > 0;
    store.setState({ hasUnread: has });
    return has;
  }
  async function configEvents(ids: readonly string[]): Promise<void> {
    const online = [...new Set(ids.map(String))];
    await prefs.setStringList(EVENT_ONLINE_LIST, online);
    await checkEventList();
    const read = (await prefs.getStringList(EVENT_READ_LIST)) ?? [];
    await prefs.setStringList(
      EVENT_READ_LIST,
      read.filter((id) => online.includes(id)),
    );
    await showRedDot();
  }

  return Object.assign(store, {
    checkEventList: () => locked(checkEventList),
    showRedDot: () => locked(showRedDot),
    /** The in-progress list: its keys become the online list (pushed ones included); an empty list changes nothing. */
    addApiEvents: (events: readonly { eventKey: string | null }[] | null | undefined) =>
      locked(async () => {
        if (!events || events.length === 0) return;
        await configEvents(events.map((e) => String(e.eventKey ?? "null")));
      }),
    addPushEvent: (ids: readonly string[]) =>
      locked(async () => {
        if (ids.length === 0) return;
        await configEvents([...((await prefs.getStringList(EVENT_ONLINE_LIST)) ?? []), ...ids]);
      }),
    addRead: (id: string) =>
      locked(async () => {
        const read = (await prefs.getStringList(EVENT_READ_LIST)) ?? [];
        if (read.includes(id)) return;
        await prefs.setStringList(EVENT_READ_LIST, [...read, id]);
        await showRedDot();
      }),
    isRead: async (id: string) => ((await prefs.getStringList(EVENT_READ_LIST)) ?? []).includes(id),
  });
}

export type EventDotController = ReturnType<typeof createEventDotController>;

export { EVENT_DOT_CONTROLLER } from "./home_controller_keys";

/** The two lists in the app's preferences; a missing key reads as null, not as its default. */
export const spEventDotPrefs: EventDotPrefs = {
  async getStringList(key) {
    const v = await SPUtil.get(key);
    if (Array.isArray(v)) return v;
    // another version's form (the ids joined in one text): dropped as none, the next list written in its place
    if (v != null) logger.w(`sp value of ${key} is no list of ids; read as none`);
    return null;
  },
  setStringList: (key, list) => SPUtil.setStringList(key, list),
};

/**
 * Marks an opened event read: through the home board's controller when it is registered (its dot follows),
 * else straight into the read list, so the card's badge clears and the board finds the mark when it comes.
 */
export async function markEventRead(
  id: string,
  dots: Pick<EventDotController, "addRead"> | null,
  prefs: EventDotPrefs = spEventDotPrefs,
): Promise<void> {
  if (dots) return dots.addRead(id);
  const read = (await prefs.getStringList(EVENT_READ_LIST)) ?? [];
  if (!read.includes(id)) await prefs.setStringList(EVENT_READ_LIST, [...read, id]);
}

/** Whether an event id is among the read ones (the event card's "new" badge). */
export const isReadId = async (id: string, prefs: EventDotPrefs = spEventDotPrefs): Promise<boolean> =>
  ((await prefs.getStringList(EVENT_READ_LIST)) ?? []).includes(id);
