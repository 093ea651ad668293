import { unzlibSync } from "fflate";

// Reads just enough of the version-2 file (a zlib-deflated protobuf movie) to
// know its size, rate, length and slots: field 2 holds the parameters, field 3
// the slot pictures, field 4 the sprites.

interface Cursor {
  bytes: Uint8Array;
  at: number;
}

function varint(c: Cursor): number {
  let result = 0;
  let shift = 0;
  for (;;) {
    if (c.at >= c.bytes.length) throw new Error("truncated varint");
    const b = c.bytes[c.at++];
    result += (b & 127) * 2 ** shift;
    if (b < 128) return result;
    shift += 7;
    if (shift > 49) throw new Error("varint too long");
  }
}

function* fields(bytes: Uint8Array): Generator<{ field: number; wire: number; value: number | Uint8Array }> {
  const c: Cursor = { bytes, at: 0 };
  while (c.at < bytes.length) {
    const tag = varint(c);
    const field = Math.floor(tag / 8);
    const wire = tag & 7;
    if (wire === 0) yield { field, wire, value: varint(c) };
    else if (wire === 5) {
      if (c.at + 4 > bytes.length) throw new Error("truncated float");
      yield { field, wire, value: new DataView(bytes.buffer, bytes.byteOffset + c.at, 4).getFloat32(0, true) };
      c.at += 4;
    } else if (wire === 1) {
      c.at += 8;
    } else if (wire === 2) {
      const length = varint(c);
      if (c.at + length > bytes.length) throw new Error("truncated field");
      yield { field, wire, value: bytes.subarray(c.at, c.at + length) };
      c.at += length;
    } else throw new Error(`unknown wire type ${wire}`);
  }
}

export interface SvgaHeader {
  width: number;
  height: number;
  fps: number;
  frames: number;
  slots: string[];
}

/** Throws on anything that is not a readable version-2 file (an HTML page, a truncated download). */
export function readSvgaHeader(file: Uint8Array): SvgaHeader {
  if (file.length >= 4 && file[0] === 0x50 && file[1] === 0x4b) throw new Error("version 1 files are not supported");
  const movie = unzlibSync(file);
  const out: SvgaHeader = { width: 0, height: 0, fps: 0, frames: 0, slots: [] };
  let sawParams = false;
  for (const f of fields(movie)) {
    if (f.field === 2 && f.value instanceof Uint8Array) {
      sawParams = true;
      for (const p of fields(f.value)) {
        if (typeof p.value !== "number") continue;
        if (p.field === 1) out.width = p.value;
        else if (p.field === 2) out.height = p.value;
        else if (p.field === 3) out.fps = p.value;
        else if (p.field === 4) out.frames = p.value;
      }
    } else if (f.field === 3 && f.value instanceof Uint8Array) {
      for (const e of fields(f.value)) {
        if (e.field === 1 && e.value instanceof Uint8Array) out.slots.push(new TextDecoder().decode(e.value));
      }
    }
  }
  if (!sawParams || out.width <= 0 || out.height <= 0) throw new Error("not an animation file");
  return out;
}

/** Where a sprite's picture is drawn in one frame, in the movie's units. */
export interface SvgaBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A message of float fields 1..n, in field order; an absent field keeps its default. */
const floats = (bytes: Uint8Array, defaults: readonly number[]): number[] => {
  const out = [...defaults];
  for (const f of fields(bytes)) {
    if (typeof f.value === "number" && f.wire === 5 && f.field >= 1 && f.field <= defaults.length)
      out[f.field - 1] = f.value;
  }
  return out;
};

/**
 * The box each sprite's picture fills on its first frame, by image key, as the players draw it:
 * the frame's transform applied to a rectangle at the origin of the layout's width and height
 * (the layout's x and y place nothing). A slot's replacement picture lands in its sprite's box.
 */
export function readSvgaSpriteBoxes(file: Uint8Array): Record<string, SvgaBox> {
  const movie = unzlibSync(file);
  const out: Record<string, SvgaBox> = {};
  for (const f of fields(movie)) {
    if (f.field !== 4 || !(f.value instanceof Uint8Array)) continue;
    let key = "";
    let first: Uint8Array | null = null;
    for (const s of fields(f.value)) {
      if (s.field === 1 && s.value instanceof Uint8Array) key = new TextDecoder().decode(s.value);
      else if (s.field === 2 && s.value instanceof Uint8Array) first ??= s.value;
    }
    if (!key || !first) continue;
    let layout = [0, 0, 0, 0];
    let t = [1, 0, 0, 1, 0, 0];
    for (const p of fields(first)) {
      if (!(p.value instanceof Uint8Array)) continue;
      if (p.field === 2) layout = floats(p.value, [0, 0, 0, 0]);
      else if (p.field === 3) t = floats(p.value, [1, 0, 0, 1, 0, 0]);
    }
    const [, , w, h] = layout;
    const [a, b, c, d, tx, ty] = t;
    const xs = [0, a * w, c * h, a * w + c * h].map((v) => v + tx);
    const ys = [0, b * w, d * h, b * w + d * h].map((v) => v + ty);
    out[key] = {
      x: Math.min(...xs),
      y: Math.min(...ys),
      width: Math.max(...xs) - Math.min(...xs),
      height: Math.max(...ys) - Math.min(...ys),
    };
  }
  return out;
}
