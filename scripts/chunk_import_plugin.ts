import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { CHUNK_IMPORT_GLOBAL } from "../src/common/chunk_import";

/** A dynamic import of a sibling chunk as the bundle holds it: import("./name-hash.js"), with either quote. */
const CHUNK_IMPORT = /\bimport\((?=(["`])\.\/[^"`]+?\.js\1\))/g;

/** The bundler's own preload of a dynamic import's files, which every chunk with such an import imports. */
const BUNDLER_PRELOAD = "\0vite/preload-helper.js";
const CHUNK_PRELOAD = fileURLToPath(new URL("../src/common/chunk_preload.ts", import.meta.url));

/**
 * Routes the build's dynamic imports of its own chunks through the page's chunk import
 * (`src/common/chunk_import.ts`, installed by the entry before any of them runs), so that a chunk whose
 * fetch failed loads on its next use. It runs once the bundle is written, after the build's own import
 * analysis has read these imports for what each one preloads, and the call takes the place of
 * `import(` letter for letter, so every source map stays as it is.
 *
 * The files each import preloads are asked for by the app's own preload (`src/common/chunk_preload.ts`),
 * in the bundler's helper's place: after the first page it fetches them before the import, so that a
 * file the network failed to bring never reaches the page's module map.
 */
export function chunkImportPlugin(): Plugin {
  if (CHUNK_IMPORT_GLOBAL.length + 1 !== "import(".length) throw new Error("the chunk import's name must be 6 letters");
  return {
    name: "chunk-import",
    apply: "build",
    load(id) {
      if (id !== BUNDLER_PRELOAD) return null;
      // without effects, as the bundler's own: a chunk imported only for what it loads stays out of its importer
      return {
        code: `export { preloadChunk as __vitePreload } from ${JSON.stringify(CHUNK_PRELOAD)};`,
        moduleSideEffects: false,
      };
    },
    generateBundle: {
      order: "post",
      handler(options, bundle) {
        if (options.format !== "es") return;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        // a bundler that names its helper otherwise would preload with its own, and the checks would be gone
        const preloads = chunks.some((c) => c.code.includes("__vite__mapDeps"));
        if (preloads && !chunks.some((c) => c.moduleIds.includes(CHUNK_PRELOAD)))
          this.error("the bundler's preload helper was not replaced by src/common/chunk_preload.ts");
        for (const chunk of chunks) chunk.code = chunk.code.replace(CHUNK_IMPORT, `${CHUNK_IMPORT_GLOBAL}(`);
      },
    },
  };
}
