/**
 * The composer's audio work: filtering a recording, scaling it, and mixing it with background music.
 * Jobs name their files by path; the adapter reads and writes them through the file system.
 */
export type MixJob =
  /** High-pass then low-pass the voice (hum below, hiss above). */
  | { kind: "noise"; input: string; output: string; highpassHz: number; lowpassHz: number }
  /** The voice alone, scaled. */
  | { kind: "volume"; input: string; output: string; volume: number }
  /** Music shorter than the voice: the music loops under it; the voice's length; the whole mix scaled by `recordVolume`. */
  | { kind: "loop"; input: string; music: string; output: string; recordVolume: number; musicVolume: number }
  /** Music at least as long: both at 44,100 Hz stereo, each scaled, ending with the shorter. */
  | {
      kind: "merge";
      input: string;
      music: string;
      output: string;
      recordVolume: number;
      musicVolume: number;
      /** Written with "-shortest" (the default); the merge ends with the shorter input either way. */
      shortest?: boolean;
    }
  /** A stretch of a music: from a whole second, for whole seconds, the stream kept as it is. */
  | { kind: "cut"; input: string; output: string; startSeconds: number; lengthSeconds: number }
  /** A music scaled, written as two channels. */
  | { kind: "musicVolume"; input: string; output: string; volume: number }
  /** Clips joined one after the other, written as two channels. */
  | { kind: "concat"; inputs: string[]; output: string };

/** The files a job reads. */
export const jobInputs = (job: MixJob): string[] =>
  job.kind === "concat" ? job.inputs : "music" in job ? [job.input, job.music] : [job.input];

export interface MixResult {
  /** 0 on success. */
  code: number;
  /** What went wrong, for the log. */
  error?: string;
}

export interface AudioMixPort {
  run(job: MixJob): Promise<MixResult>;
  /** A file's length in seconds, null when it can't be read as audio. */
  durationSeconds(path: string): Promise<number | null>;
}

/** A volume factor as the mixer writes it: shortest decimal with a digit after the point (1.0, 0.5, 0.73). */
export function volumeText(v: number): string {
  const text = String(v);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The FFmpeg arguments of a job, one array entry per argument (never a text split at blanks, so a
 * path with blanks or quotes stays one argument). Music inside a filter graph must be an app-named
 * path: the caller copies outside files first.
 */
export function ffmpegArgs(job: MixJob): string[] {
  switch (job.kind) {
    case "noise":
      return ["-i", job.input, "-af", `highpass=f=${job.highpassHz}, lowpass=f=${job.lowpassHz}`, job.output, "-y"];
    case "volume":
      return ["-i", job.input, "-filter:a", `volume=${volumeText(job.volume)}`, job.output, "-y"];
    case "loop":
      return [
        "-i",
        job.input,
        "-filter_complex",
        `amovie=${job.music}:loop=999,volume=${volumeText(job.musicVolume)}[s];[0][s]amix=duration=shortest,volume=${volumeText(job.recordVolume)}`,
        job.output,
        "-y",
      ];
    case "merge": {
      const format = "aformat=sample_fmts=fltp:sample_rates=44100:channel_layouts=stereo";
      return [
        "-i",
        job.input,
        "-i",
        job.music,
        "-filter_complex",
        `[0:a]${format},volume=${volumeText(job.recordVolume)}[a0]; [1:a]${format},volume=${volumeText(job.musicVolume)}[a1]; [a0][a1]amerge=inputs=2[aout]`,
        "-map",
        "[aout]",
        "-ac",
        "2",
        job.output,
        "-y",
        ...(job.shortest === false ? [] : ["-shortest"]),
      ];
    }
    case "cut":
      return [
        "-ss",
        String(job.startSeconds),
        "-i",
        job.input,
        "-t",
        String(job.lengthSeconds),
        "-acodec",
        "copy",
        "-y",
        job.output,
      ];
    case "musicVolume":
      return ["-i", job.input, "-filter:a", `volume=${volumeText(job.volume)}`, "-ac", "2", "-y", job.output];
    case "concat":
      return [
        ...job.inputs.flatMap((input) => ["-i", input]),
        "-filter_complex",
        `concat=n=${job.inputs.length}:v=0:a=1[a]`,
        "-map",
        "[a]",
        "-ac",
        "2",
        "-y",
        job.output,
      ];
  }
}
