import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { zipSync } from "fflate";

/** A short rising tone as a WAV file; players go by a sound file's content, whatever its name says. */
export function toneWav(ms = 1200, from = 440, to = 880): Buffer {
  const rate = 8000;
  const n = Math.floor((rate * ms) / 1000);
  const out = Buffer.alloc(44 + n * 2);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + n * 2, 4);
  out.write("WAVEfmt ", 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36);
  out.writeUInt32LE(n * 2, 40);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    phase += (2 * Math.PI * (from + ((to - from) * i) / n)) / rate;
    const fade = Math.min(1, i / 400, (n - i) / 400);
    out.writeInt16LE(Math.round(Math.sin(phase) * 8000 * fade), 44 + i * 2);
  }
  return out;
}

let comet: Buffer | null = null;

/** The video entrance's bundle: the comet video (drawn by scripts/draw_entrance_video.ts) and its sound. */
export function cometBundle(): Buffer {
  comet ??= readFileSync(fileURLToPath(new URL("./media/entrance_comet.mp4", import.meta.url)));
  return Buffer.from(zipSync({ "comet.mp4": new Uint8Array(comet), "comet.mp3": new Uint8Array(toneWav()) }));
}
