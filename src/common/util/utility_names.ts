import type { DownLoadBean } from "./download/download_manager";
import type { AnimationDescriptor } from "./file/file_util";
import type { UploadS3Type } from "./upload_s3_util";
import { utilityServices } from "./utility_services";

const s = utilityServices;

/** App links (`UniLinksUtil`). */
export const UniLinksUtil = { initUniLinks: () => s().uniLinks.initUniLinks() };

/** Install attribution (`referrer` and its signal). */
export const ReferrerUtil = {
  referrer: () => s().referrer.referrer(),
  get kept() {
    return s().referrer.kept;
  },
  get ReferrerGotDataCompleter() {
    return s().referrer.ReferrerGotDataCompleter;
  },
};

/** Shares to outside apps (`ShareUtil`). */
export const ShareUtil = {
  share: (...a: Parameters<ReturnType<typeof s>["share"]["share"]>) => s().share.share(...a),
  shareSms: () => s().share.shareSms(),
  shareFile: (path: string) => s().share.shareFile(path),
};

/** Background downloads (`DownloadUtil`) and the room downloads' queue (`DownLoadManager`). */
export const DownloadUtil = {
  bindBackgroundIsolate: () => s().downloads.bindBackgroundIsolate(),
  unbindBackgroundIsolate: () => s().downloads.unbindBackgroundIsolate(),
  get downloadOutStream() {
    return s().downloads.downloadOutStream;
  },
  createTask: (url: string, savePath: string) => s().downloads.createTask(url, savePath),
  createSkinTask: (zipName: string, zipUrl: string) => s().downloads.createSkinTask(zipName, zipUrl),
  downLoadFile: (url: string, token?: string | null, fileName?: string | null) =>
    s().downloads.downLoadFile(url, token, fileName),
};
export const DownLoadManager = { _getInstance: () => s().downloadQueue };

/** File operations (`FileUtil`). */
export const FileUtil = {
  get instance() {
    return s().files;
  },
  isAnimationDownloaded: (d: AnimationDescriptor) => s().files.isAnimationDownloaded(d),
  getSvgPlayPath: (d: AnimationDescriptor) => s().files.getSvgPlayPath(d),
  getSvgPath: (b: DownLoadBean) => s().files.getSvgPath(b),
  clearTempDir: () => s().files.clearTempDir(),
  deleteJsonFromFile: () => s().files.deleteJsonFromFile(),
};

/** Object-storage uploads (`UploadS3Util`). */
export const UploadS3Util = {
  uploadFile: (path: string | null | undefined, opts?: { type?: UploadS3Type }) => s().upload.uploadFile(path, opts),
};

/** The update check (`CheckUpdateUtil`): automatic after the index page starts, manual from the settings. */
export const CheckUpdateUtil = {
  checkUpdateWithPeriod: (context?: unknown) => s().checkUpdate.checkUpdateWithPeriod(context),
  checkUpdate: (context?: unknown) => s().checkUpdate.checkUpdate(context),
  shouldForceUpdate: () => s().checkUpdate.shouldForceUpdate(),
  isSupportedVersion: () => s().checkUpdate.isSupportedVersion(),
};

/** The web pages' resource interception (`InterceptManager`). */
export const InterceptManager = {
  _getInstance: () => s().intercept,
  shouldIntercept: (url: string) => s().intercept.shouldIntercept(url),
  shouldInterceptRequest: (url: string, viewKey: string | null, page: string) =>
    s().intercept.shouldInterceptRequest(url, viewKey, page),
};
