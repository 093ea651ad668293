import { NumericUtil } from "@/common/util/numeric_util";
import type { KitSkin } from "@/ui/widget/kit/view_kit_services";
import { argbToCss, stringToInt } from "./activity_file";

export type SkinKind = "DefaultSkin" | "ActivitySkin" | "ActivityChristmas" | "ActivityNewYear";

const KINDS: Record<string, SkinKind> = {
  eid_al_adha_2021: "ActivitySkin",
  Christmas_2021: "ActivityChristmas",
  new_year_2022: "ActivityNewYear",
};

/** The skin class of the app's current template (a build setting). */
export const curAct = (curTemplate: string): SkinKind => KINDS[curTemplate] ?? "DefaultSkin";

const img = (name: string) => `assets/images/${name}`;
const DEFAULT_TABS = ["home_default.webp", "game_default.webp", "inbox_default.webp", "user_default.webp"].map(img);
const SELECTED_TABS = ["home_selected.webp", "game_selected.webp", "inbox_selected.webp", "user_selected.webp"].map(
  img,
);
const SKIN_DEFAULT_TABS = [
  "act_home_default.png",
  "act_status_default.png",
  "act_inbox_default.png",
  "act_user_default.png",
];
const SKIN_SELECTED_TABS = ["act_home.png", "act_status.png", "act_inbox.png", "act_profile.png"];

/** What the screens ask the skin: a skin file where it exists, else the built-in picture, one by one. */
export interface SkinView {
  kind: SkinKind;
  showSkin: boolean;
  prefix: string;
  /** Whether a file of the skin folder exists (known when the run started). */
  has(file: string): boolean;
  indexBgColor: string | null;
}

const campaign = (v: SkinView) => v.showSkin && (v.kind === "ActivitySkin" || v.kind === "ActivityChristmas");
const pick = (v: SkinView, file: string, fallback: string) => (v.has(file) ? `${v.prefix}${file}` : fallback);

export function tabDefaultIcons(v: SkinView): string[] {
  const base =
    v.kind === "ActivitySkin"
      ? [DEFAULT_TABS[0], img("status_default.webp"), DEFAULT_TABS[2], DEFAULT_TABS[3]]
      : DEFAULT_TABS;
  if (!campaign(v)) return [...base];
  return SKIN_DEFAULT_TABS.map((file, i) => pick(v, file, base[i]));
}

export function tabSelectedIcons(v: SkinView): string[] {
  if (!campaign(v) || v.kind !== "ActivityChristmas") return [...SELECTED_TABS];
  return SKIN_SELECTED_TABS.map((file, i) => pick(v, file, SELECTED_TABS[i]));
}

export const plusIcon = (v: SkinView) =>
  campaign(v) ? pick(v, "act_home_add.png", img("home_add.webp")) : img("home_add.webp");

/** The bottom bar: the skin's colour while it shows, transparent otherwise (and when it has none). */
export function indexBarColor(v: SkinView): string {
  if (!campaign(v) || v.indexBgColor === null || v.indexBgColor === undefined) return "transparent";
  return argbToCss(stringToInt(v.indexBgColor));
}

/** The own and other profile backgrounds. */
export function profileBg(v: SkinView, isMe: boolean): string {
  const fallback = img("bg_profile.webp");
  if (!campaign(v)) return fallback;
  if (v.kind === "ActivityChristmas") return pick(v, "act_bg_profile_me.jpg", fallback);
  return pick(v, isMe ? "act_bg_profile_me.png" : "act_user_profile_bg.png", fallback);
}

/**
 * The page background of a shown campaign skin (the home page, the inbox, the Me tab): its home background colour,
 * which the Christmas skin uses only when its record gives one (not negative); null for the built-in gradient.
 */
function skinPageBackground(kind: SkinKind, homeBgColor: number): string | null {
  if (kind === "ActivitySkin" || (kind === "ActivityChristmas" && homeBgColor >= 0)) return argbToCss(homeBgColor);
  return null;
}

