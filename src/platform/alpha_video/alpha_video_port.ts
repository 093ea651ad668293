/** What the owner last asked of a video view. */
export type AlphaPlayerEvent = "start" | "pause" | "resume";

/** The arguments of "start": the file, its alignment (never set) and whether it loops. */
export interface AlphaStartArgs {
  filePath: string;
  align: null;
  isLooping: boolean;
}

/** One video view, spoken to as a native view's channel is: "start", "pause", "resume". */
export interface AlphaPlayerView {
  invoke(method: "start", args: AlphaStartArgs): void;
  invoke(method: "pause" | "resume"): void;
  dispose(): void;
}

/**
 * Plays an MP4 with transparency, once, in a container: the picture's left half is its colour and
 * its right half the opacity (white opaque). "playEnd" reports the file when it has played through.
 */
export interface AlphaVideoPort {
  create(
    container: HTMLElement,
    size: { width: number; height: number },
    onPlayEnd: (filePath: string | null) => void,
  ): AlphaPlayerView;
}
