import type { GameGiftBody } from "./game_room_get_logic";

declare module "@/common/event_bus" {
  interface BusEventMap {
    /** The game room's page: the web page must be rebuilt, or the result pop-up opened. */
    GameRoomGetEvent: { name: "updateWebView" | "openSettleDialog" };
    /** A prop's gifting push, with its animation on disk. */
    GameRoomGiftEvent: { body: GameGiftBody };
    /** The chat preview's visibility changed. */
    ChatViewEvent: undefined;
  }
}

/**
 * The places props fly between: the footer's chat button (published at every
 * build) and the four corners of the board (bottom-left, top-left, top-right,
 * bottom-right), published by the Ludo view.
 */
export const propAnchors: { start: HTMLElement | null; ends: (HTMLElement | null)[] } = {
  start: null,
  ends: [null, null, null, null],
};
