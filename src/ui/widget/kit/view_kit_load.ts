import { type Lazy, lazy } from "@/common/lazy";
import { hookGroup, unwired } from "@/common/seam";
import type { ViewKitServices } from "./view_kit_services";

// Apart from the services themselves, so the wiring can name them before the
// views (and what the services are made of) load after the first frame.

/** What makes the app's services when the views load: the wiring fills the view kit's group then. */
export const viewKitLoadGroup = hookGroup<{ services: Lazy<ViewKitServices> }>("viewKitLoad", {
  services: unwired(lazy(() => import("./view_kit_services").then((m) => m.viewKit()))),
});

/**
 * Fills the app's services in, once (a load that fails is tried again on the
 * next call); the navigator waits for it before its first page, so every view
 * finds them.
 */
export const loadViewKit = (): Promise<ViewKitServices> => viewKitLoadGroup.get().services.load();
