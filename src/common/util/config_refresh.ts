import { hookGroup, unwired } from "@/common/seam";
import type { AppStore } from "@/redux/store";

/** Refreshes the configuration from the server in the background (the splash page's utility). */
export type ConfigRefresh = (context: unknown, store: AppStore | null) => void;

// Apart from the configuration utility, so the wiring can fill it before the
// utility and its records load.
export const configRefreshGroup = hookGroup<{ refresh: ConfigRefresh }>("configRefresh", {
  refresh: unwired(() => {}),
});
