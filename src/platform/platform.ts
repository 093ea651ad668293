import type { AlphaVideoPort } from "./alpha_video/alpha_video_port";
import { createLocalAlphaVideo } from "./alpha_video/local_alpha_video";
import type { AnalyticsPort } from "./analytics/analytics_port";
import { type AttributionPort, createLocalAttribution } from "./analytics/attribution_port";
import { createFirebaseAppHolder, type FirebaseAppHolder } from "./analytics/firebase_app";
import { createLocalAnalytics } from "./analytics/local_analytics";
import type { AppLifecyclePort } from "./app_lifecycle/app_lifecycle_port";
import { createLocalAppLifecycle } from "./app_lifecycle/local_app_lifecycle";
import type { AppSettingsPort } from "./app_settings_port/app_settings_port";
import { createLocalAppSettings } from "./app_settings_port/local_app_settings";
import type { AudioMixPort } from "./audio_mix/audio_mix_port";
import { createLocalAudioMix } from "./audio_mix/local_audio_mix";
import type { AudioPlayerPort } from "./audio_player/audio_player_port";
import type { AudioPlayersPort } from "./audio_player/audio_players_port";
import { createLocalAudioPlayer } from "./audio_player/local_audio_player";
import { createLocalAudioPlayers } from "./audio_player/local_audio_players";
import type { AudioRecorderPort } from "./audio_recorder/audio_recorder_port";
import { createLocalAudioRecorder } from "./audio_recorder/local_audio_recorder";
import type { ClipboardPort } from "./clipboard/clipboard_port";
import { createLocalClipboard } from "./clipboard/local_clipboard";
import type { ConnectivityPort } from "./connectivity/connectivity_port";
import { createLocalConnectivity } from "./connectivity/local_connectivity";
import type { CrashPort } from "./crash/crash_port";
import { createLocalCrash } from "./crash/local_crash";
import type { DeepLinksPort } from "./deep_links/deep_links_port";
import { createLocalDeepLinks } from "./deep_links/local_deep_links";
import { deferredPort } from "./deferred_port";
import type { DevicePort } from "./device/device_port";
import { createLocalDevice } from "./device/local_device";
import type { DownloadPort } from "./download/download_port";
import { createLocalDownload } from "./download/local_download";
import type { DynamicLinksPort } from "./dynamic_links/dynamic_links_port";
import { createLocalDynamicLinks } from "./dynamic_links/local_dynamic_links";
import type { FileSystemPort } from "./file_system/file_system_port";
import { createLocalFileSystem } from "./file_system/local_file_system";
import type { HapticsPort } from "./haptics/haptics_port";
import { createLocalHaptics } from "./haptics/local_haptics";
import type { HeadphonesPort } from "./headphones/headphones_port";
import { createLocalHeadphones } from "./headphones/local_headphones";
import type { HttpTransportPort } from "./http_transport/http_transport_port";
import type { ImageCodecPort } from "./image_codec/image_codec_port";
import { createLocalImageCodec } from "./image_codec/local_image_codec";
import type { ImagePickerPort } from "./image_picker/image_picker_port";
import { createLocalImagePicker } from "./image_picker/local_image_picker";
import type { InstallReferrerPort } from "./install_referrer/install_referrer_port";
import { createLocalInstallReferrer } from "./install_referrer/local_install_referrer";
import type { InstalledAppsPort } from "./installed_apps/installed_apps_port";
import { createLocalInstalledApps } from "./installed_apps/local_installed_apps";
import type { KeyValuePort } from "./key_value/key_value_port";
import { createLocalKeyValue } from "./key_value/local_key_value";
import type { LiveChatPort } from "./live_chat/live_chat_port";
import { createLocalLiveChat } from "./live_chat/local_live_chat";
import { createLocalNotifications } from "./local_notifications/local_local_notifications";
import type { LocalNotificationsPort } from "./local_notifications/local_notifications_port";
import { createLocalMusicLibrary } from "./music_library/local_music_library";
import type { MusicLibraryPort } from "./music_library/music_library_port";
import { createLocalNativeGame } from "./native_game/local_native_game";
import type { NativeGamePort } from "./native_game/native_game_port";
import { createLocalOrientation } from "./orientation/local_orientation";
import type { OrientationPort } from "./orientation/orientation_port";
import { createLocalPerf } from "./perf/local_perf";
import type { PerfPort } from "./perf/perf_port";
import { createLocalPermissions } from "./permissions/local_permissions";
import type { PermissionsPort } from "./permissions/permissions_port";
import { createLocalPublicFolder } from "./public_folder/local_public_folder";
import type { PublicFolderPort } from "./public_folder/public_folder_port";
import { deferredPush } from "./push/deferred_push";
import { createLocalPush } from "./push/local_push";
import type { PushPort } from "./push/push_port";
import { createLocalRealtimeDb } from "./realtime_db/local_realtime_db";
import type { RealtimeDbPort } from "./realtime_db/realtime_db_port";
import { createLocalRemoteConfig } from "./remote_config/local_remote_config";
import type { RemoteConfigPort } from "./remote_config/remote_config_port";
import { createLocalRtc } from "./rtc/local_rtc";
import type { RtcPort } from "./rtc/rtc_port";
import { createLocalRtmHub } from "./rtm/local_rtm";
import type { RtmPort } from "./rtm/rtm_port";
import { createLocalSecureStore } from "./secure_store/local_secure_store";
import type { SecureStorePort } from "./secure_store/secure_store_port";
import { createLocalShare } from "./share/local_share";
import type { SharePort } from "./share/share_port";
import { createLocalShareChannel } from "./share_channel/local_share_channel";
import type { ShareChannelPort } from "./share_channel/share_channel_port";
import { createMemorySqlite } from "./sqlite/memory_sqlite";
import type { SqlitePort } from "./sqlite/sqlite_port";
import type { SvgaPort } from "./svga/svga_port";
import { createLocalTextZoom } from "./text_zoom/local_text_zoom";
import type { TextZoomPort } from "./text_zoom/text_zoom_port";
import { createLocalTracking } from "./tracking/local_tracking";
import type { TrackingPort } from "./tracking/tracking_port";
import { createLocalUpload } from "./upload/local_upload";
import type { UploadPort } from "./upload/upload_port";
import { createLocalUrlLauncher } from "./url_launcher/local_url_launcher";
import type { UrlLauncherPort } from "./url_launcher/url_launcher_port";
import { createLocalWakeLock } from "./wake_lock/local_wake_lock";
import type { WakeLockPort } from "./wake_lock/wake_lock_port";
import { createLocalWebIntercept } from "./web_intercept/local_web_intercept";
import type { WebInterceptPort } from "./web_intercept/web_intercept_port";
import { createLocalWebView } from "./web_view/local_web_view";
import type { WebViewPort } from "./web_view/web_view_port";

