/*
 * Simulates a shower of pictures and paints it on a canvas. CoinRain owns the state: two layers,
 * one of the chosen coin and one of stars, each with emitters at three depths. The view's frame
 * loop first advances that state by the elapsed seconds, then draws each particle in scene units,
 * which a transform maps to the element's size. Stopping only starts a fade of the emitters; the
 * loop itself runs until the view goes or gets another rain.
 */
import { useEffect, useRef } from "react";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";

export const RainAnimationType = enumOf("RainAnimationType", ["bean", "gold"] as const);
export type RainAnimationType = EnumValue<typeof RainAnimationType>;

const SCENE = 2048;
const PICTURES: Record<RainAnimationType | "star", string> = {
  bean: "assets/images/top_up_beans@2x.webp",
  gold: "assets/images/icon_gold.webp",
  star: "assets/images/star_one.png",
};
const TILT = (10 * Math.PI) / 180;
const MAX_ALIVE = 100;
const PER_SECOND = 50;
const FADE_S = 0.5;

interface Particle {
  x: number;
  y: number;
  age: number;
  life: number;
  size: number;
  speed: number;
}

/** One emitter at depth x: near ones (x = 1) large, fast and short-lived, far ones (x = 2) small and slow. */
class Emitter {
  readonly particles: Particle[] = [];
  opacity = 1;
  private fadeFrom: number | null = null;
  private fadeT = 0;
  /**
   * Fraction of a particle carried over between ticks: a 60 Hz frame earns about 0.83 of one, so
   * without the carry none would ever appear.
   */
  private owed = 0;

  constructor(
    readonly depth: number,
    private readonly random: () => number,
  ) {}

  private spread = (value: number, variance: number) => value + (this.random() * 2 - 1) * variance;

  /**
   * Starts from the present opacity, so a second call halfway through goes on from 0.5 without a
   * jump, but takes another FADE_S to reach 0.
   */
  fade(): void {
    this.fadeFrom = this.opacity;
    this.fadeT = 0;
  }

  tick(dt: number): void {
    const x = this.depth;
    if (this.fadeFrom !== null) {
      this.fadeT = Math.min(FADE_S, this.fadeT + dt);
      this.opacity = this.fadeFrom * (1 - this.fadeT / FADE_S);
    }
    for (const p of this.particles) {
      p.age += dt;
      p.y += p.speed * dt;
    }
    // Runs backwards because splice shifts the later items down, and a forward loop would skip the
    // one after each removal.
    for (let i = this.particles.length - 1; i >= 0; i--)
      if (this.particles[i].age >= this.particles[i].life) this.particles.splice(i, 1);
    this.owed += PER_SECOND * dt;
    while (this.owed >= 1) {
      this.owed -= 1;
      // The debt is already paid above, so births over the cap are dropped, not saved up for a
      // burst once there is room.
      if (this.particles.length >= MAX_ALIVE) continue;
      this.particles.push({
        x: this.spread(0, 1300),
        y: 0,
        age: 0,
        life: Math.max(0.05, this.spread(1.5 * x, x)),
        size: Math.max(0.05, this.spread(1.2 / x, 0.2 / x)),
        speed: this.spread(1000 / x, 100 / x),
      });
    }
  }
}

/** One layer of the rain: three emitters of one picture. */
class CoinRainAnimation {
  readonly emitters: Emitter[];
  constructor(
    readonly picture: string,
    random: () => number,
  ) {
    this.emitters = [1, 1.5, 2].map((x) => new Emitter(x, random));
  }
  /**
   * Only false has an effect; setting true does not bring a faded layer back.
   */
  set active(on: boolean) {
    if (!on) for (const e of this.emitters) e.fade();
  }
}

/** The falling coins (beans or gold) and stars of a check-in reward, as a 2048-unit scene. */
export class CoinRain {
  readonly layers: CoinRainAnimation[];
  constructor(
    readonly type: RainAnimationType = "bean",
    random: () => number = Math.random,
  ) {
    this.layers = [new CoinRainAnimation(PICTURES[type], random), new CoinRainAnimation(PICTURES.star, random)];
  }
  /** Stops new coins and stars from showing; the emitters fade out within half a second. */
  stopAnimation(): void {
    for (const l of this.layers) l.active = false;
  }
  tick(dt: number): void {
    for (const l of this.layers) for (const e of l.emitters) e.tick(dt);
  }
}

/** The rain drawn full size in letterbox fit; touches go through to the page below. */
export function CoinRainView({ rain }: { rain: CoinRain }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const images = rain.layers.map((l) => {
      const img = new Image();
      img.src = l.picture;
      return img;
    });
    let last = performance.now();
    let frame = requestAnimationFrame(function draw(now) {
      // Frames pause while the page is hidden; the cap keeps the first one afterwards from moving
      // the rain by the whole pause.
      const dt = Math.min(0.1, (now - last) / 1000);
      last = now;
      rain.tick(dt);
      const w = el.clientWidth;
      const h = el.clientHeight;
      el.width = w;
      el.height = h;
      // The shorter side sets the scale: 390 by 844 gives a square of 390, moved down by 227 to
      // sit in the middle.
      const scale = Math.min(w, h) / SCENE;
      ctx.clearRect(0, 0, w, h);
      ctx.save();
      ctx.translate((w - SCENE * scale) / 2, (h - SCENE * scale) / 2);
      ctx.scale(scale, scale);
      // Particles are born around the middle of the top edge, 200 units above the scene, and the
      // tilt makes them fall slightly to the left.
      ctx.translate(SCENE / 2, -200);
      ctx.rotate(TILT);
      rain.layers.forEach((layer, i) => {
        const img = images[i];
        // A picture still loading or failed is skipped, while its particles go on moving.
        if (!img.complete || img.naturalWidth === 0) return;
        for (const e of layer.emitters) {
          for (const p of e.particles) {
            // Age and the emitter's fade multiply: halfway through its life, at opacity 0.5, a
            // particle is drawn at 0.25.
            ctx.globalAlpha = e.opacity * Math.max(0, 1 - p.age / p.life);
            const s = p.size;
            ctx.drawImage(img, p.x - (img.naturalWidth * s) / 2, p.y, img.naturalWidth * s, img.naturalHeight * s);
          }
        }
      });
      ctx.restore();
      frame = requestAnimationFrame(draw);
    });
    return () => cancelAnimationFrame(frame);
  }, [rain]);
  return (
    <canvas
      ref={canvas}
      style={{ position: "absolute", inset: 0, inlineSize: "100%", blockSize: "100%", pointerEvents: "none" }}
      data-testid="coin-rain"
      data-type={rain.type}
    />
  );
}
