// A fresh start's CPU profile and JS coverage up to the root view's first frame (4x throttling):
// per source module of the scripts that ran, the bytes shipped, the bytes whose code ran and the
// time sampled in it. `npx tsx tests/bench/startup_profile.ts [runs]`; the build goes to
// dist-bench/profile, with source maps and not minified (PROFILE_MINIFY=true minifies), so that the
// modules' bodies are told apart by line. PROFILE_UNTIL=login takes it up to the frame after the login
// page is in the page instead; PROFILE_UNTIL=home takes a stored user's start up to the frame after the
// home list's first room is in the page, and counts only what runs from the index page's chunk's arrival
// (the time columns, the trace's phases, React's commits; coverage is of the whole start), with the rows'
// make-up at that frame; PROFILE_TOP=<n> lists n functions by self time (40).
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type RawSourceMap, SourceMapConsumer } from "source-map-js";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { type SandboxOptions, startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { HOME_LIST } from "../harness/splash_mark";
import { storeSecrets } from "../harness/stored_secrets";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DIST = join(ROOT, "dist-bench/profile");
const FIRST_FRAME_MARK = "root-first-frame";
/** Left by the runner's own script in the frame after the login page is in the page. */
const LOGIN_MARK = "profile-login-drawn";
const UNTIL_LOGIN = process.env.PROFILE_UNTIL === "login";
/** Left by the runner's own script in the frame after the home list's first room is in the page. */
const HOME_MARK = "profile-home-drawn";
const UNTIL_HOME = process.env.PROFILE_UNTIL === "home";
const STOP_MARK = UNTIL_LOGIN ? LOGIN_MARK : UNTIL_HOME ? HOME_MARK : FIRST_FRAME_MARK;
/** The chunk whose arrival opens the window of a stored user's profile. */
const WINDOW_CHUNK = /\/index_page-[\w-]{8}\.js$/;
/** A stored user's secrets, as a signed-in run leaves them. */
const STORED_SECRETS = { sp_jsession_id: "demo-session" };
/** A stored user, as the start-up bench keeps one. */
const STORED = {
  sp_build_code: 100,
  sp_key_tip_guide: "guide_room",
  sp_user_info: JSON.stringify(demoUser()),
};
/**
 * Ties the profile's clock to the page's: a function of a known name spins for 2 ms at a known
 * `performance.now()`, so its first sample is at that page time. A plain string, so that the runner's
 * transform leaves its names alone.
 */
const CLOCK_SCRIPT = `(() => {
  function __profileClock() { const t = performance.now(); while (performance.now() - t < 2) {} return t; }
  window.__profileClockAt = __profileClock();
})();`;
/**
 * React's commits in the window (PROFILE_COMMITS=true): by a stand-in of the developer tools' hook,
 * each commit's time, the components it mounted and the ones it rendered again, by name. A fiber
 * rendered when it is not the object the last commit held and did work; walking every commit's tree
 * costs time of its own, so the time columns of such a run are not the figures.
 */
const COMMITS_SCRIPT = `(() => {
  const commits = [];
  let last = new Set();
  const nameOf = (f) => typeof f.type === "function" ? (f.type.displayName || f.type.name || "anonymous")
    : f.type && typeof f.type === "object" ? (f.type.displayName || (f.type.render && f.type.render.name) || (f.type.type && f.type.type.name) || "memo") : null;
  window.__commits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {},
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const at = performance.now();
      const seen = new Set(); const mounted = {}; const rendered = {}; let hosts = 0;
      const stack = [root.current];
      while (stack.length) {
        const f = stack.pop(); seen.add(f);
        const name = nameOf(f);
        const fresh = !last.has(f);
        if (typeof f.type === "string" && fresh && f.alternate === null) hosts++;
        if (name && fresh) {
          if (f.alternate === null) mounted[name] = (mounted[name] || 0) + 1;
          else if (f.flags & 1) rendered[name] = (rendered[name] || 0) + 1;
        }
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
      last = seen;
      commits.push({ at, took: performance.now() - at, hosts, mounted, rendered });
    },
  };
})();`;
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; requestId?: string } };
}

