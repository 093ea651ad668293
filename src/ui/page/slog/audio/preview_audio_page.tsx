import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import { AudioStatusType } from "@/module/status/audio/audio_handler";
import type { MusicListDataRow, RandomBackgroundDataBgimage } from "@/module/status/status_material_records";
import { platform } from "@/platform/platform";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { audioHandler, downloadMusic, localMusicFile, MIXER_PLAYER } from "./audio_composer_deps";
import { ComposerTopBar, composerButton, composerScreen } from "./composer_frame";

const CONTEXT = {};
const TYPE_NAMES = ["Sing", "Mood", "Dialogue"] as const;

/** Pictures with a pin first (smallest first), then the rest in the reply's order. */
export function orderBackgrounds(rows: RandomBackgroundDataBgimage[]): RandomBackgroundDataBgimage[] {
  const pinned = rows.filter((r) => typeof r.top === "number").sort((a, b) => (a.top ?? 0) - (b.top ?? 0));
  return [...pinned, ...rows.filter((r) => typeof r.top !== "number")];
}

/** One music piece: downloads it when it is not on the device, then makes it the background and remixes. */
function MusicRow({ row, chosen, onPick }: { row: MusicListDataRow; chosen: boolean; onPick: () => void }) {
  const [local, setLocal] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void localMusicFile(row).then(async (path) => {
      const there = path !== null && (await platform().fileSystem.exists(path));
      if (live) setLocal(there);
    });
    return () => {
      live = false;
    };
  }, [row]);
  return (
    <li style={{ display: "flex", alignItems: "center", gap: dp(16), paddingBlock: dp(12) }}>
      <span style={{ flex: 1, fontWeight: chosen ? 700 : 400 }}>
        {row.name} · {row.author}
      </span>
      <button
        type="button"
        aria-pressed={chosen}
        aria-label={row.name ?? ""}
        style={composerButton(dp(64))}
        onClick={onPick}
      >
        <span aria-hidden="true">{chosen ? "✓" : local ? "▶" : "⤓"}</span>
      </button>
    </li>
  );
}

/** A volume from 0 to 100 %, kept as a factor; the remix runs when the user lets go. */
function VolumeSlider(props: { label: string; value: number; onChange: (v: number) => void; onCommit: () => void }) {
  return (
    <label style={{ display: "flex", gap: dp(16), alignItems: "center", paddingBlock: dp(8) }}>
      <span style={{ flex: 1 }}>{props.label}</span>
      <input
        type="range"
        min={0}
        max={100}
        value={Math.round(props.value * 100)}
        onChange={(e) => props.onChange(Number(e.currentTarget.value) / 100)}
        onPointerUp={props.onCommit}
        onKeyUp={props.onCommit}
      />
    </label>
  );
}

