import type { FileSystemPort } from "../file_system/file_system_port";
import type { AudioRecorder, AudioRecorderPort, RecorderSnapshot } from "./audio_recorder_port";
import { encodeWav } from "./wav";

/**
 * A scripted microphone: a recording lasts as long as `advance` says, at the level `level` sets, and its
 * file is a tone of that length. `refuse` makes the next recorder fail as a refused microphone does.
 * As a device's capture, each recorder holds the microphone from its creation until it is stopped
 * (`holding` counts them), started or not.
 */
export function createLocalAudioRecorder(fs: () => FileSystemPort) {
  let active: { snap: RecorderSnapshot; rate: number } | null = null;
  let refuseNext = false;
  let level = -12;
  const held = new Set<object>();
  const adapter = {
    /** How many recorders hold the microphone now. */
    holding: () => held.size,
    refuse() {
      refuseNext = true;
    },
    setLevel(db: number) {
      level = db;
    },
    advance(ms: number) {
      if (active?.snap.status === "recording") {
        active.snap = { ...active.snap, durationMs: active.snap.durationMs + ms, peakDb: level };
      }
    },
    async create(pathWithoutExtension: string, options: { format: "wav" | "aac"; sampleRate: number }) {
      if (refuseNext) {
        refuseNext = false;
        // as a page's capture fails when the user or the browser refuses the microphone
        throw new DOMException("Permission denied", "NotAllowedError");
      }
      const made = {
        snap: {
          path: `${pathWithoutExtension}${options.format === "wav" ? ".wav" : ".m4a"}`,
          durationMs: 0,
          peakDb: null,
          status: "initialised",
        } as RecorderSnapshot,
        rate: options.sampleRate,
      };
      held.add(made);
      const recorder: AudioRecorder = {
        async start() {
          // a stopped recorder has let the microphone go: it does not record again
          if (!held.has(made)) return;
          active = made;
          made.snap = { ...made.snap, status: "recording" };
        },
        async stop() {
          if (made.snap.status === "initialised") {
            made.snap = { ...made.snap, status: "stopped" };
            held.delete(made);
            return null;
          }
          if (made.snap.status !== "recording") return made.snap.durationMs > 0 ? made.snap : null;
          made.snap = { ...made.snap, status: "stopped" };
          held.delete(made);
          const n = Math.round((made.snap.durationMs / 1000) * made.rate);
          const tone = Float32Array.from({ length: n }, (_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / made.rate));
          await fs().writeBytes(made.snap.path, encodeWav(tone, made.rate));
          if (active === made) active = null;
          return made.snap;
        },
        current: () => made.snap,
      };
      return recorder;
    },
  };
  return adapter satisfies AudioRecorderPort;
}
