import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

/** The run's platform and store, and the signed-in user's id for log archives and crash reports. */
export function coreWiring(ctx: WiringContext): Pick<AppWiring, "platform" | "store" | "currentUser"> {
  return {
    platform: ctx.platform,
    store: { store: ctx.store },
    currentUser: { id: () => ctx.state().userInfo?.id ?? null },
  };
}
