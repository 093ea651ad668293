import { logger } from "@/common/util/log/my_logger";

interface RunningTrace {
  stop(): Promise<void>;
}

export const WEB_GAME_LOAD_WEB = "vorbanto_game_load_web";
export const WEB_GAME_LOAD_RESOURCE = "vorbanto_game_load_resource";
export const WEB_GAME_PLAY_TIME = "vorbanto_game_play_time";

/**
 * A web game's performance traces: its page's load (from the container's start until the game says it
 * starts), its resources' load (from then until it says it loaded) and its play time (from the start until
 * the container goes). Each runs at most once, so a game that says so twice does not restart a trace; a
 * load the game never finished is not reported. A trace that cannot start is logged and left out.
 */
export function startWebGameTraces(start: (name: string) => Promise<RunningTrace>) {
  logger.v("===vorbanto performance");
  const begin = (name: string): Promise<RunningTrace | null> =>
    Promise.resolve()
      .then(() => start(name))
      .catch((error: unknown) => {
        logger.w(`performance trace ${name} not started: ${String(error)}`);
        return null;
      });
  const end = (trace: Promise<RunningTrace | null> | null) =>
    void trace
      ?.then((t) => t?.stop())
      .catch((error: unknown) => logger.w(`performance trace not stopped: ${String(error)}`));
  let loadWeb: Promise<RunningTrace | null> | null = begin(WEB_GAME_LOAD_WEB);
  let loadResource: Promise<RunningTrace | null> | null = null;
  let resourceStarted = false;
  let play: Promise<RunningTrace | null> | null = begin(WEB_GAME_PLAY_TIME);
  let closed = false;
  return {
    /** The game's StartGame: its page has loaded, its resources load now. */
    gameStarted(): void {
      if (closed) return;
      end(loadWeb);
      loadWeb = null;
      if (resourceStarted) return;
      resourceStarted = true;
      loadResource = begin(WEB_GAME_LOAD_RESOURCE);
    },
    /** The game's LoadedGame: its resources have loaded. */
    gameLoaded(): void {
      if (closed) return;
      end(loadResource);
      loadResource = null;
    },
    /** The container goes: the play time ends. */
    closed(): void {
      if (closed) return;
      closed = true;
      end(play);
      play = null;
    },
  };
}

export type WebGameTraces = ReturnType<typeof startWebGameTraces>;