/** The second step: a cover of the status, its background picture and music, and the mix. */
export default function PreviewAudioPage() {
  const { tr } = useI18n();
  const handler = audioHandler();
  const state = useStore(handler.store);
  const [backgrounds, setBackgrounds] = useState<RandomBackgroundDataBgimage[]>([]);
  const [bgIndex, setBgIndex] = useState(0);
  const [music, setMusic] = useState<MusicListDataRow[] | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const withMusic = state.type !== AudioStatusType.Sing;

  useEffect(() => {
    let live = true;
    void (async () => {
      const reply = await StatusApiHelper.getRandomBgImgList(CONTEXT).catch(() => null);
      const rows = reply?.code === "0" ? orderBackgrounds(reply.data?.rows ?? []) : [];
      if (!live) return;
      if (rows.length === 0) logger.w("search random bg img failed");
      setBackgrounds(rows);
      if (rows.length > 0 && !handler.state.bgImage) {
        handler.set({ bgImage: rows[0] });
        setBgIndex(1);
      }
    })();
    if (withMusic) {
      void StatusApiHelper.getMusicList(CONTEXT, { page: 1, random: true })
        .then((r) => live && setMusic(r?.code === "0" ? (r.data?.rows ?? []) : []))
        .catch(() => live && setMusic([]));
    } else {
      setBusy("noise");
      void handler.noiseReduce().finally(() => live && setBusy(null));
    }
    return () => {
      live = false;
      void platform().audioPlayers.player(MIXER_PLAYER).stop();
      handler.set({ bgImage: null });
    };
  }, [handler, withMusic]);

  const pick = async (row: MusicListDataRow) => {
    if (busy) return;
    setBusy("Remixing");
    try {
      const path = (await localMusicFile(row)) ?? null;
      const there = path !== null && (await platform().fileSystem.exists(path));
      const file = there ? path : await downloadMusic(row);
      if (file === null) return;
      handler.set({ bgMusic: row, useBgMusic: true, bgMusicPath: file });
      await handler.editAudioAttribute();
    } finally {
      setBusy(null);
    }
  };

  const remix = async () => {
    if (busy) return;
    setBusy("Remixing");
    try {
      await handler.editAudioAttribute();
    } finally {
      setBusy(null);
    }
  };

  const nextBackground = () => {
    if (backgrounds.length === 0) return;
    const i = bgIndex < backgrounds.length ? bgIndex : 0;
    handler.set({ bgImage: backgrounds[i] });
    setBgIndex(i + 1);
  };

  const confirm = async () => {
    await platform().audioPlayers.player(MIXER_PLAYER).stop();
    if (!handler.state.bgImage) {
      viewKit().toast("Please select background image");
      return;
    }
    if (!handler.state.finalAudioPath)
      handler.set({ finalAudioPath: handler.state.noiseReducedPath ?? handler.state.recordedFilePath });
    await viewKit().navigateTo("pagelink://status/audio/upload");
  };

  const title =
    state.type === AudioStatusType.Sing
      ? state.lyric?.name
      : state.type === AudioStatusType.Dialogue
        ? state.dialogue?.name
        : "";
  const content =
    state.type === AudioStatusType.Sing
      ? state.lyric?.text
      : state.type === AudioStatusType.Dialogue
        ? state.dialogue?.text
        : state.mood;
  const picture = state.bgImage ? ImageUtil.audioBg(state.bgImage.resource) : "";
  return (
    <div data-testid="preview-audio-page" style={composerScreen}>
      <ComposerTopBar title={tr("status")} onClose={() => viewKit().pop()} />
      <div style={{ flex: 1, overflowY: "auto", paddingInline: dp(33) }}>
        <section
          aria-label="cover"
          style={{
            position: "relative",
            minBlockSize: dp(560),
            borderRadius: dp(8),
            padding: dp(32),
            background: picture
              ? `linear-gradient(rgb(0 0 0 / 69%), rgb(0 0 0 / 69%)), center / cover url("${picture}")`
              : "rgb(255 255 255 / 10%)",
          }}
        >
          <span style={{ borderRadius: dp(32), paddingInline: dp(16), background: "rgb(255 255 255 / 20%)" }}>
            {TYPE_NAMES[state.type]}
          </span>
          <div>
            <bdi>{Math.floor(state.recordDuration)} s</bdi>
          </div>
          <div style={{ fontWeight: 600, marginBlockStart: dp(24) }}>{title}</div>
          <div style={{ textAlign: "center", fontWeight: 700, lineHeight: 1.8, whiteSpace: "pre-line" }}>{content}</div>
          <div
            style={{
              position: "absolute",
              insetInlineEnd: dp(24),
              insetBlockEnd: dp(24),
              display: "flex",
              gap: dp(16),
            }}
          >
            <button type="button" style={composerButton(dp(64))} onClick={nextBackground}>
              {tr("Background")}
            </button>
          </div>
        </section>
        {withMusic ? (
          <section aria-label={tr("Music")} style={{ marginBlockStart: dp(24) }}>
            <div style={{ fontWeight: 600 }}>{tr("Music")}</div>
            {music === null ? <div role="status">{tr("Loading")}</div> : null}
            {music?.length === 0 ? <div role="status">—</div> : null}
            <ul style={{ listStyle: "none", padding: 0, margin: 0 }}>
              {music?.map((row) => (
                <MusicRow
                  key={row.id}
                  row={row}
                  chosen={state.useBgMusic && state.bgMusic?.id === row.id}
                  onPick={() => void pick(row)}
                />
              ))}
            </ul>
            <VolumeSlider
              label={`${tr("Music")} ${tr("Volume")}`}
              value={state.bgMusicVolume}
              onChange={(v) => handler.set({ bgMusicVolume: v })}
              onCommit={() => void (state.useBgMusic && remix())}
            />
            <VolumeSlider
              label={`${tr("voice")} ${tr("Volume")}`}
              value={state.recordVolume}
              onChange={(v) => handler.set({ recordVolume: v })}
              onCommit={() => void remix()}
            />
          </section>
        ) : null}
      </div>
      <div style={{ display: "flex", justifyContent: "center", paddingBlock: dp(32) }}>
        <button
          type="button"
          aria-label="confirm"
          style={composerButton(dp(120))}
          disabled={busy !== null}
          onClick={() => void confirm()}
        >
          ✓
        </button>
      </div>
      {busy ? (
        <div
          role="alert"
          aria-busy="true"
          style={{ position: "fixed", inset: 0, display: "grid", placeItems: "center", background: "rgb(0 0 0 / 40%)" }}
        >
          {busy === "Remixing" ? "Remixing" : tr("Loading")}
        </div>
      ) : null}
    </div>
  );
}
