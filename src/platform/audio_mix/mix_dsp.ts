/**
 * The mixing arithmetic on plain sample arrays, shared by the page adapter (after Web Audio has decoded
 * and resampled the files) and the tests. Filters are the usual second-order sections with Q = 1/√2,
 * the response of the browser's own high-pass and low-pass nodes.
 */

export interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

export function biquadCoefficients(kind: "highpass" | "lowpass", hz: number, sampleRate: number): Biquad {
  const w = (2 * Math.PI * Math.min(hz, sampleRate / 2 - 1)) / sampleRate;
  const alpha = Math.sin(w) / (2 * Math.SQRT1_2);
  const cos = Math.cos(w);
  const a0 = 1 + alpha;
  const b1 = kind === "lowpass" ? 1 - cos : -(1 + cos);
  const b0 = kind === "lowpass" ? (1 - cos) / 2 : (1 + cos) / 2;
  return { b0: b0 / a0, b1: b1 / a0, b2: b0 / a0, a1: (-2 * cos) / a0, a2: (1 - alpha) / a0 };
}

export function applyBiquad(input: Float32Array, c: Biquad): Float32Array {
  const out = new Float32Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i];
    const y = c.b0 * x + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    out[i] = y;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
  }
  return out;
}

/** High-pass then low-pass, as the noise job asks. */
export function bandLimit(
  input: Float32Array,
  sampleRate: number,
  highpassHz: number,
  lowpassHz: number,
): Float32Array {
  const high = applyBiquad(input, biquadCoefficients("highpass", highpassHz, sampleRate));
  return applyBiquad(high, biquadCoefficients("lowpass", lowpassHz, sampleRate));
}

export function scaled(input: Float32Array, factor: number): Float32Array {
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = input[i] * factor;
  return out;
}

/**
 * Voice with music looped under it, the voice's length. Two inputs mixed count half each (the usual
 * mixer's normalisation), then the whole is scaled by `recordVolume`.
 */
export function loopMix(
  voice: Float32Array,
  music: Float32Array,
  recordVolume: number,
  musicVolume: number,
): Float32Array {
  const out = new Float32Array(voice.length);
  for (let i = 0; i < voice.length; i++) {
    const m = music.length > 0 ? music[i % music.length] * musicVolume : 0;
    out[i] = ((voice[i] + m) / 2) * recordVolume;
  }
  return out;
}

/** Voice and music each scaled and summed into one stereo pair (left, right), ending with the shorter. */
export function mergeMix(
  voice: [Float32Array, Float32Array],
  music: [Float32Array, Float32Array],
  recordVolume: number,
  musicVolume: number,
): [Float32Array, Float32Array] {
  const length = Math.min(voice[0].length, music[0].length);
  const side = (c: 0 | 1) => {
    const out = new Float32Array(length);
    for (let i = 0; i < length; i++) out[i] = voice[c][i] * recordVolume + music[c][i] * musicVolume;
    return out;
  };
  return [side(0), side(1)];
}

/** Keeps samples in [-1, 1] so a loud mix clips instead of wrapping when written as 16-bit. */
export function clip(samples: Float32Array): Float32Array {
  for (let i = 0; i < samples.length; i++) samples[i] = Math.max(-1, Math.min(1, samples[i]));
  return samples;
}
