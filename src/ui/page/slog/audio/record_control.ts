import { createStore } from "zustand/vanilla";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { AudioStatusType } from "@/module/status/audio/audio_handler";
import {
  type AudioRecorder,
  type AudioRecorderPort,
  isMicrophoneRefusal,
  type RecorderSnapshot,
} from "@/platform/audio_recorder/audio_recorder_port";
import type { Clock, TimerHandle } from "@/ui/widget/clock/clock";

export type RecordStatus = "init" | "recording" | "finished";

/** The shortest clip the composer takes, in seconds. */
export const MIN_SECONDS = 5;
export const DEFAULT_MAX_SECONDS = 30;
const POLL_MS = 200;

/** The remote setting of the longest clip, by kind. */
export const MAX_DURATION_KEYS: Record<AudioStatusType, string> = {
  [AudioStatusType.Sing]: "audio_status_duration_sing",
  [AudioStatusType.Mood]: "audio_status_duration_mood",
  [AudioStatusType.Dialogue]: "audio_status_duration_dialogue",
};

/** A remote maximum in whole seconds; an empty, broken, fractional or non-positive value keeps the current one. */
export function parseMaxDuration(value: string | null | undefined, current: number): number {
  const text = (value ?? "").trim();
  if (text === "") return current;
  if (!/^\d+$/.test(text) || Number(text) < 1 || !Number.isSafeInteger(Number(text))) {
    logger.w(`max record duration ${JSON.stringify(text)} is no whole number of seconds`);
    return current;
  }
  return Number(text);
}

/** The ring's position of the five-second mark, from the ring's centre (radius 70): clockwise from the top. */
export function fiveSecondMark(maxSeconds: number, radius = 70): { x: number; y: number } {
  const theta = ((MIN_SECONDS / maxSeconds) * 360 * Math.PI) / 180;
  return { x: radius * Math.sin(theta), y: -radius * Math.cos(theta) };
}

/** The line over the recorder in the member's language ("Prepare to record", "Recording 00:07", "Recorded 00:75"): whole seconds, never carried into minutes. */
export function statusLine(
  status: RecordStatus,
  durationMs: number,
  text: (key: string, args?: Record<string, string>) => string = translate,
): string {
  if (status === "init") return text("prepare_to_record");
  const s = Math.floor(durationMs / 1000);
  return text(status === "recording" ? "recording_time" : "recorded_time", { time: `00:${s < 10 ? `0${s}` : s}` });
}

export interface RecordControlDeps {
  clock: Clock;
  recorder: AudioRecorderPort;
  /** The microphone (then storage) permission; false when refused. */
  permission(): Promise<boolean>;
  /** Tells the user the microphone was refused and offers the way to the settings. */
  refused(): void;
  recordDir(): Promise<string>;
  /**
   * Shows 3, 2, 1 and resolves when it is over: true at its end, false when closed before it (the back key, or
   * `cancel` aborted: it then closes itself).
   */
  countdown(cancel: AbortSignal): Promise<boolean>;
  remoteConfig(key: string): Promise<string | null>;
  toast(text: string): void;
}

interface RecordState {
  status: RecordStatus;
  snapshot: RecorderSnapshot | null;
  maxDuration: number;
}

/**
 * The recording block of one kind: a countdown, then a recording polled every 200 ms that ends by a tap
 * (refused under five seconds) or at the kind's maximum; redo and a change of kind return it to the start.
 */
