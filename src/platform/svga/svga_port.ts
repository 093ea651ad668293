/** A decoded animation, opaque to the app; only the adapter that decoded it can play it. */
export interface SvgaMovie {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly frames: number;
  /** Names of the picture slots the file declares. */
  readonly slots: readonly string[];
}

export interface SvgaPlayOptions {
  /** How many times to play; 0 loops for ever. */
  loop: number;
  /** Pictures (encoded bytes) to put into named slots. */
  replacements: Readonly<Record<string, Uint8Array>>;
  /** Told once when a play of a fixed count has run to its end. */
  onEnd?: () => void;
}

export interface SvgaPlayback {
  stop(): void;
  /** Stops and releases everything the playback holds. */
  dispose(): void;
}

/** The SVGA animation player. */
export interface SvgaPort {
  /** Throws when the bytes are not an animation file this player reads. */
  decode(bytes: Uint8Array): Promise<SvgaMovie>;
  /** Draws the movie into the canvas (sized to the movie) and starts it. */
  play(canvas: HTMLCanvasElement, movie: SvgaMovie, options: SvgaPlayOptions): Promise<SvgaPlayback>;
}
