import { platform } from "../platform";
import type { AppLifecyclePort } from "./app_lifecycle_port";

/** The lifecycle adapter chosen at start-up (the App plugin inside the native shell). */
export function appLifecycle(): AppLifecyclePort {
  return platform().appLifecycle;
}
