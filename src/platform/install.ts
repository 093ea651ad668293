import { Capacitor } from "@capacitor/core";
import { createCapacitorAppLifecycle } from "./app_lifecycle/capacitor_app_lifecycle";
import { createLocalDevice } from "./device/local_device";
import { capacitorFileSystem } from "./file_system/capacitor_file_system";
import { hasOpfs, opfsFileSystem } from "./file_system/opfs_file_system";
import { capacitorHttpTransport } from "./http_transport/capacitor_http_transport";
import { webHttpTransport } from "./http_transport/web_http_transport";
import { webImageCodec } from "./image_codec/web_image_codec";
import { capacitorKeyValue } from "./key_value/capacitor_key_value";
import { webKeyValue } from "./key_value/web_key_value";
import { createLocalPlatform, type Platform } from "./platform";
import type { PlatformLog } from "./platform_log";
import { capacitorSecureStore } from "./secure_store/capacitor_secure_store";
import { hasWebCrypto, webSecureStore } from "./secure_store/web_secure_store";
import { canUseOpfs, createOpfsSqlite } from "./sqlite/opfs_sqlite";

/**
 * Picks the adapters for this run, in one place (the wiring installs them).
 * Outside SDKs have only their local adapters so far; preferences, files,
 * secrets and HTTP use the browser's or the device's own.
 */
export function pickPlatform(log: PlatformLog): Platform {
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
    fileSystem: native ? capacitorFileSystem() : hasOpfs() ? opfsFileSystem() : local.fileSystem,
    secureStore: native
      ? capacitorSecureStore()
      : hasWebCrypto()
        ? webSecureStore({ onError: (message) => log.e(message) })
        : local.secureStore,
    httpTransport: native ? capacitorHttpTransport() : webHttpTransport(),
  };
}
