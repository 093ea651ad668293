import type { ServerResponse } from "node:http";
import type { RestRequest, Sandbox } from "../server";
import { cometBundle } from "../static/entrance_media";
import { discPng, scenePng } from "../static/png";
import { POSTERS } from "../static/posters";
import { loadingMascot } from "../static/svga_writer";
import { monoWav16 } from "../static/wav_file";

/**
 * Pictures and animation files at "/main/static/<fault>/<name>": the fault
 * segment is "ok", "slow" (1.5 s late), "drop" (link cut before a reply),
 * "truncated" (half the announced body), "html" (an error page with 200) or
 * "status404". Names ending ".png" are discs coloured by the query's "c"
 * (hex, default a blue) and sized by "s" (default 96); ".svga" is the mascot
 * animation; "entrance_<n>.zip" the video entrance's bundle (video and sound). Each request is kept in `sandbox.requests`, so tests count downloads.
 */
export function installViewKitStatic(sandbox: Sandbox): void {
  const slow: SlowPictures = { held: false, waiting: [], heldNext: [] };
  slowBySandbox.set(sandbox, slow);
  sandbox.intercept(async (req, res) => {
    if (req.service !== "main" || !req.path.startsWith("static/")) return false;
    await serve(req, res, slow);
    return true;
  });
}

interface SlowPictures {
  held: boolean;
  waiting: (() => void)[];
  /** Told when the next picture is held back. */
  heldNext: (() => void)[];
}
const slowBySandbox = new WeakMap<Sandbox, SlowPictures>();

/**
 * Holds every "slow" picture back, from now until the returned release (or the client gives up), in
 * place of the 1.5 s: a test that needs a picture still loading is sure of it on any machine.
 */
export function holdSlowPictures(sandbox: Sandbox): () => void {
  const slow = slowBySandbox.get(sandbox);
  if (!slow) throw new Error("the static pictures are not installed on this sandbox");
  slow.held = true;
  return () => {
    slow.held = false;
    for (const go of slow.waiting.splice(0)) go();
  };
}

/** Resolves once a "slow" picture asked for while they are held is being held back. */
export function nextHeldPicture(sandbox: Sandbox): Promise<void> {
  const slow = slowBySandbox.get(sandbox);
  if (!slow) throw new Error("the static pictures are not installed on this sandbox");
  return new Promise((resolve) => slow.heldNext.push(resolve));
}

const PALETTE = ["#5e94e7", "#e6497a", "#47cdcc", "#ffb300", "#8e6bff", "#2e9e5b", "#ff7e5e", "#3a7bd5"];

/** A colour of its own for each stored picture name, so covers and avatars tell apart. */
function colourOf(name: string): string {
  if (!name.includes("/")) return PALETTE[0];
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

const FAULTS = new Set(["ok", "slow", "drop", "truncated", "html", "status404"]);

function body(name: string, query: URLSearchParams): { bytes: Buffer; type: string } | null {
  // background music: a soft two-note loop of its own, whatever the stored name's extension
  if (/^music\/[A-Za-z0-9_-]+\.(mp3|m4a|aac|wav)$/i.test(name)) return { bytes: musicLoop(), type: "audio/wav" };
  if (name.endsWith(".svg")) {
    const poster = Object.hasOwn(POSTERS, name) ? POSTERS[name] : undefined;
    return poster ? { bytes: Buffer.from(poster), type: "image/svg+xml" } : null;
  }
  if (name.endsWith(".svga")) {
    // names with "slots" carry a picture slot ("avatar") that a view may fill
    return {
      bytes: loadingMascot(name.includes("slots") ? discPng(40, "#5e94e7") : undefined),
      type: "application/octet-stream",
    };
  }
  // the video entrance's bundle: an MP4 with its opacity beside it, and its sound
  if (/(^|\/)entrance_\d+\.zip$/.test(name)) return { bytes: cometBundle(), type: "application/zip" };
  if (name.endsWith(".png") || name.endsWith(".webp") || name.endsWith(".jpg")) {
    const size = Math.min(512, Math.max(8, Number(query.get("s") ?? 96) || 96));
    const colour = query.get("c") ?? colourOf(name);
    // room covers and banners fill their box; every other picture is a disc
    if (/(^|\/)cover\//.test(name)) return { bytes: scenePng(240, 240, colour), type: "image/png" };
    if (/(^|\/)ad\//.test(name)) return { bytes: scenePng(480, 150, colour), type: "image/png" };
    return { bytes: discPng(size, colour), type: "image/png" };
  }
  return null;
}

async function serve(req: RestRequest, res: ServerResponse, slow: SlowPictures) {
  const [, fault = "ok", ...rest] = req.path.split("/");
  const name = rest.join("/");
  const cors = { "access-control-allow-origin": "*", "cache-control": "no-store" };
  const found = FAULTS.has(fault) ? body(name, req.query) : null;
  if (!found || fault === "status404") {
    res.writeHead(404, { "content-type": "text/plain", ...cors }).end("not found");
    return;
  }
  switch (fault) {
    case "slow":
      if (slow.held)
        await new Promise<void>((go) => {
          slow.waiting.push(go);
          res.once("close", go);
          for (const told of slow.heldNext.splice(0)) told();
        });
      else await new Promise((r) => setTimeout(r, 1500));
      break;
    case "drop":
      res.socket?.destroy();
      return;
    case "html":
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", ...cors }).end("<html><body>oops</body></html>");
      return;
    case "truncated":
      res.writeHead(200, { "content-type": found.type, "content-length": String(found.bytes.length), ...cors });
      res.write(found.bytes.subarray(0, Math.floor(found.bytes.length / 2)));
      // a reply cut short: the link closes before the announced length arrives
      setTimeout(() => res.socket?.destroy(), 50);
      return;
  }
  if (res.destroyed) return;
  res.writeHead(200, { "content-type": found.type, "content-length": String(found.bytes.length), ...cors });
  res.end(found.bytes);
}

let loop: Buffer | null = null;

/** Eight seconds of a quiet alternating fifth, 22,050 Hz mono 16-bit WAV (made once). */
function musicLoop(): Buffer {
  const rate = 22_050;
  loop ??= monoWav16(rate, rate * 8, (i) => {
    const hz = Math.floor(i / (rate / 2)) % 2 === 0 ? 220 : 330;
    return 0.3 * Math.sin((2 * Math.PI * hz * i) / rate) * 32767;
  });
  return loop;
}
