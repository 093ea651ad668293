/**
 * The imports of the app's own chunks, as the build writes them. The browser keeps a chunk whose fetch
 * failed in the page's module map for good: every later import of its address fails at once, without
 * asking the network, so a load tried again on its next use could never come. After a failed fetch the
 * next import asks for the chunk under a fresh address (a query the static host ignores); the address
 * that loads stays the chunk's for the run, so its code runs once. A chunk whose own code threw was
 * fetched: it is not asked for again.
 */
const FETCH_FAILED = /dynamically imported module|Importing a module script failed/;

// set while a chunk's load runs whose files did not all come: its imports fail with that error, asking nothing
let refusal: { error: unknown } | null = null;

/**
 * Runs a chunk's load with its imports refused: the build puts an import's own `.then(shown, failed)` inside
 * the load, so a load never run would leave `failed` unheard (no log line, no notice) and its rejection
 * unhandled. The refused import asks the browser for nothing, so nothing failed stays in its module map.
 */
export function withImportsRefused<T>(error: unknown, load: () => T): T {
  refusal = { error };
  try {
    return load();
  } finally {
    refusal = null;
  }
}

export function createChunkImport(load: (address: string) => Promise<unknown>) {
  const addressOf = new Map<string, string>();
  let retries = 0;
  return (url: string): Promise<unknown> => {
    if (refusal) return Promise.reject(refusal.error);
    return load(addressOf.get(url) ?? url).catch((error: unknown) => {
      if (error instanceof TypeError && FETCH_FAILED.test(error.message)) {
        retries += 1;
        addressOf.set(url, `${url}${url.includes("?") ? "&" : "?"}retry=${retries}`);
      }
      throw error;
    });
  };
}

/** The name the build's chunks call it by, as long as `import` (no minified name starts with two underscores). */
export const CHUNK_IMPORT_GLOBAL = "__cimp";

/**
 * Installs the chunk import for the build's chunks. They name their siblings by paths relative to their
 * own folder, where the entry's chunk (this module's) lies too.
 */
export function installChunkImport(scope: Record<string, unknown> = globalThis as Record<string, unknown>): void {
  const chunkImport = createChunkImport((address) => import(/* @vite-ignore */ address));
  scope[CHUNK_IMPORT_GLOBAL] ??= (path: string) => chunkImport(new URL(path, import.meta.url).href);
}
