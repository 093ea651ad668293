import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { chunkImportPlugin } from "./scripts/chunk_import_plugin";
import { firstPageChunks } from "./scripts/first_page_chunks";
import { xmlParserWithoutDom } from "./scripts/xml_parser_without_dom";

const firstPages = firstPageChunks(fileURLToPath(new URL(".", import.meta.url)));

// The dev server proxies nothing: the app talks to the local service by the
// base URLs in its settings (VITE_SANDBOX_URL), as it would to the real hosts.
export default defineConfig({
  plugins: [react(), firstPages.plugin, firstPages.compileAhead, chunkImportPlugin()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  server: {
    host: "127.0.0.1",
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: false,
    // the journeys and the bench build into dist-*; their output is not the dev server's source
    watch: { ignored: ["**/dist-*/**", "**/test-results/**", "**/node_modules/.cache/**"] },
  },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    sourcemap: false,
    // which chunk holds each dynamically loaded module (the start-up journeys read it)
    manifest: true,
    // a dynamic import preloads what the importing chunk does not hold in already
    modulePreload: { resolveDependencies: firstPages.resolveDependencies },
    // the first page's code comes in one chunk rather than a waterfall of small ones
    rolldownOptions: { output: { codeSplitting: { groups: firstPages.groups } } },
  },
  // The database worker is a module worker; the engine loads its WebAssembly by URL, so the
  // dev server must serve the package as it is rather than pre-bundle it. The storage worker's client
  // reads XML without the DOM, which a worker lacks: in its bundles, and in the dev server's bundle of the
  // packages, which the page never loads the storage client from.
  worker: { format: "es", plugins: () => [xmlParserWithoutDom()] },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"], rolldownOptions: { plugins: [xmlParserWithoutDom()] } },
});
