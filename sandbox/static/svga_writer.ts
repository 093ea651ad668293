/*
 * Turns a description of sprites, frames and shapes into an SVGA file: protobuf bytes, then zlib.
 * encodeSvga walks the movie and writes it through Writer, which builds each nested message
 * separately before adding it to its parent. The field numbers passed along the way are the file
 * format itself, so they must stay as players expect them. loadingMascot composes a ready-made
 * movie and sends it through the same encoder.
 */
import { deflateSync } from "node:zlib";

// A minimal protobuf writer for the animation format's movie message.
class Writer {
  private parts: Buffer[] = [];
  private varint(v: number) {
    const out: number[] = [];
    // Forces an unsigned 32-bit integer, so fractions are dropped and -1 would become 4294967295.
    // The loop then emits seven bits at a time, lowest first, with the high bit set while more
    // follow: 300 becomes 172, 2.
    let n = v >>> 0;
    while (n > 127) {
      out.push((n & 127) | 128);
      n >>>= 7;
    }
    out.push(n);
    this.parts.push(Buffer.from(out));
  }
  private tag(field: number, wire: number) {
    // The low three bits hold the wire type: field 4 as a length-prefixed value (2) gives 4 * 8 +
    // 2 = 34.
    this.varint((field << 3) | wire);
  }
  float(field: number, v: number) {
    // Wire type 5 is a fixed four-byte value, little-endian. Zeros are written out too, not
    // skipped as defaults.
    this.tag(field, 5);
    const b = Buffer.alloc(4);
    b.writeFloatLE(v, 0);
    this.parts.push(b);
    return this;
  }
  int(field: number, v: number) {
    this.tag(field, 0);
    this.varint(v);
    return this;
  }
  bytes(field: number, v: Uint8Array) {
    this.tag(field, 2);
    this.varint(v.length);
    this.parts.push(Buffer.from(v));
    return this;
  }
  string(field: number, v: string) {
    return this.bytes(field, Buffer.from(v, "utf8"));
  }
  message(field: number, build: (w: Writer) => void) {
    // A nested message is prefixed with its byte length, which is known only once its content is
    // complete, hence the separate writer.
    const inner = new Writer();
    build(inner);
    return this.bytes(field, inner.done());
  }
  done(): Buffer {
    return Buffer.concat(this.parts);
  }
}

/**
 * Channels run from 0 to 1, not 0 to 255.
 */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Here x and y are the centre, whereas a rectangle's x and y are its top left corner.
 */
export interface EllipseShape {
  kind: "ellipse";
  x: number;
  y: number;
  rx: number;
  ry: number;
  fill: Rgba;
}

export interface RectShape {
  kind: "rect";
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  fill: Rgba;
}

export interface SpriteFrame {
  alpha: number;
  /** Translation of the sprite in this frame. */
  tx: number;
  ty: number;
  /**
   * Uniform scale about the sprite's origin, applied before the translation: a point at x lands at
   * x * scale + tx.
   */
  scale: number;
  shapes: (EllipseShape | RectShape)[];
}

export interface Sprite {
  imageKey: string;
  layout: { x: number; y: number; width: number; height: number };
  frames: SpriteFrame[];
}

export interface Movie {
  width: number;
  height: number;
  fps: number;
  /**
   * Written as given and not compared with the sprites' frame lists, so callers must keep the
   * lengths equal.
   */
  frames: number;
  /** Bitmaps by slot name (PNG bytes); a sprite whose key names one draws it. */
  images: Record<string, Uint8Array>;
  sprites: Sprite[];
}

const color = (w: Writer, c: Rgba) => w.float(1, c.r).float(2, c.g).float(3, c.b).float(4, c.a);

