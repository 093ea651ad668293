import { createContext, type ReactNode, useContext, useEffect, useMemo, useSyncExternalStore } from "react";
import { applyDocumentDirection } from "./document_direction";
import { getLocale, getRevision, type I18nArgs, setLocale, subscribe, translate } from "./intl";
import { IntlLangUtil } from "./intl_lang_util";
import type { Locale } from "./locale";

export type I18nValue = {
  locale: Locale;
  /** Changes with every applied locale; use it as a dependency of memoised texts. */
  revision: number;
  isArabic: boolean;
  tr: (key: string, args?: I18nArgs) => string;
  /** Resolves to false when the locale could not be applied (its table did not load). */
  setLocale: (locale: Locale) => Promise<boolean>;
};

function snapshot(revision: number): I18nValue {
  // A new `tr` per revision, so memoised children that receive it re-render on a locale change.
  return {
    locale: getLocale(),
    revision,
    isArabic: IntlLangUtil.isArabic(),
    tr: (key, args) => translate(key, args),
    setLocale,
  };
}

const I18nContext = createContext<I18nValue | null>(null);

/** Re-renders every `useI18n()` consumer below it when a locale is applied. */
export function I18nProvider({ children }: { children?: ReactNode }) {
  const revision = useSyncExternalStore(subscribe, getRevision, getRevision);
  const value = useMemo(() => snapshot(revision), [revision]);
  useEffect(() => {
    applyDocumentDirection(getLocale());
  }, []);
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

/**
 * The current texts. Works without a provider too (it then subscribes itself), so a view rendered on
 * its own in a test still follows locale changes.
 */
export function useI18n(): I18nValue {
  const fromProvider = useContext(I18nContext);
  const revision = useSyncExternalStore(subscribe, getRevision, getRevision);
  const own = useMemo(() => snapshot(revision), [revision]);
  return fromProvider ?? own;
}
