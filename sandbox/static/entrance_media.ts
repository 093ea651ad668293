import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { zipSync } from "fflate";
import { monoWav16 } from "./wav_file";

/** A short rising tone as a WAV file; players go by a sound file's content, whatever its name says. */
export function toneWav(ms = 1200, from = 440, to = 880): Buffer {
  const rate = 8000;
  const n = Math.floor((rate * ms) / 1000);
  let phase = 0;
  return monoWav16(rate, n, (i) => {
    phase += (2 * Math.PI * (from + ((to - from) * i) / n)) / rate;
    const fade = Math.min(1, i / 400, (n - i) / 400);
    return Math.sin(phase) * 8000 * fade;
  });
}

let comet: Buffer | null = null;

/** The video entrance's bundle: the comet video (drawn by scripts/draw_entrance_video.ts) and its sound. */
export function cometBundle(): Buffer {
  comet ??= readFileSync(fileURLToPath(new URL("./media/entrance_comet.mp4", import.meta.url)));
  return Buffer.from(zipSync({ "comet.mp4": new Uint8Array(comet), "comet.mp3": new Uint8Array(toneWav()) }));
}
