/*
 * Encodes RGBA pictures as PNG bytes and paints simple placeholder pictures with that encoder.
 * encodePng asks a painter callback for each pixel, row by row, then deflates the rows and wraps
 * them in checksummed chunks. discPng and scenePng supply just a painter and a parsed colour.
 */
import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step per bit with the reflected CRC-32 polynomial, so crc32 can handle a whole byte per
    // lookup.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, while the length counts the data
  // alone.
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, "ascii"), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Pixel colour (RGBA 0-255) at x, y. */
export type Painter = (x: number, y: number) => [number, number, number, number];

/** An RGBA PNG painted pixel by pixel. */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, 0 for unfiltered; it is the + 1 in the buffer size.
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
      raw[at++] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6 for RGBA; the three bytes left at 0 mean deflate,
  // standard filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array()),
  ]);
}

const hex = (text: string): [number, number, number] => {
  // Short text is padded on the right, so "#f00" reads as f00000 (red 240), and unreadable text
  // falls back to black.
  const v = Number.parseInt(text.replace("#", "").padEnd(6, "0").slice(0, 6), 16) || 0;
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
};

/** A disc of one colour with its initial letter band: the sandbox's stand-in for avatars and covers. */
export function discPng(size: number, color: string): Buffer {
  const [r, g, b] = hex(color);
  const c = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c) / c;
    if (d > 1) return [0, 0, 0, 0];
    const shade = y > size * 0.62 && y < size * 0.78 ? 0.7 : 1;
    return [Math.round(r * shade), Math.round(g * shade), Math.round(b * shade), 255];
  });
}

/** A picture that fills its box: a diagonal fade of one colour with soft circles (covers and banners). */
export function scenePng(width: number, height: number, color: string): Buffer {
  const [r, g, b] = hex(color);
  const spots = [
    [0.25, 0.3, 0.22],
    [0.75, 0.65, 0.3],
  ];
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    // Brightness falls from 1.15 at the top left towards 0.65 at the bottom right. Spots add 0.18,
    // so a channel of 240 can pass 255 and needs the clamp below.
    let k = 1.15 - t * 0.5;
    for (const [sx, sy, sr] of spots) {
      if (Math.hypot(x / width - sx, y / height - sy) < sr) k += 0.18;
    }
    const c = (v: number) => Math.max(0, Math.min(255, Math.round(v * k)));
    return [c(r), c(g), c(b), 255];
  });
}
