import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { SeenBalance } from "@/module/currency/currency_api";

/**
 * Start-up steps whose subsystems arrive in later increments (databases, the
 * room session, the purchase queue, mic layouts). Each starts as the least the
 * start-up needs and is filled by its owner through the wiring (`startupGroup`).
 */
export interface StartupServices {
  /** The activity-skin base folder; logs its own failures, never fails. */
  activitySetBasePath(documentsDir: string): Promise<void>;
  openCommonDb(): Promise<void>;
  openInboxDb(userId: string): Promise<void>;
  openAppDb(): Promise<void>;
  liveServiceInit(): Promise<void>;
  tpCachePreCachePathInit(): Promise<void>;
  iapListenPurchaseQueue(): void;
  setMicLayout(): Promise<void>;
  /** Asks the service for the balance of a user the store holds with negative beans. */
  refreshBalance(seen: SeenBalance): Promise<void>;
  /** Starts event tracking (the entry point's step; not awaited). */
  initEventTracking(): Promise<void>;
  /** Starts analytics and attribution (the root state's third step). */
  analyticsInit(): void;
  /** iOS only: puts the native echo-request facility in place for the login page's probes. */
  registerIosPing(): void;
}

let activityBasePath = "";
export const activitySkinBasePath = () => activityBasePath;

const defaults: StartupServices = {
  async activitySetBasePath(dir) {
    activityBasePath = dir;
  },
  openCommonDb: unwired(async () => logger.i("common database: no database is wired")),
  openInboxDb: unwired(async (userId: string) => logger.i(`inbox database for user ${userId}: no database is wired`)),
  openAppDb: unwired(async () => logger.i("app database: no database is wired")),
  liveServiceInit: unwired(async () => {}),
  tpCachePreCachePathInit: unwired(async () => {}),
  iapListenPurchaseQueue: unwired(() => {}),
  setMicLayout: unwired(async () => {}),
  refreshBalance: unwired(async () => {}),
  initEventTracking: unwired(async () => logger.i("event tracking: not wired")),
  analyticsInit: unwired(() => logger.i("analytics: not wired")),
  registerIosPing: unwired(() => logger.i("ping: no native facility in this build")),
};

export const startupGroup = hookGroup<StartupServices>("startup", defaults);

export const startupServices = (): StartupServices => startupGroup.get();
