import { lazy } from "@/common/lazy";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { bettingMembers } from "./betting";
import { appServices, type WiringContext } from "./context";

/** The common utilities of the run, loaded with their first use, and the hooks they reach of other features. */
export function utilitiesWiring(
  ctx: WiringContext,
): Pick<AppWiring, "utilities" | "support" | "roomOperations" | "world" | "inbox"> {
  const { platform } = ctx;
  return {
    utilities: {
      utilities: lazy(async () => (await import("./late/utilities")).utilitiesWiring(await ctx.parts.load())),
    },
    support: {
      checkUserGameStatus: async () => (await import("../app_launch_check")).LaunchUserCheck.checkUserGameStatus(),
      startLiveChat: (visitor) => platform.liveChat.startChat(visitor),
    },
    roomOperations: {
      enterRoom: (roomId, gameCode, type) =>
        void import("../app_room_entry").then((m) => m.IntExtRoom.enterRoom(roomId, { gameCode, type })),
      setTeenEntryKind: bettingMembers.setTeenEntryKind,
    },
    world: {
      getLocation: async () => (await appServices()).ThirdParty.getLocation(),
      rechargeRoute: {
        get current() {
          return afterFirstFrame.services.now()?.topUpRoute.current ?? "";
        },
        enter: (route) => void appServices().then((m) => m.topUpRoute.enter(route)),
      },
    },
    // the partner of the conversation on screen raises no notification
    inbox: { openConversationSenderId: () => ctx.inbox.now()?.inbox.currentConversation.get()?.senderID ?? null },
  };
}
