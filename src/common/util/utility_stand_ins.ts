/*
 * Makes the set of utilities that answers until the wiring fills the group. Notifications are the
 * real implementation over inert dependencies and the platform's own ports. The others are proxies
 * that turn a method call into a logged warning and a promise of null, so an early call meets a
 * function instead of undefined.
 */
import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";
import type { NotificationUtil } from "./push/notification_util";
import type { UtilityServices } from "./utility_services";

const missing = (name: string) =>
  new Proxy({} as Record<string, unknown>, {
    get(target, prop) {
      // Symbols and what a plain object inherits, such as toString, keep their ordinary answer.
      // For another name the proxy makes up a function, so share.shareSms() logs
      // "ShareUtil.shareSms used before the wiring".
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

/** What the utilities are before the wiring (and in tests that never wire). */
export async function standIns(): Promise<UtilityServices> {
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
