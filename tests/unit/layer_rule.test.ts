/*
 * Writes small probe files into a temporary folder, runs the Biome linter over them once, and
 * checks which of them the import rule reports. The BREAKS and KEEPS tables supply both the files
 * to write and the cases to check. The setup hook reduces the linter's JSON report to a set of
 * paths, and each case only looks up its own path there. A path must therefore be unique across
 * both tables, or one probe would overwrite another.
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// Probe files that break the layer rule (and a few that keep it), linted with the
// project's own biome.json in a temporary folder laid out like the project.
const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/**
 * These are folders below src. The list must not grow longer than VIEW_IMPORTS, because a layer
 * past that length would get no probe.
 */
const VIEW_LAYERS = [
  "platform/foo",
  "generated/json",
  "module/user",
  "common/http",
  "common/room_socket",
  "common/web_socket",
];
/**
 * Each entry is written word for word as an import specifier, so it must have the form that real
 * code uses.
 */
const VIEW_IMPORTS = [
  "react",
  "react-dom/client",
  "@radix-ui/react-dialog",
  "vaul",
  "react-virtuoso",
  "@/base/base_state",
  "@/common/widget/error_view",
  "@/common/navigator/app_navigator",
  "@/app/wiring",
  "@/ui/page/pages",
];

/** [what the probe breaks, file, import]: each must fail lint. */
const BREAKS: [string, string, string][] = [
  // Each forbidden import once, the layers taking turns, so every layer and every import is probed.
  ...VIEW_IMPORTS.map((spec, i): [string, string, string] => {
    // The remainder wraps the six layers around the ten imports: i = 5 gives common/web_socket
    // with @/base/base_state, and i = 6 starts again at platform/foo with
    // @/common/widget/error_view.
    const layer = VIEW_LAYERS[i % VIEW_LAYERS.length];
    return [`${layer} imports ${spec}`, `src/${layer}/probe${i}.ts`, spec];
  }),
  ["a view imports the HTTP library", "src/ui/page/a/a_page.tsx", "axios"],
  ["a view imports the HTTP client", "src/ui/widget/b.tsx", "@/common/http/http_util"],
  ["a view imports a local adapter", "src/ui/page/c/c.tsx", "@/platform/key_value/local_key_value"],
  ["a view imports a native adapter", "src/ui/page/d/d.tsx", "@/platform/key_value/capacitor_key_value"],
  ["a view picks the adapters", "src/ui/page/e/e.tsx", "@/platform/install"],
  ["platform/ imports the app's logger", "src/platform/foo/log.ts", "@/common/util/log/my_logger"],
  ["platform/ reaches out by a relative path", "src/platform/foo/rel.ts", "../../common/util/log/my_logger"],
  ["a platform root file reaches out", "src/platform/root.ts", "../app_settings"],
  ["a records file imports the logger", "src/module/user/user_records.ts", "@/common/util/log/my_logger"],
  ["a records file imports the settings", "src/module/config/config_records.ts", "@/app_settings"],
  ["the local service imports app code", "sandbox/rest/x.ts", "@/common/util/log/my_logger"],
  ["the start-up path imports the whole registry", "src/app/startup.ts", "@/generated/json/registered_types"],
  ["the navigator imports the page table", "src/common/navigator/probe.ts", "@/ui/page/pages"],
  ["a shared view imports the composition root", "src/ui/widget/probe/probe.tsx", "@/app/app_wiring"],
  ["the global store imports a page", "src/redux/probe.ts", "@/ui/page/room/room_page"],
  ["a common utility imports the room state", "src/common/util/probe.ts", "@/ui/page/room/bloc/room_bloc"],
  ["the room page imports the login folder", "src/ui/page/room/probe.tsx", "../login/login_page"],
  ["a room sub-folder imports the login folder", "src/ui/page/room/components/probe.tsx", "../../login/login_page"],
  ["a page imports another page folder by the alias", "src/ui/page/index/probe.tsx", "@/ui/page/room/room_page"],
  ["a page base reaches a page by a relative path", "src/base/probe.ts", "../ui/page/pages"],
  [
    "a common utility imports a view that is not the kit's",
    "src/common/util/dialog/probe.tsx",
    "@/ui/widget/avatar/avatar",
  ],
];

