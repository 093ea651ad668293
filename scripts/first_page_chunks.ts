import { basename, resolve } from "node:path";
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";
import { PRELOAD_LIST_ID } from "../src/app/first_page_preload_id";

/** The start-up's module: the entry draws the splash, then loads it (React with it). */
const START = "src/app/boot.tsx";

/**
 * The chunks of the start-up's code, which the entry loads as soon as the splash is drawn: React, run
 * in a task of its own as it arrives, then the start-up's base and the rest of it, which imports both,
 * fetched beside React and run in the next task (see `START_LIST`).
 */
export const START_CHUNKS = ["react", "boot_base", "boot"];

/**
 * The code the first page after the splash waits for: the modules it loads on
 * its way (each would otherwise be a chunk of its own, fetched one after
 * another), from the first frame to the page drawn, in a few named chunks. The
 * build puts each chunk's modules, with everything they import, into it, less
 * what the entry chunk or an earlier chunk of this table already holds;
 * nothing else moves. A module missing here still
 * loads, as a chunk of its own. A name outside src/ is a package (or a file of one).
 */
export const FIRST_PAGES: Record<string, string[]> = {
  // React and its DOM renderer (about 220 kB), which the entry no longer holds (it draws the splash with DOM
  // calls): a third script the entry's load of the start-up fetches with the other two, compiled whole on a
  // background thread of its own, rather than in the entry, function by function on the main thread
  react: ["react", "react-dom", "react-dom/client", "react/jsx-runtime", "scheduler"],
  // the start-up's base (the platform with its installer, the store's libraries, the records' language,
  // the configuration's records and the i18n lookup: about two fifths of the start-up's code), apart from
  // the rest: the entry's load of the start-up asks for both at once, and the browser compiles the two
  // scripts on two background threads, rather than one script on one thread while the main thread waits
  boot_base: [
    "src/platform/platform.ts",
    "src/platform/install.ts",
    // the browser's file system with its reader of shipped files, which the logger opens before the first
    // frame and the splash's reads ahead go through at it: as a chunk of its own, loaded with its first call,
    // its import answered only behind the start-up's tasks
    "src/platform/file_system/opfs_file_system.ts",
    // the secure store (3 kB), which a stored user's start reads the session from ahead of the first request:
    // in the first page's chunk, that read ran that whole chunk before the root view's first frame
    "src/platform/secure_store/web_secure_store.ts",
    "@reduxjs/toolkit",
    "react-redux",
    "redux",
    "src/generated/json/json_dsl.ts",
    "src/module/config/config_records.ts",
    "src/common/i18n/intl.ts",
  ],
  // the start-up proper, which the entry loads once the splash is drawn: everything else it imports
  boot: [START],
  // made with the first frame, and read by every page: each its own chunk, loaded beside the rest
  telemetry: [
    "src/common/analytics/telemetry.ts",
    "src/common/analytics/track_base.ts",
    "src/app/wiring/late/telemetry.ts",
  ],
  view_kit_services: [
    "src/ui/widget/kit/view_kit_services.ts",
    "src/app/wiring/late/view_kit.ts",
    "src/common/widget/download_dispatcher.ts",
  ],
  skin_store: ["src/app/wiring/late/skin_store.ts"],
  // the navigator, the splash page and what a fresh start draws after it: the login page
  first_page: [
    "src/app/deferred_steps.ts",
    "src/common/navigator/app_navigator.tsx",
    "src/ui/page/pages.ts",
    "src/ui/widget/overlay/overlay_host.tsx",
    "src/common/analytics/obs_util.ts",
    "src/app/app_user_services.ts",
    "src/ui/page/splash/splash_page.tsx",
    "src/app/wiring/late/login_services.ts",
    "src/ui/page/login/login_page.tsx",
    // what the navigator shows for a page whose code does not download, which it holds from the start
    "src/ui/widget/placeholder/page_not_loaded.tsx",
    "src/module/status/slog_config.ts",
    "src/common/util/device_id.ts",
    "src/platform/analytics/local_analytics.ts",
    "src/platform/perf/local_perf.ts",
    "src/platform/tracking/local_tracking.ts",
    "src/platform/installed_apps/local_installed_apps.ts",
  ],
  // the HTTP client's library and transport, and the calls of the splash's car list and IP lookup, with the
  // first request: after the login page on a fresh start (the splash's requests wait for it), with the
  // splash's requests for a stored user
  http: [
    "axios",
    "src/common/http/http_library.ts",
    "src/platform/http_transport/web_http_transport.ts",
    "src/module/store/store_api.ts",
    "src/module/common/ip_lookup.ts",
  ],
  // what a stored user's start draws after the splash: the index page with its services, its home tab and
  // the home list
  index_page: [
    "src/ui/page/index/index_page.tsx",
    "src/app/wiring/late/index_services.ts",
    "src/ui/page/home/home_page.tsx",
    "src/ui/page/home/widget/popular_tab.tsx",
    "src/common/widget/red_dot/red_dot_container.tsx",
  ],
  // the common utilities, made with their first use (the install referrer the splash page reads is apart)
  utilities: ["src/app/wiring/late/utilities.ts"],
};

