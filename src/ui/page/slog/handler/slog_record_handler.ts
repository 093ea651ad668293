import { logger } from "@/common/util/log/my_logger";
import { minutesSeconds } from "@/module/status/post/slog_post_body";
import type { SlogPostHandler } from "@/module/status/slog_post_handler";
import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";
import {
  type AudioRecorder,
  isMicrophoneRefusal,
  type RecorderSnapshot,
} from "@/platform/audio_recorder/audio_recorder_port";

export interface RecordDeps {
  post: SlogPostHandler;
  /** A recorder for a new clip file (the name without its extension); throws when the microphone is refused. */
  newRecorder(): Promise<AudioRecorder>;
  /** Asks for the microphone; false when refused. */
  allowed(): Promise<boolean>;
  /** Tells the user the microphone was refused and offers the way to the settings. */
  refused(): void;
  player(): AudioPlayer;
  /** An address the player can open for a local file. */
  playable(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  toast(text: string): void;
  translate(key: string): string;
  maxSeconds: number;
  every(ms: number, tick: () => void): () => void;
}

export const ONE_SEGMENT = "Only support uploading 1 segment.";

/** The voice section's recorder: one clip, polled every 200 ms, handed to the composer from one whole second. */
export function createSlogRecordHandler(deps: RecordDeps) {
  let recorder: AudioRecorder | null = null;
  let stopTimer: (() => void) | null = null;
  let last: RecorderSnapshot | null = null;
  let recordedMs = 0;
  let starting = false;
  // bumped by every tap that stops the clip, so a play still reading its file when the user tapped again
  // (or stopped it) does not start after that tap; `startingPlay` marks such a play on its way
  let playEpoch = 0;
  let startingPlay = false;
  // the section closed: a start still waiting for the microphone must not leave a recording behind
  let disposed = false;
  // a start on its way; the app leaving the foreground past the permission's grant voids it, so no recording
  // starts while the member is away (the permission's own question may take the app out of the foreground: not
  // voided); a tap on the stop face, shown from the first tap on, voids it at any point
  let pendingStart: { left: boolean; stopped: boolean } | null = null;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const l of listeners) l();
  };
  const recordingNow = () => last?.status === "recording";

  const startPlay = async (p: AudioPlayer, at: number, stillMine: () => boolean, onEnd: () => void) => {
    const path = deps.post.state().audioPath ?? "";
    if (!path || !(await deps.exists(path)) || !stillMine()) return;
    logger.v(`SLogRecordHandler playAudio path:${path} ${recordedMs}`);
    // heard until this play ends: at the clip's end, or at a stop, a source that breaks off or a pause
    // by the system, which would otherwise leave the button on "stop"
    const offs: Array<() => void> = [];
    const done = () => {
      for (const off of offs.splice(0)) off();
    };
    offs.push(
      p.onComplete(() => {
        done();
        onEnd();
        changed();
      }),
      p.onState((state) => {
        if (state !== "stopped" && state !== "paused") return;
        done();
        changed();
      }),
    );
    try {
      const url = await deps.playable(path);
      // the section closed, or the user tapped again, while the file was read: the clip stays stopped
      if (!stillMine()) return done();
      await p.play(url);
      // stopped by a tap while the player was still starting: it stays silent and hears nothing more
      if (!stillMine()) done();
    } catch (error) {
      done();
      if (at !== playEpoch) return;
      logger.w(`SLogRecordHandler playAudio failed: ${error}`);
      deps.toast(deps.translate("failed"));
    }
    changed();
  };

  /** Ends the recording: its clip goes to the composer from one whole second. */
  const endRecording = async () => {
    const r = recorder;
    stopTimer?.();
    stopTimer = null;
    if (!r) return;
    recorder = null;
    // a clip that could not be written (a full disk) is no clip: the section must not stay recording
    const snap = await r.stop().catch((e) => {
      logger.e(`SLogRecordHandler stopRecord error: ${e}`);
      return null;
    });
    if (!snap) {
      logger.e("SLogRecordHandler stopRecord _recording is null");
      last = null;
      recordedMs = 0;
    } else {
      last = snap;
      recordedMs = Math.min(snap.durationMs, deps.maxSeconds * 1000);
      // shorter than a second: not handed over, and the next tap starts a new clip
      if (!deps.post.setClip(snap.path, recordedMs / 1000)) recordedMs = 0;
    }
    handler.isRecording();
    changed();
  };

  const handler = {
    onChange(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get snapshot() {
      return last;
    },
    get recordedSeconds() {
      return Math.floor(recordedMs / 1000);
    },
    /** Whether a recording runs; writes the answer into the composer's recording flag. */
    isRecording(): boolean {
      const on = recordingNow() || starting;
      deps.post.setRecording(on);
      return on;
    },
    recordHint: () => deps.translate(recordingNow() ? "click_to_stop" : "click_to_record"),
    durationFormat: () => `${minutesSeconds(recordedMs / 1000)}/${minutesSeconds(deps.maxSeconds)}`,

    async startRecord() {
      if (starting || recordingNow()) return;
      // the composer's clip, also one this section did not record (a post that came back to a new opening)
      if (deps.post.state().audioPath) {
        deps.toast(ONE_SEGMENT);
        return;
      }
      starting = true;
      const mine = { left: false, stopped: false };
      pendingStart = mine;
      const voided = () => disposed || mine.left || mine.stopped;
      const why = () => (disposed ? "the section closed" : mine.stopped ? "a stop tap came" : "the app left");
      // the stop face shows at once, while the microphone is asked for and the recorder made
      changed();
      try {
        if (!(await deps.allowed())) {
          logger.e("startRecord not permission!");
          deps.refused();
          return;
        }
        mine.left = false;
        if (voided()) {
          logger.v(`SLogRecordHandler startRecord: ${why()} meanwhile`);
          return;
        }
        const made = await deps.newRecorder();
        if (voided()) {
          // closed (or the app left, or stopped by a tap) while the recorder was being made: it lets the microphone
          // go unstarted, no clip file is written
          logger.v(`SLogRecordHandler startRecord: ${why()} meanwhile`);
          await made.stop().catch((e) => logger.e(`SLogRecordHandler dispose error: ${e}`));
          return;
        }
        recorder = made;
        try {
          await made.start();
        } catch (error) {
          // the recorder holds the microphone from its making: one that cannot start lets it go
          await made.stop().catch((e) => logger.e(`SLogRecordHandler dispose error: ${e}`));
          throw error;
        }
        if (voided()) {
          logger.v(`SLogRecordHandler startRecord: ${why()} meanwhile`);
          if (recorder === made) recorder = null;
          await made.stop().catch((e) => logger.e(`SLogRecordHandler dispose error: ${e}`));
          return;
        }
        recordedMs = 0;
        last = made.current();
        stopTimer = deps.every(200, () => void handler.tick());
      } catch (error) {
        logger.e(`startRecord failed: ${error}`);
        recorder = null;
        if (isMicrophoneRefusal(error)) deps.refused();
      } finally {
        starting = false;
        pendingStart = null;
        if (!disposed) {
          handler.isRecording();
          changed();
        }
      }
    },

    async tick() {
      const snap = recorder?.current() ?? null;
      if (!snap) {
        logger.e("SLogRecordHandler startRecord _recording is null");
        return;
      }
      last = snap;
      recordedMs = snap.durationMs;
      // the recorder ended by itself (the microphone went away): the clip so far is taken as if stopped by hand
      if (recordedMs >= deps.maxSeconds * 1000 || snap.status !== "recording") await endRecording();
      else changed();
    },

    /**
     * The app left the foreground: a recording ends as a stop tap ends it, and one still starting does not start
     * (it would record in the background, or from the return, with no one pressing).
     */
    async leftForeground() {
      if (pendingStart) pendingStart.left = true;
      await endRecording();
    },

    /** The stop face: ends the recording, or one still starting does not start. */
    async stopRecord() {
      if (pendingStart) pendingStart.stopped = true;
      await endRecording();
    },

    isPlaying: () => deps.player().state() === "playing",

    async playAudio(onEnd: () => void) {
      const p = deps.player();
      // a second tap while the clip is still starting stops it, as it would once it plays
      if (p.state() === "playing" || startingPlay) {
        playEpoch++;
        startingPlay = false;
        await p.stop();
        changed();
        return;
      }
      const at = ++playEpoch;
      startingPlay = true;
      const stillMine = () => at === playEpoch && !disposed;
      try {
        await startPlay(p, at, stillMine, onEnd);
      } finally {
        if (at === playEpoch) startingPlay = false;
      }
    },

    async deleteAudio() {
      const p = deps.player();
      if (p.state() === "playing" || startingPlay) {
        playEpoch++;
        startingPlay = false;
        await p.stop();
      }
      const path = deps.post.state().audioPath ?? "";
      const exists = path !== "" && (await deps.exists(path));
      logger.v(`SLogRecordHandler deleteAudio path:${path}, exist:${exists}`);
      if (!exists) return;
      await deps.post.deleteClip();
      recordedMs = 0;
      last = null;
      changed();
    },

    /** The section closes: a running recording stops without being handed over. */
    async dispose() {
      disposed = true;
      stopTimer?.();
      stopTimer = null;
      const r = recorder;
      recorder = null;
      if (r) await r.stop().catch((e) => logger.e(`SLogRecordHandler dispose error: ${e}`));
      // a clip the player is still starting is not playing yet, and would start after the section closed
      if (startingPlay || deps.player().state() === "playing") {
        playEpoch++;
        startingPlay = false;
        await deps.player().stop();
      }
      deps.post.setRecording(false);
      listeners.clear();
    },
  };
  return handler;
}

export type SlogRecordHandler = ReturnType<typeof createSlogRecordHandler>;
