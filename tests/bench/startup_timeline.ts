// A stored user's start at 4x throttling, from launch to the home list drawn, as one timeline: every
// script and request (asked for, answered), the app's performance marks, and what the main thread did
// in each slice of time (CPU profile samples by source module). `npx tsx tests/bench/startup_timeline.ts
// [runs] [slice ms]`; the build goes to dist-bench/timeline, minified as it ships, with source maps.
// TIMELINE_FRESH=1 takes a fresh start (no stored user) to the login page drawn instead.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type RawSourceMap, SourceMapConsumer } from "source-map-js";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { type SandboxOptions, startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { HOME_LIST, markDrawnAt } from "../harness/splash_mark";
import { storeSecrets } from "../harness/stored_secrets";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DIST = join(ROOT, "dist-bench/timeline");
const RUNS = Number(process.argv[2] ?? 1);
const SLICE_MS = Number(process.argv[3] ?? 50);
// TIMELINE_FRESH=1: a fresh start (no stored user), to the login page drawn
const FRESH = process.env.TIMELINE_FRESH === "1";
/** A stored user's secrets, as a signed-in run leaves them. */
const STORED_SECRETS = { sp_jsession_id: "demo-session" };
const PREFS = {
  sp_build_code: 100,
  sp_key_tip_guide: "guide_room",
  sp_user_info: JSON.stringify(demoUser()),
};

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const maps = new Map<string, SourceMapConsumer | null>();
/** The source module of a built script's position (through its map). */
function sourceOf(url: string, line: number, column: number): string {
  const file = new URL(url).pathname.slice(1);
  if (!maps.has(file)) {
    const mapFile = join(DIST, `${file}.map`);
    maps.set(
      file,
      existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, "utf8")) as RawSourceMap) : null,
    );
  }
  const source = maps.get(file)?.originalPositionFor({ line: line + 1, column }).source;
  const chunk = file.replace(/-[\w-]{8}\.js$/, "");
  if (!source) return chunk;
  return source
    .replace(/^.*?\/node_modules\//, "npm:")
    .replace(/^.*?\/src\//, "src/")
    .replace(/^(npm:(@[^/]+\/)?[^/]+).*$/, "$1");
}

async function once(url: string): Promise<string[]> {
  const browser = await launchChromium();
  const out: string[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // the session is a secret: sealed in the secure store, where the app reads it
    if (!FRESH) await storeSecrets(page, cdp, url, STORED_SECRETS);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    if (!FRESH)
      await page.addInitScript((prefs) => {
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`app_pref:${k}`, JSON.stringify(v));
      }, PREFS);
    await page.addInitScript(markDrawnAt, FRESH ? '[data-testid="login-page"]' : HOME_LIST);
    // the network's own clock (seconds, monotonic) and the CPU profile's (µs) are the same; the page's is
    // offset from them by the navigation's start, taken from the document's request
    const sent = new Map<string, { url: string; at: number; kind: string }>();
    const done = new Map<string, number>();
    cdp.on("Network.requestWillBeSent", (e) =>
      sent.set(e.requestId, { url: e.request.url, at: e.timestamp, kind: e.type ?? "" }),
    );
    cdp.on("Network.loadingFinished", (e) => done.set(e.requestId, e.timestamp));
    cdp.on("Network.loadingFailed", (e) => done.set(e.requestId, e.timestamp));
    await cdp.send("Network.enable");
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    await page.goto(url);
    await cdp.send("Runtime.evaluate", { expression: "window.__drawn", awaitPromise: true });
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
    const [drawnAt, marks, docStart] = await page.evaluate(
      () =>
        [
          (window as unknown as { __drawnAt: number }).__drawnAt,
          performance.getEntriesByType("mark").map((m) => [m.name, m.startTime] as const),
          (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).requestStart,
        ] as const,
    );
    const doc = [...sent.values()].find((s) => s.kind === "Document");
    const zero = (doc?.at ?? 0) * 1000 - docStart;
    const t = (seconds: number) => seconds * 1000 - zero;
    const events: [number, string][] = [];
    for (const [id, s] of sent) {
      const path = new URL(s.url).pathname;
      const end = done.get(id);
      const at = t(s.at);
      if (at > drawnAt) continue;
      events.push([
        at,
        `${s.kind.padEnd(8)} ${path.replace(/-[\w-]{8}\.js$/, ".js")} asked; in at ${end ? t(end).toFixed(0) : "-"} (${end ? (t(end) - at).toFixed(0) : "-"} ms)`,
      ]);
    }
    for (const [name, at] of marks) events.push([at, `mark     ${name}`]);
    events.push([drawnAt, FRESH ? "DRAWN    login page" : "DRAWN    home list"]);
    // main thread by slices: the two modules with the most self time in each
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const slices = new Map<number, Map<string, number>>();
    let clock = profile.startTime / 1000 - zero;
    for (let i = 0; i < profile.samples.length; i++) {
      clock += profile.timeDeltas[i] / 1000;
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const node = byId.get(profile.samples[i]);
      if (!node || clock > drawnAt) continue;
      const f = node.callFrame;
      const key = f.url.startsWith(url)
        ? sourceOf(f.url, f.lineNumber, f.columnNumber)
        : f.functionName.startsWith("(")
          ? f.functionName
          : `(${f.functionName || "?"})`;
      const slice = Math.floor(clock / SLICE_MS) * SLICE_MS;
      const m = slices.get(slice) ?? new Map<string, number>();
      m.set(key, (m.get(key) ?? 0) + dt);
      slices.set(slice, m);
    }
    for (const [slice, m] of slices) {
      const idle = m.get("(idle)") ?? 0;
      const top = [...m.entries()]
        .filter(([k]) => k !== "(idle)")
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
        .join(", ");
      events.push([
        slice + SLICE_MS - 0.01,
        `cpu      [${slice}-${slice + SLICE_MS}) idle ${idle.toFixed(0)} ms; ${top}`,
      ]);
    }
    events.sort((a, b) => a[0] - b[0]);
    for (const [at, text] of events) out.push(`${at.toFixed(0).padStart(6)}  ${text}`);
    await context.close();
  } finally {
    await browser.close();
  }
  return out;
}

async function run(): Promise<void> {
  if (process.env.TIMELINE_BUILD !== "no") {
    execFileSync("npx", ["vite", "build", "--logLevel", "error", "--sourcemap", "--outDir", DIST, "--emptyOutDir"], {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: "production" },
    });
  }
  const options: SandboxOptions = { port: 0, setup: ROUTES, staticDir: DIST };
  const server = await startSandbox(options);
  options.appSettings = { SANDBOX_URL: server.url, ENV: "dev" };
  try {
    for (let i = 0; i < RUNS; i++) {
      console.log(`-- ${FRESH ? "fresh" : "stored user's"} start ${i + 1} of ${RUNS}, 4x throttling (page time, ms)`);
      for (const line of await once(`${server.url}/`)) console.log(line);
    }
  } finally {
    await server.close();
  }
}

await run();
