import { Capacitor } from "@capacitor/core";
import { createCapacitorAppLifecycle } from "./app_lifecycle/capacitor_app_lifecycle";
import { createLocalDevice } from "./device/local_device";
import { webImageCodec } from "./image_codec/web_image_codec";
import { capacitorKeyValue } from "./key_value/capacitor_key_value";
import { webKeyValue } from "./key_value/web_key_value";
import { createLocalPlatform, type Platform } from "./platform";
import type { PlatformLog } from "./platform_log";
import { createAgoraRtc } from "./rtc/agora_rtc";
import { canUseOpfs, createOpfsSqlite } from "./sqlite/opfs_sqlite";
import { createWebWakeLock } from "./wake_lock/web_wake_lock";

/**
 * Picks the adapters for this run, in one place (the wiring installs them).
 * Outside SDKs have only their local adapters so far; preferences use the
 * browser's or the device's store.
 */
export function pickPlatform(log: PlatformLog, settings: { rtcAppId?: string } = {}): Platform {
  const local = createLocalPlatform();
  const native = Capacitor.isNativePlatform();
  const name = Capacitor.getPlatform();
  return {
    ...local,
    keyValue: native ? capacitorKeyValue() : webKeyValue(),
    appLifecycle: native ? createCapacitorAppLifecycle(log) : local.appLifecycle,
    imageCodec: typeof createImageBitmap === "function" ? webImageCodec() : local.imageCodec,
    device: createLocalDevice(name === "android" || name === "ios" ? name : "web"),
    // Without a private file system the databases live in memory for the run.
    sqlite: canUseOpfs() ? createOpfsSqlite() : local.sqlite,
    // The voice service needs its app id; without one (local builds, tests) the local engine stands in.
    rtc: settings.rtcAppId ? createAgoraRtc(log) : local.rtc,
    wakeLock: createWebWakeLock(log, typeof navigator === "undefined" ? undefined : navigator.wakeLock),
  };
}
