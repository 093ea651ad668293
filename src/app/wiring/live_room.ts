import { later } from "@/common/seam";
import { roomServices } from "@/ui/page/room/room_services_slot";
import type { AppWiring } from "../wiring";
import { openVisit, type WiringContext } from "./context";

/** The live room's services, made with their first use, and what the room dialogs reach of the open room. */
export function liveRoomWiring(ctx: WiringContext): Pick<AppWiring, "liveRoom" | "roomDialogs"> {
  const { store, platform } = ctx;
  return {
    // The room socket, the session and the room features, made with their first use.
    liveRoom: () => import("../live_room_wiring").then((m) => m.createAppLiveRoom({ store, platform })),
    // the room dialogs show over an open room, so the room services are loaded by then
    roomDialogs: {
      micUserIds: later("the room's mic seats, which know who sits on them"),
      clearOwnerLiveTime: () => roomServices()?.room.socket.RoomMessageHelper.getInstance().clearOwnerLiveTime(),
      exitRoom: async () => {
        await openVisit()?.bloc.exitRoom();
      },
      isQelmMode: () => roomServices()?.shield.isQelmMode() ?? false,
      view: (name, props, close) => roomServices()?.dialogView(name, props, () => close()) ?? null,
    },
  };
}
