import { currentScreen, type Screen, type SizeNum, sizeNum } from "@/ui/widget/kit/size_num";
import { useWindowSize } from "@/ui/widget/kit/window_size";

/**
 * The widest shape (width over height) the table page is laid out in. Its seats, cards and bet control stand
 * by rules for an upright phone: the places come from the height and the sizes from the width, so in a window
 * wider than this (a phone turned on its side, a desktop window, half of an upright split screen) the seats
 * grow into each other. Every phone and tablet held upright is narrower.
 */
export const TABLE_WIDEST_SHAPE = 0.65;

/**
 * The screen the table page lays its table out on: the app column, narrowed in a window wider than an upright
 * phone to the widest shape for its height, so the table fits the height with every seat apart; an upright
 * window keeps the whole column. A voice room's table mode lies in the room's column and keeps it.
 */
export function tableScreen(voiceRoom: boolean, screen: Screen = currentScreen()): Screen {
  if (voiceRoom) return screen;
  const widest = Math.max(0, screen.height - screen.top - screen.bottom) * TABLE_WIDEST_SHAPE;
  return screen.width > widest ? { ...screen, width: widest } : screen;
}

/** The design units of the table's views, on the table's screen. */
export const tableSizeNum = (voiceRoom: boolean): SizeNum => sizeNum(tableScreen(voiceRoom));

/**
 * The design units of a table view, drawn again when the window changes size: the table's pop-ups and sheets,
 * which lie over the page and are not drawn again with it, take the new size as they stay open.
 */
export function useTableSize(voiceRoom: boolean): SizeNum {
  useWindowSize();
  return tableSizeNum(voiceRoom);
}