/** [what the file does, file, import]: each must pass. */
const KEEPS: [string, string, string][] = [
  ["platform/ imports within its folder", "src/platform/foo/ok.ts", "../platform"],
  ["a view imports the platform port", "src/ui/page/ok/ok.tsx", "@/platform/platform"],
  ["a records file imports the DSL", "src/module/user/ok_records.ts", "@/generated/json/json_dsl"],
  ["a records file imports another domain's records", "src/module/config/ok2_records.ts", "@/module/user/user_records"],
  ["the local service imports a records file", "sandbox/rest/ok.ts", "@/module/config/config_records"],
  ["the local service imports the DSL", "sandbox/rest/ok2.ts", "@/generated/json/json_dsl"],
  ["the HTTP layer imports the logger", "src/common/http/ok.ts", "@/common/util/log/my_logger"],
  ["a page reaches the page table", "src/ui/page/index/ok.tsx", "../pages"],
  ["a page reaches the shared services beside the page table", "src/ui/page/index/ok2.tsx", "../login_services"],
  ["a page sub-folder imports within its folder", "src/ui/page/room/components/ok.tsx", "../room_page"],
  ["a page reaches out of ui/page", "src/ui/page/room/components/ok2.tsx", "../../../widget/avatar/avatar"],
  ["the page table loads a page folder", "src/ui/page/ok_pages.ts", "./room/room_page"],
  ["a common utility shows a dialog of the kit", "src/common/util/dialog/ok.tsx", "@/ui/widget/dialog/confirm_dialog"],
  ["a common utility uses the view kit's services", "src/common/util/ok.ts", "@/ui/widget/kit/view_kit_services"],
  ["a shared view imports the route table", "src/ui/widget/ok/ok.tsx", "@/common/navigator/route_table"],
];

let dir = "";
/**
 * Holds paths relative to the temporary folder, with forward slashes, the form the tables use.
 */
let failing = new Set<string>();

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "layer-probes-"));
  // The config sits at the top of the temporary folder, so path patterns in it see src/... and
  // sandbox/... just as they do in the project.
  copyFileSync(join(ROOT, "biome.json"), join(dir, "biome.json"));
  for (const [, file, spec] of [...BREAKS, ...KEEPS]) {
    // Several probes share a folder; the recursive option creates missing parents and accepts a
    // folder that is already there.
    mkdirSync(join(dir, dirname(file)), { recursive: true });
    // Only the specifier's text matters to the rule. The imported modules need not exist here, and
    // no packages are installed in this folder.
    writeFileSync(join(dir, file), `import * as probe from "${spec}";\nexport const used = probe;\n`);
  }
  let out: string;
  try {
    // Version control support is switched off because the temporary folder is not a repository.
    // Standard error is dropped, so that the captured text is the JSON report alone.
    out = execFileSync(join(ROOT, "node_modules/.bin/biome"), ["lint", "--vcs-enabled=false", "--reporter=json", "."], {
      cwd: dir,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch (e) {
    // Biome exits with a non-zero code when it finds errors, which makes execFileSync throw, so
    // this is the expected path with the BREAKS probes present. The report is still on the error's
    // stdout. If the linter could not start, the text is empty and JSON.parse below throws,
    // failing the setup.
    out = String((e as { stdout?: string }).stdout ?? "");
  }
  const report = JSON.parse(out) as { diagnostics: { category: string; location: { path: string } }[] };
  // Reports from other rules are left out, so a KEEPS probe may offend some unrelated rule and
  // still pass. Backslashes in Windows paths are turned round to match the tables, and several
  // reports on one file collapse into one entry.
  failing = new Set(
    report.diagnostics
      .filter((d) => d.category === "lint/style/noRestrictedImports")
      .map((d) => d.location.path.replaceAll("\\", "/")),
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the layer rule", () => {
  it.each(BREAKS)("fails when %s", (_what, file) => {
    expect(failing.has(file)).toBe(true);
  });

  it.each(KEEPS)("passes when %s", (_what, file) => {
    expect(failing.has(file)).toBe(false);
  });
});
