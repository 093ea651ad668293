/*
 * Answers device questions from fixed values and the two creation arguments, and counts the calls
 * of `packageInfo` and `identifiers` so that a caller can tell how often they were asked.
 */
import type { DeviceIdentifiers, DevicePlatform, DevicePort, PackageInfo } from "./device_port";

export function createLocalDevice(platformName: DevicePlatform = "web", deviceId: string | null = null) {
  let packageInfoCalls = 0;
  const info: PackageInfo = {
    appName: "VoiceChat",
    packageName: "app.voicechat.client",
    version: "1.0.0",
    buildNumber: "100",
  };
  let identifierCalls = 0;
  /** What `identifiers` answers; tests set the parts their platform would give. */
  const ids: DeviceIdentifiers = {
    androidId: null,
    advertisingId: null,
    mediaDrmId: null,
    deviceUuid: null,
    vendorId: null,
  };
  const adapter = {
    ids,
    get identifierCalls() {
      return identifierCalls;
    },
    async identifiers() {
      identifierCalls++;
      // A copy, so an answer already given does not change when `ids` is altered later.
      return { ...ids };
    },
    get packageInfoCalls() {
      return packageInfoCalls;
    },
    platform() {
      return platformName;
    },
    async packageInfo() {
      packageInfoCalls++;
      return info;
    },
    // Comes from the creation argument alone; setting a part of `ids` does not change it.
    async platformDeviceId() {
      return deviceId;
    },
    async model() {
      return "local";
    },
    async osVersion() {
      return "1";
    },
  };
  return adapter satisfies DevicePort;
}
