import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";
import type { DownLoadManager } from "./download/download_manager";
import type { DownloadUtil } from "./download/download_util";
import type { FileUtil } from "./file/file_util";
import type { InterceptManager } from "./intercept_record_manager";
import type { Referrer } from "./links/referrer_util";
import type { UniLinks } from "./links/uni_links_util";
import type { NotificationUtil } from "./push/notification_util";
import type { ShareUtil } from "./share/share_util";
import type { UploadS3Util } from "./upload_s3_util";
import type { CheckUpdateUtil } from "./version_update/check_update_util";

/**
 * The common utilities that hold state for the run, made by the composition root from their
 * dependencies; the names callers know (`NotificationUtil`, `ShareUtil`, ...) read them from here.
 */
export interface UtilityServices {
  notifications: NotificationUtil;
  uniLinks: UniLinks;
  referrer: Referrer;
  share: ShareUtil;
  downloads: DownloadUtil;
  downloadQueue: DownLoadManager;
  files: FileUtil;
  upload: UploadS3Util;
  checkUpdate: CheckUpdateUtil;
  intercept: InterceptManager;
}

const missing = (name: string) =>
  new Proxy({} as Record<string, unknown>, {
    get(target, prop) {
      if (typeof prop === "symbol" || prop in target) return Reflect.get(target, prop);
      return () => {
        logger.w(`${name}.${String(prop)} used before the wiring`);
        return Promise.resolve(null);
      };
    },
  });

/** Until the wiring: topics on the platform's push port, everything else only logged. */
async function standInNotifications(): Promise<NotificationUtil> {
  const { createNotificationUtil } = await import("./push/notification_util");
  return createNotificationUtil({
    push: () => platform().push,
    local: () => platform().localNotifications,
    switches: async () => ({ vip: null, followed: null, system: null }),
    channels: async () => ({ all: null, vipTalent: null }),
    storedUserId: async () => null,
    followedIds: async () => null,
    navigate: (route) => logger.w(`notification route before the wiring: ${route}`),
    enterRoom: () => {},
    openTeenPattiInvite: () => {},
    openConversationSenderId: () => null,
    fetchPicture: async () => {
      throw new Error("no file cache before the wiring");
    },
    uploadToken: async () => {},
    attribution: { isInitialized: () => false, updateServerUninstallToken: () => {} },
    logEvent: () => {},
    isIOS: () => false,
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    random: Math.random,
  });
}

async function standIns(): Promise<UtilityServices> {
  return {
    notifications: await standInNotifications(),
    uniLinks: missing("UniLinksUtil"),
    referrer: missing("ReferrerUtil"),
    share: missing("ShareUtil"),
    downloads: missing("DownloadUtil"),
    downloadQueue: missing("DownLoadManager"),
    files: missing("FileUtil"),
    upload: missing("UploadS3Util"),
    checkUpdate: missing("CheckUpdateUtil"),
    intercept: missing("InterceptManager"),
  } as unknown as UtilityServices;
}

type Loader = () => Promise<UtilityServices>;
let loader: Loader | null = null;
let pending: Promise<UtilityServices> | null = null;
let loaded: UtilityServices | null = null;

/**
 * The utilities of the run load with their first use (after the first frame as a rule), so the first
 * frame does without them; `now()` is them once loaded.
 */
export const utilities = {
  load(): Promise<UtilityServices> {
    pending ??= (loader ? loader() : standIns()).then((s) => {
      loaded = s;
      return s;
    });
    return pending;
  },
  now: (): UtilityServices | null => loaded,
};

/** The wiring's loader of the utilities; null until it is set. */
export const utilitiesLoader = (): Loader | null => loader;

export function configureUtilities(next: Loader): void {
  loader = next;
  pending = null;
  loaded = null;
}
