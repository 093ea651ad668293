import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { onUserMove, settledTab, slideEnds, usePagerHold } from "@/base/pager_hold";
import swipe from "@/base/swipe_pages.module.css";
import { ObsUtil } from "@/common/analytics/obs_util";
import { eventBus } from "@/common/event_bus";
import { focusLost, focusQuietly } from "@/common/navigator/page_focus";
import { logger } from "@/common/util/log/my_logger";
import { readTimeZoneAhead } from "@/tool/ext/time_zone";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { OnDemandView } from "@/ui/widget/loading/on_demand_view";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { HOME_SIDE_TABS } from "../home_side_tabs";
import { createHomeBlocProvider, type HomeBlocProvider, HomeBlocsProvider } from "./home_blocs";
import { checkInDialogOf, HomeCheckIn } from "./home_check_in";
import { homeBlocFactories, homeLog, homeTrack } from "./home_deps";
import { type HomeSkin, homeGroup } from "./home_hooks";
import styles from "./home_page.module.css";
import { HomeUtil } from "./util/home_util_app";
import { HomeNavBar } from "./widget/home_nav_bar";
import { PopularTab } from "./widget/popular_tab";
import { SlogTab } from "./widget/slog_tab";

const TAB_NAMES = ["home_related", "home_pop", "home_explore", "home_slog"] as const;
const TABS = TAB_NAMES.length;

/** The page's background: the skin's colour while a campaign skin shows one, else the purple gradient. */
export function homeBackground(skin: HomeSkin): string {
  const gradient = "linear-gradient(180deg, #d251f9 0%, #32249d 100%)";
  if (!skin.shown) return gradient;
  const argb = skin.homeBgColor >>> 0;
  const css = `rgb(${(argb >>> 16) & 255} ${(argb >>> 8) & 255} ${argb & 255} / ${(((argb >>> 24) & 255) / 255) * 100}%)`;
  if (skin.kind === "ActivitySkin") return css;
  if (skin.kind === "ActivityChristmas" && skin.homeBgColor >= 0) return css;
  return gradient;
}

/** Whether a tab-switch request addresses one of the home tabs, and which. */
export function homeSubTab(e: {
  mainTab: number | null;
  subTab: number | null;
  position?: string | null;
}): number | null {
  if (e.position !== "home" || e.mainTab !== 0 || e.subTab === null) return null;
  return Number.isInteger(e.subTab) && e.subTab >= 0 && e.subTab < TABS ? e.subTab : null;
}

/**
 * The check-in layer's watchers: the first popular list with rooms starts the check-in (once per page:
 * `TagsGroup::setRooms` with its rooms, then pop-up 103 in `HomeCheckIn`), and every state that shows
 * the check-in dialog is reported.
 */
function useCheckInStart(provider: HomeBlocProvider): boolean {
  const daily = provider.get("DailyCheckDialogBloc");
  const popular = provider.get("PopularBloc");
  const [started, setStarted] = useState(false);
  const state = useStore(daily);
  useEffect(() => {
    let once = false;
    const watch = (s: ReturnType<typeof popular.store.getState>) => {
      logger.v("show check in start dialog");
      if (once || !s.rooms || s.rooms.length === 0) return;
      once = true;
      homeGroup.get().setTagRooms(s.rooms);
      setStarted(true);
    };
    // the list may have come before this watcher: the state now counts as the first one seen
    watch(popular.store.getState());
    return popular.store.subscribe(watch);
  }, [popular]);
  logger.v(`state.showDialog: ${state.showDialog}`);
  const dialog = checkInDialogOf(state);
  const reported = useRef<unknown>(null);
  useEffect(() => {
    if ((dialog !== "daily" && dialog !== "newUser") || reported.current === state) return;
    // once per state that shows the dialog, not on every build
    reported.current = state;
    homeLog("open_page", { location: "home_popular_page", item_name: "checkin_popup" });
    homeTrack("popup_show", { name: "daily_checkin" });
  }, [state, dialog]);
  return started;
}

/**
 * The check-in over the page, in a layer of its own: the daily dialog's states and the rooms' arrival
 * build the layer again, not the page's tabs.
 */
function CheckInLayer({ provider }: { provider: HomeBlocProvider }) {
  const roomsArrived = useCheckInStart(provider);
  return <HomeCheckIn roomsArrived={roomsArrived} bloc={provider.get("DailyCheckDialogBloc")} />;
}

/**
 * Shows tab i of the swipe view (right to left, the tabs run from the right). Says whether an instant
 * move took place, which the browser reports as a scroll, and its end, at its next frame.
 */
