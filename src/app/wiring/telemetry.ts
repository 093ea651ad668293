import { trackEvent } from "@/common/analytics/telemetry_slot";
import { lazy } from "@/common/lazy";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

/** Analytics, event tracking and request traces, made with their first use after the first frame; the file cache's tracks. */
export function telemetryWiring(ctx: WiringContext): Pick<AppWiring, "telemetry" | "fileCache"> {
  const { store, platform } = ctx;
  const telemetry = lazy(async () => (await import("./late/telemetry")).createAppTelemetry({ store, platform }));
  return {
    telemetry: { telemetry },
    fileCache: {
      reportHttpTrack: () => store.getState().configs?.roomOperateInfo?.reportHttpTrack ?? 0,
      // through a tracker, so the track switch and the tracking flag apply
      trackEvent,
      // the pictures' downloads and their store off the page's thread, which a busy room's new faces crowd
      worker: () =>
        typeof Worker === "function"
          ? new Worker(new URL("../../common/cache_manager/file_worker.ts", import.meta.url), { type: "module" })
          : null,
    },
  };
}
