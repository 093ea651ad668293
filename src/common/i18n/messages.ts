import { logger } from "@/common/util/log/my_logger";

export type TranslationTable = Readonly<Record<string, string>>;

export const tableLanguages = ["en", "ar", "id", "tr", "hi", "ur"] as const;
export type TableLanguage = (typeof tableLanguages)[number];

/** Locale text -> language of its table, in registration order. */
export const registeredLocales: ReadonlyArray<readonly [string, TableLanguage]> = [
  ["en_US", "en"],
  ["ar_AE", "ar"],
  ["id_ID", "id"],
  ["tr_TR", "tr"],
  ["hi_IN", "hi"],
  ["ur_PK", "ur"],
];

// Every table is a chunk of its own: English, the fallback of every lookup, loads right after the
// first frame (the splash's one text ships apart), each other language the first time its locale is
// applied. A table file that does not exist yet simply has no loader: that language then reads English.
type TableLoader = () => Promise<{ default: Record<string, string> }>;

// The shipped build fetches each table as a plain JSON file: a fetch that failed can be tried again,
// where a dynamic import that failed stays failed for the page's life in some browsers (Chromium 143
// does so). Tests and the dev server import them as modules.
const lazyTables: Record<string, TableLoader> = import.meta.env.PROD
  ? Object.fromEntries(
      Object.entries(
        import.meta.glob<string>("./tables/*.json", { query: "?url", import: "default", eager: true }),
      ).map(([file, url]): [string, TableLoader] => [file, () => fetchTable(url)]),
    )
  : import.meta.glob<{ default: Record<string, string> }>("./tables/*.json");

async function fetchTable(url: string): Promise<{ default: Record<string, string> }> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`table ${url}: HTTP ${res.status}`);
  const table: unknown = await res.json();
  if (typeof table !== "object" || table === null || Array.isArray(table))
    throw new Error(`table ${url}: not an object`);
  return { default: table as Record<string, string> };
}

const loaded = new Map<TableLanguage, TranslationTable>();
const pending = new Map<TableLanguage, Promise<TableLoad>>();
const reportedMissing = new Set<TableLanguage>();

export function isTableLanguage(language: string): language is TableLanguage {
  return (tableLanguages as readonly string[]).includes(language);
}

/** The table of a language if it is loaded; null when it is not (yet) or the language has none. */
export function loadedTable(language: string): TranslationTable | null {
  return isTableLanguage(language) ? (loaded.get(language) ?? null) : null;
}

export function hasTableFile(language: TableLanguage): boolean {
  return lazyTables[`./tables/${language}.json`] !== undefined;
}

/**
 * How loading a language's table ended: `table` is null for a language that has no table (it reads
 * English); `ok` is false when its file exists but did not load, so a later call tries again.
 */
export type TableLoad = { ok: true; table: TranslationTable | null } | { ok: false };

const NO_TABLE: TableLoad = { ok: true, table: null };

/** Loads a language's table once; a failure is logged and not remembered, so the next call retries. */
export function loadTable(language: string): Promise<TableLoad> {
  if (!isTableLanguage(language)) return Promise.resolve(NO_TABLE);
  const ready = loaded.get(language);
  if (ready) return Promise.resolve({ ok: true, table: ready });
  const inFlight = pending.get(language);
  if (inFlight) return inFlight;
  const loader = lazyTables[`./tables/${language}.json`];
  if (!loader) {
    if (!reportedMissing.has(language)) logger.w(`i18n: no table for "${language}", it reads English`);
    reportedMissing.add(language);
    return Promise.resolve(NO_TABLE);
  }
  const promise = loader()
    .then((module): TableLoad => {
      // frozen as it came: a copy of a table of thousands of keys cost the splash about 10 ms at 4x
      const table = Object.freeze(module.default) as TranslationTable;
      loaded.set(language, table);
      return { ok: true, table };
    })
    .catch((error: unknown): TableLoad => {
      logger.e(`i18n: loading the "${language}" table failed`, error);
      return { ok: false };
    })
    .finally(() => pending.delete(language));
  pending.set(language, promise);
  return promise;
}

/** Loads every table that exists (tests and tools that compare tables). */
export async function loadAllTables(): Promise<Map<TableLanguage, TranslationTable>> {
  await Promise.all(tableLanguages.map((language) => loadTable(language)));
  return new Map(loaded);
}
