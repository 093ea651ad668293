import { hookGroup, unwired } from "@/common/seam";
/** App-wide values shared by many pages. Colours are 0xAARRGGBB numbers. */

export interface ColorScheme {
  brightness: "light" | "dark";
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  background: number;
  onBackground: number;
  surface: number;
  onSurface: number;
  primaryVariant: number;
  secondaryVariant: number;
}

export interface ThemeData {
  primaryColor: number;
  dividerColor: number;
  backgroundColor: number;
  colorScheme: ColorScheme;
  textTheme: { bodyMedium: { color: number } };
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** "#RRGGBB" or, when not opaque, "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, "0")}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A profile background choice of the current activity skin. */
export type ProfileSkin =
  | { kind: "default" }
  | { kind: "newYear" }
  | { kind: "campaign"; ownProfileTopBg: string; userProfileBg: string }
  | { kind: "christmas"; profileTopBg: string };

export const DEFAULT_PROFILE_BG = "assets/images/bg_profile.webp";

let qelmModels: Array<Record<string, unknown>> = [];
let screenWidthDp: number | null = null;
let bottomBarHeight: number | null = null;

export const TPGlobal = {
  DEFAULT_THEME_DATA: Object.freeze({
    primaryColor: WHITE,
    dividerColor: 0x32e6e6e6,
    backgroundColor: WHITE,
    colorScheme: Object.freeze({
      brightness: "light",
      primary: 0xffd251f9,
      onPrimary: WHITE,
      secondary: 0xff32249d,
      onSecondary: BLACK,
      error: 0xffb00020,
      onError: WHITE,
      background: WHITE,
      onBackground: BLACK,
      surface: WHITE,
      onSurface: BLACK,
      primaryVariant: 0xff3700b3,
      secondaryVariant: 0xff018786,
    }),
    textTheme: Object.freeze({ bodyMedium: Object.freeze({ color: 0xffeaeaea }) }),
  }) as ThemeData,

  /** Buy sheets, gems exchange and event centre buttons. */
  blueGradient: "linear-gradient(to bottom, #47cdcc, #5e94e7)",
  /** The disabled state of the same buttons. */
  greyGradient: "linear-gradient(to bottom, #f0f0f0, #f0f0f0)",

  /** The game lobby's Qelm items; the lobby replaces the list when its data holds some. */
  get qelmModels(): Array<Record<string, unknown>> {
    return qelmModels;
  },
  set qelmModels(next: Array<Record<string, unknown>>) {
    qelmModels = next;
  },

  /**
   * A CSS filter that dims what the user can't take: modulating with white at
   * 50 % opacity halves the alpha and leaves the colours as they are.
   */
  getGreyFilter(disabled: boolean): string {
    return disabled ? "opacity(0.5)" : "none";
  },

  /** CSS length of `n` design units (720 across the screen). */
  designUnits(n: number): string {
    return `calc(${n} * var(--w))`;
  },

  /** The profile background picture of an activity skin. */
  profileBgPath(skin: ProfileSkin = { kind: "default" }, isMe = true): string {
    switch (skin.kind) {
      case "default":
      case "newYear":
        return DEFAULT_PROFILE_BG;
      case "campaign":
        return isMe ? skin.ownProfileTopBg : skin.userProfileBg;
      case "christmas":
        return skin.profileTopBg;
      default: {
        const never: never = skin;
        return never;
      }
    }
  },
};

/** Screen width in CSS pixels, taken once at first use (0 outside a browser). */
export function kScreenWidthDp(): number {
  if (screenWidthDp === null) screenWidthDp = typeof window === "undefined" ? 0 : window.innerWidth;
  return screenWidthDp;
}

/** The bottom safe-area inset in CSS pixels, taken once at first use. */
export function kBottomBarHeight(): number {
  if (bottomBarHeight !== null) return bottomBarHeight;
  bottomBarHeight = 0;
  if (typeof document !== "undefined" && document.body) {
    const probe = document.createElement("div");
    probe.style.cssText = "position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)";
    document.body.appendChild(probe);
    bottomBarHeight = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
    probe.remove();
  }
  return bottomBarHeight;
}

/** What the shared helpers read of the in-room betting game: its configured card flip delay (ms). */
export const bettingGameGroup = hookGroup<{ cardFlipDelay(): number }>("bettingGame", {
  cardFlipDelay: unwired(() => 0),
});

export const IntExt = {
  /**
   * The delay before the card at `index` flips: index times the configured
   * flip delay when there are cards, else 0.
   */
  indexMilliseconds(
    index: number,
    list: readonly unknown[] | null | undefined,
    delayMs = bettingGameGroup.get().cardFlipDelay(),
  ): number {
    return list && list.length > 0 ? index * delayMs : 0;
  },
};
