import { zipMaxBytes } from "@/app_settings";
import { logProductEvent } from "@/common/analytics/telemetry_slot";
import { systemClock } from "@/common/room_socket/clock";
import { dayText } from "@/module/common/local_date";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { createActivityFile } from "@/ui/page/activty/activity_file";

export { zipMaxBytes } from "@/app_settings";

/** The campaign skin store of the run; its base folder is set before the first page. */
export function createAppActivityFile({ store, platform }: { store: AppStore; platform: Platform }) {
  return createActivityFile({
    fs: platform.fileSystem,
    download: platform.download,
    // the skin's failure records go to the realtime database
    audit: platform.realtimeDb,
    clock: systemClock,
    documentsDir: () => platform.fileSystem.folder("documents"),
    logEvent: (name, params) => logProductEvent(name, params),
    userId: () => store.getState().userInfo?.id ?? null,
    appVersion: async () => (await platform.device.packageInfo()).version,
    localDate: (ms) => dayText(ms),
    zipMaxBytes: zipMaxBytes(),
  });
}
