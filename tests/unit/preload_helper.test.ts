/*
 * Builds a small app with Vite to capture the preload helper's text before and after the rewrite
 * plugin, then runs either text against a jsdom page to see how it behaves. The setup hook fills
 * the captured texts and the chunks once, and the cases only read them. Each call of
 * pageWithHelper makes a fresh document and helper, so links and remembered addresses do not leak
 * between pages. The last cases check that altered helper text is refused and that a bundle
 * relying on an unrewritten helper stops the build.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  editPattern,
  HELPER_EDITS,
  PRELOAD_HELPER_ID,
  preloadHelperPlugin,
  rewritePreloadHelper,
} from "../../scripts/preload_helper";

const ORIGIN = "http://app.test";

/** The DOM the test environment uses, loaded as it ships (it carries no type declarations). */
const { JSDOM } = createRequire(import.meta.url)("jsdom") as {
  JSDOM: new (html: string, options: { url: string }) => { window: Window & typeof globalThis };
};

/** The helper's text as the installed bundler hands it to the plugins, before and after the rewrite. */
let before = "";
let after = "";
/** The built chunks of that build, by file name. */
let chunks: Record<string, string> = {};
let dir = "";

/** A small app whose entry imports a page with a style sheet: the bundler writes its helper for it. */
async function buildSmallApp(plugins: Plugin[]) {
  // The project's own config is kept out and nothing is written to disk. Minifying is off so that
  // the cases can search the entry for readable names.
  const out = await build({
    root: dir,
    configFile: false,
    logLevel: "silent",
    plugins,
    build: { write: false, minify: false, rolldownOptions: { input: join(dir, "main.js") } },
  });
  // The build may return one result or an array of them; the first is enough here. Outputs without
  // code, such as the style sheet, are kept as empty text.
  const output = (Array.isArray(out) ? out[0] : out) as { output: { fileName: string; code?: string }[] };
  return Object.fromEntries(output.output.map((c) => [c.fileName, c.code ?? ""]));
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "preload-helper-"));
  writeFileSync(join(dir, "main.js"), 'import("./page.js").then((m) => m.show());\n');
  writeFileSync(join(dir, "page.js"), 'import "./page.css";\nexport const show = () => 1;\n');
  writeFileSync(join(dir, "page.css"), ".page { color: red }\n");
  // Makes a plugin that only looks: returning null leaves the code as it is. The name differs by
  // position, so the two copies can be told apart.
  const capture = (keep: (code: string) => void, enforce?: "pre"): Plugin => ({
    name: `capture-${enforce ?? "after"}`,
    enforce,
    transform(code, id) {
      if (id === PRELOAD_HELPER_ID) keep(code);
      return null;
    },
  });
  // Order matters. The "pre" capture sees the text ahead of the normal plugins, and the second
  // capture comes after the rewrite plugin in the list, so it sees the result.
  chunks = await buildSmallApp([
    capture((c) => {
      before = c;
    }, "pre"),
    preloadHelperPlugin(),
    capture((c) => {
      after = c;
    }),
  ]);
}, 60_000);

