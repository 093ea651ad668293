export type RecorderStatus = "unset" | "initialised" | "recording" | "paused" | "stopped";

/** What the recorder reports when asked: its file, how long it has recorded, its loudest level of late. */
export interface RecorderSnapshot {
  path: string;
  durationMs: number;
  /** Peak level in dB (0 is full scale); null before any sound was measured. */
  peakDb: number | null;
  status: RecorderStatus;
}

export interface AudioRecorder {
  start(): Promise<void>;
  /**
   * Stops and writes the file; the last snapshot (null when nothing was recorded). A recorder holds the
   * microphone from its creation, so one that never started is stopped too when it is not wanted: that lets
   * the microphone go and answers null.
   */
  stop(): Promise<RecorderSnapshot | null>;
  current(): RecorderSnapshot | null;
}

/** The microphone recorder. */
export interface AudioRecorderPort {
  /**
   * A recorder for a file at `pathWithoutExtension` plus ".wav" (16-bit mono PCM) or ".m4a" (AAC), at the
   * given sample rate. Throws when the microphone is refused or missing.
   */
  create(pathWithoutExtension: string, options: { format: "wav" | "aac"; sampleRate: number }): Promise<AudioRecorder>;
}

/** Whether a recorder failed because the microphone was refused (a browser's and a web view's NotAllowedError). */
export function isMicrophoneRefusal(error: unknown): boolean {
  const name = typeof error === "object" && error !== null ? (error as { name?: unknown }).name : null;
  return name === "NotAllowedError" || name === "SecurityError";
}
