import { codeNotLoaded } from "@/common/code_not_loaded";
import type { ActionRouteDeps } from "@/common/service/action_route/action_route_deps";
import { logger } from "@/common/util/log/my_logger";
import type { Signalling } from "@/common/web_socket/signalling";
import { showToast } from "@/common/widget/toast";
import { oneAtATime } from "@/tool/ext/one_at_a_time";

type GameSteps = Pick<
  ActionRouteDeps,
  "setGameSubType" | "quickEnterGameRoom" | "showGameTaskDialog" | "showLudoInvite" | "showGameRank"
>;

// one dialog of each until it closes, over every link (each link builds its steps anew): the same link
// twice (a double tap, a notice handed over twice) would stack a second copy while the first one's code loads
const taskDialog = oneAtATime();
const ludoInvite = oneAtATime();

/**
 * The action routes' game steps: the game link's sub category and quick join,
 * the game task dialog,, the Ludo invitation from a live room and a game's rankings.
 */
export function gameActionRouteSteps(signalling: () => Promise<Signalling>): GameSteps {
  // A link sets the sub category and then enters; both run on the one signalling in
  // the order the link gave them, however long its code takes to load.
  let queue: Promise<unknown> = Promise.resolve();
  const onSignalling = (step: (s: Signalling) => void) => {
    queue = queue.then(signalling).then(step, (e: unknown) => logger.e("game route step failed", e));
  };
  // a view whose code did not come (a dropped link) says it failed; the next link asks for the code again
  const notLoaded = (view: string) => codeNotLoaded(view, showToast);
  return {
    setGameSubType: (type) => onSignalling((s) => s.rtc.setGameSubType(type)),
    quickEnterGameRoom: (type) => onSignalling((s) => s.entry.quickEnterRoom(type)),
    showGameTaskDialog: ({ source, groupType }) =>
      void taskDialog.run(() =>
        Promise.all([import("@/ui/page/game_room/game_room_services"), import("@/ui/page/game_room/widget/game_event")])
          .then(async ([room, views]) => {
            const services = await room.loadGameRoomServices();
            if (services) await views.EventDialog.show(services, source, [], groupType);
            else logger.w("game task dialog: no game-room services");
          })
          .catch(notLoaded("game task dialog")),
      ),
    showLudoInvite: () =>
      void ludoInvite.run(() =>
        import("@/ui/widget/dialog/invite_room_dialog").then(
          (m) => m.LudoInvite.showLiveRoom(),
          notLoaded("Ludo invitation"),
        ),
      ),
    showGameRank: (gameType) =>
      void import("@/ui/page/game_lobby/game_rank").then((m) => m.showGameRank(gameType), notLoaded("game rankings")),
  };
}
