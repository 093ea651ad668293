/**
 * Draws the local service's video entrance: a two-second comet crossing the screen, recorded as an
 * MP4 whose left half is the picture and whose right half is its opacity (white opaque), the form the
 * app's alpha-video view plays. Chromium draws the frames into a canvas and records them.
 * Run: npx tsx scripts/draw_entrance_video.ts
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const OUT = fileURLToPath(new URL("../sandbox/static/media/entrance_comet.mp4", import.meta.url));

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  // the page's own script as text: the runner's helpers do not exist in the page
  const bytes: number[] = await page.evaluate(`(async () => {
    const W = 240, H = 240;
    const canvas = document.createElement("canvas");
    canvas.width = W * 2;
    canvas.height = H;
    const g = canvas.getContext("2d");
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/mp4", videoBitsPerSecond: 400000 });
    const parts = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    const stopped = new Promise((done) => { recorder.onstop = done; });
    // the comet's path: from the lower left to the upper right, its tail behind it
    const frame = (t) => {
      const x = -40 + t * (W + 80);
      const y = H * 0.75 - t * H * 0.5;
      for (const [dx, colour, glow] of [[0, "#ffd54f", "#ff8a00"], [W, "#ffffff", "#ffffff"]]) {
        g.fillStyle = "#000000";
        g.fillRect(dx, 0, W, H);
        for (let i = 12; i > 0; i--) {
          g.globalAlpha = (1 - i / 12) * 0.6;
          g.fillStyle = glow;
          g.beginPath();
          g.arc(dx + x - i * 9, y + i * 4.5, 22 - i * 1.4, 0, Math.PI * 2);
          g.fill();
        }
        g.globalAlpha = 1;
        g.fillStyle = colour;
        g.beginPath();
        g.arc(dx + x, y, 24, 0, Math.PI * 2);
        g.fill();
      }
    };
    frame(0);
    recorder.start();
    const start = performance.now();
    await new Promise((done) => {
      const step = () => {
        const t = (performance.now() - start) / 2000;
        frame(Math.min(1, t));
        if (t >= 1) done(); else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    recorder.stop();
    await stopped;
    return [...new Uint8Array(await new Blob(parts).arrayBuffer())];
  })()`);
  writeFileSync(OUT, Uint8Array.from(bytes));
  console.log(`wrote ${OUT} (${bytes.length} bytes)`);
} finally {
  await browser.close();
}
