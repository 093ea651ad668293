import { later } from "@/common/seam";
import type { AppWiring } from "../wiring";
import { appServices, type WiringContext } from "./context";

/** The run's inbox, made with its first use; and the pop-ups that pushed inbox messages carry. */
export function inboxWiring(ctx: WiringContext): Pick<AppWiring, "inboxService" | "profileAlerts" | "inboxPages"> {
  return {
    inboxService: {
      inbox: { load: async () => (await ctx.inbox.load()).inbox, now: () => ctx.inbox.now()?.inbox ?? null },
    },
    profileAlerts: {
      inviteBanner: later("the game-room invite banner, which turns a shared game room into an invitation"),
      showLevelUp: later("the level-up dialog of the profile's alerts"),
      showBadge: later("the badge alert of the profile's alerts"),
      updateUserLevel: (level, roomLevel) =>
        void appServices().then((m) => m.UserUtil.updateUserLevel(level, roomLevel)),
    },
    inboxPages: {
      enterTable: later("the game lobby, whose entry helper joins a table-mode room"),
    },
  };
}
