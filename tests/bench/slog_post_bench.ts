import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { statusState } from "../../sandbox/rest/status";
import { storageState } from "../../sandbox/rest/utilities_storage";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { type SandboxOptions, startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { answerLaunchCheck, watchLaunchCheck } from "../harness/launch_check";
import { HOME_LIST } from "../harness/splash_mark";
import { buildRoomApp } from "./bench_page";

const PICTURES = 6;
const CLIP_SECONDS = 90;

/**
 * Draws a photo-like JPEG of `w` × `h` in the page (gradients, soft shapes and grain, so that it encodes to a
 * size a camera's picture has) and answers it in base64. A text, not a function: the runner's transform would
 * wrap named functions in a helper the page lacks.
 */
const DRAW_JPEG = `async ({ w, h, seed }) => {
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext("2d");
  let s = seed;
  const rnd = () => ((s = (s * 16807) % 2147483647) / 2147483647);
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, "hsl(" + Math.floor(rnd() * 360) + " 70% 60%)");
  sky.addColorStop(1, "hsl(" + Math.floor(rnd() * 360) + " 60% 30%)");
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = "hsl(" + Math.floor(rnd() * 360) + " 60% " + Math.floor(20 + rnd() * 60) + "% / 0.35)";
    g.beginPath();
    g.arc(rnd() * w, rnd() * h, 20 + rnd() * 400, 0, Math.PI * 2);
    g.fill();
  }
  const grain = g.getImageData(0, 0, w, h);
  for (let i = 0; i < grain.data.length; i += 4) {
    const n = (rnd() - 0.5) * 24;
    grain.data[i] += n;
    grain.data[i + 1] += n;
    grain.data[i + 2] += n;
  }
  g.putImageData(grain, 0, 0);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}`;

/** Puts every body at once to the storage stand-in, as plain PUTs; the ms from the first to the last answer. */
const PLAIN_PUTS = `async ({ bodies }) => {
  const blobs = bodies.map((b) => Uint8Array.from(atob(b), (c) => c.charCodeAt(0)));
  const start = performance.now();
  await Promise.all(
    blobs.map((body, i) =>
      fetch("/main/s3/parlova-status/plain/" + Date.now() + "_" + i, { method: "PUT", body }).then((r) => {
        if (!r.ok) throw new Error("plain put " + r.status);
      }),
    ),
  );
  return performance.now() - start;
}`;

/** Long tasks (over 50 ms) of the page, kept from its start with their start times. */
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: "longtask", buffered: true });
})();`;

const now = (page: Page) => page.evaluate(() => performance.now());
const longTasksSince = (page: Page, from: number) =>
  page.evaluate(
    (t) => (window as unknown as { __longTasks: { at: number; ms: number }[] }).__longTasks.filter((e) => e.at >= t),
    from,
  );
const summary = (tasks: { ms: number }[]) =>
  `${tasks.length}${tasks.length ? ` (longest ${Math.max(...tasks.map((t) => t.ms)).toFixed(0)} ms)` : ""}`;

/**
 * The current composer from the status tab, as a user posts: six camera-sized pictures (4000 × 3000 JPEG)
 * chosen at once and shrunk, a 90 s clip from the (fake) microphone, then Post. Long tasks over 50 ms while
 * the pictures are taken in, while the clip is closed and while the post goes out (goal 0 each), and the time
 * from Post to the status arriving as a ratio to plain parallel PUTs of the same bytes from the same page.
 */
export async function slogPostBench(): Promise<string[]> {
  const dist = buildRoomApp();
  const options: SandboxOptions = { port: 0, setup: ROUTES, staticDir: dist };
  const server = await startSandbox(options);
  options.appSettings = { SANDBOX_URL: server.url, ENV: "dev" };
  const browser = await launchChromium(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);
  const folder = mkdtempSync(join(tmpdir(), "slog-post-bench-"));
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(["microphone"], { origin: server.url });
    const prefs = {
      sp_build_code: 100,
      sp_key_tip_guide: "guide_room|guide_featured",
      sp_user_info: JSON.stringify(demoUser()),
      sp_jsession_id: "demo-session",
    };
    await context.addInitScript((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`app_pref:${k}`, JSON.stringify(v));
    }, prefs);
    const page = await context.newPage();
    await page.route("**/bench-blank", (r) =>
      r.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
    );
    // the pictures are drawn in a page of the app's origin before the app starts
    await page.goto(`${server.url}/bench-blank`);
    const pictures: Buffer[] = [];
    for (let i = 0; i < PICTURES; i++) {
      const b64 = String(await page.evaluate(`(${DRAW_JPEG})(${JSON.stringify({ w: 4000, h: 3000, seed: 7 + i })})`));
      pictures.push(Buffer.from(b64, "base64"));
    }

    const files = pictures.map((buffer, i) => {
      const file = join(folder, `camera_${i + 1}.jpg`);
      writeFileSync(file, buffer);
      return file;
    });

    await page.addInitScript({ content: WATCH_LONG_TASKS });
    watchLaunchCheck(page);
    await page.goto(server.url);
    await page.locator(HOME_LIST).first().waitFor({ timeout: 60_000 });
    // the seed leaves the user in a game: the start's question about it is answered "Cancel"
    await answerLaunchCheck(page);
    await page.getByRole("tab", { name: "DIze" }).click();
    await page.getByRole("button", { name: "post" }).click();
    const composer = page.getByTestId("slog-post-page");
    await composer.waitFor({ timeout: 20_000 });
    await composer.getByTestId("slog-post-text").fill("Six pictures and a long clip");

    const pickStart = await now(page);
    const chooser = page.waitForEvent("filechooser");
    await composer.getByLabel("add pictures").click();
    // files on disk, as a phone's picker hands them over: buffers would be rebuilt inside the page by the
    // test driver, a long task of its own
    await (await chooser).setFiles(files);
    await composer.locator('[data-testid="slog-post-pictures"][aria-busy="false"]').waitFor({ timeout: 120_000 });
    await composer.locator(`img[alt='Picture ${PICTURES}']`).waitFor({ timeout: 60_000 });
    const pickMs = (await now(page)) - pickStart;
    const pickTasks = await longTasksSince(page, pickStart);

    await composer.getByRole("button", { name: "Click to Record" }).click();
    const stop = composer.getByRole("button", { name: "Click to Stop" });
    await stop.waitFor();
    const bar = composer.getByTestId("slog-audio-bar");
    // the clip reaches its length (the fake microphone records in real time), or the composer's own maximum
    // ends it first and its bar shows
    await bar.waitFor({ timeout: CLIP_SECONDS * 1000 + 500 }).catch(() => {});
    const closeStart = await now(page);
    if (await stop.count()) await stop.click();
    await bar.waitFor({ timeout: 30_000 });
    const closeTasks = await longTasksSince(page, closeStart);

    const posts = statusState(server).posts.length;
    const postStart = await now(page);
    const isPost = (r: { method(): string; url(): string }) =>
      r.method() === "POST" && new URL(r.url()).pathname.endsWith("parlova-status/status");
    const arrived = page.waitForRequest(isPost, { timeout: 120_000 });
    // the local service has stored the post once it answers it
    const answered = page.waitForResponse((r) => isPost(r.request()), { timeout: 120_000 });
    const t0 = Date.now();
    await composer.getByRole("button", { name: "Post" }).click();
    await arrived;
    const postMs = Date.now() - t0;
    const postTasks = await longTasksSince(page, postStart);
    await answered;
    if (statusState(server).posts.length === posts)
      throw new Error("slog post bench: the post was answered but not stored");
    const body = statusState(server).posts.at(-1) as {
      content: { image: { url: string }[]; audio: { duration: number; resource: string } };
    };
    const keys = [...body.content.image.map((p) => p.url), body.content.audio.resource];
    const objects = keys.map((k) => storageState(server).objects.get(`parlova-status/${k}`)?.body);
    if (objects.some((o) => !o)) throw new Error("slog post bench: a posted piece is not in storage");
    const bytes = objects.reduce((n, o) => n + (o?.length ?? 0), 0);

    await page.goto(`${server.url}/bench-blank`);
    const plainMs = Number(
      await page.evaluate(`(${PLAIN_PUTS})(${JSON.stringify({ bodies: objects.map((o) => o?.toString("base64")) })})`),
    );
    await context.close();
    return [
      `slog post: ${PICTURES} pictures of 4000x3000 (${(pictures.reduce((n, p) => n + p.length, 0) / 1e6).toFixed(1)} MB) and a ${body.content.audio.duration} s clip: long tasks over 50 ms taking the pictures in ${summary(pickTasks)} (${(pickMs / 1000).toFixed(1)} s), closing the clip ${summary(closeTasks)}, posting ${summary(postTasks)} (goal 0 each); Post to the status ${(postMs / plainMs).toFixed(2)}x plain parallel PUTs of the same ${(bytes / 1e6).toFixed(2)} MB (${postMs} ms vs ${plainMs.toFixed(0)} ms, same run)`,
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
