// A fresh start's CPU profile and JS coverage up to the root view's first frame (4x throttling):
// per source module of the scripts that ran, the bytes shipped, the bytes whose code ran and the
// time sampled in it. `npx tsx tests/bench/startup_profile.ts [runs]`; the build goes to
// dist-bench/profile, with source maps and not minified (PROFILE_MINIFY=true minifies), so that the
// modules' bodies are told apart by line. PROFILE_UNTIL=login takes it up to the frame after the login
// page is in the page instead; PROFILE_TOP=<n> lists n functions by self time (40).
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type RawSourceMap, SourceMapConsumer } from "source-map-js";
import { ROUTES } from "../../sandbox/routes";
import { type SandboxOptions, startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DIST = join(ROOT, "dist-bench/profile");
const FIRST_FRAME_MARK = "root-first-frame";
/** Left by the runner's own script in the frame after the login page is in the page. */
const LOGIN_MARK = "profile-login-drawn";
const UNTIL_LOGIN = process.env.PROFILE_UNTIL === "login";
const STOP_MARK = UNTIL_LOGIN ? LOGIN_MARK : FIRST_FRAME_MARK;
const RUNS = Number(process.argv[2] ?? 3);
/** How many functions the last table lists (PROFILE_TOP). */
const TOP = Number(process.env.PROFILE_TOP ?? 40);

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}
interface ScriptCoverage {
  url: string;
  functions: { functionName: string; ranges: Range[] }[];
}
interface ProfileNode {
  id: number;
  positionTicks?: { line: number; ticks: number }[];
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Which source module each byte of a built script comes from (by its source map). */
function owners(file: string): {
  text: string;
  owner: (offset: number) => string;
  lineStarts: number[];
  at: (line: number, column: number) => string;
} {
  const text = readFileSync(join(DIST, file), "utf8");
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === "\n") lineStarts.push(i + 1);
  const marks: [number, string][] = [];
  // the bundler's runtime helpers ship without a map
  const mapFile = join(DIST, `${file}.map`);
  const map = existsSync(mapFile)
    ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, "utf8")) as RawSourceMap)
    : null;
  map?.eachMapping((m) => {
    marks.push([lineStarts[m.generatedLine - 1] + m.generatedColumn, m.source ?? "?"]);
  });
  const at = (line: number, column: number) => {
    const o = map?.originalPositionFor({ line: line + 1, column });
    // the bundler's own code has no source: its place in the built file
    return o?.source ? `${short(o.source)}:${o.line}` : `? ${file}:${line + 1}`;
  };
  marks.sort((a, b) => a[0] - b[0]);
  const owner = (offset: number) => {
    let lo = 0;
    let hi = marks.length - 1;
    if (hi < 0 || offset < marks[0][0]) return "?";
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (marks[mid][0] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return marks[lo][1];
  };
  return { text, owner, lineStarts, at };
}

