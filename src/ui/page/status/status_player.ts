import { Mutex } from "async-mutex";
import { logger } from "@/common/util/log/my_logger";
import type { StatusInfo } from "@/module/status/status_records";
import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";

export type EventType = "Play" | "Stop";

/** Which status started or stopped playing. */
export interface StatusPlayerEvent {
  type: EventType;
  statusId: string;
}

const IDLE = "-1";

/**
 * The one player of status audio: one status at a time; its events tell every card and page which
 * status plays. The id is "-1" when none does; a completed clip keeps its id.
 */
export function createStatusPlayer(deps: {
  player: AudioPlayer;
  /** The full address of a stored audio path. */
  fullPath(path: string | null): Promise<string>;
}) {
  const audio = deps.player;
  const listeners = new Set<(e: StatusPlayerEvent) => void>();
  let currentPlayingId = IDLE;
  let durationCallback: ((positionMs: number, playingId: string) => void) | null = null;

  // listeners hear an event after the emitting call has returned, in emission order
  const emit = (e: StatusPlayerEvent) => {
    const now = [...listeners];
    queueMicrotask(() => {
      for (const l of now) {
        try {
          if (listeners.has(l)) l(e);
        } catch (error) {
          logger.e("status player listener failed", error);
        }
      }
    });
  };
  /** Starts still on their way: a start that fails says so by its rejection, not by the state it leaves. */
  let starting = 0;
  // bumped by every play and stop: a start overtaken while its address was resolved neither says it plays
  // nor starts, even when the same status was played again meanwhile
  let token = 0;
  let pending: { id: string; token: number } | null = null;
  audio.onState((s) => {
    logger.v(`status player state : ${s}`);
    // a source that breaks off or a pause by the system ends the status's play as a stop does
    if ((s === "stopped" || s === "paused") && starting === 0 && currentPlayingId !== IDLE) player.stop();
  });
  audio.onComplete(() => emit({ type: "Stop", statusId: currentPlayingId }));
  audio.onPosition((ms) => {
    // a position that still comes after a stop belongs to no status
    if (ms >= 1000 && currentPlayingId === IDLE) void audio.stop();
    if (durationCallback) durationCallback(ms, currentPlayingId);
    else logger.v("on duration call back is null");
  });

  const player = {
    onEvent(listener: (e: StatusPlayerEvent) => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    get currentPlayingId() {
      return currentPlayingId;
    },
    inPlay: () => audio.state() === "playing",
    isPlaying: (statusId: string | null | undefined) => statusId === currentPlayingId && audio.state() === "playing",
    /** A play of the status is on its way (its address or its source still loading) and not overtaken. */
    isStarting: (statusId: string | null | undefined) =>
      pending !== null && pending.token === token && pending.id === (statusId ?? ""),
    setDurationCallback(cb: ((positionMs: number, playingId: string) => void) | null) {
      durationCallback = cb;
    },
    async play(status: Pick<StatusInfo, "id" | "content">): Promise<void> {
      const id = status.id ?? "";
      const mine = ++token;
      currentPlayingId = id;
      pending = { id, token: mine };
      starting += 1;
      try {
        const url = await deps.fullPath(status.content?.audio?.resource ?? null);
        logger.v(`===play=== _currentPlayingId : ${id} , ${url}`);
        // a later play or a stop may have come while the address was resolved
        if (mine !== token) return;
        emit({ type: "Play", statusId: id });
        await audio.play(url);
      } catch (e) {
        logger.w(`status ${id} did not play: ${e}`);
        if (mine === token) player.stop();
      } finally {
        if (pending?.token === mine) pending = null;
        starting -= 1;
      }
    },
    stop(): void {
      const id = currentPlayingId;
      token += 1;
      logger.v(`stop play status : ${id}`);
      // idle before the audio stops, so its own "stopped" is not taken for a second stop
      currentPlayingId = IDLE;
      emit({ type: "Stop", statusId: id });
      void audio.stop();
    },
    stopWithStatusId(statusId: string | null | undefined): void {
      if (statusId === currentPlayingId) player.stop();
    },
  };
  return player;
}

export type StatusPlayer = ReturnType<typeof createStatusPlayer>;

interface CurrentPlayInfo {
  status: StatusInfo;
  position: number;
}

/**
 * Collects how far each status was seen: one report of 0 when it is first shown, one of its furthest
 * progress (at most 100) when another status is viewed after it. Calls are handled one at a time.
 */
export function createSlogLogger(upload: (status: StatusInfo, progress: number) => void) {
  const lock = new Mutex();
  let current: CurrentPlayInfo | null = null;
  const uploadProgress = (status: StatusInfo, progress: number) => {
    logger.v(`slogloger upload : id${status.id} , progress: ${progress}`);
    try {
      upload(status, Math.min(100, progress));
    } catch (e) {
      logger.w(`slog view not reported: ${e}`);
    }
  };
  return {
    viewing(status: StatusInfo, progress = 0): Promise<void> {
      return lock.runExclusive(() => {
        if (progress === 0 && current?.status.id !== status.id) uploadProgress(status, 0);
        if (!current) current = { status, position: progress };
        else if (current.status.id === status.id) current.position = Math.max(current.position, progress);
        else {
          uploadProgress(current.status, current.position);
          current = { status, position: progress };
        }
      });
    },
    uploadProgress,
  };
}

export type SlogLogger = ReturnType<typeof createSlogLogger>;
