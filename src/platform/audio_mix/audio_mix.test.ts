/*
 * Pins the two forms of the voice and music mixer: the argument lists given to ffmpeg, and the
 * sample arithmetic that filters, mixes and clips in code. The first group compares whole lists,
 * because order and splitting matter there. The second feeds short arrays whose results can be
 * worked out by hand, plus test tones for the filters, and ends with the bytes of an encoded WAV
 * file.
 */
import { describe, expect, it } from "vitest";
import { encodeWavChannels } from "../audio_recorder/wav";
import { ffmpegArgs, volumeText } from "./audio_mix_port";
import { wavSeconds } from "./local_audio_mix";
import { bandLimit, biquadCoefficients, clip, loopMix, mergeMix } from "./mix_dsp";

describe("mixer arguments", () => {
  it("builds each job's arguments one per entry", () => {
    // Both filters share the one entry after "-af", blank included; split at the blank, the second
    // would be read as a separate argument.
    expect(
      ffmpegArgs({ kind: "noise", input: "/r/T.wav", output: "/r/T_nr.wav", highpassHz: 200, lowpassHz: 3000 }),
    ).toEqual(["-i", "/r/T.wav", "-af", "highpass=f=200, lowpass=f=3000", "/r/T_nr.wav", "-y"]);
    expect(ffmpegArgs({ kind: "volume", input: "/r/T_nr.wav", output: "/m/out.wav", volume: 1 })).toEqual([
      "-i",
      "/r/T_nr.wav",
      "-filter:a",
      "volume=1.0",
      "/m/out.wav",
      "-y",
    ]);
    // The music is scaled before the mix, but the record volume comes after `amix` and so scales
    // the voice and music together.
    expect(
      ffmpegArgs({
        kind: "loop",
        input: "/r/T_nr.wav",
        music: "/m/mix_music.mp3",
        output: "/m/o.wav",
        recordVolume: 0.73,
        musicVolume: 0.5,
      }),
    ).toEqual([
      "-i",
      "/r/T_nr.wav",
      "-filter_complex",
      "amovie=/m/mix_music.mp3:loop=999,volume=0.5[s];[0][s]amix=duration=shortest,volume=0.73",
      "/m/o.wav",
      "-y",
    ]);
    // Both inputs are brought to the same sample format, rate and layout before `amerge` joins
    // them.
    const f = "aformat=sample_fmts=fltp:sample_rates=44100:channel_layouts=stereo";
    expect(
      ffmpegArgs({
        kind: "merge",
        input: "/r/T_nr.wav",
        music: "/m/mix_music.mp3",
        output: "/m/o.wav",
        recordVolume: 1,
        musicVolume: 0.5,
      }),
    ).toEqual([
      "-i",
      "/r/T_nr.wav",
      "-i",
      "/m/mix_music.mp3",
      "-filter_complex",
      `[0:a]${f},volume=1.0[a0]; [1:a]${f},volume=0.5[a1]; [a0][a1]amerge=inputs=2[aout]`,
      "-map",
      "[aout]",
      "-ac",
      "2",
      "/m/o.wav",
      "-y",
      "-shortest",
    ]);
  });

  it("keeps a name with blanks and quotes as one argument", () => {
    const args = ffmpegArgs({
      kind: "merge",
      input: "/r/T.wav",
      music: '/m/a" -i x [s];.mp3',
      output: "/m/o.wav",
      recordVolume: 1,
      musicVolume: 1,
    });
    expect(args[3]).toBe('/m/a" -i x [s];.mp3');
    // A name split at its blanks would raise the count above 13.
    expect(args).toHaveLength(13);
  });

  it.each([
    [1, "1.0"],
    [0.5, "0.5"],
    [0.73, "0.73"],
    [0, "0.0"],
  ])("writes volume %s as %s", (v, text) => expect(volumeText(v)).toBe(text));
});

/**
 * Rounds to five decimals, as 32-bit floats cannot hold values such as 0.3 exactly.
 */
const rounded = (a: Float32Array) => Array.from(a, (v) => Math.round(v * 1e5) / 1e5);

