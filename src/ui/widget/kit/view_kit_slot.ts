import type { ViewKitServices } from "./view_kit_services";

// Apart from the services themselves, so the wiring can name them before the
// views (and what the services are made of) load after the first frame.

type KitLoader = () => Promise<Partial<ViewKitServices>>;

let loader: KitLoader | null = null;
let loading: Promise<ViewKitServices> | null = null;

/** The view kit seam's setter (the wiring's only): what makes the app's services when the views load. */
export function setViewKitLoader(next: KitLoader): void {
  loader = next;
  loading = null;
}

/**
 * Fills the app's services in, once; the navigator waits for it before its
 * first page, so every view finds them.
 */
export function loadViewKit(): Promise<ViewKitServices> {
  if (loading) return loading;
  const load = loader;
  const making = Promise.all([import("./view_kit_services"), load ? load() : {}]).then(
    ([kit, parts]) => {
      kit.configureViewKit(parts);
      return kit.viewKit();
    },
    (error: unknown) => {
      // not kept: the next call tries again
      if (loading === making) loading = null;
      throw error;
    },
  );
  loading = making;
  return making;
}
