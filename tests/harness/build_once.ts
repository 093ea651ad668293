import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium";

export const DIST_DIR = fileURLToPath(new URL("../../dist-e2e", import.meta.url));

/**
 * Builds the app once for all browser suites, as it ships (skip with
 * E2E_SKIP_BUILD=1 when dist-e2e is fresh), and finds the browser once, so a
 * first run unpacks the npm Chromium before the suites start in parallel.
 */
export default async function setup(): Promise<void> {
  const browser = await findChromium();
  console.log(`browser journeys in ${browser.path} (${browser.source})`);
  if (process.env.E2E_SKIP_BUILD === "1" && existsSync(DIST_DIR)) return;
  execFileSync("npx", ["vite", "build", "--outDir", DIST_DIR, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    cwd: fileURLToPath(new URL("../..", import.meta.url)),
    // Vitest runs with NODE_ENV=test, which would build React's development bundle
    env: { ...process.env, NODE_ENV: "production" },
  });
}