describe("mixing arithmetic", () => {
  it("band-limits an impulse to the pinned response", () => {
    const impulse = new Float32Array(8);
    impulse[0] = 1;
    expect(rounded(bandLimit(impulse, 16_000, 200, 3000))).toEqual([
      0.17661, 0.41538, 0.27422, -0.034, -0.14256, -0.12373, -0.08789, -0.07099,
    ]);
    const lp = biquadCoefficients("lowpass", 3000, 16_000);
    expect(lp.b0).toBeCloseTo(0.186694, 6);
    expect(lp.a1).toBeCloseTo(-0.462938, 6);
    expect(lp.a2).toBeCloseTo(0.209715, 6);
  });

  it("removes hum below the band and keeps the voice's middle", () => {
    const rate = 16_000;
    const tone = (hz: number) => Float32Array.from({ length: rate }, (_, i) => Math.sin((2 * Math.PI * hz * i) / rate));
    // Looks at the second half of the one-second tone, after the filter's start-up swing has died
    // down.
    const peakOfTail = (a: Float32Array) => Math.max(...a.slice(rate / 2).map(Math.abs));
    expect(peakOfTail(bandLimit(tone(50), rate, 200, 3000))).toBeLessThan(0.08);
    expect(peakOfTail(bandLimit(tone(1000), rate, 200, 3000))).toBeGreaterThan(0.9);
    expect(peakOfTail(bandLimit(tone(7000), rate, 200, 3000))).toBeLessThan(0.1);
  });

  it("loops short music under the voice, half each, then scales the whole", () => {
    const voice = Float32Array.from([0.5, -0.5, 0.25, 1, 0]);
    const music = Float32Array.from([0.2, 0.4]);
    // First sample: (0.5 + 0.2 × 0.5) / 2 = 0.3. The two music samples repeat, so the third is
    // (0.25 + 0.2 × 0.5) / 2 = 0.175.
    expect(rounded(loopMix(voice, music, 1, 0.5))).toEqual([0.3, -0.15, 0.175, 0.6, 0.05]);
    // Record volume 0.5 halves the finished mix, 0.3 to 0.15; scaling the voice alone would give
    // 0.175.
    expect(rounded(loopMix(voice, music, 0.5, 0.5))).toEqual([0.15, -0.075, 0.0875, 0.3, 0.025]);
    // Empty music counts as silence, and the voice is still halved.
    expect(rounded(loopMix(voice, new Float32Array(0), 1, 0.5))).toEqual([0.25, -0.25, 0.125, 0.5, 0]);
  });

  it("merges each side scaled, ending with the shorter input", () => {
    const voice = Float32Array.from([0.5, -0.5, 0.25, 1, 0]);
    // Here the sides are added without halving: left 0.5 × 0.8 + 0.2 × 0.5 = 0.5, right 0.5 × 0.8
    // + 0.1 × 0.5 = 0.45. Two samples come out because the music has two.
    const [l, r] = mergeMix([voice, voice], [Float32Array.from([0.2, 0.4]), Float32Array.from([0.1, 0.3])], 0.8, 0.5);
    expect([rounded(l), rounded(r)]).toEqual([
      [0.5, -0.2],
      [0.45, -0.25],
    ]);
  });

  it("clips a loud mix and writes an interleaved stereo file of the right length", () => {
    const left = clip(Float32Array.from([2, -2, 0.5]));
    expect(Array.from(left)).toEqual([1, -1, 0.5]);
    const bytes = encodeWavChannels([left, Float32Array.from([0, 0, 0])], 44_100);
    // A 44-byte header, then 3 frames of 2 channels at 2 bytes each: 56 bytes.
    expect(bytes.length).toBe(44 + 3 * 2 * 2);
    const v = new DataView(bytes.buffer);
    // Offset 22 holds the channel count. The samples from 44 on alternate left and right: left 1
    // becomes 32767, right 0 stays 0, and the next left, -1, becomes -32768.
    expect([v.getUint16(22, true), v.getInt16(44, true), v.getInt16(46, true), v.getInt16(48, true)]).toEqual([
      2, 32767, 0, -32768,
    ]);
    expect(wavSeconds(encodeWavChannels([new Float32Array(44_100)], 44_100))).toBe(1);
  });
});
