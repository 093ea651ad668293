import { createStore } from "zustand/vanilla";
import { controllerKey } from "@/common/controller_container";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import type { EventCenterDataEventInfos } from "@/module/event_centre/event_centre_records";
import { encodeComponent } from "@/tool/ext/safe_text";

export const EventCenterTabIndex = enumOf("EventCenterTabIndex", ["InProgress", "ComingSoon", "Ended"] as const);
export type EventCenterTabIndex = EnumValue<typeof EventCenterTabIndex>;

/** The "eventStatus" the marketing service filters by, per tab. */
export const EVENT_STATUS_CODE: Record<EventCenterTabIndex, string> = { InProgress: "1", ComingSoon: "3", Ended: "2" };

/** The event's id for read marks and pushes: its key in text form, "null" without one. */
export const idStr = (e: Pick<EventCenterDataEventInfos, "eventKey">): string => String(e.eventKey ?? "null");

const PAGE = 10;
const IN_PROGRESS_PAGE = 50;

export interface EventCenterDeps {
  /** One page of a tab's events; an empty list marked `failed` when the request fails or is refused. */
  queryEventCenterList(a: {
    eventStatus: string;
    offset: number;
    start: number;
  }): Promise<(readonly (EventCenterDataEventInfos | null)[] & { readonly failed?: boolean }) | null>;
  /** The red dots, when the home page has registered them. */
  eventDots(): { addApiEvents(events: readonly EventCenterDataEventInfos[]): Promise<void> } | null;
  logEvent(name: string, params: Record<string, string>): void;
}

interface Paging {
  next: number;
  noMore: boolean;
}

export interface EventCenterState {
  /** Each tab's events; null until the tab's first load. */
  lists: Record<EventCenterTabIndex, readonly EventCenterDataEventInfos[] | null>;
  /** Each tab whose load failed with no events to show: it offers a retry rather than "no events". */
  failed: Record<EventCenterTabIndex, boolean>;
  comingSoon: Paging;
  ended: Paging;
  /** The last selected tab (-1 before the first). */
  lastIndex: number;
}

const pagingKey = (tab: EventCenterTabIndex): "comingSoon" | "ended" | null =>
  tab === "ComingSoon" ? "comingSoon" : tab === "Ended" ? "ended" : null;

/**
 * The event centre's three lists. The in-progress tab loads up to 50 events once; the coming-soon
 * and ended tabs page by 10 and stop when the whole list is shorter than the pages asked for.
 */
