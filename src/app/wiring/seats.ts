import type { AgoraRtmInfo } from "@/module/live/agora_rtm_info";
import { roomServices } from "@/ui/page/room/room_services_load";
import type { AppWiring } from "../wiring";
import { openPlayCentreOn } from "./play_center";
import { tpSeatTable } from "./tp_table";

/** What the seats reach of features built elsewhere; each is left to its owner. */
export function seatsWiring(): Pick<AppWiring, "seats"> {
  return {
    seats: {
      ...tpSeatTable(),
      // the talents' channel state silences a seated guest while a battle runs
      pkRtm: (info, gotMic) => void roomServices()?.pk.helper.updateRtmState(info as AgoraRtmInfo, gotMic),
      // the seat menu's frames open the baggage on its mic-frames tab
      openPlayCenter: (_roomId, { defaultTab, showBaggage }) => openPlayCentreOn(defaultTab, showBaggage),
      // the mini profile's Send gift: the room's sheet with that member as its only receiver, whose chip's
      // badge reads the card's type text ("1") as a seat's reads its number
      openGiftSheet: (r) =>
        void roomServices()?.gifts.showGiftSheet({
          specUsers: [{ userId: r.userId, name: r.name, img: r.img, type: Number(r.type), label: r.type }],
        }),
      // the owner stops or resumes the opponent owner's voice in his room
      muteEnemy: (userId, mute) => {
        const services = roomServices();
        services?.pk.helper.sendRTMMsgMuteB(
          userId,
          mute ? "RTMTypePauseMuteB" : "RTMTypeResumeMuteB",
          services.hooks.currentUserId() ?? -1,
        );
      },
    },
  };
}
