import { Capacitor } from "@capacitor/core";
import { createCapacitorAppLifecycle } from "./app_lifecycle/capacitor_app_lifecycle";
import { createLocalDevice } from "./device/local_device";
import { capacitorFileSystem } from "./file_system/capacitor_file_system";
import { capacitorHttpTransport } from "./http_transport/capacitor_http_transport";
import { capacitorKeyValue } from "./key_value/capacitor_key_value";
import type { Platform } from "./platform";
import type { PlatformLog } from "./platform_log";
import { capacitorSecureStore } from "./secure_store/capacitor_secure_store";

/** The adapters of the native shell: the device's preferences, lifecycle, files, secrets and HTTP. */
export function nativeAdapters(log: PlatformLog): Partial<Platform> {
  const name = Capacitor.getPlatform();
  return {
    keyValue: capacitorKeyValue(),
    appLifecycle: createCapacitorAppLifecycle(log),
    device: createLocalDevice(name === "android" || name === "ios" ? name : "web"),
    fileSystem: capacitorFileSystem(),
    secureStore: capacitorSecureStore(),
    httpTransport: capacitorHttpTransport(),
  };
}
