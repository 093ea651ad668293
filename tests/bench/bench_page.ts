import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { ROUTES } from "../../sandbox/routes";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Builds the page of a benchmark (tests/bench/<name>) as it ships, serves it
 * from the local service and hands both to `run`, which closes them after.
 */
export async function withBenchPage<T>(
  name: string,
  run: (s: { server: Sandbox; browser: Browser }) => Promise<T>,
): Promise<T> {
  const dist = join(ROOT, `dist-bench/${name}`);
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      `tests/bench/${name}`,
      "--config",
      join(ROOT, "vite.config.ts"),
      "--outDir",
      dist,
      "--emptyOutDir",
      "--logLevel",
      "error",
    ],
    { cwd: ROOT },
  );
  const server = await startSandbox({ port: 0, setup: ROUTES, staticDir: dist });
  const browser = await launchChromium();
  try {
    return await run({ server, browser });
  } finally {
    await browser.close();
    await server.close();
  }
}
