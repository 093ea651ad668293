import { rtlLanguages } from "./document_direction";
import { getLocale } from "./intl";
import { canonicalLanguage } from "./locale";

export const IntlLangUtil = {
  /** Right-to-left language codes. */
  internationLangLs: rtlLanguages,

  /** The canonical language code of the current locale, never its country: "id" for a locale made from "in". */
  getLocal(): string {
    return canonicalLanguage(getLocale().languageCode);
  },

  /** Whether the current language is written right to left (Arabic and Urdu). */
  isArabic(): boolean {
    return IntlLangUtil.internationLangLs.includes(IntlLangUtil.getLocal());
  },
};

/** Physical corner radii (CSS px). */
export type IntlBorderRadius = Readonly<{
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}>;

export const IntlBorderRadius = {
  /**
   * `left` and `right` name the start and the end of the reading direction; in Arabic and Urdu they
   * land on the physical right and left. Decided when called, so build it again on re-render. The result
   * holds physical corners: apply it with `toCss` (physical properties), not to logical ones, or it would
   * mirror twice.
   */
  horizontal({ left = 0, right = 0 }: { left?: number; right?: number } = {}): IntlBorderRadius {
    const [start, end] = IntlLangUtil.isArabic() ? [right, left] : [left, right];
    return Object.freeze({ topLeft: start, bottomLeft: start, topRight: end, bottomRight: end });
  },

  /** The CSS `border-radius` shorthand (top-left, top-right, bottom-right, bottom-left). */
  toCss(radius: IntlBorderRadius): string {
    return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
  },
};
