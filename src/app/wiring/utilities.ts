import { translate } from "@/common/i18n";
import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { bettingMembers } from "./betting";
import { appServices, userServices, type WiringContext } from "./context";

/** The common utilities of the run, loaded with their first use, and the hooks they reach of other features. */
export function utilitiesWiring(
  ctx: WiringContext,
): Pick<AppWiring, "utilities" | "support" | "roomOperations" | "world" | "inbox"> {
  const { platform } = ctx;
  // the splash page's read of the install attribution loads it alone; the utilities hold the same one
  const referrer = lazy(async () => (await import("./late/referrer")).referrerWiring(await ctx.parts.load()));
  return {
    utilities: {
      utilities: lazy(async () => {
        const [late, made] = await Promise.all([import("./late/utilities"), referrer.load()]);
        return late.utilitiesWiring(await ctx.parts.load(), made);
      }),
      referrer,
    },
    support: {
      checkUserGameStatus: async () => (await import("../app_launch_check")).LaunchUserCheck.checkUserGameStatus(),
      startLiveChat: (visitor) => platform.liveChat.startChat(visitor),
    },
    roomOperations: {
      enterRoom: (roomId, gameCode, type) =>
        void import("../app_room_entry").then(
          (m) => m.IntExtRoom.enterRoom(roomId, { gameCode, type }),
          (e: unknown) => {
            // a dropped link: the next tap asks for the room entry's code again
            logger.w(`room ${roomId} not entered, the room entry's code did not load: ${String(e)}`);
            ctx.toast(translate("failed"));
          },
        ),
      setTeenEntryKind: bettingMembers.setTeenEntryKind,
      reloadTeenBalance: bettingMembers.reloadBalance,
    },
    world: {
      getLocation: async () => (await userServices()).ThirdParty.getLocation(),
      rechargeRoute: {
        get current() {
          return afterFirstFrame.services.now()?.topUpRoute.current ?? "";
        },
        enter: (route) => void appServices().then((m) => m.topUpRoute.enter(route)),
      },
    },
    // the partner of the conversation on screen raises no notification
    inbox: { openConversationSenderId: () => ctx.inbox.now()?.inbox.currentConversation.shown()?.senderID ?? null },
  };
}
