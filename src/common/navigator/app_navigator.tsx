import {
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useStore } from "zustand";
import { appSetting } from "@/app_settings";
import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import { ErrorBoundary, ErrorView } from "@/common/widget/error_view";
import { ToastHost } from "@/common/widget/toast";
import type { AppLifecyclePort } from "@/platform/app_lifecycle/app_lifecycle_port";
import { appLifecycle } from "@/platform/app_lifecycle/pick_app_lifecycle";
import styles from "./app_navigator.module.css";
import { DrawnMark, useDrawnHolds } from "./drawn_hold";
import { NavigatorController, setCurrentNavigator } from "./navigator_controller";
import { type NavigateToOptions, NavigatorHelper } from "./navigator_helper";
import {
  focusLost,
  focusPage,
  KEEP_EXPOSED,
  onPagesUnderDialog,
  pageMayTakeFocus,
  pagesUnderDialog,
  rememberFocus,
} from "./page_focus";
import { PageRouteContext } from "./page_route_context";
import { HOME_PAGE_ID, onStack, type StackEntry } from "./page_stack_store";
import {
  createPageViews,
  type PageGround,
  type PageId,
  type PageLoader,
  type PageRoute,
  type PageSet,
  pageLoader,
} from "./page_table";
import { isCodeLoadFailure, viewCodeIn, viewLoading } from "./ready_view";

// the swipe back's gesture code: drawing the first page does without it
const swipeBack = lazy(() => import("./swipe_back"));

declare global {
  interface Window {
    /** Navigation hooks for browser tests; see installDevHook. */
    __nav?: {
      navigateTo(path: string, opts?: NavigateToOptions): void;
      pushNamed(name: string): void;
      pop(result?: unknown): void;
      back(): Promise<boolean>;
      stack(): Array<{ name: string; pageId: string; args: unknown }>;
      exitRequests(): number;
      /** The dialogs and views that hold the back key before the pages (a journey waits for one to take it). */
      backHolders(): number;
    };
  }
}

/** Only in a dev server, or when the deployment's settings ask for it (the browser tests do). */
function installDevHook(controller: NavigatorController): () => void {
  if (!import.meta.env.DEV && appSetting("NAV_TEST_HOOK") !== "1" && appSetting("TEST_HOOKS") !== "1") return () => {};
  window.__nav = {
    navigateTo: (path, opts) => void NavigatorHelper.navigateTo(path, opts),
    pushNamed: (name) => void NavigatorHelper.pushNamed(name),
    pop: (result) => NavigatorHelper.popPage(result),
    back: () => controller.back(),
    stack: () => controller.stack.entries().map((e) => ({ name: e.name, pageId: e.pageId, args: e.args })),
    exitRequests: () => controller.exitRequests,
    backHolders: () => controller.dialogs.count(),
  };
  return () => {
    delete window.__nav;
  };
}

/**
 * The dialog routes a page was pushed over. A dialog draws into its own host above every page; one that a page
 * covers is hidden until that page goes, as a page covers a dialog on the stack.
 */
function dialogsUnderPages(live: readonly StackEntry[]): Set<StackEntry["key"]> {
  const under = new Set<StackEntry["key"]>();
  let pageAbove = false;
  for (let i = live.length - 1; i >= 0; i--) {
    const e = live[i]!;
    if (e.pageId !== "DialogRoute") pageAbove = true;
    else if (pageAbove) under.add(e.key);
  }
  return under;
}

/**
 * Draws the layer again, in an update of its own, once the code of the page it opened while that code was
 * still coming is in. The page suspended, and React's own retry of it is a pass that any other update starts
 * over: on a slow phone, over a page that keeps drawing (an animation, a count-down), the retry loses each
 * time and the layer stays on its loading ground. An update of the layer is finished among the others.
 */
function useRedrawWhenCodeIn(loader: PageLoader | null) {
  const [, redraw] = useState(0);
  useEffect(() => {
    const coming = loader ? viewLoading(loader) : null;
    if (!coming) return;
    let alive = true;
    // a failed load is the view's own to show (its retry loads anew)
    void coming.then((codeIn) => {
      if (alive && codeIn) redraw((n) => n + 1);
    });
    return () => {
      alive = false;
    };
  }, [loader]);
}

/** Tells the navigator, while it is shown, that its page's code did not load: the page's back answer is told so. */
function NotLoadedMark({
  controller,
  entryKey,
  children,
}: {
  controller: NavigatorController;
  entryKey: number;
  children: ReactNode;
}) {
  useEffect(() => {
    controller.markNotLoaded(entryKey, true);
    return () => controller.markNotLoaded(entryKey, false);
  }, [controller, entryKey]);
  return children;
}

