import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// What the splash and the start-up load at once is what their modules import statically, not only what
// they import themselves: one value import in a wiring file (the navigator helper, for one call) once put
// the navigator, the route tables and the route book back in front of the first frame.
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const SRC = join(ROOT, "src");

/** The module a specifier names, or null for a package. */
function resolveSpecifier(from: string, spec: string): string | null {
  const base = spec.startsWith("@/")
    ? join(SRC, spec.slice(2))
    : spec.startsWith(".")
      ? resolve(dirname(from), spec)
      : null;
  if (base === null) return null;
  const clean = base.replace(/\?.*$/, "");
  for (const candidate of [clean, `${clean}.ts`, `${clean}.tsx`, join(clean, "index.ts"), join(clean, "index.tsx")]) {
    if (existsSync(candidate) && !candidate.endsWith("/") && /\.(tsx?|css|json)$/.test(candidate)) return candidate;
  }
  return null;
}

/** The modules a file imports for values, as it loads (type-only imports and `import()` left out). */
function staticImports(file: string): string[] {
  if (!/\.tsx?$/.test(file)) return [];
  const text = readFileSync(file, "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s*\/\/.*$/gm, "");
  const specs: string[] = [];
  const declaration = /(?:^|;|\n)\s*(import|export)\s+([^;]*?)\s*from\s*["']([^"']+)["']/g;
  for (const [, kind, clause, spec] of text.matchAll(declaration)) {
    if (/^type\s/.test(clause)) continue;
    if (kind === "export" && !/^(\*|\{)/.test(clause)) continue;
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    const names = named
      ? named[1]
          .split(",")
          .map((n) => n.trim())
          .filter((n) => n !== "")
      : [];
    if (named && names.length > 0 && names.every((n) => n.startsWith("type "))) continue;
    specs.push(spec);
  }
  for (const [, spec] of text.matchAll(/(?:^|;|\n)\s*import\s*["']([^"']+)["']/g)) specs.push(spec);
  return specs.map((s) => resolveSpecifier(file, s)).filter((f): f is string => f !== null);
}

/** Every module of the app reached from `start` by static imports, as paths under src/. */
function reached(start: string): Set<string> {
  const seen = new Set<string>();
  const queue = [join(SRC, start)];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const name = relative(SRC, file);
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...staticImports(file));
  }
  return seen;
}

describe("what the start path loads at once", () => {
  it("the entry holds the splash's drawing alone, with the reader of the page's preload lists and the retry of failed chunks: no React", () => {
    expect([...reached("main.tsx")].sort()).toEqual([
      "app/first_page_links.ts",
      "app/first_page_preload_id.ts",
      // a chunk or start-up file whose fetch failed must still be asked for again, with no chunk of its own
      "app/start_over.ts",
      "common/chunk_import.ts",
      "common/i18n/splash_texts.ts",
      "main.tsx",
      "styles/global.css",
      "ui/page/splash/splash_dom.ts",
      "ui/page/splash/splash_placeholder.module.css",
    ]);
    // packages are left out of the walk above: the entry's own files import none
    const packages = [...reached("main.tsx")].flatMap((file) =>
      [...readFileSync(join(SRC, file), "utf8").matchAll(/from\s*["']([^"'.@][^"']*)["']/g)].map((m) => m[1]),
    );
    expect(packages).toEqual([]);
  });

  it.each([
    ["the navigator helper", "common/navigator/navigator_helper.ts"],
    ["the route tables", "common/navigator/route_table.ts"],
    ["the page table", "ui/page/pages.ts"],
    ["the API catalogue", "module/api/api_helper.ts"],
    ["the HTTP client", "common/http/http_util.ts"],
    ["the app services", "app/app_services.ts"],
    ["the sign-in services", "app/wiring/late/login_services.ts"],
    ["the view kit's services", "ui/widget/kit/view_kit_services.ts"],
    ["the certification cache", "common/util/certification_util.ts"],
  ])("the start-up's chunk does not import %s", (_, module) => {
    expect(reached("app/boot.tsx").has(module)).toBe(false);
  });
});

describe("what the login page's chunk holds", () => {
  // the sign-in road and the splash page need the user's services only; the app's other services, and
  // the catalogue domains they are made of, load with their first use
  const firstPage = new Set([
    ...reached("app/app_user_services.ts"),
    ...reached("app/wiring/late/login_services.ts"),
    ...reached("ui/page/login/login_page.tsx"),
    ...reached("ui/page/splash/splash_page.tsx"),
    // the page table and the navigator come in the same chunk
    ...reached("ui/page/pages.ts"),
    ...reached("common/navigator/app_navigator.tsx"),
  ]);
  it.each([
    ["the app's other services", "app/app_services.ts"],
    ["the agency calls", "module/agency/agency_api.ts"],
    ["the marketing tasks", "module/market/market_api.ts"],
    ["the go-live rules", "module/go_live/start_live_util.ts"],
    ["the room's gift catalogue", "module/room/room_gift_cache.ts"],
    // the index page's services come with the index page's loader
    ["the index page's services", "app/wiring/late/index_services.ts"],
    ["the start-up pop-ups", "ui/page/activty/startup_popups.ts"],
    ["the task service", "common/service/task_service.ts"],
    ["the VIP calls", "module/vip/vip_api.ts"],
    // the car list the splash asks for comes with its request, beside the HTTP library
    ["the store's calls", "module/store/store_api.ts"],
    // the user's services reach their calls when they make them
    ["the IP lookup", "module/common/ip_lookup.ts"],
    ["the currency calls", "module/currency/currency_api.ts"],
  ])("the sign-in road does not import %s", (_, module) => {
    expect(firstPage.has(module)).toBe(false);
  });
});
