import type { AppWiring } from "../wiring";
import { appServices, type WiringContext } from "./context";

/** The top-up pages' reach into the run's payments. */
export function paymentsWiring(ctx: WiringContext): Pick<AppWiring, "payments"> {
  return {
    payments: {
      services: () => ctx.payments.load(),
      marketTasks: async (code) => (await appServices()).MarketApiHelper.queryMtask(code).catch(() => null),
    },
  };
}
