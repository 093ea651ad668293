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