/** Every outside facility the app talks to, chosen once at start-up. */
export interface Platform {
  crash: CrashPort;
  analytics: AnalyticsPort;
  attribution: AttributionPort;
  /** The Firebase app the analytics and performance adapters wait on. */
  firebase: FirebaseAppHolder;
  tracking: TrackingPort;
  perf: PerfPort;
  remoteConfig: RemoteConfigPort;
  download: DownloadPort;
  fileSystem: FileSystemPort;
  orientation: OrientationPort;
  keyValue: KeyValuePort;
  secureStore: SecureStorePort;
  connectivity: ConnectivityPort;
  device: DevicePort;
  appLifecycle: AppLifecyclePort;
  imageCodec: ImageCodecPort;
  share: SharePort;
  upload: UploadPort;
  sqlite: SqlitePort;
  push: PushPort;
  svga: SvgaPort;
  webView: WebViewPort;
  publicFolder: PublicFolderPort;
  installedApps: InstalledAppsPort;
  urlLauncher: UrlLauncherPort;
  appSettings: AppSettingsPort;
  clipboard: ClipboardPort;
  textZoom: TextZoomPort;
  /** The device's songs and media volume (the room's music player). */
  musicLibrary: MusicLibraryPort;
  realtimeDb: RealtimeDbPort;
  localNotifications: LocalNotificationsPort;
  installReferrer: InstallReferrerPort;
  deepLinks: DeepLinksPort;
  dynamicLinks: DynamicLinksPort;
  shareChannel: ShareChannelPort;
  liveChat: LiveChatPort;
  webIntercept: WebInterceptPort;
  httpTransport: HttpTransportPort;
  rtc: RtcPort;
  rtm: RtmPort;
  wakeLock: WakeLockPort;
  audioPlayer: AudioPlayerPort;
  haptics: HapticsPort;
  permissions: PermissionsPort;
  /** The native mini-game view (a plain panel where the platform has none). */
  nativeGame: NativeGamePort;
  /** The entrance and gift videos with transparency. */
  alphaVideo: AlphaVideoPort;
  /** Audio players by id (status audio, the composers' music). */
  audioPlayers: AudioPlayersPort;
  /** The photo library and camera. */
  imagePicker: ImagePickerPort;
  /** The microphone recorder (the composers' clips). */
  audioRecorder: AudioRecorderPort;
  /** Filtering and mixing the audio composer's clips with music. */
  audioMix: AudioMixPort;
  /** Whether headphones are plugged in (recording over music). */
  headphones: HeadphonesPort;
}

