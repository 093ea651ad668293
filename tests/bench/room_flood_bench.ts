import { writeFileSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { startSandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { ROOM_FIXTURES } from "../../sandbox/socket/room_fixtures";
import { launchChromium } from "../harness/chromium";
import { buildRoomApp, openBenchRoom } from "./bench_page";

const ROOM = 200001;
const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 20);
const TICK_MS = 50;
/** The quiet page traced for this many of its own animation frames (about 5 s at 60 a second). */
const QUIET_TRACE_FRAMES = 300;
const QUIET_TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.invalidationTracking",
  "disabled-by-default-devtools.timeline.frame",
].join(",");

interface Sample {
  /** React commits (renders drawn into the page). */
  commits: number;
  frames: number;
  seconds: number;
  longTasks: number;
  longestTask: number;
  /** Flood lines seen in the chat; a line shown in two rows at once counts as doubled. */
  seen: number[];
  doubled: number[];
  /** Frames drawn in each second since the reset, to tell a run that fell into a slower pace part way. */
  perSecond: number[];
  /** Errors the page's window reported (uncaught, or the browser's own such as a resize observer loop). */
  errors: string[];
  /** With BENCH_FLOOD_CHANGES: elements added and removed, attributes and texts changed, by region of the page. */
  changes: { where: string; added: number; removed: number; attributes: number; texts: number }[];
}

