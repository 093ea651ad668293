import { Capacitor } from "@capacitor/core";
import { createFirebaseAnalytics } from "./analytics/firebase_analytics";
import { muteFirebaseRejections } from "./analytics/firebase_rejections";
import { createCapacitorAppLifecycle } from "./app_lifecycle/capacitor_app_lifecycle";
import { createWebClipboard } from "./clipboard/web_clipboard";
import { createLocalDevice } from "./device/local_device";
import { capacitorDevice } from "./device/pick_capacitor_device";
import { webImageCodec } from "./image_codec/web_image_codec";
import { capacitorKeyValue } from "./key_value/capacitor_key_value";
import { webKeyValue } from "./key_value/web_key_value";
import { createFirebasePerf } from "./perf/firebase_perf";
import { createLocalPlatform, type Platform } from "./platform";
import type { PlatformLog } from "./platform_log";
import { createLocalPublicFolder } from "./public_folder/local_public_folder";
import { createAgoraRtc } from "./rtc/agora_rtc";
import { canUseOpfs, createOpfsSqlite } from "./sqlite/opfs_sqlite";
import { createWebSvga } from "./svga/web_svga";
import { capacitorTextZoom } from "./text_zoom/capacitor_text_zoom";
import { createWebUrlLauncher } from "./url_launcher/web_url_launcher";
import { createWebWakeLock } from "./wake_lock/web_wake_lock";
import { createIframeWebView } from "./web_view/iframe_web_view";

/**
 * Picks the adapters for this run, in one place (the wiring installs them).
 * Analytics and performance traces go to Firebase once start-up has made its
 * app (the local adapters stand in before and without it); the other outside
 * SDKs have only their local adapters so far; preferences use the browser's
 * or the device's store.
 */
export function pickPlatform(log: PlatformLog, settings: { rtcAppId?: string } = {}): Platform {
  const local = createLocalPlatform();
  const native = Capacitor.isNativePlatform();
  const name = Capacitor.getPlatform();
  const firebaseApp = () => local.firebase.get();
  let firebaseActive = false;
  void firebaseApp().then((app) => {
    firebaseActive = app !== null;
  });
  if (typeof window !== "undefined") {
    muteFirebaseRejections(
      window,
      () => firebaseActive,
      (line) => console.info(line),
    );
  }
  return {
    ...local,
    analytics: createFirebaseAnalytics(firebaseApp, local.analytics),
    perf: createFirebasePerf(firebaseApp, local.perf),
    keyValue: native ? capacitorKeyValue() : webKeyValue(),
    appLifecycle: native ? createCapacitorAppLifecycle(log) : local.appLifecycle,
    imageCodec: typeof createImageBitmap === "function" ? webImageCodec() : local.imageCodec,
    // On a phone the native plugin gives the platform's own identifier; a browser makes up its own id.
    device: native && (name === "android" || name === "ios") ? capacitorDevice(name) : createLocalDevice("web"),
    textZoom: native ? capacitorTextZoom() : local.textZoom,
    // Without a private file system the databases live in memory for the run.
    sqlite: canUseOpfs() ? createOpfsSqlite() : local.sqlite,
    svga: typeof document === "undefined" ? local.svga : createWebSvga(),
    webView: typeof document === "undefined" ? local.webView : createIframeWebView(),
    publicFolder: createLocalPublicFolder(name === "android" || name === "ios" ? name : "web"),
    urlLauncher: typeof window === "undefined" ? local.urlLauncher : createWebUrlLauncher(),
    clipboard: typeof navigator !== "undefined" && navigator.clipboard ? createWebClipboard() : local.clipboard,
    // The voice service needs its app id; without one (local builds, tests) the local engine stands in.
    rtc: settings.rtcAppId ? createAgoraRtc(log) : local.rtc,
    wakeLock: createWebWakeLock(log, typeof navigator === "undefined" ? undefined : navigator.wakeLock),
  };
}
