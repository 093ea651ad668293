import { lazy, Suspense, useEffect, useRef } from "react";
import type { RootState } from "@/app/root_state";
import { LaunchPerformance } from "@/common/analytics/launch_performance";
import { I18nProvider } from "@/common/i18n/i18n_provider";
import { AppNavigator } from "@/common/navigator/app_navigator";
import { type ThemeData, TPGlobal } from "@/common/tp_global";
import { logger } from "@/common/util/log/my_logger";
import { ErrorBoundary } from "@/common/widget/error_view";
import type { AppState } from "@/redux/app_state";
import { type Store, StoreBuilder, StoreProvider } from "@/tool/store_binding/store_connector";
import { APP_PAGES } from "@/ui/page/pages";
import { SplashPlaceholder } from "@/ui/page/splash/splash_placeholder";

// The dialogs (and their dialog library) load after the first frame.
const HttpDialogHost = lazy(() => import("@/ui/widget/http_dialogs").then((m) => ({ default: m.HttpDialogHost })));

const sameTheme = (a: ThemeData | null, b: ThemeData | null) => JSON.stringify(a) === JSON.stringify(b);

function themeVars(theme: ThemeData): React.CSSProperties {
  const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
  return {
    ["--primary" as string]: hex(theme.colorScheme.primary),
    ["--background" as string]: hex(theme.backgroundColor),
  };
}

function AppRoot({ theme }: { theme: ThemeData }) {
  return (
    <div style={{ ...themeVars(theme), blockSize: "100%" }}>
      <ErrorBoundary>
        <AppNavigator home={<SplashPlaceholder />} pages={APP_PAGES} />
      </ErrorBoundary>
      <Suspense fallback={null}>
        <HttpDialogHost />
      </Suspense>
    </div>
  );
}

/** The root view: the store above everything, rebuilt only when the theme changes. */
export function RootView({ root }: { root: RootState }) {
  const builtTheme = useRef<ThemeData | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => LaunchPerformance.perf.endTrace("launch"));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => () => root.dispose(), [root]);

  const rebuildWhen = (_prev: Store<AppState> | null, next: Store<AppState>) => {
    const rebuild = !sameTheme(next.getState().themeData, builtTheme.current);
    logger.v(`__build main page StoreBuilder onRebuildWhen:${rebuild}`);
    return rebuild;
  };

  return (
    <ErrorBoundary>
      <StoreProvider store={root.store}>
        <I18nProvider>
          <StoreBuilder<AppState>
            onRebuildWhen={rebuildWhen}
            builder={(store) => {
              const theme = store.getState().themeData ?? TPGlobal.DEFAULT_THEME_DATA;
              builtTheme.current = theme;
              return <AppRoot theme={theme} />;
            }}
          />
        </I18nProvider>
      </StoreProvider>
    </ErrorBoundary>
  );
}
