import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import { closeOwnPage, useCoveredByPage, usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { CODE_UNITS } from "@/module/status/post/slog_post_body";
import { SLogConfig } from "@/module/status/slog_config";
import {
  SLOG_MAX_PICTURES,
  SLogPostHandler,
  type SlogPostHandler,
  TOAST_UNFINISHED,
} from "@/module/status/slog_post_handler";
import { platform } from "@/platform/platform";
import { fitEdit } from "@/tool/ext/intl_once";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { GoSetNowDialog } from "@/ui/widget/dialog/notice_dialogs";
import { type FieldFit, useFittedTyping } from "@/ui/widget/kit/composed_typing";
import { dp } from "@/ui/widget/kit/units";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { SLogAudioPlayBar, SLogCyanColor, SLogPostAssets } from "@/ui/widget/slog/slog_audio_play_bar";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { playable } from "../local_audio";
import { LocalPicture } from "../local_picture";
import { pickImageFromLocal } from "../post_image_util";
import { changedBy, previewImages } from "../preview_images";
import { createSlogRecordHandler, type SlogRecordHandler } from "./handler/slog_record_handler";
import { WavingLine } from "./widget/waving_line";

const post = () => SLogPostHandler.instance;
const toast = (text: string) => viewKit().toast(text);

/** The first section: the post text, cut to the configured length on a whole character. */
function SLogPostText({ handler }: { handler: SlogPostHandler }) {
  const text = useStore(handler.store, (s) => s.text) ?? "";
  const lines = SLogConfig.maxTextLine;
  // an edit past the limit keeps the text around it and loses only what does not fit of the typed or pasted part
  const fitting: FieldFit = (typed, previous = "", caretAfter = null) => {
    const max = SLogConfig.maxTextLength;
    const kept = fitEdit(previous, typed, max, caretAfter, CODE_UNITS);
    if (kept.text !== typed) toast(`Up to ${max} characters allowed.`);
    return kept;
  };
  const typing = useFittedTyping(text, fitting, (kept) => handler.setText(kept));
  return (
    <div style={{ blockSize: dp(186), margin: `${dp(24)} ${dp(36)} ${dp(36)}` }}>
      <textarea
        aria-label="Share some interesting"
        placeholder="Share some interesting"
        {...typing}
        rows={Math.min(lines, 6)}
        style={{
          inlineSize: "100%",
          blockSize: "100%",
          background: "transparent",
          border: 0,
          outline: "none",
          resize: "none",
          padding: 0,
          color: "#fff",
          caretColor: "#fff",
          // each line takes the direction of its own first letters: a Latin line typed in Arabic keeps its order
          unicodeBidi: "plaintext",
          fontSize: dp(28),
          lineHeight: 1.4,
          fontFamily: "inherit",
        }}
        data-testid="slog-post-text"
      />
    </div>
  );
}

/** The second section: up to six pictures, each removable, and the add tile while fewer are chosen. */
function SLogPostImage({
  handler,
  preparing,
  setPreparing,
}: {
  handler: SlogPostHandler;
  /** Chosen pictures still being shrunk: not among the post's pictures yet, so the page holds its Post. */
  preparing: number;
  setPreparing: (count: number) => void;
}) {
  const { tr } = useI18n();
  const images = useStore(handler.store, (s) => s.imagePaths);
  // A pick runs from the tap until its pictures are kept (the section is busy meanwhile); the chosen
  // pictures being shrunk show as loading tiles. A chooser closed without a word (some web views send no
  // "cancel") leaves its pick open: the next tap starts another.
  const [picking, setPicking] = useState(false);
  const lastPick = useRef(0);
  const add = async () => {
    if (preparing > 0 || handler.isRecordingUnable()) return;
    const pick = ++lastPick.current;
    const current = () => lastPick.current === pick;
    setPicking(true);
    try {
      const paths = await pickImageFromLocal(SLOG_MAX_PICTURES - images.length, toast, (n) => {
        if (current()) setPreparing(n);
      });
      if (paths.length > 0) handler.setImages([...handler.state().imagePaths, ...paths]);
    } finally {
      if (current()) {
        setPicking(false);
        setPreparing(0);
      }
    }
  };
  const remove = (path: string) => {
    if (handler.isRecordingUnable()) return;
    handler.setImages(handler.state().imagePaths.filter((p) => p !== path));
  };
  const preview = async (index: number) => {
    if (handler.isRecordingUnable()) return;
    const shown = handler.state().imagePaths;
    const kept = await previewImages(shown, index);
    // an unchanged list keeps the uploaded keys: only a deletion counts as a change of the pictures
    if (changedBy(shown, kept)) handler.setImages(kept);
  };
  return (
    <div style={{ paddingInlineStart: dp(32), paddingBlockEnd: dp(36) }}>
      <div
        style={{ display: "flex", flexWrap: "wrap", gap: dp(16) }}
        aria-busy={picking}
        data-testid="slog-post-pictures"
      >
        {images.map((path, i) => (
          <div key={path} style={{ position: "relative", inlineSize: dp(200), blockSize: dp(200) }}>
            <DelayGestureDetector
              onTap={() => void preview(i)}
              delayDuration={1000}
              label={tr("view_picture", { index: i + 1 })}
            >
              <LocalPicture
                path={path}
                alt={tr("picture_n", { index: i + 1 })}
                style={{ inlineSize: dp(200), blockSize: dp(200), borderRadius: dp(18), display: "block" }}
              />
            </DelayGestureDetector>
            <DelayGestureDetector
              onTap={() => remove(path)}
              delayDuration={1000}
              label={tr("remove_picture", { index: i + 1 })}
              style={{ position: "absolute", insetBlockStart: 0, insetInlineEnd: 0 }}
            >
              <img
                src="assets/images/slog_post/delete_grey@2x.webp"
                alt=""
                style={{ inlineSize: dp(48), blockSize: dp(48) }}
              />
            </DelayGestureDetector>
          </div>
        ))}
        {Array.from({ length: preparing }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the tiles stand for files not named yet
            key={`preparing-${i}`}
            style={{
              inlineSize: dp(200),
              blockSize: dp(200),
              borderRadius: dp(18),
              background: "rgb(255 255 255 / 8%)",
              display: "grid",
              placeItems: "center",
            }}
            data-testid="slog-picture-preparing"
          >
            <LoadingCircle text="" size={56} />
          </div>
        ))}
        {preparing === 0 && images.length < SLOG_MAX_PICTURES ? (
          <DelayGestureDetector onTap={() => void add()} delayDuration={1000} label={tr("add_pictures")}>
            <img
              src="assets/images/slog_post/slog_add_pic@2x.webp"
              alt=""
              style={{ inlineSize: dp(200), blockSize: dp(200), display: "block" }}
            />
          </DelayGestureDetector>
        ) : null}
      </div>
      <div style={{ marginBlockStart: dp(36), blockSize: 1, background: "rgb(255 255 255 / 10%)" }} />
    </div>
  );
}