/**
 * For each first page the start-up can foresee, the chunks its way loads: a stored user's index page,
 * and a fresh start's navigator with the login page (the first page's chunk, with the telemetry, the view
 * kit's services and the skin store it imports) and the install referrer the splash page reads on it.
 */
export const PRELOADED: Record<string, string[]> = {
  index: ["index_page"],
  login: ["first_page", "referrer"],
};

/** The list of the files every foreseen first page needs, which the entry asks for with the start-up's code. */
export const SHARED = "shared";

/**
 * The list of the start-up's files after React's (its chunks and their styles): the entry runs React's
 * chunk first, in a task of its own, and asks for these beside it, so they are fetched and compiled
 * while React runs and run in a task of their own after it.
 */
export const START_LIST = "start";

/** The start-up's chunks after React's, in import order, then their styles. */
export function startList(bundle: OutputBundle, base: string): string[] {
  const chunks = START_CHUNKS.slice(1).flatMap(
    (name) => Object.values(bundle).find((c): c is OutputChunk => c.type === "chunk" && c.name === name) ?? [],
  );
  return [...chunks.map((c) => c.fileName), ...chunks.flatMap(stylesOf)].map((f) => `${base}${f}`);
}

/** The style files a chunk imports, as the bundler records them. */
function stylesOf(chunk: OutputChunk | undefined): string[] {
  return [...((chunk as { viteMetadata?: { importedCss: Set<string> } } | undefined)?.viteMetadata?.importedCss ?? [])];
}

/** The files every one of the lists holds, in the first list's order. */
export function sharedFiles(lists: string[][]): string[] {
  const [first = [], ...rest] = lists;
  return first.filter((file) => rest.every((list) => list.includes(file)));
}

/**
 * The files the named chunks need, by the bundle: the chunks, the chunks they import (through theirs),
 * and their styles, less what the entry and the start-up's chunk hold, which are in by the time the
 * start-up reads the stored user. Scripts first, in import order, then the styles. A name the bundle
 * has no chunk for adds nothing.
 */
export function preloadList(bundle: OutputBundle, chunkNames: readonly string[], base: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const reached = (roots: OutputChunk[]) => {
    const seen = new Set<string>();
    const visit = (c: OutputChunk | undefined) => {
      if (!c || seen.has(c.fileName)) return;
      seen.add(c.fileName);
      for (const f of c.imports) visit(byFile.get(f));
    };
    for (const c of roots) visit(c);
    return seen;
  };
  const there = reached(chunks.filter((c) => c.isEntry || START_CHUNKS.includes(c.name)));
  const roots = chunkNames.flatMap((name) => chunks.find((c) => c.name === name) ?? []);
  const files = [...reached(roots)].filter((f) => !there.has(f));
  const styles = files.flatMap((f) => stylesOf(byFile.get(f)));
  return [...files, ...styles].map((f) => `${base}${f}`);
}