/** Each sample's time on the profile's clock, in ms. */
function sampleTimes(profile: Profile & { startTime?: number }): number[] {
  const out: number[] = [];
  let t = profile.startTime ?? 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    out.push(t / 1000);
  }
  return out;
}

/** The trace's main-thread work between two page times (ms), by phase, with the count of each. */
function phases(events: TraceEvent[], from: number, to: number): Map<string, number> {
  // the mark's trace time is its page time on the trace's clock, on the page's main thread
  const stop = events.find((e) => e.name === HOME_MARK);
  const out = new Map<string, number>();
  if (!stop) return out;
  const zero = stop.ts / 1000 - to;
  const tid = stop.tid;
  const kinds: Record<string, string> = {
    "v8.compile": "compile",
    "v8.compileModule": "compile",
    "V8.CompileCode": "compile (lazy functions)",
    EvaluateScript: "scripts run (top level)",
    FunctionCall: "functions called (tasks, frames, events)",
    RunMicrotasks: "microtasks",
    UpdateLayoutTree: "style",
    Layout: "layout",
    PrePaint: "pre-paint",
    Paint: "paint",
    Layerize: "layerize",
    MajorGC: "gc",
    MinorGC: "gc",
    ParseAuthorStyleSheet: "style sheets parsed",
    "Decode Image": "image decode",
    ImageDecodeTask: "image decode",
    RunTask: "tasks (all)",
  };
  for (const e of events) {
    if (e.ph !== "X" || e.tid !== tid || e.dur === undefined) continue;
    const at = e.ts / 1000 - zero;
    if (at < from || at > to) continue;
    const kind = kinds[e.name];
    if (!kind) continue;
    out.set(kind, (out.get(kind) ?? 0) + e.dur / 1000);
    out.set(`${kind} (count)`, (out.get(`${kind} (count)`) ?? 0) + 1);
  }
  return out;
}

/** At the home list's frame: the rows in the page and what the first room row is made of. */
async function rowStats(
  cdp: import("playwright-core").CDPSession,
  callFrameId: string,
): Promise<Record<string, number>> {
  const expression = `(() => {
    const list = document.querySelector('[data-testid="popular-tab"]');
    const rows = list ? [...list.querySelectorAll('[data-index]')] : [];
    const room = rows.find((r) => r.querySelector('[role=button][aria-label^="Room "]'));
    const texts = (el) => { let n = 0; const w = document.createTreeWalker(el, NodeFilter.SHOW_TEXT); while (w.nextNode()) if (w.currentNode.data.trim()) n++; return n; };
    const inView = rows.filter((r) => r.getBoundingClientRect().top < innerHeight).length;
    return JSON.stringify({
      "rows in the page": rows.length,
      "rows on the first screen": inView,
      "elements in the tab": list ? list.querySelectorAll('*').length : 0,
      "pictures in the tab": list ? list.querySelectorAll('img').length : 0,
      "elements per room row": room ? room.querySelectorAll('*').length : 0,
      "pictures per room row": room ? room.querySelectorAll('img').length : 0,
      "texts per room row": room ? texts(room) : 0,
      "elements in the page": document.querySelectorAll('*').length,
    });
  })()`;
  const { result } = (await cdp.send("Debugger.evaluateOnCallFrame", { callFrameId, expression })) as {
    result: { value?: string };
  };
  return result.value ? (JSON.parse(result.value) as Record<string, number>) : {};
}

interface Row {
  bytes: number;
  ran: number;
  ms: number;
}

