import type { JsonMap } from "@/generated/json/json_rules";

/** The gradient dialog of the game pages (its `tpCommon` kind: a text with one or two buttons). */
export interface GradientDialogOptions {
  title: string;
  /** In the game pages' design units. */
  height: number;
  width?: number;
  showClose: boolean;
  buttonNum: 1 | 2;
  color: "blue" | "purple";
  textWidth?: number;
  textHeight?: number;
  contentMsg: string;
  /** After the confirm button has closed the dialog. */
  onConfirm?: () => void;
  /** However the dialog closes; `confirmed` when by the confirm button. */
  closeCallback?: (confirmed: boolean) => void;
}

/** What the game-room protocol shows; the game-room and view-kit issues supply the views. */
export interface GameRoomUi {
  toast(message: string): void;
  showLoading(): void;
  hideLoading(): void;
  showGradientDialog(options: GradientDialogOptions): void;
  /**
   * The owner-gone dialog; its button calls `onButton` and closes it, and
   * `onClosed` runs once it has closed, however it closed.
   */
  showTalentOffline(options: { roomId: string; onButton(): void; onClosed(): void }): void;
  /**
   * The match wait of a quick game; `close` takes it away, `count` shows the seconds gone.
   * `onCancel` runs when the user closes it (no command follows).
   */
  showMatchLoading(waitingTime: number, onCancel?: () => void): { close(): void; count?(seconds: number): void };
  /** Whether the lobby's match wait is on screen: the member is queued for a game until it ends. */
  lobbyWaitShown(): boolean;
  /** The Teen Patti invitation over the current page, dismissible by a tap outside. */
  showInviteTp(invite: { type: "OnlineInvite"; roomId: number; record: JsonMap }, onClosed: () => void): void;
}

/** The page stack as the game rooms see it. */
export interface GameNav {
  /** The open routes, oldest first (the route book). */
  routes(): readonly string[];
  /**
   * Opens a route. `onBack`, when given, answers the back key for the page it opens from the push on, while its
   * code and views are still coming; the page's own answer takes over once it is up.
   */
  navigateTo(route: string, onBack?: () => boolean): void;
  canPop(): boolean;
  pop(): void;
}

export const GAME_ROOM_PAGE = "pagelink://game_room_page";
export const GAME_TP_ROOM_PAGE = "pagelink://game_tp_room_page";

export const topRoute = (nav: GameNav): string | null => nav.routes().at(-1) ?? null;
export const gameRoomPageOpen = (nav: GameNav): boolean => nav.routes().some((r) => r.includes(GAME_ROOM_PAGE));

/** Logs instead of showing: the stand-in until the views exist. */
export function loggingGameRoomUi(log: (message: string) => void): GameRoomUi {
  return {
    toast: (message) => log(`toast: ${message}`),
    showLoading: () => log("loading shown"),
    hideLoading: () => log("loading hidden"),
    showGradientDialog: (o) => log(`dialog not shown: ${o.contentMsg}`),
    showTalentOffline: (o) => {
      log(`talent offline dialog not shown: ${o.roomId}`);
      o.onClosed();
    },
    showMatchLoading: (time) => {
      log(`match loading ${time} s`);
      return { close: () => log("match loading closed") };
    },
    lobbyWaitShown: () => false,
    showInviteTp: (_invite, onClosed) => {
      log("invitation not shown");
      onClosed();
    },
  };
}