/** V8's hint that a script's functions all run as it loads: it compiles them with the script, not each at its first call. */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Puts the compile hint at the top of every script of the preload lists and of the start-up's chunks.
 * The start-up asks for the listed scripts well before their code runs (see `preloadList`), so the
 * browser compiles each whole on a background thread while the main thread draws the splash and runs
 * the start-up; without the hint it compiled only their outline there and every function again, on the
 * main thread, at its first call, on the way to the first page. The start-up's chunks run as they
 * arrive, so the main thread waits for their whole compile, but they come as three scripts compiled at
 * once on three threads, and about half their functions run before the first page: that wait is shorter
 * than the first calls' compiles were. Not the entry: it is the splash's few DOM calls, run at once.
 * The hint must come before any code, so this runs after the bundler's own additions, and the
 * script's source map moves down a line with it.
 */
export function compileAheadPlugin(): Plugin {
  return {
    name: "first-page-compile-ahead",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const listed = new Set(Object.values(PRELOADED).flatMap((names) => preloadList(bundle, names, "")));
        for (const chunk of Object.values(bundle))
          if (chunk.type === "chunk" && START_CHUNKS.includes(chunk.name)) listed.add(chunk.fileName);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !listed.has(chunk.fileName) || chunk.code.startsWith(COMPILE_ALL_HINT))
            continue;
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

/**
 * Groups each first page's modules into one chunk (`codeSplitting.groups`),
 * reading the module graph once the build has it: a page's roots and their
 * static imports, less the entry's own. The entry keeps its modules in one
 * chunk, as without groups; a module the entry imports but only loads later
 * (a local adapter that comes with its first call) stays a chunk of its own.
 */
export function firstPageChunks(root: string) {
  const members = new Map<string, string>();
  const entryModules = new Set<string>();
  let base = "/";
  /** Each chunk's static imports, by file name, as the bundle has them. */
  const chunkImports = new Map<string, readonly string[]>();
  const plugin: Plugin = {
    name: "first-page-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    // the list the start-up reads once it knows which page follows the splash, so that page's code is
    // asked for then, beside the start-up's own work, rather than after the navigator's code is in
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const lists = Object.fromEntries(
          Object.entries(PRELOADED).map(([page, names]) => [
            page,
            preloadList(ctx.bundle as OutputBundle, names, base),
          ]),
        );
        lists[SHARED] = sharedFiles(Object.values(lists));
        lists[START_LIST] = startList(ctx.bundle as OutputBundle, base);
        return [
          {
            tag: "script",
            attrs: { type: "application/json", id: PRELOAD_LIST_ID },
            children: JSON.stringify(lists),
            injectTo: "head",
          },
        ];
      },
    },
    // a chunk the entry imports at once would load before the splash, and one that imports the entry back
    // would run before the entry has (a module of the entry's own put into a group): refuse the build
    generateBundle(_options, bundle) {
      chunkImports.clear();
      for (const chunk of Object.values(bundle))
        if (chunk.type === "chunk") chunkImports.set(chunk.fileName, chunk.imports);
      const grouped = new Set([...members.values()]);
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry) continue;
        const names = chunk.imports.map((file) => (bundle[file] as { name?: string } | undefined)?.name ?? file);
        const wrong = names.filter((name) => grouped.has(name));
        if (wrong.length > 0) this.error(`the entry ${chunk.fileName} imports the grouped chunks ${wrong.join(", ")}`);
      }
    },
    async buildEnd() {
      members.clear();
      entryModules.clear();
      const info = (id: string) => this.getModuleInfo(id);
      const why = process.env.FIRST_PAGE_WHY;
      const closure = (start: Iterable<string>, stop: Set<string>) => {
        const seen = new Map<string, string | null>();
        const queue: [string, string | null][] = [...start].map((id) => [id, null]);
        while (queue.length > 0) {
          const [id, from] = queue.shift() as [string, string | null];
          if (seen.has(id) || stop.has(id)) continue;
          seen.set(id, from);
          for (const next of info(id)?.importedIds ?? []) queue.push([next, id]);
        }
        // FIRST_PAGE_WHY=<part of a path>: prints how a chunk reaches that module
        for (const id of why ? seen.keys() : []) {
          if (!id.includes(why as string)) continue;
          const chain: string[] = [];
          for (let at: string | null = id; at; at = seen.get(at) ?? null) chain.push(at.replace(root, ""));
          console.log(`first-page chunks: ${chain.join(" <- ")}`);
        }
        return new Set(seen.keys());
      };
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => info(id)?.isEntry);
      // imported by the entry for code it never runs, and loaded on their own at run time: every module that
      // imports it statically also loads it itself (the platform's local adapters: made at once for the tests,
      // loaded with their first call in the app)
      const main = resolve(root, "src/main.tsx");
      const start = resolve(root, START);
      // the start-up is loaded by the entry at once, so what it imports counts as the entry's here
      const entryClosure = closure([...entries, ...(info(start) ? [start] : [])], new Set());
      const apart = [...entryClosure].filter((id) => {
        const m = info(id);
        if (!m || m.dynamicImporters.length === 0) return false;
        const importers = m.importers.filter((i) => entryClosure.has(i));
        return importers.length > 0 && importers.every((i) => m.dynamicImporters.includes(i));
      });
      for (const id of closure(entries, new Set(apart))) entryModules.add(id);
      // what the entry and the start-up hold: the later chunks stop there, as they stopped at the entry
      const started = new Set(entryModules);
      for (const [chunk, files] of Object.entries(FIRST_PAGES)) {
        const found = await Promise.all(
          files.map(async (f) => (f.startsWith("src/") ? resolve(root, f) : (await this.resolve(f, main))?.id)),
        );
        const roots = found.filter((id): id is string => id !== undefined && info(id) !== null);
        // the start-up's chunks leave out, as the entry did, what they import only for code loaded on its own
        const startUp = START_CHUNKS.includes(chunk);
        const stop = startUp ? new Set([...entryModules, ...apart]) : started;
        for (const id of closure(roots, stop)) {
          if (!members.has(id)) members.set(id, chunk);
          if (startUp) started.add(id);
        }
      }
      for (const id of apart) {
        const name = basename(id).replace(/\.[^.]+$/, "");
        for (const dep of closure([id], entryModules)) if (!members.has(dep)) members.set(dep, name);
      }
    },
  };
  const groups = [
    { name: "index", test: (id: string) => entryModules.has(id), priority: 1 },
    {
      name: (id: string) => members.get(id) ?? null,
      test: (id: string) => members.has(id),
      priority: 2,
      includeDependenciesRecursively: false,
    },
  ];
  /**
   * The scripts a dynamic import preloads, less those the importing chunk imports statically, directly
   * or not: a chunk that runs has them all in already. The preload helper resolves every listed
   * script's address on each call, and the start-up's and the first page's own loaders listed the
   * entry, the runtime helpers and every chunk they share at each of their many imports. Style sheets
   * are listed apart by the bundler and stay, so a sheet that failed to load is asked for again.
   */
  const resolveDependencies = (_file: string, deps: string[], context: { hostId: string; hostType: string }) => {
    if (context.hostType !== "js" || !chunkImports.has(context.hostId)) return deps;
    const loaded = new Set<string>();
    const queue = [...(chunkImports.get(context.hostId) ?? [])];
    while (queue.length > 0) {
      const file = queue.pop() as string;
      if (loaded.has(file)) continue;
      loaded.add(file);
      queue.push(...(chunkImports.get(file) ?? []));
    }
    return deps.filter((dep) => !loaded.has(dep));
  };
  return { plugin, compileAhead: compileAheadPlugin(), groups, resolveDependencies };
}