/** Self time by function (where it was written), over every run. */
const functions = new Map<string, number>();
/** Total time by function (itself and what it called), over every run; PROFILE_TOTALS=true. */
const totals = new Map<string, number>();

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
    // the session is a secret: sealed in the secure store, where the app reads it
    if (UNTIL_HOME) await storeSecrets(page, cdp, url, STORED_SECRETS);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    if (UNTIL_HOME) {
      await page.addInitScript((prefs) => {
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`app_pref:${k}`, JSON.stringify(v));
      }, STORED);
      await page.addInitScript({ content: CLOCK_SCRIPT });
      if (process.env.PROFILE_COMMITS === "true") await page.addInitScript({ content: COMMITS_SCRIPT });
      await page.addInitScript(
        ({ selector, mark }) => {
          new MutationObserver((_m, obs) => {
            if (!document.querySelector(selector)) return;
            obs.disconnect();
            requestAnimationFrame(() => performance.mark(mark));
          }).observe(document, { childList: true, subtree: true });
        },
        { selector: HOME_LIST, mark: HOME_MARK },
      );
    }
    const traced: TraceEvent[] = [];
    if (UNTIL_HOME) {
      cdp.on("Tracing.dataCollected", (e) => traced.push(...(e.value as unknown as TraceEvent[])));
      await cdp.send("Tracing.start", {
        categories: "devtools.timeline,blink.user_timing,v8,disabled-by-default-devtools.timeline",
        transferMode: "ReportEvents",
      });
    }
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
    let homeStats: Record<string, number> = {};
    const taken = new Promise<[Profile, ScriptCoverage[]]>((resolve) => {
      cdp.once("Debugger.paused", async (paused: { callFrames: { callFrameId: string }[] }) => {
        if (UNTIL_HOME) homeStats = await rowStats(cdp, paused.callFrames[0].callFrameId);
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
    if (UNTIL_HOME) {
      const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
      await cdp.send("Tracing.end");
      await complete;
    }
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
    // a stored user's window: from the index page's chunk to the home list's frame, in page time
    let inWindow = (_sample: number) => true;
    if (UNTIL_HOME) {
      const [chunkAt, stopAt, clockAt] = await page.evaluate(
        ([chunk, mark]) => [
          (
            performance.getEntriesByType("resource").find((e) => new RegExp(chunk).test(e.name)) as
              | PerformanceResourceTiming
              | undefined
          )?.responseEnd ?? Number.NaN,
          performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN,
          (window as unknown as { __profileClockAt: number }).__profileClockAt,
        ],
        [WINDOW_CHUNK.source, HOME_MARK] as const,
      );
      const times = sampleTimes(profile);
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const first = profile.samples.findIndex((id) => byId.get(id)?.callFrame.functionName === "__profileClock");
      const shift = clockAt - times[first];
      // PROFILE_FROM / PROFILE_UNTIL_REQUEST=<path end>: the time columns from, or up to, a request's sending
      const sent = (path: string | undefined) =>
        path
          ? page.evaluate(
              (end) =>
                performance.getEntriesByType("resource").find((e) => new URL(e.name).pathname.endsWith(end))?.startTime,
              path,
            )
          : Promise.resolve(undefined);
      const from = (await sent(process.env.PROFILE_FROM)) ?? chunkAt;
      const to = (await sent(process.env.PROFILE_UNTIL_REQUEST)) ?? stopAt;
      inWindow = (i) => times[i] + shift >= from && times[i] + shift <= to;
      row("(index page chunk in, ms)").ms += chunkAt;
      // the requests of the window, by when they went and came back
      for (const [name, start, end] of await page.evaluate(
        ([from, to]) =>
          (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
            .filter((e) => e.startTime <= to && e.responseEnd >= from)
            .map((e) => [new URL(e.name).pathname.split("/").slice(-2).join("/"), e.startTime, e.responseEnd] as const),
        [chunkAt, stopAt] as const,
      )) {
        row(`(request ${name}: sent / back, ms)`).bytes += start;
        row(`(request ${name}: sent / back, ms)`).ms += end;
      }
      row("(home list drawn, ms)").ms += stopAt;
      for (const [key, value] of Object.entries(homeStats)) row(`(rows: ${key})`).ms += value;
      for (const [key, ms] of phases(traced, chunkAt, stopAt)) row(`(phase) ${key}`).ms += ms;
      if (process.env.PROFILE_COMMITS === "true") {
        const commits = await page.evaluate(
          () =>
            (
              window as unknown as {
                __commits: {
                  at: number;
                  took: number;
                  hosts: number;
                  mounted: Record<string, number>;
                  rendered: Record<string, number>;
                }[];
              }
            ).__commits,
        );
        for (const c of commits.filter((x) => x.at >= chunkAt && x.at <= stopAt)) {
          const top = (counts: Record<string, number>) =>
            Object.entries(counts)
              .sort((a, b) => b[1] - a[1])
              .slice(0, 12)
              .map(([n, k]) => `${n} ${k}`)
              .join(", ");
          console.log(
            `commit at ${c.at.toFixed(0)} ms: ${c.hosts} elements made; mounted ${top(c.mounted)}; rendered again ${top(c.rendered)}`,
          );
        }
      }
    }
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
      if (!inWindow(i)) continue;
      self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    }
    if (process.env.PROFILE_TOTALS === "true") {
      const parent = new Map<number, number>();
      for (const n of profile.nodes as (ProfileNode & { children?: number[] })[])
        for (const c of n.children ?? []) parent.set(c, n.id);
      for (const [id, dt] of self) {
        const names = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const f = byId.get(at)?.callFrame;
          if (!f) continue;
          const m = f.url ? mapped(f.url) : null;
          names.add(
            `${f.functionName || "(anonymous)"} ${m ? m.at(f.lineNumber, f.columnNumber) : f.url || "(native)"}`,
          );
        }
        for (const name of names) totals.set(name, (totals.get(name) ?? 0) + dt);
      }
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
    `mean of ${RUNS} ${UNTIL_HOME ? "stored users' starts, from the index page's chunk to the home list drawn" : `fresh starts up to ${UNTIL_LOGIN ? "the login page drawn" : "the root view's first frame"}`}, 4x throttling`,
  );
  // the window's marks and phases ride in the same rows; the chunk and module lists leave them out
  const isMark = (k: string) => k.startsWith("(phase)") || k.startsWith("(rows:") || k.includes(", ms)");
  const code = rows.filter(([k]) => !isMark(k));
  const chunks = new Map<string, Row>();
  for (const [key, r] of code) {
    const name = key.includes(" ") ? key.split(" ")[0] : "(not a chunk)";
    const c = chunks.get(name) ?? { bytes: 0, ran: 0, ms: 0 };
    c.bytes += r.bytes;
    c.ran += r.ran;
    c.ms += r.ms;
    chunks.set(name, c);
  }
  if (UNTIL_HOME) {
    console.log("-- the window's phases (trace) and the rows");
    for (const r of rows.filter(([k]) => isMark(k)))
      console.log(
        `${r[1].bytes ? `${r[1].bytes.toFixed(1).padStart(9)} ` : ""}${r[1].ms.toFixed(1).padStart(9)}  ${r[0]}`,
      );
  }
  console.log("-- by chunk");
  for (const c of [...chunks.entries()].sort((a, b) => b[1].bytes - a[1].bytes)) console.log(line(c));
  console.log("-- by bytes shipped but not run");
  for (const r of code.sort((a, b) => b[1].bytes - b[1].ran - (a[1].bytes - a[1].ran)).slice(0, 40))
    console.log(line(r));
  console.log("-- by time sampled");
  for (const r of code.sort((a, b) => b[1].ms - a[1].ms).slice(0, 40)) console.log(line(r));
  if (totals.size > 0) {
    console.log("-- functions by total time");
    for (const [fn, ms] of [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 70)) {
      console.log(`${(ms / RUNS).toFixed(1).padStart(7)} ms  ${fn}`);
    }
  }
  console.log("-- functions by self time");
  for (const [fn, ms] of [...functions.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`${(ms / RUNS).toFixed(1).padStart(7)} ms  ${fn}`);
  }
}

await run();
