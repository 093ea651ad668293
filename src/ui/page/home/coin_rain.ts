import { type EnumValue, enumOf } from "@/common/enum/enum_of";

export const RainAnimationType = enumOf("RainAnimationType", ["bean", "gold"] as const);
export type RainAnimationType = EnumValue<typeof RainAnimationType>;

/** The scene is 2048 units square, its pivot at the top left. */
export const SCENE_SIZE = 2048;
export const RAIN_PICTURES = {
  bean: "assets/images/top_up_beans@2x.webp",
  gold: "assets/images/icon_gold.webp",
  star: "assets/images/star_one.png",
} as const;
/** The three emitters of a layer, near to far. */
export const DEPTHS = [1, 1.5, 2] as const;
const FADE_S = 0.5;

/** A value drawn uniformly from value − variance to value + variance at a particle's birth. */
export interface Spread {
  value: number;
  variance: number;
}

/** One emitter's settings; near particles (x = 1) are large, fast and short-lived, far ones small and slow. */
export interface EmitterSettings {
  life: Spread;
  startSize: Spread;
  endSize: Spread;
  speed: Spread;
  /** Birth anywhere within ±1300 units of the emitter along its line. */
  spawnHalfWidth: number;
  /** Degrees, down the emitter's y axis. */
  direction: number;
  maxParticles: number;
  perSecond: number;
  /** At (1024, −200), turned 10 degrees clockwise. */
  position: { x: number; y: number };
  rotation: number;
  /** Opacity over life, from the untinted picture to transparent. */
  alpha: { start: number; end: number };
}

export function emitterSettings(x: number): EmitterSettings {
  return {
    life: { value: 1.5 * x, variance: x },
    startSize: { value: 1.2 / x, variance: 0.2 / x },
    endSize: { value: 1.2 / x, variance: 0.2 / x },
    speed: { value: 1000 / x, variance: 100 / x },
    spawnHalfWidth: 1300,
    direction: 90,
    maxParticles: 100,
    perSecond: 50,
    position: { x: SCENE_SIZE / 2, y: -200 },
    rotation: 10,
    alpha: { start: 1, end: 0 },
  };
}

/** What the scene needs of a sprite-scene facility: textures, emitters, and linear tweens run per frame. */
export interface RainFacility<T> {
  loadTexture(path: string): Promise<T>;
  /** Adds an emitting emitter with these settings to a layer. */
  addEmitter(layer: number, texture: T, settings: EmitterSettings): RainEmitter;
}

/** An emitter as the scene moves it: its opacity (1 at birth). */
export interface RainEmitter {
  opacity: number;
}

/** A linear tween of one emitter's opacity, advanced by the scene's tick. */
interface Fade {
  emitter: RainEmitter;
  from: number;
  elapsed: number;
}

/** One layer of the rain: three emitters of one picture, added once the picture has loaded. */
export class CoinRainAnimation<T> {
  readonly emitters: RainEmitter[] = [];
  private fades: Fade[] = [];

  constructor(
    readonly picture: string,
    private readonly layer: number,
    private readonly facility: RainFacility<T>,
    onError: (e: unknown) => void = () => {},
  ) {
    for (const x of DEPTHS) void this.addParticles(x).catch(onError);
  }

  private async addParticles(x: number): Promise<void> {
    const texture = await this.facility.loadTexture(this.picture);
    const emitter = this.facility.addEmitter(this.layer, texture, emitterSettings(x));
    emitter.opacity = 1;
    this.emitters.push(emitter);
  }

  /** Only false is used: every emitter there now fades to 0 over half a second; later ones are not faded. */
  set active(on: boolean) {
    if (on) return;
    this.fades = this.emitters.map((emitter) => ({ emitter, from: emitter.opacity, elapsed: 0 }));
  }

  tick(dt: number): void {
    for (const f of this.fades) {
      f.elapsed = Math.min(FADE_S, f.elapsed + dt);
      f.emitter.opacity = f.from * (1 - f.elapsed / FADE_S);
    }
    this.fades = this.fades.filter((f) => f.elapsed < FADE_S);
  }
}

/** The falling beans or gold coins, with stars drawn over them. */
export class CoinRain<T> {
  readonly layers: readonly [CoinRainAnimation<T>, CoinRainAnimation<T>];

  constructor(
    facility: RainFacility<T>,
    readonly type: RainAnimationType = "bean",
    onError?: (e: unknown) => void,
  ) {
    this.layers = [
      new CoinRainAnimation(RAIN_PICTURES[type], 0, facility, onError),
      new CoinRainAnimation(RAIN_PICTURES.star, 1, facility, onError),
    ];
  }

  stopAnimation(): void {
    this.layers[0].active = false;
    this.layers[1].active = false;
  }

  tick(dt: number): void {
    for (const l of this.layers) l.tick(dt);
  }
}
