import { Application } from "@pixi/app";
import { Texture } from "@pixi/core";
import { Container } from "@pixi/display";
import { Emitter, type EmitterConfigV3 } from "@pixi/particle-emitter";
import { CoinRain, type EmitterSettings, type RainAnimationType, type RainFacility, SCENE_SIZE } from "./coin_rain";

const range = (s: { value: number; variance: number }) => ({ min: s.value - s.variance, max: s.value + s.variance });

/** The emitter's settings in the particle library's form. */
export function pixiEmitterConfig(s: EmitterSettings, texture: Texture): EmitterConfigV3 {
  const size = range(s.startSize);
  const speed = range(s.speed);
  return {
    lifetime: range(s.life),
    frequency: 1 / s.perSecond,
    maxParticles: s.maxParticles,
    emitterLifetime: -1,
    addAtBack: false,
    pos: { x: 0, y: 0 },
    emit: true,
    behaviors: [
      {
        type: "alpha",
        config: {
          alpha: {
            list: [
              { value: s.alpha.start, time: 0 },
              { value: s.alpha.end, time: 1 },
            ],
          },
        },
      },
      // start and end sizes are equal: one size per particle, drawn from its range, as is its speed
      { type: "scaleStatic", config: { min: size.min, max: size.max } },
      { type: "moveSpeedStatic", config: { min: speed.min, max: speed.max } },
      // the direction of flight; the pictures themselves keep upright
      { type: "rotationStatic", config: { min: s.direction, max: s.direction } },
      { type: "noRotation", config: { rotation: 0 } },
      {
        type: "spawnShape",
        config: { type: "rect", data: { x: -s.spawnHalfWidth, y: 0, w: s.spawnHalfWidth * 2, h: 0 } },
      },
      { type: "textureSingle", config: { texture } },
    ],
  };
}

/**
 * An emitter in its place: turned by the settings' degrees, which the library takes in radians
 * whatever its documentation says (10 taken as radians sends the rain up and out of the scene).
 */
export function placedEmitter(holder: Container, texture: Texture, s: EmitterSettings): Emitter {
  const emitter = new Emitter(holder, pixiEmitterConfig(s, texture));
  emitter.rotate((s.rotation * Math.PI) / 180);
  emitter.updateOwnerPos(s.position.x, s.position.y);
  return emitter;
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture not loaded: ${path}`));
    img.src = path;
  });
}

/** The rain drawn into `host`, fitted by letterbox and ticked every frame; touches pass through. */
export function startPixiRain(host: HTMLElement, type: RainAnimationType, onError: (e: unknown) => void) {
  const app = new Application({ backgroundAlpha: 0, resizeTo: host, antialias: false });
  const canvas = app.view as HTMLCanvasElement;
  canvas.style.cssText = "position:absolute;inset:0;pointer-events:none";
  host.appendChild(canvas);
  const scene = new Container();
  const layers = [new Container(), new Container()];
  scene.addChild(...layers);
  app.stage.addChild(scene);
  const emitters: Emitter[] = [];
  const textures = new Map<string, Promise<Texture>>();
  let destroyed = false;
  const facility: RainFacility<Texture> = {
    loadTexture(path) {
      let t = textures.get(path);
      if (!t) {
        t = loadImage(path).then((img) => Texture.from(img));
        textures.set(path, t);
      }
      return t;
    },
    addEmitter(layer, texture, s) {
      const holder = new Container();
      // a picture that loads after the scene has gone makes an emitter that nothing ticks
      if (destroyed) return { opacity: 1 };
      layers[layer].addChild(holder);
      const emitter = placedEmitter(holder, texture, s);
      emitters.push(emitter);
      return {
        get opacity() {
          return holder.alpha;
        },
        set opacity(v: number) {
          holder.alpha = v;
        },
      };
    },
  };
  const rain = new CoinRain(facility, type, onError);
  const frame = () => {
    if (destroyed) return;
    const { width, height } = app.screen;
    const k = Math.min(width / SCENE_SIZE, height / SCENE_SIZE);
    scene.scale.set(k);
    scene.position.set((width - SCENE_SIZE * k) / 2, (height - SCENE_SIZE * k) / 2);
    const dt = app.ticker.deltaMS / 1000;
    for (const e of emitters) e.update(dt);
    rain.tick(dt);
  };
  app.ticker.add(frame);
  return {
    rain,
    destroy() {
      destroyed = true;
      app.ticker.remove(frame);
      for (const e of emitters) e.destroy();
      app.destroy(true, { children: true });
    },
  };
}
