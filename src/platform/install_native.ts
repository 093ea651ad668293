/*
 * Builds the native shell's set of adapters, most of them backed by a Capacitor plugin. The
 * platform name is read once and decides the rest: on android or ios the device, image picker and
 * web view come from their plugins. Under another name the device is the one passed in as `local`,
 * and the other two keys are absent, which the Partial return type allows.
 */
import { Capacitor } from "@capacitor/core";
import { createCapacitorAppLifecycle } from "./app_lifecycle/capacitor_app_lifecycle";
import { createCapacitorDeepLinks } from "./deep_links/capacitor_deep_links";
import { capacitorDevice } from "./device/pick_capacitor_device";
import { capacitorFileSystem } from "./file_system/capacitor_file_system";
import { createCapacitorHaptics } from "./haptics/capacitor_haptics";
import { capacitorHttpTransport } from "./http_transport/capacitor_http_transport";
import { createCapacitorImagePicker } from "./image_picker/capacitor_image_picker";
import { capacitorKeyValue } from "./key_value/capacitor_key_value";
import { createCapacitorMusicLibrary } from "./music_library/capacitor_music_library";
import type { Platform } from "./platform";
import type { PlatformLog } from "./platform_log";
import { createLocalPublicFolder } from "./public_folder/local_public_folder";
import { capacitorSecureStore } from "./secure_store/capacitor_secure_store";
import { rememberedSecureStore } from "./secure_store/remembered_secure_store";
import { capacitorTextZoom } from "./text_zoom/capacitor_text_zoom";
import { createCapacitorWebView } from "./web_view/capacitor_web_view";

/** The adapters of the native shell: the device's preferences, lifecycle, identity, files, secrets and HTTP. */
export function nativeAdapters(log: PlatformLog, local: Pick<Platform, "device">): Partial<Platform> {
  const name = Capacitor.getPlatform();
  // One value serves as the phone test and as the narrowed name handed on: "android" stays
  // "android", while "web" becomes null.
  const phone = name === "android" || name === "ios" ? name : null;
  // The conditional spreads leave a key out instead of setting it to undefined, so spreading this
  // result over defaults would keep their entries.
  return {
    keyValue: capacitorKeyValue(),
    appLifecycle: createCapacitorAppLifecycle(log),
    deepLinks: createCapacitorDeepLinks(log),
    // the native plugin gives the platform's own identifier
    device: phone ? capacitorDevice(phone) : local.device,
    textZoom: capacitorTextZoom(),
    musicLibrary: createCapacitorMusicLibrary((line) => log.e(line)),
    publicFolder: createLocalPublicFolder(phone ?? "web"),
    fileSystem: capacitorFileSystem(),
    secureStore: rememberedSecureStore(capacitorSecureStore()),
    httpTransport: capacitorHttpTransport(),
    haptics: createCapacitorHaptics(log),
    ...(phone ? { imagePicker: createCapacitorImagePicker(log) } : {}),
    // the in-app browser plugin's view on a phone; the browser's frame elsewhere
    ...(phone ? { webView: createCapacitorWebView((line) => log.e(line)) } : {}),
  };
}
