import { createWebAlphaVideo } from "./alpha_video/web_alpha_video";
import type { AnalyticsPort } from "./analytics/analytics_port";
import { muteFirebaseRejections } from "./analytics/firebase_rejections";
import type { AudioMixPort } from "./audio_mix/audio_mix_port";
import { createWebAudioPlayer } from "./audio_player/web_audio_player";
import { createWebAudioPlayers } from "./audio_player/web_audio_players";
import { createWebAudioRecorder } from "./audio_recorder/web_audio_recorder";
import { createWebClipboard } from "./clipboard/web_clipboard";
import { createWebConnectivity } from "./connectivity/web_connectivity";
import { createWebDeepLinks } from "./deep_links/web_deep_links";
import { deferredPort } from "./deferred_port";
import { createLocalDevice } from "./device/local_device";
import { createWebDownload } from "./download/web_download";
import type { DynamicLinksPort } from "./dynamic_links/dynamic_links_port";
import { opfsFileSystem } from "./file_system/opfs_file_system";
import { createWebHaptics } from "./haptics/web_haptics";
import { createWebHeadphones } from "./headphones/web_headphones";
import type { HttpTransportPort } from "./http_transport/http_transport_port";
import type { ImageCodecPort } from "./image_codec/image_codec_port";
import { createWebImagePicker } from "./image_picker/web_image_picker";
import { webKeyValue } from "./key_value/web_key_value";
import type { PerfPort } from "./perf/perf_port";
import { createWebPermissions } from "./permissions/web_permissions";
import { createLocalStart, type MakersOf, madeOnFirstRead, type Platform } from "./platform";
import type { PlatformLog } from "./platform_log";
import { createLocalPublicFolder } from "./public_folder/local_public_folder";
import type { RealtimeDbPort } from "./realtime_db/realtime_db_port";
import type { RtcPort } from "./rtc/rtc_port";
import { createSharedRtc } from "./rtc/shared_rtc";
import { rememberedSecureStore } from "./secure_store/remembered_secure_store";
import type { SecureStorePort } from "./secure_store/secure_store_port";
import type { SqlitePort } from "./sqlite/sqlite_port";
import type { SvgaPort } from "./svga/svga_port";
import type { S3UploadSettings } from "./upload/s3_upload";
import type { UploadPort } from "./upload/upload_port";
import { createWebUrlLauncher } from "./url_launcher/web_url_launcher";
import type { WakeLockPort } from "./wake_lock/wake_lock_port";
import { createIframeWebView } from "./web_view/iframe_web_view";

/** Settings some adapters need, read by the app and handed in (this folder reads no settings itself). */
export interface PlatformSettings {
  /** Object storage; absent (no identity pool configured): uploads stay with the local adapter. */
  upload?: S3UploadSettings | null;
  /** The short-link service's REST address and key; absent: short links stay with the local adapter. */
  shortLinks?: { endpoint: string; apiKey: string } | null;
  /** The voice engine's app id; absent: the local voice engine. */
  rtcAppId?: string;
  /**
   * The analytics and trace adapters (Firebase's) load no sooner than this settles (the app: its
   * first page drawn); calls made meanwhile wait for them. Absent: with their first call.
   */
  outsideSdksAfter?: Promise<void>;
  /** Where the local voice engine hears the other people of its channel (the local service); absent: nobody. */
  localVoicesUrl?: string;
  /** The most one download may hold (the app's archive limit); absent: 50 MB. */
  downloadMaxBytes?: number;
}

/** Where the page can keep files in its origin-private file system. */
const hasOpfs = () =>
  typeof navigator !== "undefined" &&
  typeof navigator.storage?.getDirectory === "function" &&
  typeof FileSystemFileHandle !== "undefined" &&
  "createWritable" in FileSystemFileHandle.prototype;

/** Whether this browser has what the database worker needs. */
const canUseOpfs = () =>
  typeof Worker !== "undefined" &&
  typeof navigator !== "undefined" &&
  typeof navigator.storage?.getDirectory === "function";

/** Where secrets can be sealed with a key the page keeps in IndexedDB. */
const hasWebCrypto = () =>
  typeof indexedDB !== "undefined" && typeof crypto !== "undefined" && typeof crypto.subtle !== "undefined";

/** Makers that read each member of `from` (made with that read, if `from` makes its members so). */
function forwardTo<T extends object>(from: T): MakersOf<T> {
  return Object.fromEntries(Object.keys(from).map((key) => [key, () => from[key as keyof T]])) as MakersOf<T>;
}

