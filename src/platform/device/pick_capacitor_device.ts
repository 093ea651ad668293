import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import { createCapacitorDevice } from "./capacitor_device";

/** The device adapter of a phone, over the native device and app plugins. */
export function capacitorDevice(os: "android" | "ios") {
  return createCapacitorDevice(os, Device, App);
}
