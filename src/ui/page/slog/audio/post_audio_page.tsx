import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import type { AudioRecorder, RecorderSnapshot } from "@/platform/audio_recorder/audio_recorder_port";
import { platform } from "@/platform/platform";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { audioHandler, playable, recordDir } from "./audio_composer_deps";
import { ComposerTopBar, composerButton, composerScreen } from "./composer_frame";

const TABS = [AudioStatusType.Sing, AudioStatusType.Mood, AudioStatusType.Dialogue] as const;
const TAB_NAMES = ["Sing", "Mood", "Dialogue"] as const;
const MIN_SECONDS = 5;
const DEFAULT_MAX_SECONDS = 30;
const CONTEXT = {};

type RecordStatus = "init" | "recording" | "finished";

const twoDigits = (s: number) => (s < 10 ? `0${s}` : String(s));

/** The recording block: record, stop (refusing under five seconds), play back, redo, next. */
function RecordController({ type }: { type: AudioStatusType }) {
  const { tr } = useI18n();
  const [status, setStatus] = useState<RecordStatus>("init");
  const [snapshot, setSnapshot] = useState<RecorderSnapshot | null>(null);
  const recorder = useRef<AudioRecorder | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const maxSeconds = DEFAULT_MAX_SECONDS;
  const seconds = Math.floor((snapshot?.durationMs ?? 0) / 1000);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      void recorder.current?.stop().catch(() => {});
      void platform().audioPlayers.player("audio_record").stop();
    },
    [],
  );

  const finish = async () => {
    stopTimer();
    const last = (await recorder.current?.stop().catch(() => null)) ?? snapshot;
    setSnapshot(last);
    if ((last?.durationMs ?? 0) < MIN_SECONDS * 1000) {
      recorder.current = null;
      setStatus("init");
      viewKit().toast("Must over 5 s");
      return;
    }
    setStatus("finished");
  };

  const start = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const p = platform();
    if ((await p.permissions.request("microphone")) !== "granted") return;
    try {
      const dir = await recordDir();
      recorder.current = await p.audioRecorder.create(`${dir}/${Date.now()}`, { format: "wav", sampleRate: 16_000 });
      await recorder.current.start();
    } catch (error) {
      logger.w(`recorder not ready: ${String(error)}`);
      recorder.current = null;
      return;
    }
    setSnapshot(null);
    setStatus("recording");
    timer.current = setInterval(() => {
      const now = recorder.current?.current() ?? null;
      setSnapshot(now);
      if (now && now.durationMs >= maxSeconds * 1000) void finish();
    }, 200);
  };

  const next = async () => {
    logger.v("clicked next step button");
    const handler = audioHandler();
    const { mood, lyric, dialogue } = handler.state;
    if (type === AudioStatusType.Mood && mood.trim() === "") {
      viewKit().toast(tr("enter_comment"));
      return;
    }
    if ((type === AudioStatusType.Sing && !lyric) || (type === AudioStatusType.Dialogue && !dialogue)) return;
    if (!snapshot) return;
    handler.setRecording(snapshot.path, snapshot.durationMs / 1000);
    await platform().audioPlayers.player("audio_record").stop();
    logger.v(`set RecordedFilePath as ${snapshot.path}`);
    await viewKit().navigateTo("pagelink://status/audio/preview");
  };

  const line =
    status === "init"
      ? "Prepare to record"
      : `${status === "recording" ? "Recording" : "Recorded"} 00:${twoDigits(seconds)}`;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dp(24), padding: dp(24) }}>
      <div role="status" style={{ fontSize: dp(24) }}>
        {line}
      </div>
      {status === "recording" ? (
        <progress
          aria-label="recorded"
          max={maxSeconds}
          value={seconds}
          style={{ inlineSize: dp(400), accentColor: "#fff" }}
        />
      ) : null}
      <div style={{ display: "flex", gap: dp(40), alignItems: "center" }}>
        {status === "init" ? (
          <button type="button" style={composerButton(dp(140))} onClick={() => void start()}>
            {tr("click_to_record")}
          </button>
        ) : null}
        {status === "recording" ? (
          <button type="button" style={composerButton(dp(140))} onClick={() => void finish()}>
            {tr("click_to_stop")}
          </button>
        ) : null}
        {status === "finished" ? (
          <>
            <button type="button" style={composerButton(dp(100))} onClick={() => setStatus("init")}>
              ↺<span style={{ position: "absolute", clipPath: "inset(50%)" }}>redo</span>
            </button>
            <button
              type="button"
              style={composerButton(dp(120))}
              onClick={async () => {
                if (snapshot)
                  await platform()
                    .audioPlayers.player("audio_record")
                    .play(await playable(snapshot.path));
              }}
            >
              {tr("click_to_play")}
            </button>
            <button type="button" style={composerButton(dp(100))} onClick={() => void next()}>
              ➜<span style={{ position: "absolute", clipPath: "inset(50%)" }}>next</span>
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** What the user performs: a lyric, a mood text, or a dialogue script. */
function ContentBoard({ type }: { type: AudioStatusType }) {
  const handler = audioHandler();
  const mood = useStore(handler.store, (s) => s.mood);
  const lyric = useStore(handler.store, (s) => s.lyric);
  const dialogue = useStore(handler.store, (s) => s.dialogue);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (type === AudioStatusType.Mood) return;
    let live = true;
    const ask =
      type === AudioStatusType.Sing
        ? StatusApiHelper.getRandomLyricsList(CONTEXT).then((r) => {
            const row = r?.code === "0" ? (r.data?.rows?.[0] ?? null) : null;
            if (live && row && !handler.state.lyric) handler.set({ lyric: row });
            return row;
          })
        : StatusApiHelper.getRandomDialogList(CONTEXT).then((r) => {
            const row = r?.code === "0" ? (r.data?.rows?.[0] ?? null) : null;
            if (live && row && !handler.state.dialogue) handler.set({ dialogue: row });
            return row;
          });
    void ask.then((row) => live && setFailed(!row)).catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [type, handler]);
  const card = { flex: 1, margin: dp(24), padding: dp(32), borderRadius: dp(16), background: "rgb(255 255 255 / 12%)" };
  if (type === AudioStatusType.Mood) {
    return (
      <div style={card}>
        <textarea
          aria-label="Mood"
          placeholder="Mood"
          value={mood}
          maxLength={200}
          onChange={(e) => handler.set({ mood: e.currentTarget.value })}
          style={{
            inlineSize: "100%",
            blockSize: "100%",
            background: "transparent",
            border: 0,
            color: "#fff",
            fontSize: dp(32),
            resize: "none",
            outline: "none",
            fontFamily: "inherit",
          }}
        />
      </div>
    );
  }
  const chosen = type === AudioStatusType.Sing ? lyric : dialogue;
  return (
    <div style={{ ...card, overflowY: "auto", textAlign: "center" }}>
      {chosen ? (
        <>
          <div style={{ fontWeight: 600, fontSize: dp(32) }}>{chosen.name}</div>
          <div style={{ whiteSpace: "pre-line", lineHeight: 1.8, fontSize: dp(28) }}>{chosen.text}</div>
        </>
      ) : (
        <div role="status">{failed ? "—" : "…"}</div>
      )}
    </div>
  );
}

/** The audio status composer: three kinds, each a content board over its recorder. */
export default function PostAudioPage({ route }: PageProps<"PostAudioPage">) {
  const start = Math.max(0, Math.min(2, Math.trunc(Number(route.args?.index)) || 0));
  const [tab, setTab] = useState(start);
  const type = TABS[tab];
  useEffect(() => {
    audioHandler().set({ type });
  }, [type]);
  useEffect(() => () => AudioHandlerSingleton.destroy(), []);
  const { tr } = useI18n();
  return (
    <div data-testid="post-audio-page" style={composerScreen}>
      <ComposerTopBar title={tr("status")} onClose={() => viewKit().pop()} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", minBlockSize: 0 }}>
        <ContentBoard key={type} type={type} />
        <RecordController key={`rec-${type}`} type={type} />
      </div>
      <div role="tablist" style={{ display: "flex", justifyContent: "center", gap: dp(16), paddingBlock: dp(24) }}>
        {TAB_NAMES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={i === tab}
            onClick={() => setTab(i)}
            style={{
              inlineSize: dp(180),
              blockSize: dp(56),
              borderRadius: dp(28),
              border: 0,
              color: "#fff",
              fontSize: dp(28),
              background: i === tab ? "rgb(255 255 255 / 30%)" : "transparent",
            }}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
