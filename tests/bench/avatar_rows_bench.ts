import { ROUTES } from "../../sandbox/routes";
import { startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { buildBenchPage } from "./bench_page";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** 200 avatar rows drawn from a warm file cache, as a ratio to 200 plain <img> rows of the same pictures. */
export async function avatarRowsBench(): Promise<string[]> {
  const dist = buildBenchPage("avatar_rows");
  const server = await startSandbox({ port: 0, setup: ROUTES, staticDir: dist });
  const browser = await launchChromium();
  const kit: number[] = [];
  const plain: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // interleaved, each in a fresh page, so neither side runs on a warmer machine
      for (const [kind, into] of [
        ["plain", plain],
        ["kit", kit],
      ] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(server.url);
        await page.waitForFunction(() => typeof window.__bench === "function");
        into.push(await page.evaluate((k) => window.__bench(k), kind));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const k = median(kit);
  const p = median(plain);
  return [
    `avatar rows: 200 rows from a warm cache ${(k / p).toFixed(2)}x plain <img> rows (${k.toFixed(1)} ms vs ${p.toFixed(1)} ms, median of ${RUNS})`,
  ];
}
