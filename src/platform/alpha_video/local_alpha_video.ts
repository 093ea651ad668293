import type { AlphaPlayerView, AlphaVideoPort } from "./alpha_video_port";

/** Without a video decoder: a started file ends at once (on the next turn), as a very short video would. */
export function createLocalAlphaVideo(): AlphaVideoPort & { started: string[] } {
  const started: string[] = [];
  return {
    started,
    create(_container, _size, onPlayEnd): AlphaPlayerView {
      let gone = false;
      return {
        invoke(method: string, args?: { filePath: string }) {
          if (method !== "start" || !args) return;
          started.push(args.filePath);
          setTimeout(() => !gone && onPlayEnd(args.filePath), 0);
        },
        dispose() {
          gone = true;
        },
      };
    },
  };
}
