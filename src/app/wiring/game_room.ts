import { lazy } from "@/common/lazy";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

/** The Ludo and mini-game rooms' services: made with the first game room (its page, its entry). */
export function gameRoomWiring(ctx: WiringContext): Pick<AppWiring, "gameRoom"> {
  const { store, platform } = ctx;
  return {
    gameRoom: {
      services: lazy(() =>
        import("./late/game_room").then((m) =>
          m.createAppGameRoom({ store, platform, signalling: () => ctx.signalling.load() }),
        ),
      ),
    },
  };
}