/** The player of the recorded voice clips. */
const RECORD_PLAYER = "slog_record";

function useRecordHandler(handler: SlogPostHandler): SlogRecordHandler {
  const [rec] = useState(() => {
    const p = platform();
    let n = 0;
    return createSlogRecordHandler({
      post: handler,
      newRecorder: async () => {
        const dir = `${await p.fileSystem.folder("documents")}/record_original`;
        await p.fileSystem.mkdirs(dir);
        return p.audioRecorder.create(`${dir}/${Date.now()}_clip_${++n}`, { format: "wav", sampleRate: 16_000 });
      },
      allowed: async () => (await p.permissions.request("microphone")) === "granted",
      refused: () => void GoSetNowDialog.open(),
      player: () => p.audioPlayers.player(RECORD_PLAYER),
      playable: (path) => playable(path, RECORD_PLAYER),
      exists: (path) => p.fileSystem.exists(path),
      toast,
      translate: (k) => translate(k),
      maxSeconds: SLogConfig.maxRecordDuration,
      every: (ms, tick) => {
        const t = setInterval(tick, ms);
        return () => clearInterval(t);
      },
    });
  });
  const [, rebuild] = useState(0);
  // and when a page comes over this one (a link, a notification the member opened)
  useCoveredByPage(() => void rec.leftForeground());
  useEffect(() => {
    const off = rec.onChange(() => rebuild((r) => r + 1));
    // a recording ends when the app leaves the foreground (a call, another app, the lock screen), as a stop tap
    // ends it, instead of going on holding the microphone in the background
    const offApp = platform().appLifecycle.onStateChange((state) => {
      if (state !== "resumed") void rec.leftForeground();
    });
    return () => {
      off();
      offApp();
      void rec.dispose();
    };
  }, [rec]);
  return rec;
}

