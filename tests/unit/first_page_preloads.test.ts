/*
 * Checks which scripts are preloaded for a dynamic import, using a hand-written import graph in
 * place of a real build. The helper first feeds the graph to the plugin's generateBundle, then
 * returns a function that asks resolveDependencies for one host chunk. What the host already holds
 * through its static imports, directly or through other chunks, should drop out of the list.
 */
import { describe, expect, it } from "vitest";
import { firstPageChunks } from "../../scripts/first_page_chunks";

type Bundle = Record<string, { type: "chunk"; fileName: string; imports: string[]; isEntry: boolean; name: string }>;

/** A bundle of chunks by their static imports, as the bundler hands it to the plugin. */
function built(imports: Record<string, string[]>) {
  const chunks = firstPageChunks("/app/");
  const bundle: Bundle = {};
  for (const [fileName, list] of Object.entries(imports)) {
    bundle[fileName] = { type: "chunk", fileName, imports: list, isEntry: fileName === "index.js", name: fileName };
  }
  const generate = chunks.plugin.generateBundle as unknown as (this: unknown, o: unknown, b: Bundle) => void;
  // Called by hand with the one context method supplied here, so an error the plugin reports fails
  // the test with its message.
  generate.call({ error: (m: string) => expect.fail(m) }, {}, bundle);
  return (host: string, deps: string[]) =>
    chunks.resolveDependencies(deps[0] ?? "", deps, { hostId: host, hostType: "js" });
}

describe("the scripts a dynamic import preloads", () => {
  // index <- boot <- first_page; first_page also imports telemetry, which imports the runtime helpers
  const preloads = built({
    "index.js": ["runtime.js"],
    "runtime.js": [],
    "boot.js": ["index.js", "runtime.js"],
    "telemetry.js": ["runtime.js"],
    "first_page.js": ["boot.js", "telemetry.js"],
    "page.js": ["first_page.js", "kit.js"],
    "kit.js": ["runtime.js"],
  });

  it.each([
    [
      "the start-up's import of the first page",
      "boot.js",
      ["first_page.js", "telemetry.js", "runtime.js", "index.js"],
      ["first_page.js", "telemetry.js"],
    ],
    [
      "the first page's import of a page: what it holds in, directly or not, is left out",
      "first_page.js",
      ["page.js", "kit.js", "boot.js", "index.js", "runtime.js", "telemetry.js"],
      ["page.js", "kit.js"],
    ],
    [
      "a chunk the host does not hold is kept, whoever else imports it",
      "telemetry.js",
      ["page.js", "first_page.js", "kit.js", "boot.js", "index.js", "runtime.js"],
      ["page.js", "first_page.js", "kit.js", "boot.js", "index.js"],
    ],
  ])("%s", (_case, host, deps, kept) => {
    // toEqual also compares order, so the kept scripts must stay in the order they were given.
    expect(preloads(host, deps)).toEqual(kept);
  });

  it("keeps the whole list for a host it does not know (a worker's, another build's)", () => {
    expect(preloads("worker.js", ["a.js", "index.js"])).toEqual(["a.js", "index.js"]);
  });
});