afterAll(() => {
  // The folder name is still empty if the setup failed before creating it.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * A page with the helper's module in it: its text run as a function, the module's `import.meta` given
 * (its `resolve` counted), the flag the bundler fills in at render set for a modern build.
 */
function pageWithHelper(helperText: string, head = "") {
  const dom = new JSDOM(`<!doctype html><html><head>${head}</head><body></body></html>`, { url: `${ORIGIN}/` });
  const resolve = vi.fn((specifier: string) => new URL(specifier, `${ORIGIN}/assets/index.js`).href);
  // A function body may contain neither an export nor import.meta, so both are replaced by plain
  // names, and the added return hands the helper out.
  const body = `${helperText.replace("export const __vitePreload", "const __vitePreload").replaceAll("import.meta", "importMeta")}\nreturn __vitePreload;`;
  // The parameters shadow the globals of the same names, so the helper works on this page's
  // document and window and not on the test's own.
  const make = new Function("__VITE_IS_MODERN__", "importMeta", "document", "window", "Event", "URL", body);
  const preload = make(
    true,
    { url: `${ORIGIN}/assets/index.js`, resolve },
    dom.window.document,
    dom.window,
    dom.window.Event,
    URL,
  ) as (load: () => Promise<unknown>, deps: string[]) => Promise<unknown>;
  const doc = dom.window.document;
  // Reads the attribute as written, so a link from the given head stays relative while one added
  // by the helper shows its full address.
  const links = () => [...doc.head.querySelectorAll("link")].map((l) => `${l.rel} ${l.getAttribute("href")}`);
  const link = (href: string) => doc.head.querySelector(`link[href="${ORIGIN}/${href}"]`) as HTMLLinkElement;
  // This jsdom page does not fetch style sheets, so a case must send load or error itself. The
  // event comes from the page's own window, since jsdom rejects events of another realm.
  const settle = (href: string, type: "load" | "error") => link(href).dispatchEvent(new dom.window.Event(type));
  return { preload, resolve, links, link, settle, window: dom.window };
}

/** Lets every queued promise job run: a task comes after all of them. */
const drain = () => new Promise((r) => setImmediate(r));

describe("the bundler's preload helper, rewritten", () => {
  it("is the text the rewrite expects in the installed bundler, and reaches the built entry rewritten", () => {
    expect(before).toContain("export const __vitePreload");
    // Ties the plugin to the exported function: the build must yield exactly what a direct call
    // gives.
    expect(after).toBe(rewritePreloadHelper(before));
    // The built file name carries a hash, so the entry is found by its prefix. A missing entry
    // becomes empty text and fails the next check.
    const entry = Object.entries(chunks).find(([name]) => name.startsWith("assets/main-"))?.[1] ?? "";
    expect(entry).toContain("__resolvedPreloadDeps");
    expect(entry).not.toContain('document.querySelector("meta[property=csp-nonce]");\n\t\tconst cspNonce');
  });

  it("resolves each listed file's address once, however many imports list it", async () => {
    const page = pageWithHelper(after);
    const load = vi.fn(async () => ({}));
    // This settles without any load event, because only style sheets hold a module back.
    await page.preload(load, ["assets/page.js", "assets/kit.js"]);
    await page.preload(load, ["assets/page.js", "assets/kit.js"]);
    await page.preload(load, ["assets/kit.js", "assets/other.js"]);
    // Six listings name three different files, so three calls are expected, in order of first
    // appearance.
    expect(page.resolve.mock.calls.map(([s]) => s)).toEqual(["/assets/page.js", "/assets/kit.js", "/assets/other.js"]);
    expect(load).toHaveBeenCalledTimes(3);
    // the original resolves every file of every call: the rewrite is what makes this hold
    const original = pageWithHelper(before);
    await original.preload(load, ["assets/page.js"]);
    await original.preload(load, ["assets/page.js"]);
    expect(original.resolve).toHaveBeenCalledTimes(2);
  });

  it("links each script once, and none the page already links", async () => {
    const page = pageWithHelper(after, `<link rel="modulepreload" href="/assets/kit.js">`);
    const load = async () => ({});
    await page.preload(load, ["assets/page.js", "assets/kit.js"]);
    await page.preload(load, ["assets/kit.js", "assets/page.js"]);
    // The existing link is relative and the helper works with full addresses, yet kit.js must be
    // recognised as the same file.
    expect(page.links()).toEqual(["modulepreload /assets/kit.js", `modulepreload ${ORIGIN}/assets/page.js`]);
  });

  // The texts are passed as functions because this table is read while tests are collected, before
  // the setup hook has filled them.
  it.each([
    ["the rewritten helper", () => after],
    ["the bundler's own", () => before],
  ])("%s runs a module after its style sheet is in, and asks again for a sheet that failed", async (_name, text) => {
    const page = pageWithHelper(text());
    const errors: unknown[] = [];
    page.window.addEventListener("vite:preloadError", (e: Event) =>
      errors.push((e as unknown as { payload: unknown }).payload),
    );
    const load = vi.fn(async () => ({ shown: true }));
    // The catch is attached at once and turns the rejection into a value, so it can be checked
    // later without an unhandled rejection.
    const first = page.preload(load, ["assets/page.js", "assets/page.css"]).catch((e: Error) => e);
    await drain();
    expect(load).not.toHaveBeenCalled();
    page.settle("assets/page.css", "error");
    expect(await first).toBeInstanceOf(Error);
    expect(load).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
    // the next import that lists the sheet puts a new link in the failed one's place and waits for it
    const failed = page.link("assets/page.css");
    const second = page.preload(load, ["assets/page.js", "assets/page.css"]);
    await drain();
    expect(page.link("assets/page.css")).not.toBe(failed);
    expect(load).not.toHaveBeenCalled();
    page.settle("assets/page.css", "load");
    expect(await second).toEqual({ shown: true });
    // once in, a sheet is neither linked again nor waited for
    await page.preload(load, ["assets/page.css"]);
    expect(page.links().filter((l) => l.endsWith("page.css"))).toHaveLength(1);
    // The first import failed before its module ran, so the two calls belong to the second and
    // third imports.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("waits for a sheet another import is still loading", async () => {
    const page = pageWithHelper(after);
    const first = vi.fn(async () => "first");
    const second = vi.fn(async () => "second");
    const one = page.preload(first, ["assets/page.css"]);
    const two = page.preload(second, ["assets/page.css"]);
    await drain();
    expect([first, second].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // A single event on the first matching link must release both waiting imports.
    page.settle("assets/page.css", "load");
    expect(await Promise.all([one, two])).toEqual(["first", "second"]);
  });

  it("puts the page's CSP nonce on the links it adds", async () => {
    const page = pageWithHelper(after, `<meta property="csp-nonce" nonce="n0nce">`);
    await page.preload(async () => ({}), ["assets/page.js"]);
    expect(page.link("assets/page.js").getAttribute("nonce")).toBe("n0nce");
  });

  it.each(HELPER_EDITS.map((edit) => [edit.why, edit.find] as const))(
    "refuses a helper without %s, naming it",
    (why, find) => {
      const changed = before.replace(editPattern(find), "/* written otherwise */");
      // Proves that the pattern matched something; otherwise the text would be unchanged and the
      // refusal below would be tested on nothing.
      expect(changed).not.toBe(before);
      expect(() => rewritePreloadHelper(changed)).toThrow(why);
    },
  );

  it("fails a build whose chunks preload through a helper it did not rewrite", () => {
    const plugin = preloadHelperPlugin();
    const error = vi.fn((message: string) => {
      throw new Error(message);
    });
    // The hooks are called by hand in build order, with no helper passing through transform in
    // between.
    (plugin.buildStart as () => void)();
    const generate = (plugin.generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void }).handler;
    const bundle = { "assets/boot.js": { type: "chunk", fileName: "assets/boot.js", code: "__vite__mapDeps([0])" } };
    expect(() => generate.call({ error }, {}, bundle)).toThrow("assets/boot.js");
    // A chunk that preloads nothing is accepted even though no helper was rewritten.
    expect(() =>
      generate.call({ error }, {}, { "assets/a.js": { type: "chunk", fileName: "a.js", code: "" } }),
    ).not.toThrow();
  });
});
