import { lazy } from "@/common/lazy";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

/** The web container's bridge and services, made with the first web page. */
export function webContainerWiring(ctx: WiringContext): Pick<AppWiring, "webContainer"> {
  const { store, platform } = ctx;
  const deps = lazy(() => import("../web_bridge_deps").then((m) => m.createWebContainerDeps({ store, platform })));
  return { webContainer: { deps: () => deps.load() } };
}
