import { lazy, Suspense, useEffect, useState } from "react";
import { createRootRebuild } from "@/app/root_rebuild";
import type { RootState } from "@/app/root_state";
import { LaunchPerformance } from "@/common/analytics/launch_performance";
import { I18nProvider } from "@/common/i18n/i18n_provider";
import { AppNavigator } from "@/common/navigator/app_navigator";
import type { ThemeData } from "@/common/tp_global";
import { ErrorBoundary } from "@/common/widget/error_view";
import type { AppState } from "@/redux/app_state";
import { StoreBuilder, StoreProvider } from "@/tool/store_binding/store_connector";
import { APP_PAGES } from "@/ui/page/pages";
import { SplashPlaceholder } from "@/ui/page/splash/splash_placeholder";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";

// The dialogs (and their dialog library) load after the first frame.
const HttpDialogHost = lazy(() => import("@/ui/widget/http_dialogs").then((m) => ({ default: m.HttpDialogHost })));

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
        <OverlayHost overlays={viewKit().overlays} />
      </ErrorBoundary>
      <Suspense fallback={null}>
        <HttpDialogHost />
      </Suspense>
    </div>
  );
}

/** The root view: the store above everything, rebuilt only when the theme changes. */
export function RootView({ root }: { root: RootState }) {
  const [rule] = useState(createRootRebuild);
  useEffect(() => {
    const frame = requestAnimationFrame(() => LaunchPerformance.perf.endTrace("launch"));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => () => root.dispose(), [root]);

  return (
    <ErrorBoundary>
      <StoreProvider store={root.store}>
        <I18nProvider>
          <StoreBuilder<AppState>
            onRebuildWhen={rule.rebuildWhen}
            builder={(store) => <AppRoot theme={rule.themeFor(store)} />}
          />
        </I18nProvider>
      </StoreProvider>
    </ErrorBoundary>
  );
}
