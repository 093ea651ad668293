/*
 * Draws the event centre: three tabs of event cards and a button to the daily tasks. The page
 * creates one list controller, and each tab's view subscribes to its own part of that store. A
 * view asks for its first page when its tab is first shown; after that, an end marker scrolling
 * into view asks for the next one, and the new list redraws the rows. Cards and the daily tasks
 * button share one guard through a context, so only one page is being opened at a time.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { ControllerContainer } from "@/common/controller_container";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { navigatorGroup } from "@/common/navigator/navigator_deps";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { RedIcon } from "@/common/widget/red_dot/red_icon";
import { ApiHelper } from "@/module/api/api_helper";
import type { EventCenterDataEventInfos } from "@/module/event_centre/event_centre_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { CustomNavBar } from "@/ui/widget/scaffold/bars";
import {
  createEventCenterController,
  EVENT_CENTER_CONTROLLER,
  type EventCenterController,
  EventCenterTabIndex,
  tapEventItem,
} from "./event_center_controller";
import styles from "./event_center_page.module.css";
import { EVENT_DOT_CONTROLLER, isReadId, markEventRead } from "./event_dot_controller";

const CONTEXT = {};
/**
 * Translation keys in the same order as EventCenterTabIndex.values: the panes take their labels
 * from here by position, so both lists must change together.
 */
const TAB_KEYS = ["in_progress", "coming_soon", "ended"] as const;
const logEvent = (name: string, params: Record<string, string>) => viewKit().logEvent({ name, params });
// An event's web page (or the daily tasks) comes after its code: a quick second tap would stack a second page
// before the first is up. Held until the page opened is left. Each event centre holds its own: an event's page
// may open the event centre again over itself, and that one's cards must still open.
const OpeningEvent = createContext<ReturnType<typeof oneAtATime> | null>(null);

function makeController(): EventCenterController {
  return createEventCenterController({
    queryEventCenterList: (a) => ApiHelper.queryEventCenterList(CONTEXT, a),
    // Looked up at each load rather than once, so red dots registered after this controller was
    // made are still found.
    eventDots: () => ControllerContainer.find(EVENT_DOT_CONTROLLER),
    logEvent,
  });
}

/** One event's card: picture, title with the "new" badge and the end pill, description. */
export function EventItem({
  data,
  tab,
  isShareCard = false,
}: {
  data: EventCenterDataEventInfos;
  /**
   * With null the card has no "new" badge, but the end pill can still show.
   */
  tab: EventCenterTabIndex | null;
  isShareCard?: boolean;
}) {
  // null until the lookup answers. The badge is hidden only on true, so it is up while the answer
  // is pending.
  const [read, setRead] = useState<boolean | null>(null);
  const [ownOpening] = useState(oneAtATime);
  // A card drawn outside the event centre page has no provider above it and falls back to a guard
  // of its own.
  const openingEvent = useContext(OpeningEvent) ?? ownOpening;
  const alive = useRef(true);
  const withBadge = tab === "InProgress" && !isShareCard;
  // the badge is looked up on every build of the card, and again after a tap
  const lookUp = useCallback(() => {
    if (withBadge)
      void isReadId(String(data.eventKey ?? "null")).then((r) => {
        // An answer that arrives after the card has gone is dropped.
        if (alive.current) setRead(r);
      });
  }, [data, withBadge]);
  useEffect(() => {
    // Set again here, not only at creation: the cleanup also runs when `lookUp` changes, and
    // without this line the card would ignore each later answer.
    alive.current = true;
    lookUp();
    return () => {
      alive.current = false;
    };
  }, [lookUp]);
  const tap = () =>
    openingEvent.run(async () => {
      // Stays resolved for an event without a page, so the guard is released as soon as the toast
      // and the log are done.
      let opened: Promise<unknown> = Promise.resolve();
      await tapEventItem(data, {
        addRead: (id) => markEventRead(id, ControllerContainer.find(EVENT_DOT_CONTROLLER)),
        activityIn: (props) => navigatorGroup.get().activityIn(props),
        track: (event, props) => viewKit().trackMap(event, props),
        logEvent,
        navigateTo: (route) => {
          // tapEventItem does not wait for the navigation, so its promise is kept here for the
          // guard to wait on.
          opened = NavigatorHelper.navigateTo(route);
          return opened;
        },
        toast: (text) => viewKit().toast(text),
        translate,
      });
      // The read mark has been attempted by now, so the badge can go while the opened page is
      // still up. Placed after the next line, it would wait for that page to be left.
      if (alive.current) lookUp();
      await opened;
    });
  // Shared by both forms of the card; the share card's picture is 147 high instead of 210.
  const body = (
    <>
      <img
        className={styles.picture}
        src={data.eventImg ?? ""}
        alt=""
        style={{ blockSize: dp(isShareCard ? 210 * 0.7 : 210) }}
      />
      <div className={styles.row}>
        <span className={styles.name} dir="auto">
          {data.eventName ?? ""}
        </span>
        {withBadge && read !== true ? <RedIcon scale={1} /> : null}
        <span className={styles.grow} />
        {tab !== "ComingSoon" && !isShareCard && data.endDetail ? (
          <span className={styles.pill} dir="auto">
            {data.endDetail}
          </span>
        ) : null}
      </div>
      <div className={styles.detail} dir="auto">
        {data.eventDetail ?? ""}
      </div>
    </>
  );
  // A share card is a plain block with no tap, badge or end pill.
  if (isShareCard) return <div className={styles.card}>{body}</div>;
  return (
    <button type="button" className={styles.card} aria-label={data.eventName ?? ""} onClick={() => void tap()}>
      {body}
    </button>
  );
}

