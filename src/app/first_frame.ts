import { loadTelemetry } from "@/common/analytics/telemetry_slot";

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

/** A module the first frame does without: `load()` imports it once; `now()` is it once loaded, else null. */
export function deferredModule<M>(importer: () => Promise<M>) {
  let module: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    load(): Promise<M> {
      loading ??= importer().then((m) => {
        module = m;
        return m;
      });
      return loading;
    },
    now: (): M | null => module,
  };
}

/** The app's modules that load after the first frame (or on first use, whichever comes first). */
export const afterFirstFrame = {
  navigator: deferredModule(() => import("@/common/navigator/navigator_helper")),
  // the route book tracks pages through the telemetry, so it comes with it
  analytics: deferredModule(
    async () => (await Promise.all([import("@/common/analytics/obs_util"), loadTelemetry().catch(() => null)]))[0],
  ),
  api: deferredModule(() => import("@/module/api/api_helper")),
  services: deferredModule(() => import("./app_services")),
  databases: deferredModule(() => import("./app_databases")),
};
