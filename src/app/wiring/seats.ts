import { later } from "@/common/seam";
import type { AppWiring } from "../wiring";
import { tpSeatTable } from "./tp_table";

/** What the seats reach of features built elsewhere; each is left to its owner. */
export function seatsWiring(): Pick<AppWiring, "seats"> {
  return {
    seats: {
      ...tpSeatTable(),
      pkRtm: later("the PK battles, which reconcile the opponent's mute"),
      openPlayCenter: later("the play centre, whose baggage tab holds the seat frames"),
      openGiftSheet: later("the gift sheet, which opens for one receiver"),
      muteEnemy: later("the PK battles, which mute the opponent's owner"),
    },
  };
}
