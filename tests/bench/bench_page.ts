import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** Builds a benchmark's page (tests/bench/<name>) as the app ships, into dist-bench/<name>; its folder. */
export function buildBenchPage(name: string): string {
  const out = join(ROOT, `dist-bench/${name}`);
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      `tests/bench/${name}`,
      "--config",
      join(ROOT, "vite.config.ts"),
      "--outDir",
      out,
      "--emptyOutDir",
      "--logLevel",
      "error",
    ],
    { cwd: ROOT },
  );
  return out;
}
