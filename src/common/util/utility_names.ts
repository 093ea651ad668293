import type { DownLoadBean } from "./download/download_manager";
import type { DownloadTaskInfo } from "./download/download_util";
import type { AnimationDescriptor } from "./file/file_util";
import type { ShareAdvert, ShareRoom, ShareStatusInfo } from "./share/share_util";
import type { UploadS3Type } from "./upload_s3_util";
import { referrerService, utilities } from "./utility_services";

// The names callers know, over the utilities of the run; each call waits for them to be loaded.

const u = () => utilities.load();

/** App links (`UniLinksUtil`). */
export const UniLinksUtil = { initUniLinks: async () => (await u()).uniLinks.initUniLinks() };

/** Install attribution (`referrer` and its signal). */
export const ReferrerUtil = {
  referrer: async () => (await referrerService.load()).referrer(),
  /** The kept campaign values; empty until a successful delivery (or before the attribution loads). */
  kept: () => referrerService.now()?.kept ?? { campaignId: "", campaign: "", advertisingId: "" },
  /** Completes on the first successful delivery. */
  ReferrerGotDataCompleter: { future: () => referrerService.load().then((r) => r.ReferrerGotDataCompleter.future) },
};

/** Shares to outside apps (`ShareUtil`). */
export const ShareUtil = {
  share: async (target: string, advert: ShareAdvert | null, room: ShareRoom | null, status: ShareStatusInfo | null) =>
    (await u()).share.share(target, advert, room, status),
  shareSms: async () => (await u()).share.shareSms(),
  shareFile: async (path: string) => (await u()).share.shareFile(path),
};

/** Background downloads (`DownloadUtil`). */
export const DownloadUtil = {
  bindBackgroundIsolate: async () => (await u()).downloads.bindBackgroundIsolate(),
  unbindBackgroundIsolate: () => utilities.now()?.downloads.unbindBackgroundIsolate(),
  /** Every download event; the returned function cancels, also before the utilities have loaded. */
  downloadOutStream: {
    listen(listener: (e: DownloadTaskInfo) => void): () => void {
      let cancel: (() => void) | null = null;
      let gone = false;
      void u().then((s) => {
        if (!gone) cancel = s.downloads.downloadOutStream.listen(listener);
      });
      return () => {
        gone = true;
        cancel?.();
      };
    },
  },
  createTask: async (url: string, savePath: string) => (await u()).downloads.createTask(url, savePath),
  createSkinTask: async (zipName: string, zipUrl: string) => (await u()).downloads.createSkinTask(zipName, zipUrl),
  downLoadFile: async (url: string, token?: string | null, fileName?: string | null) =>
    (await u()).downloads.downLoadFile(url, token, fileName),
};

/** The room downloads' queue (`DownLoadManager._getInstance()`); each step runs once the queue is there. */
export const DownLoadManager = {
  _getInstance: () => ({
    addCallBacks: (key: string, cb: (e: DownloadTaskInfo) => void) =>
      void u().then((s) => s.downloadQueue.addCallBacks(key, cb)),
    removeCallBack: (key: string) => void u().then((s) => s.downloadQueue.removeCallBack(key)),
    addDownLoadfile: async (bean: DownLoadBean) => (await u()).downloadQueue.addDownLoadfile(bean),
    /** The task of the address's download into the folder that is on its way; null when none is. */
    runningTask: async (fileUrl: string, savePath: string) => (await u()).downloadQueue.runningTask(fileUrl, savePath),
    /** Its folder was emptied for a damaged file: what finished into it may be queued again. */
    forgetFolder: async (savePath: string) => (await u()).downloadQueue.forgetFolder(savePath),
    clean: () => void u().then((s) => s.downloadQueue.clean()),
    init: () => void u().then((s) => s.downloadQueue.init()),
  }),
};

/** File operations (`FileUtil`). */
export const FileUtil = {
  isAnimationDownloaded: async (d: AnimationDescriptor) => (await u()).files.isAnimationDownloaded(d),
  getSvgPlayPath: async (d: AnimationDescriptor) => (await u()).files.getSvgPlayPath(d),
  animationPlayable: async (d: AnimationDescriptor) => (await u()).files.animationPlayable(d),
  getSvgPath: async (b: DownLoadBean) => (await u()).files.getSvgPath(b),
  clearTempDir: async () => (await u()).files.clearTempDir(),
  deleteJsonFromFile: async () => (await u()).files.deleteJsonFromFile(),
  getCacheManagerPath: async () => (await u()).files.getCacheManagerPath(),
  clearCacheManagerPath: async () => (await u()).files.clearCacheManagerPath(),
  getTotalSizeOfFilesInDir: async (path: string) => (await u()).files.getTotalSizeOfFilesInDir(path),
  getImageCacheSize: async () => (await u()).files.getImageCacheSize(),
};

/** Object-storage uploads (`UploadS3Util`). */
export const UploadS3Util = {
  uploadFile: async (path: string | null | undefined, opts?: { type?: UploadS3Type }) =>
    (await u()).upload.uploadFile(path, opts),
};

/** The update check (`CheckUpdateUtil`): automatic after the index page starts, manual from the settings. */
export const CheckUpdateUtil = {
  checkUpdateWithPeriod: async (context?: unknown) => (await u()).checkUpdate.checkUpdateWithPeriod(context),
  checkUpdate: async (context?: unknown) => (await u()).checkUpdate.checkUpdate(context),
  shouldForceUpdate: async () => (await u()).checkUpdate.shouldForceUpdate(),
  isSupportedVersion: async () => (await u()).checkUpdate.isSupportedVersion(),
};

/** The web pages' resource interception (`InterceptManager`). */
export const InterceptManager = {
  _getInstance: async () => (await u()).intercept,
  /** False until the utilities have loaded: the page then loads its resources itself. */
  shouldIntercept: (url: string) => utilities.now()?.intercept.shouldIntercept(url) ?? false,
  shouldInterceptRequest: async (url: string, viewKey: string | null, page: string) =>
    (await u()).intercept.shouldInterceptRequest(url, viewKey, page),
};
