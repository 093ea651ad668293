/** The screen the design units scale to: the app column's width and height, and the safe insets. */
export interface Screen {
  width: number;
  height: number;
  /** The status bar's height (top safe inset). */
  top: number;
  /** The bottom safe inset (the system navigation bar). */
  bottom: number;
  /** Kept for older callers; the bottom inset alone decides. */
  hasBottomBar?: boolean;
}

/** The widest the app column grows (the page keeps a phone-wide column on a desktop). */
const MAX_APP_WIDTH = 540;

let insets: { top: number; bottom: number } | null = null;

/** The safe-area insets the browser reports (a notch, a home bar), read once from a probe. */
function safeInsets(): { top: number; bottom: number } {
  if (insets) return insets;
  if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (v: string) => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  insets = { top: read(style.paddingTop), bottom: read(style.paddingBottom) };
  probe.remove();
  return insets;
}

/** The app column as the page draws it now. */
export function currentScreen(): Screen {
  if (typeof window === "undefined") return { width: 390, height: 844, top: 0, bottom: 0 };
  const { top, bottom } = safeInsets();
  return { width: Math.min(window.innerWidth, MAX_APP_WIDTH), height: window.innerHeight, top, bottom };
}

/**
 * Design-unit scaling of the game views (`SizeNum`); lengths in logical pixels.
 * The screen setup is made for a 720 × 1280 design: widths and fonts scale by
 * width / 720 alike.
 */
export function sizeNum(screen: Screen = currentScreen(), log: (line: string) => void = () => {}) {
  const { width: w, height: h } = screen;
  const dp720 = (v: number) => (v * w) / 720;
  const bottomInset = Number.isFinite(screen.bottom) ? screen.bottom : 0;
  const dpBottomBarMax = Math.max(bottomInset, dp720(65));
  const dpBottomElse = (v: number) => {
    const r = bottomInset > 0 ? dpBottomBarMax : dp720(v);
    log(`safe ${r}`);
    return r;
  };
  return {
    screen,
    dp720,
    dp750: (v: number) => (v * w) / 750,
    /** A font size of a 750-wide design: v × 750 / 720, then the setup's font scaling (× width / 720). */
    sp750: (v: number) => (((v * 750) / 720) * w) / 720,
    dpH1559: (v: number) => (v * h) / 1559,
    /** Every use reads the 1624-high design on 60. */
    dpH1624: (60 * h) / 1624,
    /** Every use reads the 1136-high design on 300. */
    dpH1136: (300 * h) / 1136,
    screentWidth: w,
    screentHeight: h,
    statusBarHeight: screen.top,
    bottomBarHeight: bottomInset,
    /** 32 design units below the status bar. */
    dpTopBar: dp720(80) - dp720(48) + screen.top,
    /** The larger of the bottom inset and 65 design units. */
    dpBottomBarMax,
    /** With a bottom inset: `dpBottomBarMax`; without one: v design units. */
    dpBottomElse,
    /** `dpBottomElse(0)` less 20 design units, 0 when there is no reservation. */
    get dpBottom2Else(): number {
      const r = dpBottomElse(0);
      return r !== 0 ? r - dp720(20) : 0;
    },
  };
}

export type SizeNum = ReturnType<typeof sizeNum>;
