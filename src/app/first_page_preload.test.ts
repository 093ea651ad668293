// @vitest-environment jsdom
import type { OutputBundle } from "rolldown";
import { afterEach, describe, expect, it, vi } from "vitest";
import { COMPILE_ALL_HINT, compileAheadPlugin, firstPageChunks, preloadList } from "../../scripts/first_page_chunks";
import { preloadListed } from "./first_page_links";
import { preloadFirstPage } from "./first_page_preload";
import { PRELOAD_LIST_ID } from "./first_page_preload_id";

/** A page as the build writes it: the list in its head, under its id. */
function pageWith(listText: string | null): Document {
  // A separate document for each call, so links added in one case are not found by the duplicate
  // check of another.
  const doc = document.implementation.createHTMLDocument("app");
  if (listText !== null) {
    const script = doc.createElement("script");
    // With this type the browser treats the script as data and runs nothing; preloadListed reads
    // its text by the id.
    script.type = "application/json";
    script.id = PRELOAD_LIST_ID;
    script.textContent = listText;
    doc.head.append(script);
  }
  return doc;
}

/**
 * Shows each link as its rel, its as and its href, such as "preload:style
 * /assets/first_page-b.css". The attribute gives the path as it was written, where the href
 * property could give a resolved address.
 */
const links = (doc: Document) =>
  [...doc.head.querySelectorAll("link")].map(
    (l) => `${l.rel}${l.getAttribute("as") ? `:${l.getAttribute("as")}` : ""} ${l.getAttribute("href")}`,
  );

describe("the first page's preload list, read by the start-up", () => {
  afterEach(() => vi.restoreAllMocks());

  it("asks for the foreseen page's scripts as module preloads and its styles as style preloads, each once", () => {
    const doc = pageWith(
      JSON.stringify({
        index: ["/assets/index_page-a.js", "/assets/http-b.js", "/assets/index_page-c.css"],
        login: ["/assets/login-d.js"],
      }),
    );
    preloadFirstPage("index", doc);
    // The second call finds the hrefs the first one put in the head and adds nothing. The login
    // file stays out, as only the list under the asked name is read.
    preloadFirstPage("index", doc);
    expect(links(doc)).toEqual([
      "modulepreload /assets/index_page-a.js",
      "modulepreload /assets/http-b.js",
      "preload:style /assets/index_page-c.css",
    ]);
  });

  it("asks for a file the entry's shared list already asked for, or that the page already links, no second time", () => {
    const doc = pageWith(
      JSON.stringify({
        shared: ["/assets/first_page-a.js", "/assets/first_page-b.css"],
        login: ["/assets/first_page-a.js", "/assets/referrer-c.js", "/assets/first_page-b.css"],
      }),
    );
    const own = doc.createElement("link");
    own.rel = "modulepreload";
    own.href = "/assets/referrer-c.js";
    // The shared list adds first_page-a.js and first_page-b.css, the page's own link adds
    // referrer-c.js, and the login list then names only files already linked. Three links remain,
    // in the order they were added.
    preloadListed("shared", doc);
    doc.head.append(own);
    preloadFirstPage("login", doc);
    expect(links(doc)).toEqual([
      "modulepreload /assets/first_page-a.js",
      "preload:style /assets/first_page-b.css",
      "modulepreload /assets/referrer-c.js",
    ]);
  });

  it("the entry's read of a list that does not read throws, for the start-up's own read to report", () => {
    // JSON.parse throws on the cut-off text and preloadListed lets the error through; without the
    // list element it returns before parsing.
    expect(() => preloadListed("shared", pageWith("{shared:"))).toThrow();
    expect(() => preloadListed("shared", pageWith(null))).not.toThrow();
  });

  it.each([
    ["no list (the development server)", null],
    ["no files for the page", JSON.stringify({ login: ["/assets/login-d.js"] })],
    ["files that are not a list", JSON.stringify({ index: "/assets/index_page-a.js" })],
    ["a list that does not read", "{index:"],
  ])("with %s asks for nothing, and the page's own load fetches its code", (_what, listText) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const doc = pageWith(listText);
    expect(() => preloadFirstPage("index", doc)).not.toThrow();
    // A string in place of a list has to be turned down before the loop: for...of would walk it
    // character by character and add a link for each distinct one.
    expect(links(doc)).toEqual([]);
  });
});