function scrollPages(el: HTMLDivElement | null, i: number, smooth: boolean): boolean {
  if (!el) return false;
  const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
  const before = el.scrollLeft;
  el.scrollTo({ left: i * el.clientWidth * sign, behavior: smooth ? "smooth" : "instant" });
  return !smooth && el.scrollLeft !== before;
}

function TabPane({ index, current, children }: { index: number; current: number; children: ReactNode }) {
  const [visited, setVisited] = useState(index === current);
  useEffect(() => {
    if (index === current) setVisited(true);
  }, [index, current]);
  return (
    <div
      className={`${swipe.page} ${styles.pane}`}
      inert={index !== current}
      aria-hidden={index !== current}
      data-tab={TAB_NAMES[index]}
    >
      {visited ? children : null}
    </div>
  );
}

/**
 * A side tab, drawn with its page once its code is in (fetched after the first page), else when it comes.
 * Code that fails to load fails the tab alone, and loads again the next time the tab is shown.
 */
function SideTab({ loader, shown }: { loader: (typeof HOME_SIDE_TABS)[keyof typeof HOME_SIDE_TABS]; shown: boolean }) {
  return (
    <OnDemandView load={loader} loading={<LoadingCircle color="#fff" />} resetKey={shown}>
      {(View) => <View />}
    </OnDemandView>
  );
}

