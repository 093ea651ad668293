import { type Locale, localeToString } from "./locale";

export const rtlLanguages: readonly string[] = Object.freeze(["ar", "ur"]);

export function isRtlLanguage(languageCode: string): boolean {
  return rtlLanguages.includes(languageCode);
}

/** BCP 47 form for the `lang` attribute: "ar-AE", or "ar" without a country. */
export function localeToLanguageTag(locale: Locale): string {
  return localeToString(locale).replace("_", "-").replace(/-$/, "");
}

/**
 * Points the page's direction and language at the locale, so that layouts written with CSS logical
 * properties mirror by themselves. Does nothing outside a browser.
 */
export function applyDocumentDirection(locale: Locale): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  const lang = localeToLanguageTag(locale);
  root.dir = isRtlLanguage(locale.languageCode) ? "rtl" : "ltr";
  if (lang) root.lang = lang;
  else root.removeAttribute("lang");
}
