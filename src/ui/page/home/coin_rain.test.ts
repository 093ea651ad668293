/*
 * Checks the rain's numbers and timing without drawing anything. A fake facility holds back each
 * picture until the test releases it and records each emitter added, so the tests decide whether a
 * stop comes before or after the emitters exist. Time passes only through `tick`, which makes the
 * opacities exact. The last cases check which kind of rain a first award leads to.
 */
import { describe, expect, it } from "vitest";
import { CoinRain, emitterSettings, RAIN_PICTURES, type RainEmitter, type RainFacility } from "./coin_rain";
import { rainTypeOf } from "./daily_check_dialog_bloc";

/** A facility whose pictures load when the test says so. */
function facility() {
  const waiting: { path: string; done: () => void }[] = [];
  const added: { layer: number; path: string; x: number; emitter: RainEmitter }[] = [];
  const f: RainFacility<string> = {
    loadTexture: (path) => new Promise((resolve) => waiting.push({ path, done: () => resolve(path) })),
    addEmitter(layer, texture, s) {
      const emitter = { opacity: 1 };
      // The settings do not carry the depth, so it is worked back from the lifetime, which is 1.5
      // times the depth: 2.25 / 1.5 gives 1.5.
      added.push({ layer, path: texture, x: s.life.value / 1.5, emitter });
      return emitter;
    },
  };
  const loadAll = async () => {
    for (const w of waiting.splice(0)) w.done();
    // Resolving a picture only queues the code that awaits it; the timeout lets the emitters be
    // added before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { f, added, loadAll };
}

describe("the coin rain", () => {
  it.each([
    [1, { life: [1.5, 1], size: [1.2, 0.2], speed: [1000, 100] }],
    [1.5, { life: [2.25, 1.5], size: [0.8, 0.133], speed: [666.7, 66.7] }],
    [2, { life: [3, 2], size: [0.6, 0.1], speed: [500, 50] }],
  ])("an emitter at depth %s", (x, want) => {
    const s = emitterSettings(x);
    const round = (n: number, d: number) => Math.round(n * 10 ** d) / 10 ** d;
    expect([s.life.value, s.life.variance]).toEqual(want.life);
    expect([round(s.startSize.value, 3), round(s.startSize.variance, 3)]).toEqual(want.size);
    expect([round(s.endSize.value, 3), round(s.endSize.variance, 3)]).toEqual(want.size);
    expect([round(s.speed.value, 1), round(s.speed.variance, 1)]).toEqual(want.speed);
    expect([s.maxParticles, s.perSecond, s.spawnHalfWidth, s.direction, s.rotation, s.position]).toEqual([
      100,
      50,
      1300,
      90,
      10,
      { x: 1024, y: -200 },
    ]);
  });

  it.each(["bean", "gold"] as const)("%s coins with stars over them, three emitters each", async (type) => {
    const { f, added, loadAll } = facility();
    new CoinRain(f, type);
    await loadAll();
    expect(added.map((a) => `${a.layer}:${a.path}:${a.x}`).sort()).toEqual(
      [
        ...[1, 1.5, 2].map((x) => `0:${RAIN_PICTURES[type]}:${x}`),
        ...[1, 1.5, 2].map((x) => `1:${RAIN_PICTURES.star}:${x}`),
      ].sort(),
    );
  });

  it("stopping fades the emitters there to nothing in half a second; ones whose pictures come later are not faded", async () => {
    const { f, added, loadAll } = facility();
    const rain = new CoinRain(f, "bean");
    rain.stopAnimation();
    await loadAll();
    // The stop came while there were no emitters, so it made no fades and even a full second
    // changes nothing.
    rain.tick(1);
    expect(added.map((a) => a.emitter.opacity)).toEqual([1, 1, 1, 1, 1, 1]);
    rain.stopAnimation();
    // Half of the 0.5 seconds has gone: 1 × (1 − 0.25 / 0.5) = 0.5.
    rain.tick(0.25);
    expect(added.map((a) => a.emitter.opacity)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5, 0.5]);
    // The elapsed time would reach 0.75 but is capped at 0.5, so the opacity ends at exactly 0
    // rather than below it.
    rain.tick(0.5);
    expect(added.every((a) => a.emitter.opacity === 0)).toBe(true);
  });

  it.each([
    ["-1", "gold"],
    ["0", "bean"],
    ["3001", "bean"],
    [null, "bean"],
  ])("a first award with keyId %s rains %s", (keyId, type) => {
    const award = keyId === null ? { awardsInstance: [{ award: null }] } : { awardsInstance: [{ award: { keyId } }] };
    expect(rainTypeOf(award as never)).toBe(type);
  });
});
