import { EnvConfig, EnvTypeExt } from "@/common/http/env_config";
import { loadFallbackTable } from "@/common/i18n/intl";
import { LogUtil } from "@/common/util/log/log_util";
import { logger } from "@/common/util/log/my_logger";
import { RemoteConfigService } from "@/common/util/remote_config_service";
import { SPUtil } from "@/common/util/sp/sp_util";
import { loadViewKit } from "@/ui/widget/kit/view_kit_load";
import { afterFirstFrame, firstPageDrawn } from "./first_frame";
import { leaveRunning } from "./startup";
import { startupServices } from "./startup_services";

/**
 * The second wave's steps whose modules the first frame does without, started
 * (and left running) once it is drawn: the routes, analytics with its route
 * observer, the English table, the route book, the logger, the environment and
 * the remote configuration. The app services (the splash page makes them with
 * its first call) and the logger's start wait for the first page after the
 * splash, which needs neither; their order stays. The remote configuration's
 * fetch starts at once: the first page's requests take their base URLs from it.
 */
export function startDeferredSteps(): void {
  leaveRunning(
    "routes",
    afterFirstFrame.navigator.load().then((m) => m.configureRoutes()),
  );
  startupServices().analyticsInit();
  leaveRunning("English texts", loadFallbackTable());
  leaveRunning("route book", afterFirstFrame.analytics.load());
  leaveRunning(
    "app services",
    firstPageDrawn().then(() => afterFirstFrame.services.load()),
  );
  leaveRunning("view kit", loadViewKit());
  leaveRunning(
    "logger",
    firstPageDrawn().then(() => LogUtil.init()),
  );
  leaveRunning("environment", initConfig());
  EnvConfig.warnInsecureSockets();
  leaveRunning("remote configuration", RemoteConfigService.getInstance());
  // the overlay layer and the lock dialog with their library, which the first page does without, come once it
  // is drawn, so that a later one opens at once; a load that fails here is tried again by the dialog's own
  void firstPageDrawn()
    .then(() => Promise.all([import("@/ui/widget/overlay/dialog_route"), import("@/ui/widget/loading/loading_views")]))
    .catch((error: unknown) => logger.w(`dialogs' code not loaded ahead: ${String(error)}`));
}

/** Reads "currentEnv" and selects the environment; an unknown text keeps the selection. */
export async function initConfig(): Promise<void> {
  const raw = await SPUtil.getRaw("currentEnv");
  EnvConfig.select(EnvTypeExt.getType(String(raw)));
  await startupServices().tpCachePreCachePathInit();
}
