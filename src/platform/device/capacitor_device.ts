import type { DeviceIdentifiers, DevicePlatform, DevicePort, PackageInfo } from "./device_port";

/** What the app uses of the native device plugin (its identifier and its description). */
export interface DevicePlugin {
  getId(): Promise<{ identifier: string }>;
  getInfo(): Promise<{ model: string; osVersion: string }>;
}

/** What the app uses of the native app plugin (name, package, version). */
export interface AppInfoPlugin {
  getInfo(): Promise<{ name: string; id: string; version: string; build: string }>;
}

const nonEmpty = (text: string | null | undefined): string | null => (text && text.trim() !== "" ? text : null);

/**
 * The device on a phone. The plugin's identifier is the platform's own per-installation id (the Android
 * id, the iOS vendor id); the advertising and media ids are not offered by it and stay absent.
 */
export function createCapacitorDevice(os: Exclude<DevicePlatform, "web">, device: DevicePlugin, app: AppInfoPlugin) {
  const identifier = async (): Promise<string | null> => {
    try {
      return nonEmpty((await device.getId()).identifier);
    } catch {
      return null;
    }
  };
  const adapter = {
    platform: () => os,
    async packageInfo(): Promise<PackageInfo> {
      const info = await app.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    },
    platformDeviceId: identifier,
    async model() {
      return (await device.getInfo()).model;
    },
    async osVersion() {
      return (await device.getInfo()).osVersion;
    },
    async identifiers(): Promise<DeviceIdentifiers> {
      const id = await identifier();
      return {
        androidId: os === "android" ? id : null,
        advertisingId: null,
        mediaDrmId: null,
        deviceUuid: os === "ios" ? id : null,
        vendorId: os === "ios" ? id : null,
      };
    },
  };
  return adapter satisfies DevicePort;
}
