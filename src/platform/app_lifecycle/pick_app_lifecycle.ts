import { Capacitor } from "@capacitor/core";
import type { AppLifecyclePort } from "./app_lifecycle_port";
import { createCapacitorAppLifecycle } from "./capacitor_app_lifecycle";
import { createLocalAppLifecycle } from "./local_app_lifecycle";

let chosen: AppLifecyclePort | null = null;

/** The App plugin inside the native shell, the local adapter in a browser. */
export function appLifecycle(): AppLifecyclePort {
  chosen ??= Capacitor.isNativePlatform() ? createCapacitorAppLifecycle() : createLocalAppLifecycle();
  return chosen;
}
