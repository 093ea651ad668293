import { loadTelemetry } from "@/common/analytics/telemetry_slot";
import { lazy } from "@/common/lazy";
import { platform } from "@/platform/platform";
import { storeFromContext } from "@/redux/store_slot";

// What the first frame does without loads once it is drawn: the root view
// marks the moment, and the start-up steps that need the route tables, the
// HTTP client, the English table or the databases wait for it.

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Resolves once the root's first frame has been drawn. */
export function firstFrameDrawn(): Promise<void> {
  return drawn;
}

/** Called by the root view after its first frame. */
export function markFirstFrameDrawn(): void {
  markDrawn();
}

/** The app's modules that load after the first frame (or on first use, whichever comes first). */
export const afterFirstFrame = {
  navigator: lazy(() => import("@/common/navigator/navigator_helper")),
  // the route book tracks pages through the telemetry, so it comes with it
  analytics: lazy(
    async () => (await Promise.all([import("@/common/analytics/obs_util"), loadTelemetry().catch(() => null)]))[0],
  ),
  api: lazy(() => import("@/module/api/api_helper")),
  // the app's services and databases are made for the run with their first use
  services: lazy(async () => (await import("./app_services")).createAppServices({ store: storeFromContext })),
  databases: lazy(async () =>
    (await import("./app_databases")).createAppDatabases({ sqlite: () => platform().sqlite }),
  ),
};