const homeBgNumber = (text: string | null | undefined) => (text?.trim() ? stringToInt(text) : -1);

/** The colours of the skin record the profiles, the inbox and the list footers paint with (texts as written). */
export interface KitSkinColours {
  homeBgColor?: string | null;
  textColor?: string | null;
  myprofileSlogBgColor?: string | null;
  userProfileColors?: string | null;
  userProfileFontColor?: string | null;
  userProfileNameColor?: string | null;
  borderW?: string | null;
}

/** The record's border width as a decimal text; what is not a width (no number, negative, endless) draws none. */
function borderWidth(text: string | null | undefined): number {
  const w = NumericUtil.stringToDouble(text);
  return Number.isFinite(w) && w > 0 ? w : 0;
}

/** A colour text's CSS with its alpha set to `opacity` (as a colour "with opacity" is drawn). */
const withOpacity = (text: string, opacity: number) => {
  const v = stringToInt(text) >>> 0;
  return argbToCss(((Math.round(opacity * 255) << 24) | (v & 0xffffff)) >>> 0);
};

/** The two profile gradient colours: the first and the last "|"-separated piece (one piece gives it twice). */
function profileColors(text: string | null | undefined): [string, string] | null {
  const pieces = (text ?? "").split("|").map((p) => p.trim());
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (!first || !last) return null;
  return [argbToCss(stringToInt(first)), argbToCss(stringToInt(last))];
}

/** What the shared views read of the skin; a colour the record leaves out keeps the built-in one. */
export function kitSkin(
  v: SkinView,
  profileIdColor: string | null | undefined,
  roomListTextColor?: string | null,
  colours: KitSkinColours = {},
): KitSkin {
  const builtIn = img("bg_profile.webp");
  const on = campaign(v);
  const css = (text: string | null | undefined) => (on && text?.trim() ? argbToCss(stringToInt(text)) : null);
  return {
    imagePrefix: v.prefix,
    shown: on,
    profileIdColor: profileIdColor?.trim() ? stringToInt(profileIdColor) : null,
    roomListTextColor: css(roomListTextColor),
    textColor: css(colours.textColor),
    statusAreaColor: css(colours.myprofileSlogBgColor),
    profileFontColor: css(colours.userProfileFontColor),
    profileNameColor: css(colours.userProfileNameColor),
    profileColors: on ? profileColors(colours.userProfileColors) : null,
    footerTextColor: on && colours.textColor?.trim() ? withOpacity(colours.textColor, 0.6) : null,
    pageBackground: on ? skinPageBackground(v.kind, homeBgNumber(colours.homeBgColor)) : null,
    buttonBorderWidth: on ? borderWidth(colours.borderW) : 0,
    profileBackground: (isMe) => {
      const file = profileBg(v, isMe);
      return file === builtIn ? null : file;
    },
  };
}

/** The colours of the skin record the home page paints with (texts as the record writes them). */
export interface HomeSkinColours {
  textColor?: string | null;
  homeBgColor?: string | null;
  popularNavTitleColor?: string | null;
  exploreRecordBgColor?: string | null;
}

/** The skin as the home page reads it: kind, whether it shows, its colours and the popular banner's back. */
export function homeSkinOf(v: SkinView, c: HomeSkinColours) {
  const on = campaign(v);
  const css = (text: string | null | undefined) => (on && text?.trim() ? argbToCss(stringToInt(text)) : null);
  const bannerFile =
    v.kind === "ActivitySkin"
      ? "act_popular_banner_bg.jpg"
      : v.kind === "ActivityChristmas"
        ? "act_popular_banner_bg.png"
        : null;
  return {
    kind: v.kind,
    shown: v.showSkin,
    textColor: css(c.textColor) ?? "#ffffff",
    homeBgColor: homeBgNumber(c.homeBgColor),
    popularNavTitleColor: css(c.popularNavTitleColor),
    exploreRecordBgColor: css(c.exploreRecordBgColor),
    popularBannerBg: on && bannerFile && v.has(bannerFile) ? `${v.prefix}${bannerFile}` : null,
  };
}
