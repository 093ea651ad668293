import { useEffect, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { useBackActionHandler } from "@/base/use_back_action";
import { ControllerContainer } from "@/common/controller_container";
import { useI18n } from "@/common/i18n/i18n_provider";
import { FirstContentProvider, useHoldDrawn } from "@/common/navigator/drawn_hold";
import { preloadView, useViewDueNextFrame } from "@/common/navigator/ready_view";
import { logger } from "@/common/util/log/my_logger";
import { RED_CONTROLLER, RedControllerContext, RedDotContainer } from "@/common/widget/red_dot/red_dot_container";
import { OnDemandView } from "@/ui/widget/loading/on_demand_view";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { WbAlertContext, WbAlertCtrl } from "@/ui/widget/web/wb_alert_ctrl";
import { preloadHomeSideTabs } from "../home_side_tabs";
import { useIndexPageServices } from "../login_services";
import { indexPageHooks } from "./index_hooks";
import styles from "./index_page.module.css";
import { createIndexSession, startIndexSession } from "./index_session";
import { INDEX_TAB_PAGES, INDEX_TABS, type TabPageLoader } from "./index_tab_pages";
import { useShowGame } from "./show_game";

// the web alert's view (and its web container) loads after the hidden tabs, once the first page is drawn
const WEB_ALERT = () => import("@/ui/widget/web/tp_web_alert").then((m) => ({ default: m.TPWebAlert }));

// built after the first page is drawn: the tabs 1 to 3, then the web alert
const LATER_PARTS = 4;

// tab 0, 46, tab 1, 48, plus, 48, tab 2, 46, tab 3
const GAP_BEFORE = [0, 46, 48, 46];

// the home tab comes in this page's chunk: it is in by the time the page is drawn
if (INDEX_TAB_PAGES.home) preloadView(INDEX_TAB_PAGES.home);

function TabPage({ loader, name, shown }: { loader: TabPageLoader | null; name: string; shown: boolean }) {
  if (!loader) return <div className={styles.placeholder}>{name}</div>;
  // one view per loader for the run: a render that React starts again finds the loaded code; code that
  // fails to load fails this tab alone, and loads again when the tab is next shown
  return (
    <OnDemandView load={loader} loading={<div className={styles.placeholder} />} resetKey={shown}>
      {(View) => <View />}
    </OnDemandView>
  );
}

/** The main page after sign-in: four kept-alive tabs, the bottom bar with badges, and the session start. */
export default function IndexPage() {
  const s = useIndexPageServices();
  const { tr } = useI18n();
  const [red] = useState(() => s.index.createRedController());
  // the web alert over the page, hidden until a web page asks for it
  const [webAlert] = useState(() => new WbAlertCtrl());
  const [session] = useState(() => createIndexSession(s.index.session(red)));
  const [currentIndex, setCurrentIndex] = useState(0);
  const showGame = useShowGame(s.index.showGame);
  // the page counts as drawn once the home tab's list has its rooms (or has failed), or the user leaves the tab
  const listShown = useHoldDrawn();
  // how many of the parts the user does not see yet are built (tabs 1 to 3, then the web alert): one a
  // frame once the first page is drawn; a picked tab is built at once, with those before it
  const [later, setLater] = useState(0);
  // the home tab comes a frame after the page's own frame, with its code: two tasks of half the length
  // instead of one, each an ordinary pass (a tab's Suspense retry would be held by React's reveal
  // throttle, where any update starts it over)
  const homeIn = useViewDueNextFrame(INDEX_TAB_PAGES.home);
  const [skin] = useState(() => s.index.skin());
  const { core } = useBaseState({
    didChangeAppLifecycleState: (state) => {
      if (state === "resumed") session.resumed();
    },
  });
  logger.v("__build index page");
  useBackActionHandler();
  // the pages over this one (a room's task entry) show the same badges
  useEffect(() => {
    ControllerContainer.put(RED_CONTROLLER, red);
    return () => ControllerContainer.remove(RED_CONTROLLER, red);
  }, [red]);

  const clickedTab = (index: number, current: number) => {
    if (index < 0 || index > 3) return;
    logger.v(`clicked tab index: ${index}, current: ${current}`);
    s.index.tabTapped(index, current);
    void red.report(INDEX_TABS[index].key);
    if (index !== current) core.guard(() => setCurrentIndex(index));
    if (index !== 0) {
      listShown();
      setLater((n) => Math.max(n, index));
    }
  };

  useEffect(() => {
    let alive = true;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let built = 0;
    // each part in a task of its own after a frame, so that a tap meanwhile is answered between them
    const step = () => {
      if (!alive || built >= LATER_PARTS) return;
      built++;
      const upTo = built;
      setLater((n) => Math.max(n, upTo));
      frame = requestAnimationFrame(() => {
        timer = setTimeout(step, 0);
      });
    };
    void s.index.firstPageDrawn().then(() => {
      // the home tabs beside the list come with the hidden tabs, so a swipe to them finds their code
      if (alive) preloadHomeSideTabs();
      step();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [s]);
  useEffect(
    () =>
      // the session-start steps other features add (the launch game-status check) follow the session's own
      startIndexSession(session, s.index.firstPageDrawn, () => indexPageHooks().onStart(), {
        request: (run) => requestAnimationFrame(run),
        cancel: (id) => cancelAnimationFrame(id),
      }),
    [session, s],
  );
  useEffect(() =>
    s.index.onGoTab((e) => {
      if (e.mainTab !== null) clickedTab(e.mainTab, currentIndex);
    }),
  );

  const tabContent = [
    INDEX_TAB_PAGES.home,
    showGame ? INDEX_TAB_PAGES.game : INDEX_TAB_PAGES.leaderboard,
    INDEX_TAB_PAGES.inbox,
    INDEX_TAB_PAGES.me,
  ];
  return (
    <RedControllerContext.Provider value={red}>
      <WbAlertContext.Provider value={webAlert}>
        <div className={styles.page} data-testid="index-page">
          {currentIndex === 1 && <div className={styles.gameBg} data-testid="game-lobby-bg" />}
          <FirstContentProvider release={listShown}>
            <div className={styles.tabs}>
              {INDEX_TABS.map((tab, i) => (
                <div
                  key={tab.key}
                  className={styles.tabPage}
                  role="tabpanel"
                  aria-label={tab.titled ? undefined : tr(tab.label)}
                  data-tab={tab.key}
                  hidden={i !== currentIndex}
                >
                  {(i === 0 ? homeIn : i === currentIndex || later >= i) && (
                    <TabPage
                      loader={tabContent[i]}
                      name={tr(i === 1 && !showGame ? "leaderboard" : tab.label)}
                      shown={i === currentIndex}
                    />
                  )}
                </div>
              ))}
            </div>
          </FirstContentProvider>
          <div
            className={styles.bar}
            data-testid="index-bar"
            role="tablist"
            aria-label={tr("main_tabs")}
            style={{ background: skin.barColor }}
          >
            {INDEX_TABS.map((tab, i) => (
              <span key={tab.key} style={{ display: "contents" }}>
                {i === 2 && (
                  <>
                    <span style={{ inlineSize: "calc(48 * var(--w))" }} />
                    <button
                      type="button"
                      className={styles.plus}
                      aria-label={tr("plus_menu")}
                      onClick={() => s.index.showPlusMenu()}
                    >
                      <span className={styles.glyph}>
                        <VKTImage path={skin.plus} fallback={skin.builtIn.plus} width="100%" height="100%" />
                      </span>
                    </button>
                  </>
                )}
                {i > 0 && <span style={{ inlineSize: `calc(${GAP_BEFORE[i]} * var(--w))` }} />}
                <button
                  type="button"
                  role="tab"
                  aria-selected={i === currentIndex}
                  aria-label={tr(tab.label)}
                  className={styles.icon}
                  data-icon={i === currentIndex ? skin.selected[i] : skin.defaults[i]}
                  onClick={() => {
                    clickedTab(i, currentIndex);
                    s.deps.logEvent("click_event", { location: "main_page", item_name: `BottomTab index:${i}` });
                  }}
                >
                  <span className={styles.glyph}>
                    {/* a skin file is read from the device; one that is missing or broken shows the built-in picture */}
                    <VKTImage
                      path={i === currentIndex ? skin.selected[i] : skin.defaults[i]}
                      fallback={i === currentIndex ? skin.builtIn.selected[i] : skin.builtIn.defaults[i]}
                      width="100%"
                      height="100%"
                      fit="contain"
                    />
                  </span>
                  <RedDotContainer pageKey={tab.key} />
                </button>
              </span>
            ))}
          </div>
          {later >= LATER_PARTS && (
            // a web alert whose code could not come leaves the page as it is
            <OnDemandView load={WEB_ALERT} failed={null}>
              {(WebAlertLayer) => <WebAlertLayer ctrl={webAlert} />}
            </OnDemandView>
          )}
        </div>
      </WbAlertContext.Provider>
    </RedControllerContext.Provider>
  );
}