/**
 * The local adapters the first frame may reach, each made with its first read:
 * start-up reads a few of them before the first frame, and making every one
 * (and compiling its code) then cost the frame for nothing.
 */
export function createLocalBase() {
  return madeOnFirstRead({
    crash: () => createLocalCrash(),
    attribution: () => createLocalAttribution(),
    firebase: () => createFirebaseAppHolder(),
    remoteConfig: () => createLocalRemoteConfig(),
    download: () => createLocalDownload(),
    orientation: () => createLocalOrientation(),
    keyValue: () => createLocalKeyValue(),
    secureStore: () => createLocalSecureStore(),
    connectivity: () => createLocalConnectivity(),
    device: () => createLocalDevice(),
    appLifecycle: () => createLocalAppLifecycle(),
    share: () => createLocalShare(),
    upload: () => createLocalUpload(),
    // the animation reader (and its unzipping) loads with the first animation
    svga: () => deferredPort<SvgaPort>(() => import("./svga/local_svga").then((m) => m.createLocalSvga())),
    webView: () => createLocalWebView(),
    publicFolder: () => createLocalPublicFolder(),
    urlLauncher: () => createLocalUrlLauncher(),
    appSettings: () => createLocalAppSettings(),
    clipboard: () => createLocalClipboard(),
    textZoom: () => createLocalTextZoom(),
    musicLibrary: () => createLocalMusicLibrary(undefined, () => platform().fileSystem),
    realtimeDb: () => createLocalRealtimeDb(),
    localNotifications: () => createLocalNotifications(),
    installReferrer: () => createLocalInstallReferrer(),
    deepLinks: () => createLocalDeepLinks(),
    dynamicLinks: () => createLocalDynamicLinks(),
    shareChannel: () => createLocalShareChannel(),
    liveChat: () => createLocalLiveChat(),
    webIntercept: () => createLocalWebIntercept(),
    // axios's own adapter, which the page and the phone don't use: it loads with the first request
    httpTransport: () =>
      deferredPort<HttpTransportPort>(() =>
        import("./http_transport/local_http_transport").then((m) => m.createLocalHttpTransport()),
      ),
    wakeLock: () => createLocalWakeLock(),
    audioPlayer: () => createLocalAudioPlayer(),
    haptics: () => createLocalHaptics(),
    permissions: () => createLocalPermissions(),
    nativeGame: () => createLocalNativeGame().port,
    alphaVideo: () => createLocalAlphaVideo(),
    audioPlayers: () => createLocalAudioPlayers(),
    imagePicker: () => createLocalImagePicker(),
    audioRecorder: () => createLocalAudioRecorder(() => platform().fileSystem),
    audioMix: () => createLocalAudioMix(() => platform().fileSystem),
    headphones: () => createLocalHeadphones(),
  } satisfies MakersOf<Omit<Platform, LargerFacility>>);
}

export type LargerFacility =
  "analytics" | "perf" | "imageCodec" | "installedApps" | "push" | "tracking" | "fileSystem" | "sqlite" | "rtc" | "rtm";

