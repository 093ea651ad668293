import type { Plugin } from "vite";

/** The module the bundler writes its preload helper into; every chunk's dynamic imports call it. */
export const PRELOAD_HELPER_ID = "\0vite/preload-helper.js";

/** Written into the helper by the rewrite, so a build (and its test) can tell a rewritten helper. */
export const RESOLVED_DEPS = "__resolvedPreloadDeps";

/**
 * One edit of the helper's text: `find` must occur in it exactly once (runs of white space match any
 * run of white space), and is replaced by `put`.
 */
interface Edit {
  why: string;
  find: string;
  put: string;
}

/**
 * The helper runs for every `import()` of a chunk that lists files to preload, and the app's loaders
 * import the same chunks many times over (the first page's chunk some twenty times on the way to a
 * page), most of whose files it has seen already. For each listed file of each call it resolved the
 * address again (`import.meta.resolve` and a `URL`), read whether it is a style sheet off that URL,
 * and made the closure that would add its link, before finding the address among those it had seen;
 * and each call read the document for a CSP nonce it only needs when it adds a link. Now an address
 * is resolved once and kept, a file already seen is answered before any closure is made, and the
 * nonce is read at the first link a call adds. What is asked for, when, and how a failure is handled
 * (a style sheet that failed is asked for again on the next call that lists it; the module waits for
 * its sheets) is the helper's own code, unchanged.
 */
export const HELPER_EDITS: readonly Edit[] = [
  {
    why: "the helper's module state",
    find: "const failedCssLinks = {};",
    put: `const failedCssLinks = {};const ${RESOLVED_DEPS} = new Map();`,
  },
  {
    why: "the CSP nonce read at each call",
    find: `const cspNonceMeta = document.querySelector("meta[property=csp-nonce]");
      const cspNonce = cspNonceMeta?.nonce || cspNonceMeta?.getAttribute("nonce");`,
    put: "let cspNonce;",
  },
  {
    why: "the nonce set on a new link",
    find: `if (cspNonce) link.setAttribute("nonce", cspNonce);`,
    put: `if (cspNonce === void 0) {
          const cspNonceMeta = document.querySelector("meta[property=csp-nonce]");
          cspNonce = cspNonceMeta?.nonce || cspNonceMeta?.getAttribute("nonce") || "";
        }
        if (cspNonce) link.setAttribute("nonce", cspNonce);`,
  },
  {
    why: "each listed file's address resolved at each call",
    find: `depString = assetsURL(depString, importerUrl);
      const dep = importMetaResolve(depString);
      const isCss = isCssPreloadUrl(dep);
      return preloadOnce(seen, dep.href, () => {`,
    put: `depString = assetsURL(depString, importerUrl);
      let resolved = ${RESOLVED_DEPS}.get(depString);
      if (resolved === void 0) {
        const url = importMetaResolve(depString);
        resolved = { dep: url, href: url.href, isCss: isCssPreloadUrl(url) };
        ${RESOLVED_DEPS}.set(depString, resolved);
      }
      const { dep, isCss } = resolved;
      if (resolved.href in seen) return seen[resolved.href];
      return preloadOnce(seen, resolved.href, () => {`,
  },
];

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** An edit's text as a pattern: its words in order, any run of white space between them. */
export const editPattern = (find: string) => new RegExp(find.trim().split(/\s+/).map(literally).join("\\s+"), "g");

/** The helper's text with every edit made; throws, naming each edit whose text is not found exactly once. */
export function rewritePreloadHelper(code: string): string {
  const missing: string[] = [];
  let out = code;
  for (const edit of HELPER_EDITS) {
    const found = [...out.matchAll(editPattern(edit.find))];
    if (found.length !== 1) {
      missing.push(`${edit.why} (${found.length === 0 ? "not found" : `found ${found.length} times`})`);
      continue;
    }
    const at = found[0].index ?? 0;
    out = out.slice(0, at) + edit.put + out.slice(at + found[0][0].length);
  }
  if (missing.length > 0)
    throw new Error(
      `the bundler's preload helper is not the text this build rewrites: ${missing.join("; ")}; read the helper it writes now and update scripts/preload_helper.ts`,
    );
  return out;
}

/**
 * Rewrites the bundler's preload helper as it is loaded (see `HELPER_EDITS`). A build whose helper
 * reads otherwise, or whose chunks preload through a helper this never saw, fails: the rewrite would
 * otherwise be lost without a sign when the bundler changes.
 */
export function preloadHelperPlugin(): Plugin {
  let rewritten = false;
  return {
    name: "preload-helper-resolved-once",
    apply: "build",
    buildStart() {
      rewritten = false;
    },
    transform(code, id) {
      if (id !== PRELOAD_HELPER_ID) return null;
      try {
        const out = rewritePreloadHelper(code);
        rewritten = true;
        return { code: out, map: null };
      } catch (error) {
        this.error((error as Error).message);
      }
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        if (rewritten) return;
        const using = Object.values(bundle).find((c) => c.type === "chunk" && c.code.includes("__vite__mapDeps"));
        if (using) this.error(`${using.fileName} preloads through a helper this build did not rewrite`);
      },
    },
  };
}