export function createRecordControl(deps: RecordControlDeps) {
  const store = createStore<RecordState>(() => ({ status: "init", snapshot: null, maxDuration: DEFAULT_MAX_SECONDS }));
  let recorder: AudioRecorder | null = null;
  let timer: TimerHandle | null = null;
  // a reset or the block's going during the countdown or a start makes the pending start void
  let generation = 0;
  let starting = false;
  // from the permission's grant to the recording's start: the app leaving the foreground aborts it, so no
  // recording starts (and no microphone is held) while the member is away or on the return without a tap
  let pending: AbortController | null = null;

  const stopTimer = () => {
    deps.clock.clear(timer);
    timer = null;
  };

  /**
   * Stops the recorder: its last snapshot, or null when a clip long enough to keep was recorded but its file
   * could not be written (a full disk): then nothing is kept and the user is told.
   */
  const stopped = async (active: AudioRecorder, keepFrom: number): Promise<RecorderSnapshot | null | "lost"> => {
    const shown = store.getState().snapshot;
    const last = await active.stop().catch((error) => {
      logger.w(`recorder not stopped: ${String(error)}`);
      return null;
    });
    if (last || (shown?.durationMs ?? 0) < keepFrom) return last ?? shown;
    if (recorder === active) {
      recorder = null;
      store.setState({ snapshot: null, status: "init" });
      deps.toast(translate("failed"));
    }
    return "lost";
  };

  const finishAtMax = async (active: AudioRecorder) => {
    stopTimer();
    const last = await stopped(active, 1);
    if (recorder !== active || last === "lost") return;
    store.setState({ snapshot: last, status: "finished" });
  };

  /** Ends the recording: a clip under five seconds goes back to the start, with a toast unless `quiet`. */
  const end = async (active: AudioRecorder, quiet = false) => {
    stopTimer();
    const last = await stopped(active, MIN_SECONDS * 1000);
    if (recorder !== active || last === "lost") return;
    if ((last?.durationMs ?? 0) < MIN_SECONDS * 1000) {
      recorder = null;
      store.setState({ snapshot: null, status: "init" });
      if (quiet) logger.v("recording under 5 s ended by the app leaving the foreground: not kept");
      else deps.toast("Must over 5 s");
      return;
    }
    store.setState({ snapshot: last, status: "finished" });
  };

  const poll = () => {
    const active = recorder;
    if (!active) return stopTimer();
    const snap = active.current();
    store.setState({ snapshot: snap });
    if (snap && snap.durationMs >= store.getState().maxDuration * 1000) void finishAtMax(active);
    // the recorder ended by itself (the microphone went away): the clip is taken as if stopped by hand, also
    // one that ended before any sound came, or the block stayed on its stop-less face for good
    else if (snap && snap.status !== "recording") void end(active);
  };

  async function interrupt(why: string): Promise<void> {
    if (pending && !pending.signal.aborted) {
      logger.v(`${why} before the recording started: it does not start`);
      pending.abort();
    }
    const active = recorder;
    if (!active || store.getState().status !== "recording") return;
    logger.v(`${why}: the recording ends`);
    await end(active, true);
  }
  return {
    store,
    async setMaxDuration(type: AudioStatusType): Promise<void> {
      try {
        const value = await deps.remoteConfig(MAX_DURATION_KEYS[type]);
        store.setState({ maxDuration: parseMaxDuration(value, store.getState().maxDuration) });
      } catch (error) {
        logger.w(`max record duration not read: ${String(error)}`);
      }
    },
    /** The record button: permission, a fresh file, the countdown, then the recording. */
    async record(): Promise<void> {
      if (starting || store.getState().status !== "init") return;
      starting = true;
      const mine = ++generation;
      try {
        const granted = await deps.permission();
        logger.v(`hasPermission :${granted}`);
        if (mine !== generation) return;
        if (!granted) {
          deps.refused();
          return;
        }
        const away = new AbortController();
        pending = away;
        const voided = () => mine !== generation || away.signal.aborted;
        let made: AudioRecorder;
        try {
          made = await deps.recorder.create(`${await deps.recordDir()}/${Date.now()}`, {
            format: "wav",
            sampleRate: 16_000,
          });
        } catch (error) {
          logger.w(`recorder not ready: ${String(error)}`);
          if (isMicrophoneRefusal(error) && !voided()) deps.refused();
          return;
        }
        // the recorder holds the microphone from its making: one that will not record lets it go at once
        const letGo = () => void made.stop().catch((error) => logger.v(`unused recorder: ${String(error)}`));
        // reset (or the block gone, or the app left) while the recorder was being made: no countdown
        if (voided()) {
          letGo();
          return;
        }
        // the back key during the count means "not now": the recording does not start early instead
        if (!(await deps.countdown(away.signal)) || away.signal.aborted) {
          logger.v(
            away.signal.aborted
              ? "the recording was interrupted during the countdown: no recording"
              : "countdown closed before its end: no recording",
          );
          letGo();
          return;
        }
        if (voided()) {
          letGo();
          return;
        }
        recorder = made;
        try {
          await made.start();
        } catch (error) {
          if (recorder === made) recorder = null;
          letGo();
          throw error;
        }
        if (voided()) {
          if (recorder === made) recorder = null;
          await made.stop().catch(() => null);
          return;
        }
        store.setState({ snapshot: null, status: "recording" });
        timer = deps.clock.setInterval(poll, POLL_MS);
      } catch (error) {
        logger.w(`recording not started: ${String(error)}`);
      } finally {
        if (mine === generation) {
          starting = false;
          pending = null;
        }
      }
    },
    /** The stop face: a clip under five seconds goes back to the start with a toast. */
    async stop(): Promise<void> {
      const active = recorder;
      if (!active || store.getState().status !== "recording") return;
      await end(active);
    },
    /**
     * The app left the foreground (a call came in, another app, the lock screen): a recording ends there, as a
     * stop tap would end it, and lets the microphone go, instead of going on in the background, where the phone
     * gives it silence or the call takes the microphone. A clip too short to keep goes without the toast: the
     * user tapped nothing.
     */
    leftForeground: () => interrupt("the app left the foreground"),
    /**
     * A page came over the recording's own (a link or a notification the member opened): the recording ends
     * as when the app leaves, or it went on beneath, the microphone held under a live room or a chat.
     */
    covered: () => interrupt("a page came over the recording"),
    reset(): void {
      logger.v("reset recorder");
      generation++;
      starting = false;
      // a countdown still shown closes: the block it would start a recording in is gone or back at its start
      pending?.abort();
      pending = null;
      stopTimer();
      const active = recorder;
      recorder = null;
      if (active) void active.stop().catch((error) => logger.v(`reset recorder: ${String(error)}`));
      store.setState({ status: "init", snapshot: null });
    },
  };
}

export type RecordControl = ReturnType<typeof createRecordControl>;