/** One tab's list: loads once when first shown, then pages on pull-up where the tab pages. */
function EventCenterView({ controller, tab }: { controller: EventCenterController; tab: EventCenterTabIndex }) {
  const { tr } = useI18n();
  const list = useStore(controller, (s) => s.lists[tab]);
  const failed = useStore(controller, (s) => s.failed[tab]);
  // The selector ignores its argument and reads the store through the controller. It runs on every
  // store change, but the view redraws only when the boolean flips.
  const footer = useStore(controller, () => controller.showCustomFooter(tab));
  const canPage = useStore(controller, () => controller.enablePage(tab));
  const [loading, setLoading] = useState(false);
  const end = useRef<HTMLDivElement>(null);
  // Keeps a repeated run of the effect from sending the first request twice.
  const started = useRef(false);
  // a list may hold one event twice; each row keeps its own key
  const rows = useMemo(
    () => (list ?? []).map((e, at) => ({ e, key: `${e.id ?? ""}:${e.eventKey ?? ""}:${at}` })),
    [list],
  );
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.requestEventList(tab);
  }, [controller, tab]);
  // A new observer for each new list. An observer reports once as soon as it starts, so if ten
  // rows do not fill the screen and the marker is still visible, the next page is asked without a
  // scroll. A failed page keeps the same list, so no new observer starts and the marker must come
  // into view again.
  useEffect(() => {
    const el = end.current;
    if (!el || !canPage || !list || list.length === 0) return;
    let busy = false;
    const seen = new IntersectionObserver((entries) => {
      // `busy` drops further sightings of the marker while a page is on its way.
      if (busy || !entries.some((e) => e.isIntersecting)) return;
      busy = true;
      setLoading(true);
      void controller.nextPage(tab).finally(() => {
        busy = false;
        setLoading(false);
      });
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, [controller, tab, canPage, list]);
  // True before the first load ends and again during a retry.
  if (list === null)
    return (
      <div className={styles.center}>
        <LoadingCircle color="#fff" />
      </div>
    );
  // Has to come before the plain empty case, which would otherwise show a failed load as "no
  // data".
  if (list.length === 0 && failed)
    return (
      <div className={styles.center}>
        <RetryView onRetry={() => void controller.retry(tab)} />
      </div>
    );
  if (list.length === 0)
    return (
      <div className={styles.empty}>
        <PlaceHolderView
          text={tab === "ComingSoon" ? tr("coming_soon") : tr("no_data_empty")}
          type={tab === "ComingSoon" ? "happy" : "none"}
        />
      </div>
    );
  return (
    <div className={styles.list} data-testid={`event-list-${tab}`}>
      {rows.map((r) => (
        <EventItem key={r.key} data={r.e} tab={tab} />
      ))}
      {footer ? <div className={styles.noMore}>{tr("no_more_data")}</div> : null}
      {canPage ? (
        <div ref={end} className={styles.loadMore}>
          {loading ? <LoadingCircle color="#fff" size={24} /> : null}
        </div>
      ) : null}
    </div>
  );
}

/** The event centre: in progress, coming soon and ended, and the way to the daily tasks. */
export default function EventCenterPage() {
  const { tr } = useI18n();
  // The function itself is passed, so React calls it once and the controller lasts as long as the
  // page.
  const [controller] = useState(makeController);
  const [openingEvent] = useState(oneAtATime);
  const [index, setIndex] = useState(0);
  // Indexes are only added, so a visited tab stays mounted and merely hidden. Unmounting it would
  // lose its `started` mark, and the next visit would replace the loaded pages with page 1.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  useEffect(() => {
    ControllerContainer.put(EVENT_CENTER_CONTROLLER, controller);
    // Reports the opening tab as index_0. A second run of the effect reports nothing, since the
    // controller already holds 0.
    controller.setTabIndex(0);
    return () => ControllerContainer.remove(EVENT_CENTER_CONTROLLER, controller);
  }, [controller]);
  const select = (i: number) => {
    setIndex(i);
    // Returning the same set for a tab already visited lets React skip that update.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
    controller.setTabIndex(i);
  };
  return (
    <OpeningEvent.Provider value={openingEvent}>
      <div className={styles.page} data-testid="event-center-page">
        <CustomNavBar title={tr("event")} />
        <div className={styles.tabs} role="tablist" aria-label={tr("event")}>
          {TAB_KEYS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={styles.tab}
              onClick={() => select(i)}
            >
              {tr(key)}
            </button>
          ))}
        </div>
        <div className={styles.pages}>
          {EventCenterTabIndex.values.map((tab, i) => (
            <div key={tab} className={styles.pane} role="tabpanel" aria-label={tr(TAB_KEYS[i])} hidden={i !== index}>
              {shown.has(i) ? <EventCenterView controller={controller} tab={tab} /> : null}
            </div>
          ))}
        </div>
        <div className={styles.band}>
          <button
            type="button"
            className={styles.dailyTasks}
            onClick={() => {
              // The tracking calls below are outside the guard, so without this check a tap while
              // another page is opening would be logged although nothing opens.
              if (openingEvent.busy) return;
              viewKit().trackMap("click_event", { location: "daily_task", module: "event" });
              // The same guard as the cards', held until the navigation promise settles, so a card
              // and this button cannot stack two pages.
              void openingEvent.run(() => NavigatorHelper.navigateTo("pagelink://daily_task"));
              logEvent("click_event", { location: "event_center_page", item_name: "daily_task" });
            }}
          >
            {tr("daily_tasks")}
          </button>
        </div>
      </div>
    </OpeningEvent.Provider>
  );
}