/** The home page: the navigation bar over the four tabs, the check-in and its coin rain. */
export default function HomePage() {
  const clock = useClock();
  // made with the first render, asked for its list once the page is in: a render that React drops
  // and starts again (an update above while the page mounts) must not send the requests twice
  const [provider] = useState(() => createHomeBlocProvider(homeBlocFactories()));
  const [current, setCurrent] = useState(1);
  const pages = useRef<HTMLDivElement>(null);
  const settled = useRef(1);
  // the tab a tap slides to: the slide passes the other tabs' places (its first step still sits on the
  // old one), which are no settle; a touch, a wheel or the scroll's end hands the pages back to the swipe
  const sliding = useRef<number | null>(null);
  const mounted = useRef(true);
  // The pages put on the popular list as the page mounts: the browser reports that move as a scroll and
  // its end at its next frame, where nothing settles (the tab is the one set) and reading the pages' size
  // would lay the whole page out ahead of that frame, which lays it out again after its animation
  // callbacks. Until then, or until a touch, a wheel, a tap on a tab or a held tab put back.
  const opening = useRef(false);
  const skin = homeGroup.get().skin();
  logger.v("__build home page");

  // the page's first lookups: the super stars start loading with the page
  provider.get("HomePageBloc");

  const scrollTo = (i: number, smooth: boolean) => scrollPages(pages.current, i, smooth);

  // before the tabs' own requests (their effects run first): the list the page is waited on goes out first
  useLayoutEffect(() => {
    provider.get("PopularBloc").add("Init");
  }, [provider]);

  useEffect(() => {
    mounted.current = true;
    opening.current = scrollPages(pages.current, 1, false) && "onscrollend" in window;
    // the device's figures and the explore tab's picture wait for the list's page
    let alive = true;
    let frame = 0;
    const report = () => {
      void HomeUtil.configUniqueIDsWithStore();
      const size = `${window.innerWidth.toFixed(1)}x${window.innerHeight.toFixed(1)}`;
      // the zone's name is read off the page's thread; the country helper loads with this late report only
      const country = import("@/common/util/common_util/countries_balances")
        .then((m) => m.CountriesBalances.getIpCountryCode())
        .catch(() => "PK");
      void Promise.all([readTimeZoneAhead(), country]).then(([zone, code]) => {
        if (!alive) return;
        logger.v(`ScreenResolution: ${size}_${size}`);
        homeLog("open_page", { location: "ScreenResolution", item_name: `${size}_${size}`, value: `${zone}_${code}` });
      });
      new Image().src = "assets/images/explore_tab_bg_img.webp";
    };
    void homeGroup
      .get()
      .firstPageDrawn()
      .then(() => {
        if (alive) frame = requestAnimationFrame(report);
      });
    const timers: unknown[] = [];
    // the listener ends with its page
    const offGoTab = eventBus.listen("GoTabEvent", (e) => {
      logger.v(`home page scroll pos: ${e.position}, index: ${e.subTab}, length: ${TABS}`);
      const sub = homeSubTab(e);
      if (sub === null) return;
      timers.push(
        clock.setTimeout(() => {
          if (!mounted.current) return;
          sliding.current = null;
          settled.current = sub;
          setCurrent(sub);
          scrollPages(pages.current, sub, false);
        }, 100),
      );
    });
    return () => {
      mounted.current = false;
      alive = false;
      cancelAnimationFrame(frame);
      offGoTab();
      for (const t of timers) clock.clear(t as never);
      provider.dispose();
    };
  }, [clock, provider]);

  // Out of layout (the index page hides a tab it does not show, or the first layout is still to come), and
  // at a flip of the direction (the saved language applied after the page is up, or a switch in the settings),
  // the browser puts the pages' scroll back to the start, telling the swipe it is on the first tab. The tab
  // they held stays, and the pages are put back on it once laid out.
  const hold = usePagerHold(pages, (el) => {
    sliding.current = null;
    // a reset of the browser's may come with the opening move's report: it goes through the hold
    opening.current = false;
    setCurrent(settled.current);
    scrollPages(el, settled.current, false);
  });

  // whether focus was in the pages as the tab changed (read by the hand-over below)
  const focusWasIn = useRef(false);
  const changed = (i: number) => {
    if (i === settled.current) return;
    const old = settled.current;
    settled.current = i;
    focusWasIn.current = pages.current?.contains(document.activeElement) ?? false;
    ObsUtil.instance.tabRouteChange(i, old, "home", TAB_NAMES);
    setCurrent(i);
    logger.v(`clicked tab index : ${i}`);
    homeLog("click_event", { location: "main_page", item_name: `TopTab index:${i}` });
  };
  const onScroll = () => {
    if (opening.current) return;
    const el = pages.current;
    // a scroll while the pages have no width, or before the held tab is back, is the browser's reset
    if (!el || el.clientWidth === 0 || hold.claim()) return;
    const i = settledTab(el.scrollLeft, el.clientWidth, sliding.current);
    if (i === null) return;
    sliding.current = null;
    // reported once the swipe has settled on a tab
    changed(i);
  };
  const onScrollEnd = () => {
    if (opening.current) {
      sliding.current = null;
      opening.current = false;
      return;
    }
    const el = pages.current;
    if (el && !slideEnds(el, sliding.current, (to) => scrollTo(to, true))) return;
    sliding.current = null;
    onScroll();
  };
  const release = () => {
    opening.current = false;
    hold.release();
  };
  const take = () => {
    sliding.current = null;
    release();
  };
  // A tab left while focus was in it (an arrow key scrolls the pages) turns inert and drops that focus: it goes to
  // the tab now shown, as if its tab had been picked.
  // biome-ignore lint/correctness/useExhaustiveDependencies: it runs once the tab shown has changed
  useLayoutEffect(() => {
    if (!focusWasIn.current) return;
    focusWasIn.current = false;
    if (!focusLost()) return;
    const tab = pages.current?.parentElement?.querySelector<HTMLElement>(
      '[role="tablist"] [role="tab"][aria-selected="true"]',
    );
    if (tab) focusQuietly(tab);
  }, [current]);

  return (
    <HomeBlocsProvider value={provider}>
      <div
        className={styles.page}
        style={{ background: homeBackground(skin) }}
        data-testid="home-page"
        data-tab={current}
      >
        {current === 1 && skin.shown && skin.popularBannerBg ? (
          // a skin file, read from the device; one that cannot be read leaves the banner empty
          <span className={styles.bannerBg} data-testid="popular-banner-bg">
            <VKTImage path={skin.popularBannerBg} width="100%" height="100%" fit="cover" />
          </span>
        ) : null}
        <HomeNavBar
          currentIndex={current}
          onSelect={(i) => {
            hold.release();
            opening.current = false;
            if (i !== settled.current) sliding.current = i;
            scrollTo(i, true);
            changed(i);
          }}
        />
        <div
          className={`${swipe.pages} ${styles.pages}`}
          ref={pages}
          onScroll={onScroll}
          onScrollEnd={onScrollEnd}
          onPointerDown={release}
          {...onUserMove(take)}
        >
          <TabPane index={0} current={current}>
            <SideTab loader={HOME_SIDE_TABS.related} shown={current === 0} />
          </TabPane>
          <TabPane index={1} current={current}>
            <PopularTab />
          </TabPane>
          <TabPane index={2} current={current}>
            <SideTab loader={HOME_SIDE_TABS.explore} shown={current === 2} />
          </TabPane>
          <TabPane index={3} current={current}>
            <SlogTab shown={current === 3} />
          </TabPane>
        </div>
        <CheckInLayer provider={provider} />
      </div>
    </HomeBlocsProvider>
  );
}
