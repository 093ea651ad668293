export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The platform's device identifiers; each null when the platform cannot give it. */
export interface DeviceIdentifiers {
  androidId: string | null;
  advertisingId: string | null;
  mediaDrmId: string | null;
  /** iOS: the device identity service's UUID. */
  deviceUuid: string | null;
  /** iOS: identifierForVendor. */
  vendorId: string | null;
}

export type DevicePlatform = "android" | "ios" | "web";

/** Device and package information. */
export interface DevicePort {
  platform(): DevicePlatform;
  packageInfo(): Promise<PackageInfo>;
  /** A platform identifier usable as a device id, or null when none. */
  platformDeviceId(): Promise<string | null>;
  model(): Promise<string>;
  osVersion(): Promise<string>;
  identifiers(): Promise<DeviceIdentifiers>;
}
