import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";
import { gameDoors } from "./game_doors";
import { profileAlertsWiring } from "./profile";

/** The run's inbox, made with its first use; and the pop-ups that pushed inbox messages carry. */
export function inboxWiring(ctx: WiringContext): Pick<AppWiring, "inboxService" | "profileAlerts" | "inboxPages"> {
  return {
    inboxService: {
      inbox: { load: async () => (await ctx.inbox.load()).inbox, now: () => ctx.inbox.now()?.inbox ?? null },
    },
    profileAlerts: profileAlertsWiring(ctx),
    inboxPages: {
      enterTable: (roomId, done) => gameDoors(ctx).enterTable(roomId, done),
    },
  };
}
