import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const DIST_DIR = fileURLToPath(new URL("../../dist-e2e", import.meta.url));

/** Builds the app once for all browser suites (skip with E2E_SKIP_BUILD=1 when dist-e2e is fresh). */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === "1" && existsSync(DIST_DIR)) return;
  execFileSync("npx", ["vite", "build", "--outDir", DIST_DIR, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    cwd: fileURLToPath(new URL("../..", import.meta.url)),
  });
}
