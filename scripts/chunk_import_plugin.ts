import type { Plugin } from "vite";
import { CHUNK_IMPORT_GLOBAL } from "../src/common/chunk_import";

/** A dynamic import of a sibling chunk as the bundle holds it: import("./name-hash.js"), with either quote. */
const CHUNK_IMPORT = /\bimport\((?=(["`])\.\/[^"`]+?\.js\1\))/g;

/**
 * Routes the build's dynamic imports of its own chunks through the page's chunk import
 * (`src/common/chunk_import.ts`, installed by the entry before any of them runs), so that a chunk whose
 * fetch failed loads on its next use. It runs once the bundle is written, after the build's own import
 * analysis has read these imports for what each one preloads, and the call takes the place of
 * `import(` letter for letter, so every source map stays as it is.
 */
export function chunkImportPlugin(): Plugin {
  if (CHUNK_IMPORT_GLOBAL.length + 1 !== "import(".length) throw new Error("the chunk import's name must be 6 letters");
  return {
    name: "chunk-import",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(options, bundle) {
        if (options.format !== "es") return;
        for (const chunk of Object.values(bundle))
          if (chunk.type === "chunk") chunk.code = chunk.code.replace(CHUNK_IMPORT, `${CHUNK_IMPORT_GLOBAL}(`);
      },
    },
  };
}
