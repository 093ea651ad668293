// @vitest-environment jsdom
import { Texture } from "@pixi/core";
import { Container } from "@pixi/display";
import { describe, expect, it } from "vitest";
import { DEPTHS, emitterSettings } from "./coin_rain";
import { placedEmitter } from "./coin_rain_pixi";

interface Moving {
  x: number;
  y: number;
  age: number;
  config: { velocity: { x: number; y: number } };
}

describe("the coin rain's emitters", () => {
  it.each(DEPTHS)("at depth %s rain down, slanted by 10 degrees", (x) => {
    const holder = new Container();
    const s = emitterSettings(x);
    const emitter = placedEmitter(holder, Texture.EMPTY, s);
    emitter.update(0.5);
    const particles = holder.children as unknown as Moving[];
    expect(particles.length).toBeGreaterThan(0);
    for (const p of particles) {
      const { x: vx, y: vy } = p.config.velocity;
      // falling (screen y grows downwards), drifting a little to the left as the turn makes it
      expect(vy).toBeGreaterThan(0);
      expect(vx / vy).toBeCloseTo(-Math.tan(Math.PI / 18), 5);
    }
    // and they move that way: each one still living a moment later is lower than it was (the emitter reuses
    // a particle that died for a new one at the top, which starts its age again)
    const before = new Map(particles.map((p) => [p, { y: p.y, age: p.age }]));
    emitter.update(0.1);
    const alive = (holder.children as unknown as Moving[]).filter((p) => p.age > (before.get(p)?.age ?? Infinity));
    expect(alive.length).toBeGreaterThan(0);
    for (const p of alive) expect(p.y).toBeGreaterThan(before.get(p)?.y ?? Number.POSITIVE_INFINITY);
    emitter.destroy();
  });
});
