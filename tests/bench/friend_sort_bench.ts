/*
 * Measures what ordering a long friend list costs, first as bare computation in Node and then as
 * time to the first rows in a real browser. Both parts use the same generated friends, and each
 * yields one report line holding a ratio with its two timings.
 */
import { ROUTES } from "../../sandbox/routes";
import { startSandbox } from "../../sandbox/server";
import { FriendUtil } from "../../src/module/social/friend_util";
import { launchChromium } from "../harness/chromium";
import { buildBenchPage } from "./bench_page";
import { timePerRun } from "./bench_timing";
import { benchFriends } from "./friend_fixture";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const friends = benchFriends();

/** The friend order of 5,000 friends, as a ratio to a plain sort of the same list by a key worked out beforehand. */
function sortRatio(): string {
  // Friend 10 is live with a count of 19, so its key is "0", then 1000 - 19 padded to "0981", then
  // "bob4190". Live friends come first and larger counts sort earlier.
  const keyed = friends.map((f) => ({
    f,
    key: `${f.live ? "0" : "1"}${String(1000 - (f.count ?? 0)).padStart(4, "0")}${f.nickname ?? ""}`,
  }));
  const ours = timePerRun(() => FriendUtil.sortFriends(friends), 400);
  // The copy keeps keyed in its unsorted order, so each run sorts the same input.
  const plain = timePerRun(() => [...keyed].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)), 400);
  return `friend order: 5,000 friends ${(ours / plain).toFixed(2)}x a plain sort by a precomputed key (${ours.toFixed(2)} ms vs ${plain.toFixed(2)} ms)`;
}

/** The share page's first rows for 5,000 friends sorted on arrival, as a ratio to the same rows pre-sorted. */
async function rowsRatio(): Promise<string> {
  const dist = buildBenchPage("friend_rows");
  const server = await startSandbox({ port: 0, setup: ROUTES, staticDir: dist });
  const browser = await launchChromium();
  const sorted: number[] = [];
  const pre: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [kind, into] of [
        ["presorted", pre],
        ["sorted", sorted],
      ] as const) {
        // Each sample loads the page in a new context, so no earlier pass has warmed it.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(server.url);
        // The page sets this function as its last step, so its presence means the friends are
        // ready.
        await page.waitForFunction(() => typeof window.__friendBench === "function");
        into.push(await page.evaluate((k) => window.__friendBench(k), kind));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const s = median(sorted);
  const p = median(pre);
  return `friend share rows: first rows of 5,000 friends ${(s / p).toFixed(2)}x the same rows pre-sorted (${s.toFixed(1)} ms vs ${p.toFixed(1)} ms, median of ${RUNS})`;
}

export async function friendSortBench(): Promise<string[]> {
  return [sortRatio(), await rowsRatio()];
}
