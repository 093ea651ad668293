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
    pending ??= (loader ? loader() : import("./utility_stand_ins").then((m) => m.standIns())).then((s) => {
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
