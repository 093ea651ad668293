// @vitest-environment jsdom
import type { OutputBundle } from "rolldown";
import { afterEach, describe, expect, it, vi } from "vitest";
import { preloadList } from "../../scripts/first_page_chunks";
import { preloadFirstPage } from "./first_page_preload";
import { PRELOAD_LIST_ID } from "./first_page_preload_id";

/** A page as the build writes it: the list in its head, under its id. */
function pageWith(listText: string | null): Document {
  const doc = document.implementation.createHTMLDocument("app");
  if (listText !== null) {
    const script = doc.createElement("script");
    script.type = "application/json";
    script.id = PRELOAD_LIST_ID;
    script.textContent = listText;
    doc.head.append(script);
  }
  return doc;
}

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
    preloadFirstPage("index", doc);
    expect(links(doc)).toEqual([
      "modulepreload /assets/index_page-a.js",
      "modulepreload /assets/http-b.js",
      "preload:style /assets/index_page-c.css",
    ]);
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

  it("holds the page's chunk and every chunk it imports, through theirs, with their styles, less the entry's and the start-up's", () => {
    const built = bundle([
      ["index", ["runtime"], ["index"], true],
      ["runtime", [], []],
      ["boot", ["runtime", "index"], ["boot"]],
      ["first_page", ["boot", "telemetry"], ["first_page"]],
      ["telemetry", ["boot"], []],
      ["http", ["boot", "first_page"], []],
      ["index_page", ["index", "runtime", "http", "boot", "first_page"], ["index_page"]],
      ["room", ["boot"], ["room"]],
    ]);
    expect(preloadList(built, "index_page", "/")).toEqual([
      "/assets/index_page.js",
      "/assets/http.js",
      "/assets/first_page.js",
      "/assets/telemetry.js",
      "/assets/index_page.css",
      "/assets/first_page.css",
    ]);
    expect(preloadList(built, "no_such_chunk", "/")).toEqual([]);
  });
});
