/*
 * Turns a job into channel arrays with a sample rate, then into a file. `run` passes the job to
 * `render`, which decodes the inputs before mixing, and a throw anywhere along that path comes
 * back as code 1 instead of a rejection. No state is kept between calls: jobs meet only in the
 * file system, so a job that reads another's output must wait for that `run` to resolve. Voice
 * jobs give one channel; merging, cutting, scaling music and joining give two.
 */
import { encodeWavChannels } from "../audio_recorder/wav";
import type { FileSystemPort } from "../file_system/file_system_port";
import type { AudioMixPort, MixJob, MixResult } from "./audio_mix_port";
import { bandLimit, clip, loopMix, mergeMix, scaled } from "./mix_dsp";

/** Voice work keeps the recording's rate; the merging job's rate. */
const MERGE_RATE = 44100;

/**
 * The page's mixer: Web Audio decodes and resamples each file (an OfflineAudioContext at the job's
 * rate), the arithmetic of `mix_dsp` mixes, and the result is written as a 16-bit WAV.
 */
export function createWebAudioMix(fileSystem: () => FileSystemPort): AudioMixPort {
  async function decode(path: string, rate?: number): Promise<AudioBuffer> {
    const bytes = await fileSystem().readBytes(path);
    if (bytes === null || bytes.length === 0) throw new Error(`no audio at ${path}`);
    // `decodeAudioData` resamples to the rate of its context, so a call without `rate` gets its
    // buffer at 44,100 Hz. The 1-frame length doesn't limit what is decoded.
    const probe = new OfflineAudioContext(1, 1, rate ?? MERGE_RATE);
    // Decoding detaches the buffer it is given; the copy keeps the file system's array usable and
    // holds only this view's bytes.
    const decoded = await probe.decodeAudioData(bytes.slice().buffer);
    const targetRate = rate ?? decoded.sampleRate;
    if (decoded.sampleRate === targetRate) return decoded;
    const length = Math.ceil(decoded.duration * targetRate);
    const ctx = new OfflineAudioContext(decoded.numberOfChannels, length, targetRate);
    const source = ctx.createBufferSource();
    source.buffer = decoded;
    source.connect(ctx.destination);
    source.start();
    return ctx.startRendering();
  }

  // Averages the first two channels, so 0.5 and 0.1 give 0.3. A one-channel buffer hands out its
  // own sample array, which callers must not change in place.
  const mono = (b: AudioBuffer): Float32Array => {
    if (b.numberOfChannels === 1) return b.getChannelData(0);
    const l = b.getChannelData(0);
    const r = b.getChannelData(1);
    return l.map((s, i) => (s + r[i]) / 2);
  };
  // A one-channel source gives the same array for both sides, so callers copy before anything
  // writes to it.
  const stereo = (b: AudioBuffer): [Float32Array, Float32Array] => [
    b.getChannelData(0),
    b.getChannelData(Math.min(1, b.numberOfChannels - 1)),
  ];

  async function render(job: MixJob): Promise<{ channels: Float32Array[]; rate: number }> {
    switch (job.kind) {
      case "noise": {
        const voice = await decode(job.input);
        return {
          channels: [bandLimit(mono(voice), voice.sampleRate, job.highpassHz, job.lowpassHz)],
          rate: voice.sampleRate,
        };
      }
      case "volume": {
        const voice = await decode(job.input);
        return { channels: [scaled(mono(voice), job.volume)], rate: voice.sampleRate };
      }
      case "loop": {
        const voice = await decode(job.input);
        // `loopMix` pairs samples by index, so the music must have the voice's rate or it would
        // play at the wrong speed.
        const music = await decode(job.music, voice.sampleRate);
        return {
          channels: [loopMix(mono(voice), mono(music), job.recordVolume, job.musicVolume)],
          rate: voice.sampleRate,
        };
      }
      case "merge": {
        const voice = await decode(job.input, MERGE_RATE);
        const music = await decode(job.music, MERGE_RATE);
        return {
          channels: mergeMix(stereo(voice), stereo(music), job.recordVolume, job.musicVolume),
          rate: MERGE_RATE,
        };
      }
      case "cut": {
        const music = await decode(job.input);
        const from = Math.min(music.length, Math.max(0, Math.round(job.startSeconds * music.sampleRate)));
        // Both ends stay inside the music: 10 s at 44,100 Hz cut from 8 s for 5 s gives samples
        // 352,800 to 441,000, the last 2 s. A start past the end gives empty channels.
        const to = Math.min(music.length, from + Math.max(0, Math.round(job.lengthSeconds * music.sampleRate)));
        return { channels: stereo(music).map((c) => c.slice(from, to)), rate: music.sampleRate };
      }
      case "musicVolume": {
        const music = await decode(job.input);
        return { channels: stereo(music).map((c) => scaled(c, job.volume)), rate: music.sampleRate };
      }
      case "concat": {
        if (job.inputs.length === 0) throw new Error("no clips to join");
        const first = await decode(job.inputs[0]);
        // `Promise.all` keeps the clips in job order, and one unreadable clip fails the whole
        // join.
        const rest = await Promise.all(job.inputs.slice(1).map((path) => decode(path, first.sampleRate)));
        const parts = [first, ...rest].map(stereo);
        const joined = [0, 1].map((side) => {
          const out = new Float32Array(parts.reduce((n, p) => n + p[side].length, 0));
          let at = 0;
          for (const p of parts) {
            out.set(p[side], at);
            at += p[side].length;
          }
          return out;
        });
        return { channels: joined, rate: first.sampleRate };
      }
    }
  }

  return {
    async run(job): Promise<MixResult> {
      try {
        const { channels, rate } = await render(job);
        // `clip` changes the arrays in place, which is fine here because every job kind returns
        // newly made ones.
        await fileSystem().writeBytes(job.output, encodeWavChannels(channels.map(clip), rate));
        return { code: 0 };
      } catch (error) {
        return { code: 1, error: String(error) };
      }
    },
    async durationSeconds(path) {
      try {
        return (await decode(path)).duration;
      } catch {
        return null;
      }
    },
  };
}
