import { logger } from "@/common/util/log/my_logger";
import type { WiringContext } from "./context";

/**
 * The doors into a game room by its id that pages outside the lobby take (an inbox card, an
 * invitation banner, a room message): a table-mode room through the table entry, and a Ludo
 * game room joined on the signalling socket.
 */
export function gameDoors(ctx: Pick<WiringContext, "signalling">) {
  const game = () => ctx.signalling.load();
  return {
    /** Enters the table of a table-mode room; `done` runs once the game service has answered (or the entry failed). */
    enterTable(roomId: string, done: () => void): void {
      void import("./late/tp_entry")
        .then((m) => m.appEnterHelper(game).connectSocketNjoin("qelm", roomId, "2", done))
        .catch((error: unknown) => {
          logger.e("table entry failed", error);
          done();
        });
    },
    joinLudoRoom(roomId: string): void {
      void game().then(
        (s) => s.quickEnterGameRoom(roomId, { subType: "ludo", enterType: "Join" }),
        (error: unknown) => logger.e("Ludo room entry failed", error),
      );
    },
  };
}
