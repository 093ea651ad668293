import type { FileSystemPort } from "../file_system/file_system_port";
import { type AudioMixPort, jobInputs, type MixJob, type MixResult } from "./audio_mix_port";

/**
 * A scripted mixer for tests and the local run: records each job, writes its output (the voice's bytes),
 * and answers durations that were set, else reads a 16-bit WAV's header.
 */
export function createLocalAudioMix(fileSystem: () => FileSystemPort) {
  const jobs: MixJob[] = [];
  const durations = new Map<string, number>();
  let failures = 0;
  let emptyOutputs = 0;

  const port: AudioMixPort = {
    async run(job): Promise<MixResult> {
      jobs.push(job);
      if (failures > 0) {
        failures--;
        return { code: 1, error: "scripted failure" };
      }
      const fs = fileSystem();
      const [input, ...others] = jobInputs(job);
      const bytes = await fs.readBytes(input);
      if (bytes === null) return { code: 1, error: `no input at ${input}` };
      for (const other of others) if (!(await fs.exists(other))) return { code: 1, error: `no input at ${other}` };
      if (emptyOutputs > 0) {
        emptyOutputs--;
        await fs.writeBytes(job.output, new Uint8Array(0));
      } else {
        await fs.writeBytes(job.output, bytes);
      }
      const inputLength = durations.get(input);
      const lengths = jobInputs(job).map((path) => durations.get(path));
      if (job.kind === "cut") durations.set(job.output, job.lengthSeconds);
      else if (job.kind === "concat" && lengths.every((l) => l !== undefined))
        durations.set(
          job.output,
          lengths.reduce((sum: number, l) => sum + (l ?? 0), 0),
        );
      else if (inputLength !== undefined) durations.set(job.output, inputLength);
      return { code: 0 };
    },
    async durationSeconds(path) {
      const set = durations.get(path);
      if (set !== undefined) return set;
      const bytes = await fileSystem().readBytes(path);
      return bytes ? wavSeconds(bytes) : null;
    },
  };

  return {
    ...port,
    jobs,
    /** The length `durationSeconds` answers for a path. */
    setDuration(path: string, seconds: number) {
      durations.set(path, seconds);
    },
    /** The next `n` jobs exit with code 1. */
    fail(n = 1) {
      failures = n;
    },
    /** The next `n` jobs exit 0 but leave an empty file. */
    emptyOutput(n = 1) {
      emptyOutputs = n;
    },
  };
}

export type LocalAudioMix = ReturnType<typeof createLocalAudioMix>;

/** A PCM WAV's length from its header, null when the bytes are no such file. */
export function wavSeconds(bytes: Uint8Array): number | null {
  if (bytes.length < 44) return null;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
  if (tag(0) !== "RIFF" || tag(8) !== "WAVE") return null;
  const byteRate = v.getUint32(28, true);
  if (byteRate === 0) return null;
  return v.getUint32(40, true) / byteRate;
}
