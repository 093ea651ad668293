import { later } from "@/common/seam";
import type { AppWiring } from "../wiring";
import { appServices } from "./context";

/** What the room's chat, gift sheet and gift effects reach of the features around them. */
export function giftsWiring(): Pick<AppWiring, "roomFeatures"> {
  return {
    roomFeatures: {
      showMiniProfile: later("the room user sheets, which own the mini profile card"),
      showTeenPattiPicker: later("the in-room betting game"),
      showGameRank: later("the game lobby, which owns the game rankings"),
      showQuickPay: later("recharge and payments, which own the quick top-up sheet"),
      showFirstRecharge: later("the profile pages, which own the first-recharge pop-up"),
      setPayRoute: (route) => void appServices().then((m) => m.topUpRoute.enter(route)),
    },
  };
}