describe("the preload list the build makes", () => {
  /** A bundle of named chunks: file name, the files it imports, its styles. */
  const bundle = (chunks: [name: string, imports: string[], css: string[], entry?: boolean][]) =>
    Object.fromEntries(
      chunks.map(([name, imports, css, entry]) => [
        `assets/${name}.js`,
        {
          type: "chunk",
          name,
          fileName: `assets/${name}.js`,
          isEntry: entry ?? false,
          imports: imports.map((i) => `assets/${i}.js`),
          viteMetadata: { importedCss: new Set(css.map((c) => `assets/${c}.css`)) },
        },
      ]),
    ) as unknown as OutputBundle;

  // Here index is the entry and brings runtime, while boot and boot_base are the start-up's. No
  // chunk imports room, so it must appear in no list, and react must stay out of the start list.
  const built = bundle([
    ["index", ["runtime"], ["index"], true],
    ["runtime", [], []],
    ["react", ["runtime"], []],
    ["boot_base", ["runtime", "index"], []],
    ["boot", ["runtime", "index", "boot_base"], ["boot"]],
    // the first page uses the store's libraries, in the start-up's base, which is in by then
    ["first_page", ["boot", "boot_base", "telemetry"], ["first_page"]],
    ["telemetry", ["boot"], []],
    ["http", ["boot", "first_page"], []],
    ["index_page", ["index", "runtime", "http", "boot", "first_page"], ["index_page"]],
    ["referrer", ["boot"], []],
    ["room", ["boot"], ["room"]],
  ]);

  it("holds the page's chunk and every chunk it imports, through theirs, with their styles, less the entry's and the start-up's", () => {
    // From index_page the walk reaches http and first_page, and telemetry through first_page. It
    // also meets index, runtime, boot and boot_base, but these are left out with their styles.
    // Scripts come first, styles after.
    expect(preloadList(built, ["index_page"], "/")).toEqual([
      "/assets/index_page.js",
      "/assets/http.js",
      "/assets/first_page.js",
      "/assets/telemetry.js",
      "/assets/index_page.css",
      "/assets/first_page.css",
    ]);
    // An unknown chunk name gives an empty list and no error.
    expect(preloadList(built, ["no_such_chunk"], "/")).toEqual([]);
  });

  it("writes into the page a list for each page the start-up foresees (the index page, and the navigator with the login page and the install referrer) and one of the start-up's code after React's", () => {
    const { plugin } = firstPageChunks("/app/");
    const write = (plugin.transformIndexHtml as { handler: (html: string, ctx: { bundle?: OutputBundle }) => unknown })
      .handler;
    // Without a bundle there are no chunks to list, so no tag is added.
    expect(write("", {})).toEqual([]);
    const [tag] = write("", { bundle: built }) as [{ attrs: { id: string }; children: string; injectTo: string }];
    expect(tag).toMatchObject({ attrs: { id: PRELOAD_LIST_ID }, injectTo: "head" });
    // The shared list is what index and login have in common: index_page.js and http.js are only
    // in the first, referrer.js only in the second, which leaves first_page.js, telemetry.js and
    // first_page.css.
    expect(JSON.parse(tag.children)).toEqual({
      index: preloadList(built, ["index_page"], "/"),
      // a chunk both roots reach is listed once
      login: ["/assets/first_page.js", "/assets/telemetry.js", "/assets/referrer.js", "/assets/first_page.css"],
      // what both pages need, which the entry asks for with the start-up's code
      shared: ["/assets/first_page.js", "/assets/telemetry.js", "/assets/first_page.css"],
      // the start-up's code after React's, which the entry asks for while React's runs
      start: ["/assets/boot_base.js", "/assets/boot.js", "/assets/boot.css"],
    });
  });

  it("puts the compile hint before any code of the listed scripts and the start-up's chunks alone, once, and moves their source maps down a line", () => {
    const hinted = bundle([
      ["index", ["runtime"], [], true],
      ["runtime", [], []],
      ["boot_base", ["runtime", "index"], []],
      ["boot", ["runtime", "index", "boot_base"], []],
      ["first_page", ["boot"], ["first_page"]],
      ["index_page", ["boot", "first_page"], []],
      ["referrer", ["boot"], []],
      ["room", ["boot"], []],
    ]) as unknown as Record<
      string,
      { code?: string; map?: { mappings: string } | null; type: string; source?: string }
    >;
    for (const [file, chunk] of Object.entries(hinted)) {
      // The code has a line before its import, so the hint has to go to the very top and not just
      // above the imports.
      chunk.code = "const __deps=[];\nimport{a}from'./x.js';";
      // Only first_page has a map; the null ones must be passed over without an error.
      chunk.map = file.includes("first_page") ? { mappings: ";AAAA" } : null;
    }
    // The same map also lies in the bundle as a file of its own, and both copies have to move. It
    // is added after the loop so that it gets no code and cannot count as hinted.
    hinted["assets/first_page.js.map"] = { type: "asset", source: JSON.stringify({ version: 3, mappings: ";AAAA" }) };
    const run = compileAheadPlugin().generateBundle as { handler: (o: unknown, b: unknown) => void };
    run.handler({}, hinted);
    // A second run over the same bundle must change nothing: no second hint, no further shift of
    // the maps.
    run.handler({}, hinted);
    const withHint = Object.entries(hinted)
      .filter(([, c]) => c.code?.startsWith(`${COMPILE_ALL_HINT}\nconst __deps=[];`))
      .map(([file]) => file);
    // The entry, its runtime and room, which no list names, stay without the hint. Sorting frees
    // the result from the bundle's order.
    expect(withHint.sort()).toEqual([
      "assets/boot.js",
      "assets/boot_base.js",
      "assets/first_page.js",
      "assets/index_page.js",
      "assets/referrer.js",
    ]);
    // Splitting at the hint gives two parts only when it occurs exactly once.
    expect(hinted["assets/first_page.js"].code?.split(COMPILE_ALL_HINT)).toHaveLength(2);
    // In a source map each semicolon ends a generated line, so ";AAAA" maps the second line and
    // ";;AAAA" the third: one line down for the hint, and only once despite two runs.
    expect(hinted["assets/first_page.js"].map?.mappings).toBe(";;AAAA");
    expect(JSON.parse(hinted["assets/first_page.js.map"].source ?? "").mappings).toBe(";;AAAA");
  });
});
