/** The screen the design units scale to: the app column's width and height, and the safe insets. */
export interface Screen {
  width: number;
  height: number;
  /** The status bar's height (top safe inset). */
  top: number;
  /** The bottom safe inset. */
  bottom: number;
  /** The device shows a navigation bar at the bottom. */
  hasBottomBar: boolean;
}

/** The widest the app column grows (the page keeps a phone-wide column on a desktop). */
const MAX_APP_WIDTH = 540;

/** The app column as the page draws it now. */
export function currentScreen(): Screen {
  if (typeof window === "undefined") return { width: 390, height: 844, top: 0, bottom: 0, hasBottomBar: false };
  return {
    width: Math.min(window.innerWidth, MAX_APP_WIDTH),
    height: window.innerHeight,
    top: 0,
    bottom: 0,
    hasBottomBar: false,
  };
}

/** Design-unit scaling of the game views; lengths in logical pixels. */
export function sizeNum(screen: Screen = currentScreen()) {
  const { width: w, height: h } = screen;
  const dp720 = (v: number) => (v * w) / 720;
  return {
    screen,
    dp750: (v: number) => (v * w) / 750,
    dp720,
    dpH1559: (v: number) => (v * h) / 1559,
    dpH1624: (60 * h) / 1624,
    dpH1136: (300 * h) / 1136,
    /** A font size of a 750-wide design. */
    sp750: (v: number) => (v * w) / 750,
    /** The bottom inset: the larger of the safe inset and dp720(65) with a bottom bar, else dp720 of v. */
    dpBottomElse: (v: number) => (screen.hasBottomBar ? Math.max(screen.bottom, dp720(65)) : dp720(v)),
  };
}

export type SizeNum = ReturnType<typeof sizeNum>;