export function createEventCenterController(deps: EventCenterDeps) {
  const store = createStore<EventCenterState>(() => ({
    lists: { InProgress: null, ComingSoon: null, Ended: null },
    failed: { InProgress: false, ComingSoon: false, Ended: false },
    comingSoon: { next: 1, noMore: false },
    ended: { next: 1, noMore: false },
    lastIndex: -1,
  }));

  async function requestEventList(
    tab: EventCenterTabIndex,
    { isLoadMore = false, offset, start }: { isLoadMore?: boolean; offset?: number; start?: number } = {},
  ): Promise<number | null> {
    const key = pagingKey(tab);
    const size = offset ?? (key ? PAGE : IN_PROGRESS_PAGE);
    const page = start ?? 1;
    const reply = await deps
      .queryEventCenterList({ eventStatus: EVENT_STATUS_CODE[tab], offset: size, start: page })
      .catch(() => null);
    const came = reply !== null && reply.failed !== true;
    const s = store.getState();
    // a next page that did not come leaves the list as it is: a new list would set the end marker to ask at once again
    if (isLoadMore && !came && (s.lists[tab]?.length ?? 0) > 0) return null;
    const events = [...(reply ?? [])].filter((e): e is EventCenterDataEventInfos => e != null);
    const paging = key && events.length > 0 ? { [key]: { ...s[key], next: s[key].next + 1 } } : {};
    const list = isLoadMore ? [...(s.lists[tab] ?? []), ...events] : events;
    const failed = !came && list.length === 0;
    store.setState({
      ...paging,
      lists: { ...store.getState().lists, [tab]: [...list] },
      failed: { ...store.getState().failed, [tab]: failed },
    });
    if (tab === "InProgress") await deps.eventDots()?.addApiEvents(list);
    return came ? events.length : null;
  }

  return Object.assign(store, {
    requestEventList,
    /** The next page of the coming-soon or ended tab; nothing for the in-progress tab. */
    async nextPage(tab: EventCenterTabIndex): Promise<void> {
      const key = pagingKey(tab);
      if (!key) return;
      const page = store.getState()[key].next;
      const got = await requestEventList(tab, { isLoadMore: true, offset: PAGE, start: page });
      // a page that did not come is no end of the list: the next pull-up asks it again
      if (got === null) return;
      const s = store.getState();
      if ((s.lists[tab]?.length ?? 0) < page * PAGE) store.setState({ [key]: { ...s[key], noMore: true } });
    },
    /** A tab whose load failed asks again, with the loading view while it asks. */
    async retry(tab: EventCenterTabIndex): Promise<void> {
      const s = store.getState();
      store.setState({ lists: { ...s.lists, [tab]: null }, failed: { ...s.failed, [tab]: false } });
      await requestEventList(tab);
    },
    getDataWithIndex: (tab: EventCenterTabIndex) => store.getState().lists[tab] ?? null,
    showCustomFooter(tab: EventCenterTabIndex): boolean {
      const key = pagingKey(tab);
      return key ? store.getState()[key].noMore : false;
    },
    enablePage(tab: EventCenterTabIndex): boolean {
      const key = pagingKey(tab);
      return key ? !store.getState()[key].noMore : false;
    },
    /** The selected tab; a change is reported once per change, not per animation step. */
    setTabIndex(index: number): void {
      if (index === store.getState().lastIndex) return;
      store.setState({ lastIndex: index });
      deps.logEvent("click_event", { location: "event_center_page", item_name: `index_${index}` });
    },
  });
}

export type EventCenterController = ReturnType<typeof createEventCenterController>;

export const EVENT_CENTER_CONTROLLER = controllerKey<EventCenterController>("EventCenterController");

export interface EventTapDeps {
  addRead(id: string): Promise<void> | void;
  activityIn(props: { location: string; url: string }): void;
  track(event: string, props: Record<string, unknown>): void;
  logEvent(name: string, params: Record<string, string>): void;
  navigateTo(route: string): Promise<unknown>;
  toast(text: string): void;
  translate(key: string): string;
}

/** The "key" query parameter of an event's address; "1" when it has none. */
export function eventKeyParam(address: string): string {
  const query = address.split("#")[0].split("?").slice(1).join("?");
  for (const pair of query.split("&")) {
    const at = pair.indexOf("=");
    if (at > 0 && pair.slice(0, at) === "key") {
      try {
        return decodeURIComponent(pair.slice(at + 1)) || "1";
      } catch {
        return pair.slice(at + 1) || "1";
      }
    }
  }
  return "1";
}

/** A tap on an event card: its page when it has one (an online event counts as read), else why not. */
export async function tapEventItem(e: EventCenterDataEventInfos, deps: EventTapDeps): Promise<void> {
  const url = e.eventUrl ?? "";
  if (url !== "") {
    // a read mark the device could not keep leaves the badge up, but the event still opens
    if (e.eventStatus === "Online")
      await Promise.resolve()
        .then(() => deps.addRead(idStr(e)))
        .catch((err) => logger.w(`event ${idStr(e).slice(0, 40)} not marked read: ${String(err)}`));
    deps.activityIn({ location: "event_center_page", url });
    deps.track("click_event", { location: "detail", name: eventKeyParam(url), module: "event" });
    void deps.navigateTo(`pagelink://web_view_page_v2?url=${encodeComponent(url)}&entranceType=5&showNavBar=true`);
  } else if (e.eventStatus === "Offline") deps.toast(deps.translate("event_ended_toast"));
  else if (e.eventStatus === "Pending") deps.toast(deps.translate("coming_soon_toast"));
  deps.logEvent("click_event", { location: "event_center_page", item_name: `status_${e.eventStatus}` });
}