function PageLayer({
  entry,
  home,
  views,
  loaderOf,
  controller,
  isTop,
  underPage,
  underDialog,
  onPageDrawn,
  onPageHeld,
  pageNotLoaded,
  dialogNotLoaded,
  ground,
}: {
  entry: StackEntry;
  home: ReactNode;
  views: (id: PageId) => ReturnType<ReturnType<typeof createPageViews>>;
  loaderOf: (id: PageId) => PageLoader;
  controller: NavigatorController;
  isTop: boolean;
  underPage: boolean;
  /** A modal dialog is drawn over the pages: the page on top is out of reach too. */
  underDialog: boolean;
  onPageDrawn?: () => void;
  onPageHeld?: () => void;
  pageNotLoaded?: (retry: () => void) => ReactNode;
  dialogNotLoaded?: (name: string, close: () => void) => ReactNode;
  ground: PageGround | undefined;
}) {
  // a retry of a page whose code did not load builds the layer again, which finds a fresh view to load
  const [, setAttempt] = useState(0);
  useEffect(() => {
    if (entry.phase !== "entering") return;
    // Two frames: the first draws the page at its start position, so the second can animate it in.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => controller.stack.markShown(entry.key));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [entry.phase, entry.key, controller]);

  // The page's element and its route context keep their identity while the layer alone changes (its
  // entering phase ending, a drawn hold released, a page pushed above it), so the page is not built again
  // for them; a change of what it is told (its route, whether it is on top) still reaches it.
  const { key, name, pageId, args, settingsArguments } = entry;
  const route = useMemo(
    () => (pageId === HOME_PAGE_ID ? null : ({ key, name, pageId, args, settingsArguments } as PageRoute)),
    [key, name, pageId, args, settingsArguments],
  );
  const Page = route ? views(route.pageId) : null;
  const page = useMemo(() => (Page && route ? <Page route={route} /> : null), [Page, route]);
  const loader = route ? loaderOf(route.pageId) : null;
  useRedrawWhenCodeIn(loader);
  // A page taken off the stack before its code came (a back, a swipe or a pop while it loaded) is not built
  // for its slide out: built then, it would start what it starts on its way in (a room's join, a table's
  // link) for a page no one will see, and leave it running when it goes a moment later.
  const cameOnStack = useRef(false);
  const onStack = controller.stack.has(entry.key);
  if (onStack && (loader === null || viewCodeIn(loader))) cameOnStack.current = true;
  const goneBeforeItCame = !onStack && !cameOnStack.current;
  const { holdDrawn, held, released } = useDrawnHolds();
  const context = useMemo(
    () => ({ route, controller, isTop, underPage, holdDrawn }),
    [route, controller, isTop, underPage, holdDrawn],
  );
  // A page that comes on top takes focus at its top (or, back on top, where it was), as a screen reader and a
  // keyboard expect; the app's first page leaves focus where the browser put it.
  const layerRef = useRef<HTMLDivElement>(null);
  const wasTop = useRef<boolean | null>(null);
  useEffect(() => {
    const before = wasTop.current;
    wasTop.current = isTop;
    const layer = layerRef.current;
    if (!layer || !isTop || before === true) return;
    if (before === null && entry.pageId === HOME_PAGE_ID) return;
    // nor does the page that replaces it with nothing focused (the login page or the index page at start):
    // focusing a layer as it first draws costs a style pass before the app's first page is on screen
    if (before === null && !controller.stack.canPop() && focusLost()) return;
    if (pageMayTakeFocus(layer)) focusPage(layer);
  }, [isTop, entry.pageId, controller]);
  const phase = entry.phase === "shown" ? "" : styles[entry.phase];
  return (
    <div
      ref={layerRef}
      className={`${styles.layer} ${styles[entry.transition]} ${phase}`}
      tabIndex={-1}
      data-page-layer=""
      onFocus={(e) => rememberFocus(e.currentTarget, e.target)}
      onClickCapture={(e) => {
        // A page already taken off the stack (popped, replaced) is still drawn and mounted for its slide out,
        // and until the next render its controls still answer: a second click on its back button in the same
        // moment would pop the page it revealed, a second OK would act twice. Those clicks go nowhere.
        if (controller.stack.has(entry.key)) return;
        e.stopPropagation();
        e.preventDefault();
      }}
      inert={!isTop}
      aria-hidden={!isTop || underDialog}
      // the navigator alone hides its pages (see pagesUnderDialog)
      {...{ [KEEP_EXPOSED]: "" }}
      data-route={entry.name}
      data-dialog={entry.pageId === "DialogRoute" ? "" : undefined}
      data-testid="page-layer"
      data-key={entry.key}
    >
      <PageRouteContext.Provider value={context}>
        {/* One page failing to build shows the error view in its own layer only; one whose code did not
            load, the view that says so with a retry (and a way back), where the app gives one; a dialog
            whose code did not load says so and closes. */}
        <ErrorBoundary
          fallback={(error, reset) =>
            dialogNotLoaded && entry.pageId === "DialogRoute" && isCodeLoadFailure(error) ? (
              dialogNotLoaded(entry.name, () => controller.close(entry.key))
            ) : pageNotLoaded && isCodeLoadFailure(error) ? (
              <NotLoadedMark controller={controller} entryKey={entry.key}>
                {pageNotLoaded(() => {
                  setAttempt((n) => n + 1);
                  reset();
                })}
              </NotLoadedMark>
            ) : (
              <ErrorView />
            )
          }
        >
          {goneBeforeItCame ? (
            <div className={styles.loading} data-ground={ground} />
          ) : page ? (
            <Suspense fallback={<div className={styles.loading} data-ground={ground} />}>
              {page}
              {onPageDrawn && entry.pageId !== "DialogRoute" ? (
                <DrawnMark onDrawn={onPageDrawn} onHeld={onPageHeld} held={held} released={released} />
              ) : null}
            </Suspense>
          ) : (
            home
          )}
        </ErrorBoundary>
      </PageRouteContext.Provider>
    </div>
  );
}

/**
 * The page stack with `home` as its first page. Pages stay mounted beneath
 * the top one; each page's code (from `pages`) loads when its route is first opened.
 */
export function AppNavigator({
  home,
  pages,
  lifecycle,
  onPageDrawn,
  onPageHeld,
  pageNotLoaded,
  dialogNotLoaded,
}: {
  home: ReactNode;
  pages: PageSet;
  lifecycle?: AppLifecyclePort;
  /** Told each time a page's code has loaded and the page is on screen (dialogs and the home page aside). */
  onPageDrawn?: () => void;
  /** Told when a page is on screen but holds its drawn report until its first content is there. */
  onPageHeld?: () => void;
  /** What a page whose code did not load shows in its layer, with the retry that loads it again. */
  pageNotLoaded?: (retry: () => void) => ReactNode;
  /**
   * What a dialog or sheet on the stack whose code did not load shows instead: `close` takes its route off
   * (its caller gets no result, as from a dismissal), so no empty barrier is left over the page.
   */
  dialogNotLoaded?: (name: string, close: () => void) => ReactNode;
}) {
  const [controller] = useState(() => {
    NavigatorHelper.configureRoutes();
    return new NavigatorController({ name: "/", pageId: HOME_PAGE_ID }, { lifecycle: lifecycle ?? appLifecycle() });
  });
  const views = useMemo(() => createPageViews(pages), [pages]);
  const loaderOf = useMemo(() => (id: PageId) => pageLoader(pages, id), [pages]);
  const entries = useStore(controller.stack.store, (s) => s.entries);

  useEffect(() => {
    controller.attach(window);
    setCurrentNavigator(controller);
    const removeHook = installDevHook(controller);
    return () => {
      removeHook();
      setCurrentNavigator(null);
      controller.detach();
    };
  }, [controller]);

  const stackRef = useRef<HTMLDivElement>(null);
  // the swipe's code loads once a first page is drawn (at once where no page reports its drawing): the page
  // comes before it
  const [pageShown, setPageShown] = useState(!onPageDrawn);
  const pageDrawn = useCallback(() => {
    onPageDrawn?.();
    setPageShown(true);
  }, [onPageDrawn]);
  useEffect(() => {
    if (!pageShown) return;
    let gone = false;
    let detach: (() => void) | null = null;
    swipeBack.load().then(
      ({ attachSwipeBack }) => {
        if (!gone && stackRef.current) detach = attachSwipeBack(stackRef.current, controller);
      },
      (error: unknown) => logger.w(`swipe back not loaded: ${String(error)}`),
    );
    return () => {
      gone = true;
      detach?.();
    };
  }, [controller, pageShown]);

  const live = entries.filter(onStack);
  const topKey = live.at(-1)?.key;
  const underPage = dialogsUnderPages(live);
  const underDialog = useSyncExternalStore(onPagesUnderDialog, pagesUnderDialog);
  return (
    // over a dialog route, a page takes the taps the dialog library turns off outside its dialog
    <div ref={stackRef} className={styles.stack} data-over-dialog={underPage.size > 0 ? "" : undefined}>
      {entries.map((e) => (
        <PageLayer
          key={e.key}
          entry={e}
          home={home}
          views={views}
          loaderOf={loaderOf}
          controller={controller}
          isTop={e.key === topKey}
          underPage={underPage.has(e.key)}
          underDialog={underDialog}
          onPageDrawn={onPageDrawn ? pageDrawn : undefined}
          onPageHeld={onPageHeld}
          pageNotLoaded={pageNotLoaded}
          dialogNotLoaded={dialogNotLoaded}
          ground={e.pageId !== HOME_PAGE_ID ? pages.grounds?.[e.pageId] : undefined}
        />
      ))}
      {/* While a popped page slides out, the page it reveals takes no tap: the second tap of a double tap on a
          back button, or the rest of the touch that popped, would land on the control beneath the finger. */}
      {entries.some((e) => e.phase === "leaving") ? (
        <div className={styles.popShield} aria-hidden="true" data-testid="pop-shield" />
      ) : null}
      <ToastHost />
    </div>
  );
}
