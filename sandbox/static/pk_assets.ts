import { encodeSvga, type Rgba, type Sprite } from "./svga_writer";

/** The PK animations: the result (win, lose, draw), the versus, the lightning, the glow and the reconnecting bar. */
const rgba = (hex: string, a = 1): Rgba => {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255, a };
};
const FRAMES = 30;
const frames = (make: (t: number) => Sprite["frames"][number]) =>
  Array.from({ length: FRAMES }, (_, i) => make(i / (FRAMES - 1)));

/** A banner of three stars over a shield; gold for a win, grey-blue for a loss, violet for a draw. */
export function pkResultSvga(kind: "win" | "lose" | "draw"): Uint8Array {
  const [main, edge] = { win: ["#f7c948", "#fff3b0"], lose: ["#6b7a99", "#c7d2e8"], draw: ["#9b6bf7", "#e2d4ff"] }[
    kind
  ];
  const shield: Sprite = {
    imageKey: "shield",
    layout: { x: 0, y: 0, width: 400, height: 400 },
    frames: frames((t) => ({
      alpha: Math.min(1, 0.6 + t * 2),
      tx: 200 - 100 * (0.8 + 0.2 * Math.sin(t * Math.PI)),
      ty: 120,
      scale: 0.8 + 0.2 * Math.sin(t * Math.PI),
      shapes: [
        { kind: "ellipse", x: 100, y: 90, rx: 100, ry: 90, fill: rgba(edge) },
        { kind: "ellipse", x: 100, y: 90, rx: 86, ry: 76, fill: rgba(main) },
        { kind: "rect", x: 30, y: 70, width: 140, height: 40, radius: 20, fill: rgba(edge, 0.9) },
      ],
    })),
  };
  const stars: Sprite[] = [0, 1, 2].map((i) => ({
    imageKey: `star${i}`,
    layout: { x: 0, y: 0, width: 400, height: 400 },
    frames: frames((t) => ({
      alpha: kind === "lose" ? 0.5 : Math.min(1, Math.max(0, t * 4 - i)),
      tx: 110 + i * 80,
      ty: 60 - (i === 1 ? 24 : 0) + Math.sin(t * Math.PI * 2 + i) * 6,
      scale: 1,
      shapes: [{ kind: "ellipse", x: 20, y: 20, rx: 20, ry: 20, fill: rgba(edge) }],
    })),
  }));
  return encodeSvga({ width: 400, height: 400, fps: 20, frames: FRAMES, images: {}, sprites: [shield, ...stars] });
}

/** Two discs, pink and blue, that meet in the middle. */
export function vsSvga(): Uint8Array {
  const side = (key: string, from: number, to: number, color: string): Sprite => ({
    imageKey: key,
    layout: { x: 0, y: 0, width: 400, height: 200 },
    frames: frames((t) => ({
      alpha: 1,
      tx: from + (to - from) * Math.min(1, t * 2),
      ty: 50,
      scale: 1,
      shapes: [{ kind: "ellipse", x: 50, y: 50, rx: 50, ry: 50, fill: rgba(color) }],
    })),
  });
  return encodeSvga({
    width: 400,
    height: 200,
    fps: 20,
    frames: FRAMES,
    images: {},
    sprites: [side("home", -100, 90, "#fb6191"), side("away", 400, 210, "#70d5fd")],
  });
}

/** A white flash that flickers across the board. */
export function lightningSvga(): Uint8Array {
  const bolt: Sprite = {
    imageKey: "bolt",
    layout: { x: 0, y: 0, width: 680, height: 384 },
    frames: frames((t) => ({
      alpha: Math.abs(Math.sin(t * Math.PI * 6)) * 0.6,
      tx: 320,
      ty: 0,
      scale: 1,
      shapes: [{ kind: "rect", x: 0, y: 0, width: 40, height: 384, radius: 20, fill: rgba("#fff7c2") }],
    })),
  };
  return encodeSvga({ width: 680, height: 384, fps: 20, frames: FRAMES, images: {}, sprites: [bolt] });
}

/** A pulsing light, 40 × 80. */
export function glowSvga(): Uint8Array {
  const glow: Sprite = {
    imageKey: "glow",
    layout: { x: 0, y: 0, width: 40, height: 80 },
    frames: frames((t) => ({
      alpha: 0.5 + 0.5 * Math.sin(t * Math.PI * 2),
      tx: 0,
      ty: 0,
      scale: 1,
      shapes: [{ kind: "ellipse", x: 20, y: 40, rx: 14, ry: 36, fill: rgba("#ffffff", 0.9) }],
    })),
  };
  return encodeSvga({ width: 40, height: 80, fps: 20, frames: FRAMES, images: {}, sprites: [glow] });
}

/** Three dots that light in turn (the owner offline, the relay connecting). */
export function dotsSvga(width: number, height: number): Uint8Array {
  const dots: Sprite[] = [0, 1, 2].map((i) => ({
    imageKey: `dot${i}`,
    layout: { x: 0, y: 0, width, height },
    frames: frames((t) => ({
      alpha: Math.floor(t * 3 * 2) % 3 === i ? 1 : 0.3,
      tx: width / 2 - height * 0.6 + i * height * 0.4,
      ty: height / 2 - height * 0.12,
      scale: 1,
      shapes: [
        {
          kind: "ellipse",
          x: height * 0.12,
          y: height * 0.12,
          rx: height * 0.12,
          ry: height * 0.12,
          fill: rgba("#ffffff"),
        },
      ],
    })),
  }));
  return encodeSvga({ width, height, fps: 20, frames: FRAMES, images: {}, sprites: dots });
}

/** Every PK animation by the name it ships under in "assets/images/". */
export function pkAppSvgas(): Record<string, Uint8Array> {
  return {
    "vs.svga": vsSvga(),
    "lightening.svga": lightningSvga(),
    "glow.svga": glowSvga(),
    "loading.svga": dotsSvga(65, 65),
    "rtm_reconnecting.svga": dotsSvga(270, 50),
  };
}

/** The result files the service keeps under its PK prefix. */
export const pkResultFiles = (): Record<string, Uint8Array> => ({
  "pk_win.svga": pkResultSvga("win"),
  "pk_lose.svga": pkResultSvga("lose"),
  "pk_draw.svga": pkResultSvga("draw"),
});
