import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { useStore } from "zustand";
import { expectedFirstPage, markFirstFrameDrawn, markFirstPageDrawn, markFirstPageHeld } from "@/app/first_frame";
import { createRootRebuild } from "@/app/root_rebuild";
import type { RootState } from "@/app/root_state";
import { LaunchPerformance } from "@/common/analytics/launch_performance";
import { loadTelemetry } from "@/common/analytics/telemetry_slot";
import { I18nProvider } from "@/common/i18n/i18n_provider";
import { loadFallbackTable } from "@/common/i18n/intl";
import { type Lazy, lazy as lazyLoad } from "@/common/lazy";
import { preloadView } from "@/common/navigator/ready_view";
import type { ThemeData } from "@/common/tp_global";
import { ErrorBoundary } from "@/common/widget/error_view";
import type { AppState } from "@/redux/app_state";
import { StoreBuilder, StoreProvider } from "@/tool/store_binding/store_connector";
import { loadLoginServices } from "@/ui/page/login_services";
import type { PAGES } from "@/ui/page/pages";
import { SplashPlaceholder } from "@/ui/page/splash/splash_placeholder";
import { dialogs } from "@/ui/widget/http_ui";
import { loadViewKit } from "@/ui/widget/kit/view_kit_load";

// The first frame is the splash alone. The navigator with its route tables,
// the page table, the view kit's overlays and the splash page load once it is
// drawn (the splash placeholder stays up meanwhile), the dialogs and their
// library with the first dialog. They come in as one state change rather than
// through Suspense boundaries: React holds back the reveal of a boundary whose
// content resolves within 300 ms of another boundary's fallback, so two nested
// loads on the start path kept the splash page from starting for that long.
type NavigatorView = () => ReactNode;
const navigatorView: Lazy<NavigatorView> = lazyLoad(async () => {
  // the first page waits for the English table (see the page table): its fetch goes beside the code's
  void loadFallbackTable();
  // The splash page starts with its services. Asked for here, they come with the navigator's code; asked
  // for once the page table was in, their own imports of that code (already in) answered 100-150 ms later
  // at 4x, behind the navigator's first render and frame, and the splash waited for them. A failed load
  // is left to the splash page's own, which tries again.
  void loadLoginServices().catch(() => {});
  const [
    { AppNavigator },
    { APP_PAGES },
    { OverlayHost },
    { default: SplashPage },
    kit,
    { PageNotLoaded, DialogNotLoaded },
  ] = await Promise.all([
    import("@/common/navigator/app_navigator"),
    import("@/ui/page/pages").then((m) => {
      preloadFirstPages(m.PAGES);
      return m;
    }),
    import("@/ui/widget/overlay/overlay_host"),
    // the splash page is the navigator's home; its placeholder shows the same view meanwhile
    import("@/ui/page/splash/splash_page"),
    // every page finds the view kit's services and sends its tracks through the telemetry (a telemetry
    // that cannot load leaves the pages without tracks, not without pages)
    loadViewKit(),
    import("@/ui/widget/placeholder/page_not_loaded"),
    loadTelemetry().catch(() => null),
  ]);
  return () => (
    <>
      <AppNavigator
        home={<SplashPage />}
        pages={APP_PAGES}
        onPageDrawn={markFirstPageDrawn}
        onPageHeld={markFirstPageHeld}
        pageNotLoaded={(retry) => <PageNotLoaded onRetry={retry} />}
        dialogNotLoaded={(name, close) => <DialogNotLoaded name={name} close={close} />}
      />
      <OverlayHost overlays={kit.overlays} />
    </>
  );
});
/**
 * The page the splash will most likely hand over to loads beside the navigator
 * rather than after it. A failed load here is left alone: the page's own load
 * tries again when it opens.
 */
function preloadFirstPages(pages: typeof PAGES): void {
  // kept for the page table: the page is then drawn in the pass that opens it, not in a later one
  preloadView(expectedFirstPage() === "index" ? pages.IndexPage : pages.LoginPage);
}

/** The navigator once its code is in; a failed load fails the view, as a page's failed code does. */
type NavigatorState = { view: NavigatorView } | { failed: unknown } | null;

function Navigator({ state }: { state: NavigatorState }) {
  if (state === null) return <SplashPlaceholder />;
  if ("failed" in state) throw state.failed;
  return <state.view />;
}

const HttpDialogHost = lazy(() => import("@/ui/widget/http_dialogs").then((m) => ({ default: m.HttpDialogHost })));

function themeVars(theme: ThemeData): React.CSSProperties {
  const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
  return {
    ["--primary" as string]: hex(theme.colorScheme.primary),
    ["--background" as string]: hex(theme.backgroundColor),
  };
}

/** True from the first dialog on; the host stays mounted after it. */
function useDialogHostWanted(): boolean {
  const any = useStore(dialogs, (s) => s.open.length > 0);
  const [wanted, setWanted] = useState(any);
  useEffect(() => {
    if (any) setWanted(true);
  }, [any]);
  return wanted || any;
}

function AppRoot({ theme, navigator }: { theme: ThemeData; navigator: NavigatorState }) {
  const dialogHost = useDialogHostWanted();
  return (
    <div style={{ ...themeVars(theme), blockSize: "100%" }}>
      <ErrorBoundary>
        <Navigator state={navigator} />
      </ErrorBoundary>
      {dialogHost && (
        <Suspense fallback={null}>
          <HttpDialogHost />
        </Suspense>
      )}
    </div>
  );
}

/** The root view: the store above everything, rebuilt only when the theme changes. */
export function RootView({ root }: { root: RootState }) {
  const [rule] = useState(createRootRebuild);
  const [navigator, setNavigator] = useState<NavigatorState>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let gone = false;
    const frame = requestAnimationFrame(() => {
      // the frame is on screen once this task ends
      timer = setTimeout(() => {
        markFirstFrameDrawn();
        navigatorView.load().then(
          // drawn in the task its code arrives in: a scheduled render let the start-up's other tasks
          // run first, and the splash page's start (then the login page) waited behind them
          (view) => !gone && flushSync(() => setNavigator({ view })),
          (failed: unknown) => !gone && setNavigator({ failed }),
        );
        // reported once the frame is on screen, not in its animation callback: the report (its map,
        // its log line, the telemetry's queue) held the frame's style, layout and paint back
        LaunchPerformance.perf.endTrace("launch");
      }, 0);
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, []);
  useEffect(() => () => root.dispose(), [root]);

  return (
    <ErrorBoundary>
      <StoreProvider store={root.store}>
        <I18nProvider>
          <StoreBuilder<AppState>
            onRebuildWhen={rule.rebuildWhen}
            builder={(store) => <AppRoot theme={rule.themeFor(store)} navigator={navigator} />}
          />
        </I18nProvider>
      </StoreProvider>
    </ErrorBoundary>
  );
}
