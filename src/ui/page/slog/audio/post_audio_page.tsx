import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import {
  type GuideHost,
  GuideLayer,
  itemGuideMood,
  itemGuideSignOrDialog,
  useGuideHost,
} from "@/ui/page/posting_guides";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { audioHandler } from "./audio_composer_deps";
import { ComposerTopBar, composerScreen } from "./composer_frame";
import { RecordController } from "./record_controller";

const TABS = [AudioStatusType.Sing, AudioStatusType.Mood, AudioStatusType.Dialogue] as const;
const TAB_NAMES = ["Sing", "Mood", "Dialogue"] as const;
const CONTEXT = {};

// the height of the board measured last: the guides place their bubbles under it
let coverHeight = 0;

/** What the user performs: a lyric, a mood text, or a dialogue script. */
function ContentBoard({ type, guides }: { type: AudioStatusType; guides: GuideHost }) {
  const handler = audioHandler();
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    coverHeight = panel.current?.getBoundingClientRect().height ?? coverHeight;
    logger.v(`content_board msg cover size : ${coverHeight}`);
    if (type === AudioStatusType.Mood) void itemGuideMood(guides);
  }, [type, guides]);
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
      <div ref={panel} style={card}>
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
    <div ref={panel} style={{ ...card, overflowY: "auto", textAlign: "center" }}>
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
  const guides = useGuideHost();
  const changeTab = (next: number) => {
    if (next === tab) return;
    setTab(next);
    if (next !== 1) void itemGuideSignOrDialog(guides, coverHeight);
  };
  const { tr } = useI18n();
  return (
    <div data-testid="post-audio-page" style={composerScreen}>
      <ComposerTopBar title={tr("status")} onClose={() => viewKit().pop()} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", minBlockSize: 0 }}>
        <ContentBoard key={type} type={type} guides={guides} />
        <RecordController key={`rec-${type}`} type={type} />
      </div>
      <div role="tablist" style={{ display: "flex", justifyContent: "center", gap: dp(16), paddingBlock: dp(24) }}>
        {TAB_NAMES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={i === tab}
            onClick={() => changeTab(i)}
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
      <GuideLayer host={guides} />
    </div>
  );
}