/** Encodes a movie in the version-2 file form: the protobuf message, zlib-deflated. */
export function encodeSvga(movie: Movie): Buffer {
  const w = new Writer();
  w.string(1, "2.0.0");
  w.message(2, (p) => p.float(1, movie.width).float(2, movie.height).int(3, movie.fps).int(4, movie.frames));
  for (const [key, png] of Object.entries(movie.images)) {
    w.message(3, (entry) => entry.string(1, key).bytes(2, png));
  }
  for (const sprite of movie.sprites) {
    w.message(4, (s) => {
      s.string(1, sprite.imageKey);
      for (const f of sprite.frames) {
        s.message(2, (fr) => {
          fr.float(1, f.alpha);
          // The format stores the layout per frame, so the sprite's single layout is repeated in
          // each one.
          fr.message(2, (l) =>
            l
              .float(1, sprite.layout.x)
              .float(2, sprite.layout.y)
              .float(3, sprite.layout.width)
              .float(4, sprite.layout.height),
          );
          // A 2 x 3 matrix in the order a, b, c, d, tx, ty; b and c stay 0, so nothing rotates or
          // skews.
          fr.message(3, (t) =>
            t.float(1, f.scale).float(2, 0).float(3, 0).float(4, f.scale).float(5, f.tx).float(6, f.ty),
          );
          for (const shape of f.shapes) {
            fr.message(5, (sh) => {
              if (shape.kind === "ellipse") {
                // The type number and the arguments' field go together: 2 with field 4 for an
                // ellipse, 1 with field 3 for a rectangle.
                sh.int(1, 2);
                sh.message(4, (e) => e.float(1, shape.x).float(2, shape.y).float(3, shape.rx).float(4, shape.ry));
              } else {
                sh.int(1, 1);
                sh.message(3, (r) =>
                  r
                    .float(1, shape.x)
                    .float(2, shape.y)
                    .float(3, shape.width)
                    .float(4, shape.height)
                    .float(5, shape.radius),
                );
              }
              sh.message(10, (st) => st.message(1, (c) => color(c, shape.fill)));
              // The identity matrix: shapes keep their own coordinates, and movement comes from
              // the frame's transform.
              sh.message(11, (t) => t.float(1, 1).float(2, 0).float(3, 0).float(4, 1).float(5, 0).float(6, 0));
            });
          }
        });
      }
    });
  }
  return deflateSync(w.done());
}

const WHITE = { r: 1, g: 1, b: 1, a: 1 };
const PINK = { r: 1, g: 0.62, b: 0.74, a: 1 };
const DARK = { r: 0.18, g: 0.16, b: 0.3, a: 1 };

/**
 * The loading mascot: a round white rabbit head with two ears that hops in a
 * loop, plus a square slot named "avatar" that callers may fill with a picture.
 */
export function loadingMascot(avatarPng?: Uint8Array): Buffer {
  const frames = 24;
  // Negative y is up. The absolute sine gives two hops per loop: frame 6 is at -18, frame 12 back
  // at 0. Dividing by frames, not frames - 1, avoids repeating the first pose at the loop's end.
  const hop = (i: number) => -Math.abs(Math.sin((i / frames) * Math.PI * 2)) * 18;
  const head: SpriteFrame[] = [];
  for (let i = 0; i < frames; i++) {
    head.push({
      alpha: 1,
      tx: 0,
      ty: hop(i),
      scale: 1,
      shapes: [
        { kind: "ellipse", x: 70, y: 40, rx: 11, ry: 28, fill: WHITE },
        { kind: "ellipse", x: 110, y: 40, rx: 11, ry: 28, fill: WHITE },
        { kind: "ellipse", x: 70, y: 42, rx: 5, ry: 18, fill: PINK },
        { kind: "ellipse", x: 110, y: 42, rx: 5, ry: 18, fill: PINK },
        { kind: "ellipse", x: 90, y: 100, rx: 46, ry: 42, fill: WHITE },
        { kind: "ellipse", x: 74, y: 94, rx: 5, ry: 6, fill: DARK },
        { kind: "ellipse", x: 106, y: 94, rx: 5, ry: 6, fill: DARK },
        { kind: "ellipse", x: 90, y: 112, rx: 6, ry: 4, fill: PINK },
      ],
    });
  }
  const shadow: SpriteFrame[] = [];
  for (let i = 0; i < frames; i++) {
    // The shadow shrinks as the head rises, to 1 - 18/60 = 0.7 at the top. The translation of 90 *
    // (1 - s) holds its centre at x 90: 90 * 0.7 + 27 = 90.
    const s = 1 + hop(i) / 60;
    shadow.push({
      alpha: 0.35,
      tx: 90 * (1 - s),
      ty: 0,
      scale: s,
      shapes: [{ kind: "ellipse", x: 90, y: 160, rx: 40, ry: 7, fill: DARK }],
    });
  }
  // Sprites are painted in list order, so the shadow lies beneath the head and the avatar, pushed
  // last, on top.
  const sprites: Sprite[] = [
    { imageKey: "shadow", layout: { x: 0, y: 0, width: 180, height: 180 }, frames: shadow },
    { imageKey: "mascot", layout: { x: 0, y: 0, width: 180, height: 180 }, frames: head },
  ];
  const images: Record<string, Uint8Array> = {};
  // Without a picture, neither the image nor its sprite is written.
  if (avatarPng) {
    images.avatar = avatarPng;
    // players draw a sprite's picture at its transform's origin, layout width by height (the layout's
    // x and y place nothing), so the slot's place at the bottom right is the transform's translation
    sprites.push({
      imageKey: "avatar",
      layout: { x: 0, y: 0, width: 40, height: 40 },
      frames: Array.from({ length: frames }, () => ({ alpha: 1, tx: 140, ty: 140, scale: 1, shapes: [] })),
    });
  }
  return encodeSvga({ width: 180, height: 180, fps: 24, frames, images, sprites });
}