/** The local adapters the app's first frame does without, loaded with their first call. */
export function deferredLocals(): Pick<Platform, LargerFacility> {
  return {
    analytics: deferredPort<AnalyticsPort>(() =>
      import("./analytics/local_analytics").then((m) => m.createLocalAnalytics()),
    ),
    perf: deferredPort<PerfPort>(() => import("./perf/local_perf").then((m) => m.createLocalPerf())),
    imageCodec: deferredPort<ImageCodecPort>(() =>
      import("./image_codec/local_image_codec").then((m) => m.createLocalImageCodec()),
    ),
    installedApps: deferredPort<InstalledAppsPort>(() =>
      import("./installed_apps/local_installed_apps").then((m) => m.createLocalInstalledApps()),
    ),
    push: deferredPush(() => import("./push/local_push").then((m) => m.createLocalPush())),
    tracking: deferredPort<TrackingPort>(() =>
      import("./tracking/local_tracking").then((m) => m.createLocalTracking()),
    ),
    fileSystem: deferredPort<FileSystemPort>(() =>
      import("./file_system/local_file_system").then((m) => m.createLocalFileSystem()),
    ),
    sqlite: deferredPort<SqlitePort>(() => import("./sqlite/memory_sqlite").then((m) => m.createMemorySqlite())),
    rtc: deferredPort<RtcPort>(() => import("./rtc/local_rtc").then((m) => m.createLocalRtc().port)),
    rtm: deferredPort<RtmPort>(() => import("./rtm/local_rtm").then((m) => m.createLocalRtmHub().port)),
  };
}

/** The local adapters a run starts with: the small ones made with their first read, the larger loaded with their first call. */
export function createLocalStart(): ReturnType<typeof createLocalBase> & Pick<Platform, LargerFacility> {
  // (no spread: it would make every local adapter now)
  return Object.defineProperties(createLocalBase(), Object.getOwnPropertyDescriptors(deferredLocals())) as ReturnType<
    typeof createLocalBase
  > &
    Pick<Platform, LargerFacility>;
}

/** Makers of an object's members. */
export type MakersOf<T> = { [K in keyof T]: () => T[K] };

/**
 * An object whose members are each made with their first read (and then kept;
 * a member written is kept as written). Spreading it reads, so makes, them all.
 */
export function madeOnFirstRead<T extends object>(makers: MakersOf<T>): T {
  const out = {} as T;
  const keep = (key: keyof T, value: unknown) =>
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  for (const key of Object.keys(makers) as (keyof T)[]) {
    Object.defineProperty(out, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = makers[key]();
        keep(key, value);
        return value;
      },
      set(value) {
        keep(key, value);
      },
    });
  }
  return out;
}

/** Every local adapter, made at once and typed as made, so tests can read what was recorded. */
export function createLocalPlatform() {
  const fileSystem = createLocalFileSystem();
  return {
    ...createLocalBase(),
    audioRecorder: createLocalAudioRecorder(() => fileSystem),
    audioMix: createLocalAudioMix(() => fileSystem),
    headphones: createLocalHeadphones(),
    analytics: createLocalAnalytics(),
    perf: createLocalPerf(),
    imageCodec: createLocalImageCodec(),
    installedApps: createLocalInstalledApps(),
    push: createLocalPush(),
    tracking: createLocalTracking(),
    fileSystem,
    sqlite: createMemorySqlite(),
    rtc: createLocalRtc().port,
    rtm: createLocalRtmHub().port,
  } satisfies Platform;
}

export type LocalPlatform = ReturnType<typeof createLocalPlatform>;

let current: Platform | null = null;

// The local adapters until the wiring installs the run's own; marked as the
// stand-in (a symbol-keyed mark, so this folder needs nothing of the app).
const STAND_IN = Symbol.for("unwired");

/** The adapters in use; local ones until start-up installs others. */
export function platform(): Platform {
  if (!current) {
    current = createLocalStart();
    Object.defineProperty(current, STAND_IN, { value: true });
  }
  return current;
}

/** Installs adapters (start-up, or a test with its own fakes). */
export function setPlatform(next: Platform): void {
  current = next;
}

/** Fresh local adapters, returned typed so tests can read what was recorded. */
export function installLocalPlatform(overrides: Partial<Platform> = {}): LocalPlatform {
  const local = createLocalPlatform();
  current = { ...local, ...overrides };
  return local;
}
