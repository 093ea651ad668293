import type { EnterRoomType } from "@/common/navigator/route_args";
import { logger } from "@/common/util/log/my_logger";
import type { GoTabEvent } from "./go_tab_event";

/** How a game room is entered from a link. */
export type EnterGameRoomType = "QuickJoin" | "QuickCreate" | "Join" | "Watch" | "QuickGame";

/** Where the betting game was opened from, as the chat-room link says. */
export type TPEnterType = "TPETRoomIcon" | "TPTask";

/**
 * What the action routes do in other features. Each feature installs its
 * part when it is built; until then a step logs what it would have done.
 */
export interface ActionRouteDeps {
  nav: {
    currentName(): string | null;
    /**
     * The page on top, a dialog route over it counting as that page: a link tapped in a pop-up acts as it
     * does from the page beneath ("" when no page is open).
     */
    currentPage(): string;
    canPop(): boolean;
    pop(): void;
    /** Pops every page above the first. */
    popUntilMain(): void;
    /** Pops until the index page is on top; stops at the first page that cannot be popped. */
    popUntilIndex(): void;
    showHalfWeb(link: string): void;
    openTopUpPage(): void;
    navigateTo(route: string): void;
  };
  fireGoTab(event: GoTabEvent): void;
  toast(text: string, seconds: number): void;
  translate(key: string): string;
  // voice rooms
  enterRuleRoom(o: { gameCode: number | null; type: EnterRoomType }): void;
  enterRoom(type: EnterRoomType, o: { roomId: number; gameCode: number | null }): void;
  setTeenEnterType(type: TPEnterType): void;
  // game rooms
  setGameSubType(type: string): void;
  quickEnterGameRoom(type: EnterGameRoomType): void;
  /** Confirms leaving the room for the table game; `onConfirm` closes the notice itself. */
  showJumpQelmNotice(onConfirm: () => void): void;
  showLoading(): void;
  hideLoading(): void;
  setNeedSeat(value: "0" | "1"): void;
  connectSocketNjoin(o: {
    subType: string | null;
    roomId: string | null;
    matchType: string | null;
    onReply: () => void;
    popFirst: boolean;
    enterType: EnterGameRoomType;
  }): void;
  showGameTaskDialog(o: { source: string; groupType: string | null }): void;
  showGameRank(gameType: string | null): void;
  // status posting
  postSlog: {
    storedUser(): Promise<{ id: number | null; level?: number | null } | null>;
    levelAllows(user: { id: number | null; level?: number | null }): Promise<boolean>;
    isOfficialTalent(userId: number): Promise<boolean>;
    /** A post is still in flight: the composer must not open (it would empty what the post reads). */
    isPosting(): boolean;
  };
  // dialogs and sheets
  showWhatsAppSupport(): void;
  showSupport(): void;
  setTopUpSource(source: string): void;
  showFirstRecharge(): void;
  showQuickPay(): void;
  showLudoInvite(): void;
}

const later =
  (what: string) =>
  (...args: unknown[]): void =>
    logger.i(`${what} not installed: ${JSON.stringify(args)}`);

/** The defaults: navigation steps do nothing, feature steps log. */
export function actionRouteDefaults(): ActionRouteDeps {
  return {
    nav: {
      currentName: () => null,
      currentPage: () => "",
      canPop: () => false,
      pop: () => {},
      popUntilMain: () => {},
      popUntilIndex: () => {},
      showHalfWeb: later("showHalfWeb"),
      openTopUpPage: later("openTopUpPage"),
      navigateTo: later("navigateTo"),
    },
    fireGoTab: later("GoTabEvent"),
    toast: later("toast"),
    translate: (key) => key,
    enterRuleRoom: later("enterRuleRoom"),
    enterRoom: later("enterRoom"),
    setTeenEnterType: later("setTeenEnterType"),
    setGameSubType: later("setGameSubType"),
    quickEnterGameRoom: later("quickEnterGameRoom"),
    showJumpQelmNotice: later("JumpQelmNoticeDialog"),
    showLoading: () => {},
    hideLoading: () => {},
    setNeedSeat: later("needSeat"),
    connectSocketNjoin: later("connectSocketNjoin"),
    showGameTaskDialog: later("EventDialog"),
    showGameRank: later("GameRank"),
    postSlog: {
      storedUser: async () => null,
      levelAllows: async () => false,
      isOfficialTalent: async () => false,
      isPosting: () => false,
    },
    showWhatsAppSupport: later("WSASupportDialog"),
    showSupport: later("showSupport"),
    setTopUpSource: later("topUpSource"),
    showFirstRecharge: later("NewUserDialog"),
    showQuickPay: later("QuickPaySheet"),
    showLudoInvite: later("LudoInvite"),
  };
}
