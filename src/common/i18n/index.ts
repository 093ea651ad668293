export { applyDocumentDirection, isRtlLanguage, localeToLanguageTag } from "./document_direction";
export { I18nKey } from "./i18n_key";
export { I18nProvider, type I18nValue, useI18n } from "./i18n_provider";
export {
  applyLocale,
  formatPercentS,
  getLocale,
  getRevision,
  type I18nArgs,
  i18nArgs,
  lookup,
  setLocale,
  subscribe,
  tr,
  translate,
} from "./intl";
export { IntlBorderRadius, IntlLangUtil } from "./intl_lang_util";
export { canonicalLocale, EN_US, type Locale, localeFromString, localeToString, sameLocale } from "./locale";
export { UNTABLED_KEYS } from "./untabled_keys";
