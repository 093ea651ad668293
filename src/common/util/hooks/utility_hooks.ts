import type { EnterRoomType } from "@/common/navigator/route_args";
import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import { createGameQuerySlot, type GameQuerySlot } from "@/module/room/room_games";

// The hooks of the common utilities that other features fill, kept apart from the utilities
// themselves so the wiring names them without loading the utilities before the first frame.

/** The lookups' hooks: the location lookup (it stores the code it finds) and the top-up origin. */
export interface WorldDeps {
  getLocation(): Promise<string | null>;
  /** Where the user entered the top-up; the next pay order sends it as "route". */
  rechargeRoute: { readonly current: string; enter(route: string): void };
}

const ownRoute = {
  current: "",
  enter(route: string) {
    ownRoute.current = route;
  },
};
export const worldGroup = hookGroup<WorldDeps>("world", {
  getLocation: unwired(async () => null),
  rechargeRoute: unwired({
    get current() {
      return ownRoute.current;
    },
    enter: ownRoute.enter,
  }),
});
export const worldHooks = (): WorldDeps => worldGroup.get();

/** What the feature switches need of other features: the run's game list and the game-room return check. */
export interface SupportHooks {
  gameList: GameQuerySlot;
  /** Whether the user is still in a Ludo or game room, offering to return (`LaunchUserCheck`). */
  checkUserGameStatus(): Promise<void>;
  /** The live-chat service (the platform's). */
  startLiveChat(visitor: { account: string; visitorName: string; email: string }): Promise<void>;
}

export const supportGroup = hookGroup<SupportHooks>("support", {
  gameList: createGameQuerySlot(),
  checkUserGameStatus: unwired(async () => logger.v("game status check: no game room is wired")),
  startLiveChat: unwired(async () => logger.v("live chat: no service installed")),
});
export const supportHooks = (): SupportHooks => supportGroup.get();

/** What the room operations need of the room and the betting game, filled by those features. */
export interface RoomOperateHooks {
  /** Enters the room (−1 and −2 as the room entry reads them), then opens the type's function. */
  enterRoom(roomId: number, gameCode: number | null, type: EnterRoomType): void;
  /** The betting game's entry kind for the next opening ("TPETBeans" from an invitation). */
  setTeenEntryKind(kind: "TPETBeans"): void;
  /** The betting game's balance asked of the service again (gems were exchanged for beans). */
  reloadTeenBalance(): void;
}

export const roomOperationsGroup = hookGroup<RoomOperateHooks>("roomOperations", {
  enterRoom: unwired((roomId: number, _code: number | null, type: EnterRoomType) =>
    logger.v(`enter room ${roomId} (${type}): no room entry is wired`),
  ),
  setTeenEntryKind: unwired(() => {}),
  reloadTeenBalance: unwired(() => {}),
});
export const roomOperateHooks = (): RoomOperateHooks => roomOperationsGroup.get();

/** What the inbox tells the notifications: the conversation open in the private-message page. */
export interface InboxHooks {
  openConversationSenderId(): string | null;
}

export const inboxGroup = hookGroup<InboxHooks>("inbox", { openConversationSenderId: unwired(() => null) });
export const inboxHooks = (): InboxHooks => inboxGroup.get();
