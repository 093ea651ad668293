import { withImportsRefused } from "./chunk_import";

/**
 * What the build's chunk loads ask for ahead: each dynamic import of a chunk comes with the files it
 * needs that the importing chunk does not hold (the chunk, the chunks it imports, its styles), and
 * styles must be in before its code runs.
 *
 * Until the first page is drawn the scripts are asked for as module preloads, beside the import and
 * without waiting for them, as the start-up is measured. After it, each script not yet in is fetched
 * first, and the chunk is imported only once all have answered. The browser keeps a script whose module
 * fetch failed (a preload's or an import's) in the page's module map for good, and every chunk that
 * imports it fails at once from then on: a screen first opened offline could never open in this page. A
 * failed plain fetch leaves nothing behind, so the next use asks again; once all have answered, the
 * import takes them from the browser's cache (the files' names carry their hash, and their host lets them
 * be kept) and has nothing left to fail on.
 */
export interface ChunkPreloadDeps {
  doc: Document;
  fetch(url: string): Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<unknown> }>;
  /** What the build puts before each file's path, and what a path is read against. */
  base: string;
  from: string;
}

type Preload = (load: () => Promise<unknown>, deps?: string[], importerUrl?: string) => Promise<unknown>;

const codeNotFetched = (href: string, why: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${href} (${why})`);

export function createChunkPreload(deps: () => ChunkPreloadDeps): { preload: Preload; checkFetchesFirst(): void } {
  // each file once: null once it is in (or asked for as a module preload), its wait while it comes
  const asked = new Map<string, Promise<void> | null>();
  // a style whose link failed: its link gives way to a new one on the next use
  const failedStyles = new Map<string, HTMLLinkElement>();
  let checking = false;
  // the links in the page when first needed (the start-up's lists among them), read again once the
  // checks begin: a file one of them asked for is not asked for again
  let links: { all: Set<string>; styles: Set<string> } | null = null;
  const linked = (doc: Document, href: string, style: boolean) => {
    if (!links) {
      links = { all: new Set(), styles: new Set() };
      for (const l of doc.getElementsByTagName("link")) {
        links.all.add(l.href);
        if (l.rel === "stylesheet") links.styles.add(l.href);
      }
    }
    return (style ? links.styles : links.all).has(href);
  };

  const once = (href: string, wait: Promise<void>): Promise<void> => {
    const settled = wait.then(
      () => {
        asked.set(href, null);
      },
      (error: unknown) => {
        asked.delete(href);
        throw error;
      },
    );
    asked.set(href, settled);
    return settled;
  };

  const style = ({ doc }: ChunkPreloadDeps, href: string): Promise<void> | undefined => {
    const failed = failedStyles.get(href);
    if (!failed && linked(doc, href, true)) return;
    const link = doc.createElement("link");
    link.rel = "stylesheet";
    link.crossOrigin = "";
    link.href = href;
    failedStyles.delete(href);
    if (failed?.isConnected) failed.replaceWith(link);
    else doc.head.appendChild(link);
    return once(
      href,
      new Promise((resolve, reject) => {
        link.addEventListener("load", () => resolve(), { once: true });
        link.addEventListener(
          "error",
          () => {
            failedStyles.set(href, link);
            reject(new Error(`Unable to preload CSS for ${href}`));
          },
          { once: true },
        );
      }),
    );
  };

  const script = (d: ChunkPreloadDeps, href: string): Promise<void> | undefined => {
    if (linked(d.doc, href, false)) return;
    if (!checking) {
      const link = d.doc.createElement("link");
      link.rel = "modulepreload";
      link.as = "script";
      link.crossOrigin = "";
      link.href = href;
      d.doc.head.appendChild(link);
      asked.set(href, null);
      return;
    }
    return once(
      href,
      d.fetch(href).then(
        async (reply) => {
          if (!reply.ok) throw codeNotFetched(href, `status ${reply.status}`);
          // read to its end: a link that drops halfway fails here, not in the import
          await reply.arrayBuffer();
        },
        (error: unknown) => {
          throw codeNotFetched(href, String(error));
        },
      ),
    );
  };

  const preload: Preload = (load, files, importerUrl) => {
    if (!files || files.length === 0) return load();
    const d = deps();
    const waits = files.map((file) => {
      const href = new URL(importerUrl ? file : d.base + file, importerUrl ?? d.from).href;
      if (asked.has(href)) return asked.get(href) ?? undefined;
      return href.endsWith(".css") ? style(d, href) : script(d, href);
    });
    // a file that did not come: the load still runs, its imports refused, so its own failure handling hears of it
    return Promise.all(waits).then(
      () => load(),
      (error: unknown) => withImportsRefused(error, load),
    );
  };

  return {
    preload,
    checkFetchesFirst: () => {
      checking = true;
      links = null;
    },
  };
}

// every chunk with a dynamic import imports this module: made without effects, it keeps a chunk the
// bundler would otherwise drop from a static import (a local adapter loaded on its own) out of its importer
const chunkPreload = /* @__PURE__ */ createChunkPreload(() => ({
  doc: document,
  fetch: (url) => fetch(url),
  base: import.meta.env.BASE_URL,
  from: import.meta.url,
}));

/** The build's preload of a chunk's files (the bundler's own helper gives way to it). */
export const preloadChunk = chunkPreload.preload;

/** From now on a chunk is imported only once the files it needs have answered a fetch. */
export const checkChunkFetchesFirst = chunkPreload.checkFetchesFirst;