/** The third section: one voice clip, recorded with a ring and two level lines, then played or deleted. */
function SLogPostAudio({ handler }: { handler: SlogPostHandler }) {
  const { tr } = useI18n();
  const rec = useRecordHandler(handler);
  const duration = useStore(handler.store, (s) => s.duration);
  const audioPath = useStore(handler.store, (s) => s.audioPath);
  const recording = rec.isRecording();
  const seconds = rec.recordedSeconds || duration;
  const power = ((rec.snapshot?.peakDb ?? 0) + 40) / 30;
  const playing = rec.isPlaying();
  const [first, rest] = rec.durationFormat().split("/");
  return (
    <div style={{ padding: `${dp(27)} ${dp(22)}` }}>
      {audioPath && !recording ? (
        <div style={{ display: "flex", alignItems: "center", blockSize: dp(64) }}>
          <DelayGestureDetector
            onTap={() => void rec.playAudio(() => {})}
            delayDuration={1000}
            label={tr(playing ? "click_to_stop" : "click_to_play")}
          >
            <img
              src={SLogPostAssets(playing ? "slog_audio_stop" : "slog_audio_play")}
              alt=""
              style={{ inlineSize: dp(64), blockSize: dp(64) }}
            />
          </DelayGestureDetector>
          <span style={{ marginInlineStart: dp(8) }}>
            <SLogAudioPlayBar
              seconds={seconds}
              isPlaying={playing}
              onTap={() => void rec.playAudio(() => {})}
              onDelete={() => void rec.deleteAudio()}
            />
          </span>
        </div>
      ) : (
        <div style={{ blockSize: dp(64) }} />
      )}
      <div style={{ marginBlockStart: dp(56), display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          {recording ? <WavingLine power={power} isRight={false} width={129} height={32} /> : null}
          <button
            type="button"
            aria-label={tr(recording ? "click_to_stop" : "click_to_record")}
            onClick={() => void (recording ? rec.stopRecord() : rec.startRecord())}
            style={{
              position: "relative",
              inlineSize: dp(128),
              blockSize: dp(128),
              border: 0,
              padding: 0,
              background: "none",
              marginInline: dp(8),
            }}
            data-testid="slog-record"
          >
            <img
              src={SLogPostAssets(recording ? "slog_recording" : "slog_record")}
              alt=""
              style={{ inlineSize: "100%", blockSize: "100%" }}
            />
            {recording ? (
              <svg viewBox="0 0 100 100" style={{ position: "absolute", inset: 0 }} aria-hidden>
                <circle
                  cx="50"
                  cy="50"
                  r="47"
                  fill="none"
                  stroke={SLogCyanColor}
                  strokeWidth="5"
                  strokeLinecap="round"
                  pathLength={100}
                  strokeDasharray={`${(rec.recordedSeconds / SLogConfig.maxRecordDuration) * 100} 100`}
                  transform="rotate(-90 50 50)"
                />
              </svg>
            ) : null}
          </button>
          {recording ? <WavingLine power={power} isRight width={129} height={32} /> : null}
        </div>
        <div style={{ marginBlockStart: dp(8), color: "rgb(255 255 255 / 60%)", fontSize: dp(20) }}>
          {tr(recording ? "click_to_stop" : "click_to_record")}
        </div>
        <div style={{ marginBlockStart: dp(8), fontSize: dp(20), direction: "ltr" }} data-testid="slog-record-time">
          <span style={{ color: rec.recordedSeconds >= 1 ? SLogCyanColor : "#fff" }}>{first}</span>
          <span style={{ color: "#fff" }}>/{rest}</span>
        </div>
      </div>
    </div>
  );
}

/** The current composer: a text, up to six pictures and one clip; Post closes it and the upload goes on. */
export default function SLogPostPage({ route }: PageProps<"SLogPostPage">) {
  const { tr } = useI18n();
  const ctx = usePageRoute();
  const [handler] = useState(post);
  const [preparing, setPreparing] = useState(0);
  // opening resets the shared post state, which the status tab's posting line shows: done in render it would
  // update that line while this page renders; the sections wait for it so they never draw the old post
  const opening = useRef(true);
  const [opened, setOpened] = useState(false);
  const leaving = useRef(false);
  useLayoutEffect(() => {
    if (!opening.current) return;
    opening.current = false;
    if (!handler.openComposer()) {
      // the post still going up reads this state when its uploads end: the composer does not open over it
      toast(TOAST_UNFINISHED);
      leaving.current = true;
      if (!closeOwnPage(ctx)) viewKit().pop();
      return;
    }
    setOpened(true);
  }, [handler, ctx]);
  const pop = () => {
    leaving.current = true;
    viewKit().pop();
  };
  const exit = () => {
    if (handler.isRecordingUnable()) return;
    if (handler.hasInfoTips()) {
      ConfirmDialog.show(tr("slog_post_exit_tips"), {
        cancelTitle: tr("cancel"),
        sureTitle: tr("ok"),
        onSureCallback: () => {
          handler.clear({ dropMedia: true });
          // the page goes a moment after the dialog; a back pressed meanwhile has taken it already
          setTimeout(() => {
            leaving.current = true;
            if (!closeOwnPage(ctx)) viewKit().pop();
          }, 100);
        },
      });
      return;
    }
    pop();
  };
  useEffect(() => {
    const controller = ctx?.controller;
    if (!controller) return;
    controller.setBackGuard(route.key, () => {
      if (leaving.current || (!handler.state().isRecording && !handler.hasInfoTips())) return true;
      exit();
      return false;
    });
    return () => controller.setBackGuard(route.key, null);
  });
  const onPost = () => {
    commonTrack({ location: "post", module: "slog" });
    if (handler.isRecordingUnable()) return;
    // a post now would go without the pictures still being prepared, and close the page over them
    if (preparing > 0) {
      logger.v("pictures still being prepared: not posted");
      return;
    }
    void handler.postUpload(() => {
      logger.v("SLogPostHandler post exit");
      pop();
    });
  };
  return (
    <div
      data-testid="slog-post-page"
      style={{ blockSize: "100%", display: "flex", flexDirection: "column", background: "#D251F9", color: "#fff" }}
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLTextAreaElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div
        style={{
          blockSize: dp(56),
          marginBlockStart: "env(safe-area-inset-top)",
          paddingBlock: dp(12),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          background: "#D251F9",
          boxSizing: "content-box",
        }}
      >
        <DelayGestureDetector
          onTap={exit}
          delayDuration={1000}
          label={tr("close")}
          style={{ marginInlineStart: dp(24) }}
        >
          <img
            src="assets/images/slog_post/close_white@2x.webp"
            alt=""
            style={{ inlineSize: dp(64), blockSize: dp(64), display: "block" }}
          />
        </DelayGestureDetector>
        <button
          type="button"
          onClick={onPost}
          disabled={preparing > 0}
          style={{
            inlineSize: dp(140),
            blockSize: dp(56),
            borderRadius: dp(28),
            border: 0,
            marginInlineEnd: dp(36),
            color: "#fff",
            fontSize: dp(28),
            background: "linear-gradient(#47CDCC, #5E94E7)",
          }}
        >
          {tr("status_post")}
        </button>
      </div>
      <div style={{ flex: 1, overflowY: "auto", background: "linear-gradient(#D251F9, #32249D)" }}>
        {opened && (
          <>
            <SLogPostText handler={handler} />
            <SLogPostImage handler={handler} preparing={preparing} setPreparing={setPreparing} />
            <SLogPostAudio handler={handler} />
          </>
        )}
      </div>
    </div>
  );
}