const short = (source: string) =>
  source
    .replace(/^.*?\/node_modules\//, "npm:")
    .replace(/^.*?\/src\//, "src/")
    .replace(/^(npm:(@[^/]+\/)?[^/]+).*$/, "$1");

interface Row {
  bytes: number;
  ran: number;
  ms: number;
}

/** Self time by function (where it was written), over every run. */
const functions = new Map<string, number>();

async function profileOnce(url: string): Promise<Map<string, Row>> {
  const browser = await launchChromium();
  const rows = new Map<string, Row>();
  const row = (key: string) => {
    let r = rows.get(key);
    if (!r) {
      r = { bytes: 0, ran: 0, ms: 0 };
      rows.set(key, r);
    }
    return r;
  };
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: true });
    await cdp.send("Profiler.start");
    // the page stops at the mark, so that what runs after the first frame is in neither figure
    await page.addInitScript((mark) => {
      const own = performance.mark.bind(performance);
      performance.mark = (name: string, options?: PerformanceMarkOptions) => {
        const made = own(name, options);
        // biome-ignore lint/suspicious/noDebugger: the profile is taken while the page stands here
        if (name === mark) debugger;
        return made;
      };
    }, STOP_MARK);
    if (UNTIL_LOGIN) {
      await page.addInitScript((mark) => {
        new MutationObserver((_m, obs) => {
          if (!document.querySelector('[data-testid="login-page"]')) return;
          obs.disconnect();
          requestAnimationFrame(() => performance.mark(mark));
        }).observe(document, { childList: true, subtree: true });
      }, LOGIN_MARK);
    }
    await cdp.send("Debugger.enable");
    const taken = new Promise<[Profile, ScriptCoverage[]]>((resolve) => {
      cdp.once("Debugger.paused", async () => {
        const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
        const { result } = (await cdp.send("Profiler.takePreciseCoverage")) as unknown as {
          result: ScriptCoverage[];
        };
        await cdp.send("Debugger.resume");
        resolve([profile, result]);
      });
    });
    await page.goto(url);
    const [profile, result] = await taken;
    const [frameAt, bootAt] = await page
      .evaluate(
        (mark) =>
          [
            performance.getEntriesByName(mark)[0].startTime,
            performance.getEntriesByType("resource").find((e) => /\/boot-[\w-]{8}\.js$/.test(e.name)) as
              | PerformanceResourceTiming
              | undefined,
          ] as const,
        FIRST_FRAME_MARK,
      )
      .then(([f, b]) => [f, b ? b.responseEnd : Number.NaN]);
    row("(first frame at, ms)").ms += frameAt;
    for (const e of await page.evaluate(() =>
      performance
        .getEntries()
        .filter((x) => x.entryType === "measure" || x.entryType === "mark")
        .map((x) => [x.name, x.startTime, x.duration] as const),
    )) {
      // its start in the bytes column, its duration in the time column
      row(`(${e[0]}: at / for, ms)`).bytes += e[1];
      row(`(${e[0]}: at / for, ms)`).ms += e[2];
    }
    row("(start-up chunk in, ms)").ms += bootAt;
    const maps = new Map<string, ReturnType<typeof owners>>();
    const mapped = (scriptUrl: string) => {
      const path = scriptUrl.startsWith(url) ? new URL(scriptUrl).pathname.slice(1) : null;
      if (!path?.endsWith(".js") || path === "app_settings.js") return null;
      if (!maps.has(path)) maps.set(path, owners(path));
      return maps.get(path) ?? null;
    };
    for (const script of result) {
      const m = mapped(script.url);
      if (!m) continue;
      // painted outer to inner: a block's count overrides its function's
      const ran = new Uint8Array(m.text.length);
      const ranges = script.functions
        .flatMap((f) => f.ranges)
        .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
      for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, m.text.length));
      const chunk = new URL(script.url).pathname.slice(1);
      for (let i = 0; i < m.text.length; i++) {
        const key = `${chunk.replace(/-[\w-]{8}\.js$/, "")} ${short(m.owner(i))}`;
        const r = row(key);
        r.bytes++;
        r.ran += ran[i];
      }
    }
    // self time of each sample, by where its function was written; a script's top-level code (the
    // modules' bodies, which the bundler puts there) by the lines its samples fell on
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<number, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    }
    for (const [id, dt] of self) {
      const node = byId.get(id);
      if (!node) continue;
      const f = node.callFrame;
      const m = f.url ? mapped(f.url) : null;
      if (!m) {
        row(f.url ? "(other scripts)" : `(${f.functionName || "native"})`).ms += dt;
        continue;
      }
      const chunk = new URL(f.url).pathname.slice(1).replace(/-[\w-]{8}\.js$/, "");
      const ticks = node.positionTicks ?? [];
      const topLevel = f.functionName === "" && f.lineNumber === 0 && f.columnNumber === 0 && ticks.length > 0;
      const parts: [number, number, number][] = topLevel
        ? ticks.map((t) => [t.line - 1, 0, (dt * t.ticks) / ticks.reduce((n, x) => n + x.ticks, 0)])
        : [[f.lineNumber, f.columnNumber, dt]];
      for (const [line, column, ms] of parts) {
        const offset = (m.lineStarts[line] ?? 0) + column;
        row(`${chunk} ${short(m.owner(offset))}`).ms += ms;
        // the modules' bodies apart: what loading the chunk runs before any of its functions is called
        if (topLevel) row(`(body) ${chunk} ${short(m.owner(offset))}`).ms += ms;
        const fn = `${topLevel ? "(module body)" : f.functionName || "(anonymous)"} ${m.at(line, column)}`;
        functions.set(fn, (functions.get(fn) ?? 0) + ms);
      }
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return rows;
}

async function run(): Promise<void> {
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "--logLevel",
      "error",
      "--sourcemap",
      "--minify",
      process.env.PROFILE_MINIFY ?? "false",
      "--outDir",
      DIST,
      "--emptyOutDir",
    ],
    {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: "production" },
    },
  );
  const options: SandboxOptions = { port: 0, setup: ROUTES, staticDir: DIST };
  const server = await startSandbox(options);
  options.appSettings = { SANDBOX_URL: server.url, ENV: "dev" };
  const total = new Map<string, Row>();
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [key, r] of await profileOnce(`${server.url}/`)) {
        const t = total.get(key) ?? { bytes: 0, ran: 0, ms: 0 };
        t.bytes += r.bytes / RUNS;
        t.ran += r.ran / RUNS;
        t.ms += r.ms / RUNS;
        total.set(key, t);
      }
    }
  } finally {
    await server.close();
  }
  const rows = [...total.entries()];
  // PROFILE_JSON=<file>: every row, for a closer look
  if (process.env.PROFILE_JSON) writeFileSync(process.env.PROFILE_JSON, JSON.stringify(Object.fromEntries(rows)));
  const line = ([key, r]: [string, Row]) =>
    `${r.bytes.toFixed(0).padStart(8)} B ${r.ran.toFixed(0).padStart(8)} B ran ${(r.bytes > 0 ? (100 * r.ran) / r.bytes : 0).toFixed(0).padStart(3)}% ${r.ms.toFixed(1).padStart(7)} ms  ${key}`;
  console.log(
    `mean of ${RUNS} fresh starts up to ${UNTIL_LOGIN ? "the login page drawn" : "the root view's first frame"}, 4x throttling`,
  );
  const chunks = new Map<string, Row>();
  for (const [key, r] of rows) {
    const name = key.includes(" ") ? key.split(" ")[0] : "(not a chunk)";
    const c = chunks.get(name) ?? { bytes: 0, ran: 0, ms: 0 };
    c.bytes += r.bytes;
    c.ran += r.ran;
    c.ms += r.ms;
    chunks.set(name, c);
  }
  console.log("-- by chunk");
  for (const c of [...chunks.entries()].sort((a, b) => b[1].bytes - a[1].bytes)) console.log(line(c));
  console.log("-- by bytes shipped but not run");
  for (const r of rows.sort((a, b) => b[1].bytes - b[1].ran - (a[1].bytes - a[1].ran)).slice(0, 40))
    console.log(line(r));
  console.log("-- by time sampled");
  for (const r of rows.sort((a, b) => b[1].ms - a[1].ms).slice(0, 40)) console.log(line(r));
  console.log("-- functions by self time");
  for (const [fn, ms] of [...functions.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`${(ms / RUNS).toFixed(1).padStart(7)} ms  ${fn}`);
  }
}

await run();
