import { type Lazy, lazy } from "@/common/lazy";
import { hookGroup, unwired } from "@/common/seam";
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

/** The utilities of the run, filled by the wiring; the default is a set of stand-ins that hold nothing. */
export const utilitiesGroup = hookGroup<{ utilities: Lazy<UtilityServices>; referrer: Lazy<Referrer> }>("utilities", {
  utilities: unwired(lazy(() => import("./utility_stand_ins").then((m) => m.standIns()))),
  // the install attribution alone, which the splash page reads on every start: the same one the utilities hold
  referrer: unwired(lazy(async (): Promise<Referrer> => (await utilities.load()).referrer)),
});

/**
 * The utilities of the run load with their first use (after the first frame as a rule), so the first
 * frame does without them; `now()` is them once loaded.
 */
export const utilities: Lazy<UtilityServices> = {
  load: () => utilitiesGroup.get().utilities.load(),
  now: () => utilitiesGroup.get().utilities.now(),
};

/** The install attribution, loaded without the rest of the utilities. */
export const referrerService: Lazy<Referrer> = {
  load: () => utilitiesGroup.get().referrer.load(),
  now: () => utilitiesGroup.get().referrer.now(),
};
