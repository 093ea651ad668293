import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import { textOf } from "@/tool/ext/safe_text";
import { applyDocumentDirection, isRtlLanguage } from "./document_direction";
import { canonicalLocale, EN_US, type Locale, localeToString } from "./locale";
import { loadedTable, loadTable, registeredLocales, type TableLanguage } from "./messages";
import { SPLASH_TEXTS } from "./splash_texts";

export type I18nArgs = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

const FALLBACK_LOCALE_TEXT = "en_US";
const tableOfLocaleText = new Map<string, TableLanguage>(registeredLocales);
const tableOfLanguage = new Map<string, TableLanguage>(
  registeredLocales.map(([text, language]) => [text.split("_")[0], language]),
);

let current: Locale = EN_US;
let revision = 0;
let applying = 0;
const listeners = new Set<() => void>();

function textIn(language: TableLanguage | undefined, key: string): string | undefined {
  if (language === undefined) return undefined;
  const table = loadedTable(language);
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of a key in the current locale: the exact locale's table, then the table of its language,
 * then English, then the key itself. The country never changes which table is used. Until the English
 * table has loaded (the first frame), the splash's text stands in for it.
 */
export function lookup(key: string): string {
  const { languageCode, countryCode } = canonicalLocale(current);
  if (countryCode != null) {
    const exact = textIn(tableOfLocaleText.get(`${languageCode}_${countryCode}`), key);
    if (exact !== undefined) return exact;
  }
  const byLanguage = textIn(tableOfLanguage.get(languageCode.split("_")[0]), key);
  if (byLanguage !== undefined) return byLanguage;
  const english = textIn(tableOfLocaleText.get(FALLBACK_LOCALE_TEXT), key);
  if (english !== undefined) return english;
  return Object.hasOwn(SPLASH_TEXTS, key) ? SPLASH_TEXTS[key] : key;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  return textOf(value);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Fills "{name}" placeholders in one pass over the template. A filled-in value is never searched again,
 * so a nickname that itself reads "{title}" shows as typed. Placeholders without an entry stay as they
 * are; values that are not texts show in their ordinary text form (null and undefined as "null").
 */
export function i18nArgs(text: string, args: I18nArgs): string {
  const entries: Array<[string, unknown]> = args instanceof Map ? [...args] : Object.entries(args);
  if (entries.length === 0) return text;
  const values = new Map<string, string>();
  for (const [name, value] of entries) values.set(`{${name}}`, valueText(value));
  // Alternatives in entry order: where two placeholders could start at the same place, the earlier entry wins.
  const pattern = new RegExp([...values.keys()].map(escapeRegExp).join("|"), "g");
  return text.replace(pattern, (placeholder) => values.get(placeholder) ?? placeholder);
}

/** The text of a key in the current locale, with its named placeholders filled from `args`. */
export function translate(key: string, args?: I18nArgs): string {
  const text = lookup(key);
  return args === undefined ? text : i18nArgs(text, args);
}

export const tr = translate;

/** Fills each "%s" with the next value, in one pass; extra "%s" stay, extra values are dropped. */
export function formatPercentS(text: string, ...values: unknown[]): string {
  let next = 0;
  return text.replace(/%s/g, (match) => (next < values.length ? valueText(values[next++]) : match));
}

export function getLocale(): Locale {
  return current;
}

/** Bumped on every applied locale; React reads it to know when to re-render. */
export function getRevision(): number {
  return revision;
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function commit(locale: Locale): void {
  current = canonicalLocale(locale);
  revision += 1;
  applyDocumentDirection(current);
  for (const listener of [...listeners]) listener();
}

/**
 * Applies a locale: loads its table when needed (until then the previous texts stay on screen), then
 * switches, sets the document's direction and language, and re-renders every subscriber. When calls
 * overlap, the last one wins. A table that fails to load leaves the previous locale in force (else an
 * Arabic page would turn right to left with English texts); the next call loads it again. Resolves to
 * whether the locale was applied.
 */
const fallbackLoad = lazy(async () => {
  const load = await loadTable("en");
  if (!load.ok) throw new Error("the English table did not load");
  revision += 1;
  for (const listener of [...listeners]) listener();
  return true;
});

/**
 * Loads the English table, the fallback of every lookup, once; the texts on screen are shown again
 * when it arrives. A failed load is logged by the loader and tried again on the next call.
 */
export function loadFallbackTable(): Promise<boolean> {
  return fallbackLoad.load().catch(() => false);
}

export async function setLocale(locale: Locale): Promise<boolean> {
  const ticket = ++applying;
  void loadFallbackTable();
  const language = canonicalLocale(locale).languageCode;
  const exactLanguage = tableOfLocaleText.get(localeToString(locale));
  const languages = exactLanguage === undefined || exactLanguage === language ? [language] : [language, exactLanguage];
  const loads = await Promise.all(languages.map(loadTable));
  if (ticket !== applying) return false;
  if (loads.some((load) => !load.ok)) {
    logger.w(
      `i18n: keeping ${localeToString(current)}, ${localeToString(locale)} is not applied until its table loads`,
    );
    return false;
  }
  commit(locale);
  return true;
}

/** How a page reads in a locale: the table its texts come from, and its direction. */
function readingOf(locale: Locale): string {
  const { languageCode } = canonicalLocale(locale);
  const table = tableOfLanguage.get(languageCode.split("_")[0]) ?? tableOfLocaleText.get(FALLBACK_LOCALE_TEXT);
  return `${table} ${isRtlLanguage(languageCode) ? "rtl" : "ltr"}`;
}

/**
 * Resolves once a page reads as in the locale `wanted` names (at once when it already does, as "en"
 * under "en_US", or names none), or after `limitMs`: a table that does not load leaves the current
 * texts, and the caller goes on. A page opened before it would be drawn in one language and turned
 * to the other under the reader.
 */
export function localeInForce(wanted: () => Locale | null, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      unsubscribe();
      clearTimeout(timer);
      resolve();
    };
    const check = () => {
      const locale = wanted();
      if (!locale || readingOf(locale) === readingOf(current)) done();
    };
    const unsubscribe = subscribe(check);
    timer = setTimeout(done, limitMs);
    check();
  });
}

/** `setLocale` for the store's value, which may be null: then the current locale stays. */
export function applyLocale(locale: Locale | null | undefined): Promise<boolean> {
  if (!locale) {
    logger.w("i18n: no locale to apply, keeping the current one");
    return Promise.resolve(false);
  }
  return setLocale(locale);
}
