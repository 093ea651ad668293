import { type ReactNode, useEffect, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { useCoveredByPage } from "@/common/navigator/page_route_context";
import { logger } from "@/common/util/log/my_logger";
import { type AudioHandler, AudioStatusType } from "@/module/status/audio/audio_handler";
import { createClipStart } from "@/module/status/audio/clip_start";
import type { AudioPlayerState } from "@/platform/audio_player/audio_players_port";
import { platform } from "@/platform/platform";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { isBlankText } from "@/tool/ext/safe_text";
import { showCountDownDialog } from "@/ui/widget/dialog/count_down_dialog";
import { GoSetNowDialog } from "@/ui/widget/dialog/notice_dialogs";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { WavingLine } from "../widget/waving_line";
import { audioHandler, playable, recordDir } from "./audio_composer_deps";
import { createRecordControl, fiveSecondMark, type RecordControl, statusLine } from "./record_control";

/** The player of the clip just recorded. */
export const RECORD_PLAYER = "audio_record";
const RING = 140;
const FACE = 120;

const faceStyle = {
  position: "absolute",
  inset: 0,
  margin: "auto",
  inlineSize: dp(FACE),
  blockSize: dp(FACE),
  padding: 0,
  border: 0,
  borderRadius: "50%",
  display: "grid",
  placeItems: "center",
  background: "linear-gradient(#47CDCC, #5E94E7)",
  color: "#fff",
} as const;

/** A circular progress 140 across (stroke 2, white on a faint track) with a face in its centre. */
export function RecordRing(props: { value: number; markAtSeconds?: number; children: ReactNode }) {
  const { tr } = useI18n();
  const r = RING / 2 - 1;
  const round = 2 * Math.PI * r;
  const value = Math.max(0, Math.min(1, Number.isFinite(props.value) ? props.value : 0));
  const mark = props.markAtSeconds === undefined ? null : fiveSecondMark(props.markAtSeconds, RING / 2);
  return (
    <div style={{ position: "relative", inlineSize: dp(RING), blockSize: dp(RING), flex: "none" }}>
      <svg
        viewBox={`0 0 ${RING} ${RING}`}
        role="progressbar"
        aria-label={tr("Recorded")}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
        style={{ position: "absolute", inset: 0, inlineSize: "100%", blockSize: "100%" }}
      >
        <circle cx={RING / 2} cy={RING / 2} r={r} fill="none" stroke="rgb(255 255 255 / 20%)" strokeWidth={2} />
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          fill="none"
          stroke="#fff"
          strokeWidth={2}
          strokeDasharray={`${value * round} ${round}`}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
        {mark ? (
          <rect
            data-testid="five-second-mark"
            x={RING / 2 + mark.x - 2}
            y={RING / 2 + mark.y - 2}
            width={4}
            height={4}
            rx={4}
            fill="#fff"
          />
        ) : null}
      </svg>
      {props.children}
    </div>
  );
}

function Face({ picture, label, onTap }: { picture: string; label?: string; onTap?: () => void }) {
  const image = <img src={picture} alt="" style={{ inlineSize: dp(56) }} />;
  if (!onTap)
    return (
      <span style={faceStyle} aria-hidden="true">
        {image}
      </span>
    );
  return (
    <button type="button" aria-label={label} style={faceStyle} onClick={onTap}>
      {image}
    </button>
  );
}

/** The clip's player as the finished block follows it: its state and whole seconds played. */
function usePlayback(): { state: AudioPlayerState; seconds: number } {
  const player = platform().audioPlayers.player(RECORD_PLAYER);
  const [state, setState] = useState<AudioPlayerState>(() => player.state());
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const offs = [
      player.onState(setState),
      player.onPosition((ms) => setSeconds(Math.floor(ms / 1000))),
      player.onComplete(() => setSeconds(0)),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [player]);
  return { state, seconds };
}

function makeControl(): RecordControl {
  const kit = viewKit();
  return createRecordControl({
    clock: kit.clock,
    recorder: platform().audioRecorder,
    permission: async () => (await platform().permissions.request("microphone")) === "granted",
    refused: () => void GoSetNowDialog.open(),
    recordDir,
    countdown: (cancel) => showCountDownDialog(cancel),
    remoteConfig: (key) => kit.remoteConfig(key),
    toast: (text) => kit.toast(text),
  });
}

/**
 * A clip thrown away (redo, a change of kind) that was taken on to the preview is no longer the composition's:
 * the board's Change, refused while a recording is taken, asks for just this re-recording.
 */
function dropTakenClip(control: RecordControl, composition: AudioHandler): void {
  const path = control.store.getState().snapshot?.path;
  if (path && composition.state.recordedFilePath === path) composition.setRecording(null, 0);
}

/**
 * The recording block of one kind: a 3-2-1 countdown, then the ring with level lines on each side until
 * the user stops or the kind's maximum is reached; then redo, play back and next.
 */
export function RecordController({ type }: { type: AudioStatusType }) {
  const { tr } = useI18n();
  const [control] = useState(makeControl);
  const { status, snapshot, maxDuration } = useStore(control.store);
  const playback = usePlayback();
  const player = platform().audioPlayers.player(RECORD_PLAYER);
  const seconds = Math.floor((snapshot?.durationMs ?? 0) / 1000);
  // a play still reading its file: the face already shows pause, and a tap on it stops the start; every stop of
  // the clip (redo, next, a second tap, the block going away) keeps such a play from starting after them
  const [starting, setStarting] = useState(false);
  const [clip] = useState(() => createClipStart(player, setStarting));
  // a second tap on next while the first still stops the clip would open a second preview over the first
  const [nextStep] = useState(oneAtATime);
  // the composition this block hands its clip to (kept: the composer's closing forgets the shared one first)
  const [composition] = useState(audioHandler);

  useEffect(() => {
    void control.setMaxDuration(type);
  }, [control, type]);
  useEffect(
    () => platform().appLifecycle.onStateChange((state) => state !== "resumed" && void control.leftForeground()),
    [control],
  );
  // a page opened over this one (a link, a notification) ends the recording as leaving the app does; a dialog
  // over it (the count) does not
  useCoveredByPage(() => void control.covered());
  useEffect(
    () => () => {
      clip.cancel();
      dropTakenClip(control, composition);
      control.reset();
      void platform().audioPlayers.player(RECORD_PLAYER).stop();
    },
    [clip, control, composition],
  );

  const record = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void control.record();
  };
  const redo = () => {
    clip.cancel();
    dropTakenClip(control, composition);
    control.reset();
    void player.stop();
  };
  const next = async () => {
    logger.v("clicked next step button");
    const handler = audioHandler();
    const { mood, lyric, dialogue } = handler.state;
    if (type === AudioStatusType.Mood && isBlankText(mood)) {
      viewKit().toast(tr("enter_comment"));
      return;
    }
    if ((type === AudioStatusType.Sing && !lyric) || (type === AudioStatusType.Dialogue && !dialogue)) return;
    if (!snapshot) return;
    handler.setRecording(snapshot.path, snapshot.durationMs / 1000);
    clip.cancel();
    await player.stop();
    logger.v(`set RecordedFilePath as ${snapshot.path}`);
    await viewKit().navigateTo("pagelink://status/audio/preview");
  };
  const playOrPause = async () => {
    if (player.state() === "playing" || clip.starting) {
      logger.v("clicked pause button");
      await clip.halt();
    } else if (snapshot) {
      logger.v("clicked play button");
      await clip
        .start(() => playable(snapshot.path, player.id))
        .catch((error) => {
          logger.w(`clip not played: ${error}`);
          viewKit().toast(tr("failed"));
        });
    }
  };

  const playing = playback.state === "playing" || starting;
  const hint =
    status === "init" ? "click_to_record" : status === "finished" && !playing ? "click_to_play" : "click_to_stop";
  const level = snapshot?.peakDb === null || snapshot?.peakDb === undefined ? 0 : (snapshot.peakDb + 40) / 30;
  let row: ReactNode;
  if (status === "init") {
    row = (
      <>
        <img src="assets/images/record_node_left.webp" alt="" style={{ inlineSize: dp(290), minInlineSize: 0 }} />
        <div style={{ position: "relative", inlineSize: dp(RING), blockSize: dp(RING), flex: "none" }}>
          <button
            type="button"
            aria-label={tr("click_to_record")}
            onClick={record}
            style={{ ...faceStyle, inlineSize: dp(RING), blockSize: dp(RING) }}
          >
            <img src="assets/images/icon_mic_audio.webp" alt="" style={{ inlineSize: dp(RING) }} />
          </button>
        </div>
        <img src="assets/images/record_node_right.webp" alt="" style={{ inlineSize: dp(290), minInlineSize: 0 }} />
      </>
    );
  } else if (status === "recording") {
    const live = snapshot?.status === "recording";
    row = (
      <>
        <WavingLine power={level} isRight={false} width={240} height={50} />
        <RecordRing value={seconds / maxDuration} markAtSeconds={maxDuration}>
          {live ? (
            <Face
              picture="assets/images/icon_paused.webp"
              label={tr("click_to_stop")}
              onTap={() => void control.stop()}
            />
          ) : (
            <Face picture="assets/images/icon_play_audio.png" />
          )}
        </RecordRing>
        <WavingLine power={level} isRight width={240} height={50} />
      </>
    );
  } else {
    const total = seconds;
    row = (
      <div style={{ display: "flex", alignItems: "center", gap: dp(94) }}>
        <button type="button" aria-label={tr("redo")} onClick={redo} style={plainButton}>
          <img src="assets/images/icon_redo_audio.png" alt="" style={{ inlineSize: dp(64) }} />
        </button>
        <RecordRing value={total > 0 ? playback.seconds / total : 0}>
          {playing ? (
            <Face
              picture="assets/images/icon_pause_audio.png"
              label={tr("click_to_stop")}
              onTap={() => void playOrPause()}
            />
          ) : (
            <Face
              picture="assets/images/icon_play_audio.png"
              label={tr("click_to_play")}
              onTap={() => void playOrPause()}
            />
          )}
        </RecordRing>
        <button type="button" aria-label={tr("next")} onClick={() => void nextStep.run(next)} style={plainButton}>
          <img src="assets/images/icon_next_audio.png" alt="" style={{ inlineSize: dp(64) }} />
        </button>
      </div>
    );
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dp(24), padding: dp(24) }}>
      <div style={{ display: "flex", alignItems: "center", gap: dp(12), fontSize: dp(24) }}>
        <span style={{ inlineSize: dp(10), blockSize: dp(10), borderRadius: "50%", background: "#fff" }} />
        {/* a timer, not a live region: a screen reader would read the seconds out over the member's own voice */}
        <span role="timer">
          <bdi>{statusLine(status, snapshot?.durationMs ?? 0, tr)}</bdi>
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", inlineSize: "100%" }}>{row}</div>
      <div style={{ fontSize: dp(24) }}>{tr(hint)}</div>
    </div>
  );
}

const plainButton = { border: 0, padding: 0, background: "transparent" } as const;
