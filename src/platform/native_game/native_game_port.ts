/** The native mini-game view: made in a container with its creation parameters, spoken to over its channel. */
export interface NativeGameView {
  /** A call to the game on the channel ("mg_self_in", ...). */
  invoke(method: string, args: Record<string, unknown>): void;
  dispose(): void;
}

/** The game's calls to the app; the answer goes back to the game ("success" unless said otherwise). */
export type NativeGameCallHandler = (method: string, args: unknown) => Promise<string> | string;

export interface NativeGamePort {
  create(
    container: HTMLElement,
    params: Readonly<Record<string, unknown>>,
    onCall: NativeGameCallHandler,
  ): NativeGameView;
}
