import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DIST = join(ROOT, "dist-bench/inbox_db");
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const MESSAGES = 100_000;

/** Builds the page that holds the inbox database on the private file system (the bench's and a journey's). */
export function buildInboxDbPage(outDir = DIST): string {
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "tests/bench/inbox_db",
      "--config",
      join(ROOT, "vite.config.ts"),
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "error",
    ],
    { cwd: ROOT },
  );
  return outDir;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * A chat's first page and its page at offset 5,000 of a file of 100,000
 * messages on the private file system, through `Db` and the row models, as a
 * ratio to the same SELECT with the same bound values straight on the
 * engine's connection; the two sides run interleaved, in one page.
 */
export async function inboxDbBench(): Promise<string[]> {
  buildInboxDbPage();
  const server = await startSandbox({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  const lines: string[] = [];
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => typeof window.__inboxDb === "object");
    await page.evaluate((n) => window.__inboxDb.fill(n), MESSAGES);
    for (const [name, pageNo] of [
      ["first page", 0],
      ["page at offset 5,000", 100],
    ] as const) {
      const viaDb: number[] = [];
      const bare: number[] = [];
      // warm both paths first: the statement cache and the worker
      for (let i = 0; i < 3; i++) {
        await page.evaluate((p) => window.__inboxDb.bare(p), pageNo);
        await page.evaluate((p) => window.__inboxDb.viaDb(p), pageNo);
      }
      for (let i = 0; i < RUNS; i++) {
        bare.push((await page.evaluate((p) => window.__inboxDb.bare(p), pageNo))[0]);
        viaDb.push((await page.evaluate((p) => window.__inboxDb.viaDb(p), pageNo))[0]);
      }
      const d = median(viaDb);
      const b = median(bare);
      lines.push(
        `inbox db: a chat's ${name} of ${MESSAGES} messages ${(d / b).toFixed(2)}x the bare SELECT (${d.toFixed(2)} ms vs ${b.toFixed(2)} ms, median of ${RUNS}; goal <= 1.5x)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}