/** Inside the native shell its bridge defines the Capacitor global before the page's code runs. */
function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Picks the adapters for this run, in one place (the wiring installs them).
 * Analytics and performance traces go to Firebase once start-up has made its
 * app (the local adapters stand in before and without it); the other outside
 * SDKs have only their local adapters so far. Preferences, files, secrets and
 * HTTP use the browser's or the device's own; the device's, with Capacitor and
 * its plugins, load only inside the native shell.
 */
export async function pickPlatform(log: PlatformLog, settings: PlatformSettings = {}): Promise<Platform> {
  const local = createLocalStart();
  const shortLinks = settings.shortLinks;
  let wakeLock: WakeLockPort | null = null;
  const firebaseApp = () => local.firebase.get();
  const gate = settings.outsideSdksAfter ?? Promise.resolve();
  const sdksAllowed = () => gate;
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
  // The browser's file system is part of the start-up's code: the logger opens it before the first frame
  // and the splash reads the configuration through it at that frame. As a chunk loaded with its first call
  // its import, asked before the first frame, answered 100-250 ms later at 4x, behind the start-up's tasks,
  // and the splash's read waited for it.
  const fileSystem = hasOpfs() ? opfsFileSystem() : local.fileSystem;
  // The adapters that keep or read the app's files (downloads, recordings, the mixer, the alpha video,
  // uploads) go through the file system of the platform this returns, asked with each call: inside the
  // native shell that is the device's, which replaces the browser's, and the readers of those files
  // (skins, archives, the composers) ask the installed platform's.
  let native: Platform | null = null;
  const files = () => (native ?? web).fileSystem;
  // each adapter is made with its first read (see createLocalBase)
  const web: Platform = madeOnFirstRead<Platform>({
    ...forwardTo(local),
    // no event is logged before the first frame; the adapter loads with the first
    analytics: () =>
      deferredPort<AnalyticsPort>(() =>
        sdksAllowed()
          .then(() => import("./analytics/firebase_analytics"))
          .then((m) => m.createFirebaseAnalytics(firebaseApp, local.analytics)),
      ),
    perf: () =>
      deferredPort<PerfPort>(() =>
        sdksAllowed()
          .then(() => import("./perf/firebase_perf"))
          .then((m) => m.createFirebasePerf(firebaseApp, local.perf)),
      ),
    // the default app's database once Firebase is up; the in-memory one without it
    realtimeDb: () =>
      deferredPort<RealtimeDbPort>(() =>
        import("./realtime_db/firebase_realtime_db").then((m) =>
          m.createFirebaseRealtimeDb(firebaseApp, local.realtimeDb),
        ),
      ),
    keyValue: () => webKeyValue(),
    // the browser's online flag (the local adapter is always on wifi)
    connectivity: () =>
      typeof window !== "undefined" && typeof navigator?.onLine === "boolean"
        ? createWebConnectivity(window)
        : local.connectivity,
    imageCodec: () =>
      typeof createImageBitmap === "function"
        ? deferredPort<ImageCodecPort>(() => import("./image_codec/web_image_codec").then((m) => m.webImageCodec()))
        : local.imageCodec,
    // a browser makes up its own id
    device: () => createLocalDevice("web"),
    // Without a private file system the databases live in memory for the run.
    // (the databases open after the first frame)
    sqlite: () =>
      canUseOpfs()
        ? deferredPort<SqlitePort>(() => import("./sqlite/opfs_sqlite").then((m) => m.createOpfsSqlite()))
        : local.sqlite,
    // the animation player (and its unzipping) loads with the first animation
    svga: () =>
      typeof document === "undefined"
        ? local.svga
        : deferredPort<SvgaPort>(() => import("./svga/web_svga").then((m) => m.createWebSvga())),
    webView: () => (typeof document === "undefined" ? local.webView : createIframeWebView((line) => log.e(line))),
    permissions: () =>
      typeof navigator !== "undefined" && typeof navigator.mediaDevices?.getUserMedia === "function"
        ? createWebPermissions(navigator.mediaDevices)
        : local.permissions,
    publicFolder: () => createLocalPublicFolder("web"),
    // a link to the app's web address starts it with that address ("?url=" and the route it opens)
    deepLinks: () => (typeof window === "undefined" ? local.deepLinks : createWebDeepLinks(window)),
    urlLauncher: () => (typeof window === "undefined" ? local.urlLauncher : createWebUrlLauncher()),
    clipboard: () => (typeof navigator !== "undefined" && navigator.clipboard ? createWebClipboard() : local.clipboard),
    audioPlayer: () => (typeof Audio === "undefined" ? local.audioPlayer : createWebAudioPlayer(log)),
    audioPlayers: () => (typeof Audio === "undefined" ? local.audioPlayers : createWebAudioPlayers(log)),
    imagePicker: () => (typeof document === "undefined" ? local.imagePicker : createWebImagePicker()),
    alphaVideo: () =>
      typeof document === "undefined" ? local.alphaVideo : createWebAlphaVideo((path) => files().readBytes(path)),
    audioRecorder: () =>
      typeof AudioContext !== "undefined" && typeof navigator.mediaDevices?.getUserMedia === "function"
        ? createWebAudioRecorder(files, log)
        : local.audioRecorder,
    // the mixer loads with the audio composer's first mix
    audioMix: () =>
      typeof OfflineAudioContext !== "undefined"
        ? deferredPort<AudioMixPort>(() => import("./audio_mix/web_audio_mix").then((m) => m.createWebAudioMix(files)))
        : local.audioMix,
    headphones: () =>
      typeof navigator !== "undefined" && typeof navigator.mediaDevices?.enumerateDevices === "function"
        ? createWebHeadphones()
        : local.headphones,
    fileSystem: () => fileSystem,
    // room archives (seat emoji, themes) and a web page's files, fetched by the page into the app's files
    download: () =>
      typeof fetch === "function" && typeof location !== "undefined"
        ? createWebDownload({
            get fs() {
              return files();
            },
            origin: location.origin,
            maxBytes: settings.downloadMaxBytes ?? 50 * 1024 * 1024,
            log,
          })
        : local.download,
    secureStore: () =>
      hasWebCrypto()
        ? rememberedSecureStore(
            deferredPort<SecureStorePort>(() =>
              import("./secure_store/web_secure_store").then((m) =>
                m.webSecureStore({ onError: (message) => log.e(message) }),
              ),
            ),
          )
        : local.secureStore,
    dynamicLinks: () =>
      shortLinks
        ? deferredPort<DynamicLinksPort>(() =>
            import("./dynamic_links/rest_dynamic_links").then((m) =>
              m.createRestDynamicLinks(shortLinks.endpoint, shortLinks.apiKey),
            ),
          )
        : local.dynamicLinks,
    // the storage client loads with the first upload, in its own worker
    upload: () =>
      settings.upload
        ? deferredPort<UploadPort>(async () => {
            const [{ createS3Upload }, { workerS3Send }] = await Promise.all([
              import("./upload/s3_upload"),
              import("./upload/worker_s3_send"),
            ]);
            const s3 = settings.upload as S3UploadSettings;
            return createS3Upload(s3, (path) => files().readBytes(path), log, workerS3Send(s3));
          })
        : local.upload,
    httpTransport: () =>
      deferredPort<HttpTransportPort>(() =>
        import("./http_transport/web_http_transport").then((m) => m.webHttpTransport()),
      ),
    // The voice service needs its app id; without one (local builds, tests) the local engine stands in.
    // (its SDK loads with the first room). The one engine is shared: the live room and a game room
    // each hold it with their own handler, and it goes with the last hold.
    rtc: () =>
      createSharedRtc(
        settings.rtcAppId
          ? deferredPort<RtcPort>(() => import("./rtc/agora_rtc").then((m) => m.createAgoraRtc(log)))
          : settings.localVoicesUrl
            ? deferredPort<RtcPort>(() =>
                import("./rtc/local_rtc").then(
                  (m) =>
                    m.createLocalRtc(undefined, undefined, m.fetchedVoices(settings.localVoicesUrl as string, log))
                      .port,
                ),
              )
            : local.rtc,
      ).port,
    // (with the first room; no lock is held before its adapter is there)
    haptics: () => createWebHaptics(typeof navigator === "undefined" ? undefined : navigator),
    wakeLock: () =>
      deferredPort<WakeLockPort>(
        () =>
          import("./wake_lock/web_wake_lock").then((m) => {
            wakeLock = m.createWebWakeLock(log, typeof navigator === "undefined" ? undefined : navigator.wakeLock);
            return wakeLock;
          }),
        { isEnabled: () => wakeLock?.isEnabled() ?? false },
      ),
  });
  if (!inNativeShell()) return web;
  const { nativeAdapters } = await import("./install_native");
  native = { ...web, ...nativeAdapters(log, local) };
  return native;
}