// Installed in the page before the app: drawn frames, long tasks, and on every frame the flood's chat lines in
// the page (each carries its number as "#n#"). Plain script text: the runner's transform would wrap functions
// written here in helpers the page lacks.
const PROBE = `
(() => {
  // React reports each commit to a developer-tools hook that is present before it loads
  let commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject: () => 1, checkDCE: () => {}, onCommitFiberRoot: () => { commits += 1; }, onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {}, onScheduleFiberRoot: () => {} };
  let frames = 0, long = 0, longest = 0, started = performance.now(), seen = new Set(), doubled = new Set(), errors = [];
  addEventListener("error", (e) => errors.push(String(e.message)));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) { if (e.duration > 50) long += 1; if (e.duration > longest) longest = e.duration; }
  }).observe({ type: "longtask", buffered: false });
  // The probe's own work is kept small, since it runs in the frames it counts: the chat's log is looked up once
  // (again only when it leaves the page) and each row's line number is read from its text once.
  let log = null;
  const numbers = new WeakMap();
  let perSecond = [];
  const tick = () => {
    frames += 1;
    const second = Math.floor((performance.now() - started) / 1000);
    perSecond[second] = (perSecond[second] || 0) + 1;
    if (!log || !log.isConnected) log = document.querySelector("[role=log]");
    const now = new Set();
    for (const row of log ? log.querySelectorAll("[data-index]") : []) {
      let n = numbers.get(row);
      if (n === undefined) {
        const m = /#(\\d+)#/.exec(row.textContent || "");
        if (!m) continue;
        n = m[1];
        numbers.set(row, n);
      }
      if (now.has(n)) doubled.add(n);
      now.add(n);
      seen.add(n);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // with BENCH_FLOOD_CHANGES, the page's changes by where they happen: the two nearest test ids around each
  let changes = new Map();
  const where = (node) => {
    const names = [];
    for (let el = node.nodeType === 1 ? node : node.parentElement; el && names.length < 2; el = el.parentElement)
      if (el.dataset && el.dataset.testid) names.unshift(el.dataset.testid);
      else if (el.getAttribute && el.getAttribute("role") === "log") names.unshift("chat log");
    return names.join(" > ") || "(page)";
  };
  if (window.__floodChanges)
    new MutationObserver((records) => {
      for (const r of records) {
        const key = where(r.target);
        const c = changes.get(key) || { added: 0, removed: 0, attributes: 0, texts: 0 };
        if (r.type === "attributes") c.attributes += 1;
        else if (r.type === "characterData") c.texts += 1;
        else {
          for (const n of r.addedNodes) c.added += 1 + (n.querySelectorAll ? n.querySelectorAll("*").length : 0);
          c.removed += r.removedNodes.length;
        }
        changes.set(key, c);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__flood = {
    reset: () => { commits = 0; frames = 0; long = 0; longest = 0; started = performance.now(); seen = new Set(); doubled = new Set(); errors = []; changes = new Map(); perSecond = []; },
    read: () => ({ commits, frames, seconds: (performance.now() - started) / 1000, longTasks: long, longestTask: longest,
      perSecond: Array.from(perSecond, (n) => n || 0), seen: [...seen].map(Number), doubled: [...doubled].map(Number), errors: errors.slice(0, 1000),
      changes: [...changes.entries()].map(([where, c]) => ({ where, ...c })) }),
  };
})();
`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** Stops the CPU profile of the flood, writes it to `path` (for DevTools) and names its busiest functions. */
async function writeProfile(cdp: CDPSession, path: string): Promise<string[]> {
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[] };
  };
  writeFileSync(path, JSON.stringify(profile));
  const counts = new Map<number, number>();
  for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
  const self = new Map<string, number>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const name = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop() ?? ""}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (counts.get(n.id) ?? 0));
  }
  const total = profile.samples.length || 1;
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([name, n]) => `room flood profile: ${((100 * n) / total).toFixed(1)}% ${name}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { nodeName?: string; reason?: string; layerId?: number } };
}

/** Ends a trace begun on `cdp`, writes it to `file` (for DevTools) and hands back its events. */
async function endTrace(cdp: CDPSession, file: string): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) => cdp.once("Tracing.tracingComplete", (e) => resolve(e.stream ?? "")));
  await cdp.send("Tracing.end");
  const stream = await done;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  writeFileSync(file, text);
  return (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The renderer's main thread's events: the page's own work, not the browser's or the compositor's. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  return main ? events.filter((e) => e.pid === main.pid && e.tid === main.tid) : events;
}

/** Ends the flood's trace, writes it beside the profile, and sums the main thread's time by kind of work (script, style, layout, paint). */
async function traceSummary(cdp: CDPSession, path: string): Promise<string[]> {
  const all = await endTrace(cdp, `${path}.trace.json`);
  const events = mainThread(all);
  const kinds = [
    "FunctionCall",
    "EvaluateScript",
    "TimerFire",
    "FireAnimationFrame",
    "EventDispatch",
    "UpdateLayoutTree",
    "Layout",
    "PrePaint",
    "Paint",
    "Layerize",
    "GCEvent",
    "MinorGC",
    "MajorGC",
    "ParseHTML",
    "RunMicrotasks",
  ];
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== "X" || !e.dur || !kinds.includes(e.name)) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [
    ...[...sums.entries()].sort((a, b) => b[1] - a[1]).map(([k, ms]) => `room flood trace: ${k} ${ms.toFixed(0)} ms`),
    ...renderingPerFrame(all, SECONDS, "room flood trace"),
  ];
}

const RENDERING = ["UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize"];

/**
 * What a page's rendering costs per drawn frame, from a trace of it with the invalidation records:
 * milliseconds of style, layout, pre-paint, paint and layerize per frame the compositor drew and per second,
 * then what was painted (by element) and what was restyled (by element and reason), the most frequent first.
 * A page that only runs compositor animations shows no paint; each element restyled every frame is one
 * whose animation or inline style the main thread updates per frame.
 */
function renderingPerFrame(events: TraceEvent[], seconds: number, label = "room quiet trace"): string[] {
  // the frames the page drew on the main thread (the compositor draws more of them under a flood, the
  // same frame again while the main thread is busy)
  const main = mainThread(events);
  const composited = events.filter((e) => e.name === "DrawFrame").length;
  const drawn = main.filter((e) => e.name === "Layerize").length || 1;
  const ms = new Map<string, number>();
  const painted = new Map<string, number>();
  const restyled = new Map<string, number>();
  const count = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
  for (const e of main) {
    if (e.ph === "X" && e.dur && RENDERING.includes(e.name)) ms.set(e.name, (ms.get(e.name) ?? 0) + e.dur / 1000);
    const d = e.args?.data;
    if (e.name === "Paint" && e.ph === "X") count(painted, `${d?.nodeName ?? "?"} (layer ${d?.layerId ?? "?"})`);
    if (e.name === "StyleRecalcInvalidationTracking") count(restyled, `${d?.nodeName ?? "?"}: ${d?.reason ?? "?"}`);
  }
  const total = [...ms.values()].reduce((a, b) => a + b, 0);
  const per = (v: number) => `${(v / drawn).toFixed(2)} ms/frame`;
  const top = (m: Map<string, number>, what: string) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, n]) => `${label}: ${what} ${n} times: ${k.slice(0, 120)}`);
  return [
    `${label} (${seconds} s, ${drawn} frames drawn by the page, ${composited} by the compositor): style, layout, pre-paint, paint and layerize ${per(total)}, ${(total / seconds).toFixed(0)} ms/s (${RENDERING.map((k) => `${k} ${per(ms.get(k) ?? 0)}`).join(", ")})`,
    ...top(painted, "painted"),
    ...top(restyled, "restyled"),
  ];
}

type Probe = { __flood: { reset(): void; read(): Sample } };

async function measure(page: Page, seconds: number, load: () => (() => void) | undefined): Promise<Sample> {
  await page.evaluate(() => (window as unknown as Probe).__flood.reset());
  const stop = load();
  await page.waitForTimeout(seconds * 1000);
  stop?.();
  return page.evaluate(() => (window as unknown as Probe).__flood.read());
}

/**
 * The live room page at 4x CPU throttling under a flood of 200 room frames a
 * second for 20 s (seat lists, chat lines, gift notices and enter notices, the
 * kinds the room socket decodes), against the same page with no frames for the
 * same time in the same run: drawn frame rate, long tasks, and the flood's chat
 * lines lost or shown twice.
 */
export async function roomFloodBench(): Promise<string[]> {
  const sandbox = await startSandbox({ port: 0, setup: ROUTES, staticDir: buildRoomApp() });
  const browser = await launchChromium();
  try {
    const prefs = { sp_user_info: JSON.stringify(demoUser()), sp_build_code: 100, sp_key_tip_guide: "guide_room" };
    const census = process.env.BENCH_FLOOD_CHANGES === "1" ? "window.__floodChanges = true;" : "";
    const { context, page } = await openBenchRoom(browser, sandbox, { prefs, probe: census + PROBE });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.waitForTimeout(1000);

    const control = roomSocketControl(sandbox);
    let line = 0;
    let sent = 0;
    let seatName = "";
    // With BENCH_FLOOD_ANIMATIONS=1 the gifts and entrances name animations the local service serves, so that
    // their effects download and play over the room as in a room whose animations are ready; by default they
    // name the content host's, which the bench cannot reach, and only their notices and banners show.
    const animations = process.env.BENCH_FLOOD_ANIMATIONS === "1";
    const animation = (field: string, name: string, version: number) =>
      animations ? { [field]: JSON.stringify({ name: `${sandbox.url}/main/static/ok/${name}.svga`, version }) } : {};
    // BENCH_FLOOD_KINDS (e.g. "text" or "gift,enter,pub_mics") sends only those kinds, to tell their costs apart
    const kinds = new Set((process.env.BENCH_FLOOD_KINDS ?? "text,gift,enter,pub_mics").split(","));
    const push = (kind: "text" | "gift" | "enter" | "pub_mics", body: Record<string, unknown>) => {
      if (!kinds.has(kind)) return;
      control.push(kind, ROOM, body);
      sent += 1;
    };
    // each tick: four chat lines, two gifts, two entrances and two seat lists (200 frames a second)
    const tick = () => {
      for (let i = 0; i < 4; i++) {
        line += 1;
        const who = 300_000 + (line % 40);
        push("text", { content: `flood #${line}# ${"hi ".repeat(1 + (line % 5))}`, fromUser: who });
      }
      for (let i = 0; i < 2; i++) {
        const sender = 9100 + ((line + i) % 20);
        push("gift", {
          fromUser: sender,
          sender: `user${sender}`,
          combo: 1 + (line % 7),
          ...animation("animationUrl", "rose", 2),
        });
        push("enter", {
          fromUser: 9400 + ((line + i) % 50),
          sender: `guest${(line + i) % 50}`,
          ...animation("carAnimation", "cab", 1),
        });
        // BENCH_FLOOD_SEATS_SAME=1: every seat list the same (servers send it again on any mic event)
        seatName = process.env.BENCH_FLOOD_SEATS_SAME === "1" ? "seat_same" : `seat${line}_${i}`;
        const mics = ROOM_FIXTURES.pub_mics(ROOM) as { content: Record<string, unknown>[] };
        push("pub_mics", {
          content: mics.content.map((m) => (m.index === 2 ? { ...m, nickname: seatName } : m)),
        });
      }
    };
    // BENCH_FLOOD_QUIET_TRACE=<file>: about 5 s (300 frames) of the quiet page traced with what each paint
    // and restyle was for, before the quiet run (the trace's own cost kept out of its frame rate)
    const quietTrace = process.env.BENCH_FLOOD_QUIET_TRACE;
    const quietLines: string[] = [];
    if (quietTrace) {
      await cdp.send("Tracing.start", {
        categories: QUIET_TRACE_CATEGORIES,
        transferMode: "ReturnAsStream",
      });
      // the window ends when the page has drawn its frames, its length by the page's own clock (a plain
      // string: the runner's transform would name the frame callback with a helper the page lacks)
      const seconds = (await page.evaluate(`new Promise((resolve) => {
        const start = performance.now();
        let left = ${QUIET_TRACE_FRAMES};
        requestAnimationFrame(function next() {
          if (--left > 0) requestAnimationFrame(next);
          else resolve((performance.now() - start) / 1000);
        });
      })`)) as number;
      quietLines.push(...renderingPerFrame(await endTrace(cdp, quietTrace), Number(seconds.toFixed(1))));
    }
    const quiet = await measure(page, SECONDS, () => undefined);
    const profile = process.env.BENCH_FLOOD_PROFILE;
    if (profile) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
      await cdp.send("Tracing.start", {
        categories: process.env.BENCH_FLOOD_TRACE_CATEGORIES ?? "devtools.timeline",
        transferMode: "ReturnAsStream",
      });
    }
    const flood = await measure(page, SECONDS, () => {
      const timer = setInterval(tick, TICK_MS);
      return () => clearInterval(timer);
    });
    const hot = profile ? [...(await writeProfile(cdp, profile)), ...(await traceSummary(cdp, profile))] : [];
    // the tail of the flood drawn, then what the seats show
    await page.waitForTimeout(2000);
    const after = await page.evaluate(() => (window as unknown as Probe).__flood.read());
    const seen = new Set([...flood.seen, ...after.seen]);
    let lost = 0;
    for (let n = 1; n <= line; n++) if (!seen.has(n)) lost += 1;
    const doubled = new Set([...flood.doubled, ...after.doubled]).size;
    const seatShown = await page
      .getByTestId("mic-grid")
      .getByTestId("seat")
      .nth(2)
      .getAttribute("aria-label")
      .catch(() => null);
    await context.close();
    const fps = (s: Sample) => s.frames / s.seconds;
    return [
      `room flood (${sent} frames in ${SECONDS} s, ${(sent / SECONDS).toFixed(0)} a second${kinds.size < 4 ? ` of ${[...kinds].join(", ")} only` : ""}, at 4x CPU throttling): drawn frame rate ${(fps(flood) / fps(quiet)).toFixed(2)}x the quiet room page (${fps(flood).toFixed(1)} vs ${fps(quiet).toFixed(1)} frames/s)`,
      `room flood: ${(flood.commits / flood.frames).toFixed(1)} React commits per drawn frame (${flood.commits} in all) vs ${quiet.commits} quiet`,
      `room flood: longest task ${flood.longestTask.toFixed(0)} ms vs ${quiet.longestTask.toFixed(0)} ms quiet; tasks over 50 ms ${flood.longTasks} vs ${quiet.longTasks} quiet`,
      `room flood: frames drawn by second ${flood.perSecond.slice(0, SECONDS).join(" ")} (quiet ${quiet.perSecond.slice(0, SECONDS).join(" ")})`,
      `room flood: ${flood.errors.length} errors reported by the page${flood.errors.length ? ` (first: ${flood.errors[0]})` : ""}`,
      ...quietLines,
      ...hot,
      ...[...flood.changes]
        .sort((a, b) => b.added + b.attributes + b.texts - (a.added + a.attributes + a.texts))
        .slice(0, 15)
        .map(
          (c) =>
            `room flood changes: ${c.where}: ${c.added} elements added, ${c.removed} removed, ${c.attributes} attributes, ${c.texts} texts`,
        ),
      `room flood: of ${line} chat lines ${lost} not drawn, ${doubled} drawn twice; the last seat list shows ${seatShown === seatName ? "its seat" : `"${seatShown}" instead of "${seatName}"`}`,
    ];
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
