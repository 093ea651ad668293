import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import { AudioStatusType } from "@/module/status/audio/audio_handler";
import type { MusicListDataRow, RandomBackgroundDataBgimage } from "@/module/status/status_material_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { GuideLayer, itemGuideAudioMoodOrDialog, itemGuideAudioSing, useGuideHost } from "@/ui/page/posting_guides";
import { CheckIcon } from "@/ui/widget/icons/line_icons";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { cssUrl } from "@/ui/widget/network_image/image_rules";
import { audioHandler, MIXER_PLAYER, mixerClip, playable, stopMixer } from "./audio_composer_deps";
import { ComposerTopBar, composerButton, composerScreen } from "./composer_frame";
import { checkIfLocalExit, DiscStatus } from "./disc_item";
import { EditSheet } from "./edit_sheet";
import { pinnedFirst } from "./pinned_order";

const CONTEXT = {};
const coverButton = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: dp(4),
  border: 0,
  background: "transparent",
  color: "#fff",
  fontSize: dp(20),
} as const;
const TYPE_NAMES = ["Sing", "Mood", "Dialogue"] as const;

/** The random music list; null when it could not be had (the Music button asks again). */
async function fetchMusic(): Promise<MusicListDataRow[] | null> {
  logger.v("get music getMusicTopTen");
  const reply = await StatusApiHelper.getMusicList(CONTEXT, { page: 1, random: true }).catch(() => null);
  logger.v(`MusicListEntity code: ${reply?.code}`);
  if (reply?.code !== "0") {
    logger.w("get music failed");
    return null;
  }
  logger.v("get music success");
  return distinctPieces(reply.data?.rows ?? []);
}

/**
 * Each piece once, the first row of its id: a piece's file is named by its id, so a second row of that id
 * showed chosen with the first one and was stored over its file. Rows without an id are told apart by themselves.
 */
function distinctPieces(rows: readonly MusicListDataRow[]): MusicListDataRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (!row.id) return true;
    if (seen.has(row.id)) {
      logger.w(`music list: piece ${JSON.stringify(row.id)} came twice, the second one dropped`);
      return false;
    }
    seen.add(row.id);
    return true;
  });
}

/** The random background pictures in the order they are offered; empty when none came. */
async function fetchBackgrounds(): Promise<RandomBackgroundDataBgimage[]> {
  logger.v("get random background image");
  const reply = await StatusApiHelper.getRandomBgImgList(CONTEXT).catch(() => null);
  const rows = reply?.code === "0" ? pinnedFirst(reply.data?.rows ?? []) : [];
  if (rows.length === 0) logger.w("search random bg img failed");
  return rows;
}

/**
 * The list's first piece goes into the mix at once when it is already on the device.
 * `gone` tells that the page went meanwhile: nothing is chosen then, and a mix that ends later stays silent.
 */
async function mixFirstLocal(
  handler: ReturnType<typeof audioHandler>,
  rows: readonly MusicListDataRow[],
  setBusy: (busy: string | null) => void,
  gone: () => boolean,
): Promise<void> {
  const first = rows[0];
  if (!first) return;
  const local = await checkIfLocalExit(first);
  if (gone() || local.status !== DiscStatus.Normal || local.path === null) return;
  logger.v(`localFilePath: ${local.path}`);
  setBusy("Remixing");
  handler.set({ bgMusic: first, useBgMusic: true, bgMusicPath: local.path });
  await handler.editAudioAttribute().finally(() => !gone() && setBusy(null));
  // a mix that ends after the page went must not start its sound behind the next page
  if (gone()) await stopMixer();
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
  const guides = useGuideHost();
  const cover = useRef<HTMLElement>(null);
  // bumped by the confirm button: a song whose filter is still running then stays silent on the next page
  const confirmed = useRef(0);
  const gone = useRef(false);
  // a second tap while the first is on its way (the mixer stopping, the page or sheet coming) would open a
  // second publish page or a second sheet over the first
  const [confirming] = useState(oneAtATime);
  const [sheetOpening] = useState(oneAtATime);
  // the opening's music list and the mix of its first piece, the list once they are done (null: none came)
  const opening = useRef<Promise<MusicListDataRow[] | null> | null>(null);
  useEffect(() => {
    const height = cover.current?.getBoundingClientRect().height ?? 0;
    logger.v(`preview_audio_page msg cover size : ${height}`);
    void (withMusic ? itemGuideAudioMoodOrDialog(guides, height) : itemGuideAudioSing(guides, height));
  }, [guides, withMusic]);

  useEffect(() => {
    let live = true;
    // a mix or filter that ends after the page went must not start its sound behind the next page
    const silenceIfGone = async () => {
      if (!live) await stopMixer();
    };
    void (async () => {
      const rows = await fetchBackgrounds();
      if (!live) return;
      setBackgrounds(rows);
      if (rows.length > 0 && !handler.state.bgImage) {
        handler.set({ bgImage: rows[0] });
        setBgIndex(1);
      }
    })();
    if (withMusic) {
      opening.current = (async () => {
        const rows = await fetchMusic();
        if (!live || rows === null) return null;
        setMusic(rows);
        await mixFirstLocal(handler, rows, setBusy, () => !live);
        return rows;
      })();
    } else {
      // a song has no music and no volumes of its own: what a mood or a dialogue of this composer set before the
      // kind was changed would go up with it, named in the status but not in its sound
      handler.set({ useBgMusic: false, bgMusic: null, bgMusicPath: null, recordVolume: 1.0 });
      setBusy("noise");
      const at = confirmed.current;
      void (async () => {
        await handler.noiseReduce();
        if (!live) return;
        setBusy(null);
        // the song is heard as it will be posted: filtered, or as recorded when the filter failed
        const path = handler.state.noiseReducedPath ?? handler.state.recordedFilePath;
        if (!path || at !== confirmed.current) return;
        try {
          // the confirm button and the page's end stop the mixer: a song still being read stays silent
          await mixerClip().start(() => playable(path, MIXER_PLAYER));
        } catch (error) {
          logger.w(`sing preview not played: ${String(error)}`);
        }
        await silenceIfGone();
      })();
    }
    gone.current = false;
    return () => {
      live = false;
      gone.current = true;
      void stopMixer();
      handler.set({ bgImage: null });
    };
  }, [handler, withMusic]);

  const openSheet = async () => {
    logger.v("get background music button clicked");
    let rows = music;
    if (rows === null && opening.current) {
      // the list asked for on opening may still be on its way, its first piece mixed when it comes: a fetch of
      // the tap's own would mix that piece a second time, beside the first mix
      setBusy("Loading");
      rows = await opening.current;
      if (gone.current) return;
      setBusy(null);
    }
    if (rows === null) {
      logger.v("background music is empty");
      setBusy("Loading");
      rows = await fetchMusic().finally(() => setBusy(null));
      // kept only when it came: the next tap asks again; the sheet still offers the music library
      if (rows !== null) setMusic(rows);
      // the list that came late is used as the opening's would have been: its first piece, when on the device
      if (rows !== null && !gone.current) await mixFirstLocal(handler, rows, setBusy, () => gone.current);
      if (gone.current) return;
    }
    const offered = rows ?? [];
    let library = false;
    await viewKit().showDialog(
      (close) => (
        <EditSheet
          handler={handler}
          musicList={offered}
          showMusic={withMusic}
          close={() => close()}
          openLibrary={() => {
            library = true;
          }}
        />
      ),
      { presentation: "sheet", name: "audio_edit_sheet" },
    );
    if (library) {
      // the song search previews its songs on a player of its own: the last mix would go on beneath them
      await stopMixer();
      await viewKit().navigateTo("pagelink://search/resource/1");
    }
  };

  const nextBackground = async () => {
    logger.v("clicked background image button");
    let offered = backgrounds;
    if (offered.length === 0) {
      // the fetch on opening brought nothing: without a picture the status cannot be confirmed, so ask again
      setBusy("Loading");
      offered = await fetchBackgrounds().finally(() => !gone.current && setBusy(null));
      if (gone.current || offered.length === 0) return;
      setBackgrounds(offered);
    }
    const i = bgIndex < offered.length ? bgIndex : 0;
    handler.set({ bgImage: offered[i] });
    setBgIndex(i + 1);
  };

  const confirm = async () => {
    confirmed.current++;
    await stopMixer();
    if (!handler.state.bgImage) {
      viewKit().toast("Please select background image");
      return;
    }
    if (!handler.state.finalAudioPath) {
      const { useBgMusic, bgMusicPath, recordVolume } = handler.state;
      if (withMusic && ((useBgMusic && bgMusicPath !== null) || recordVolume !== 1)) {
        // a new clip dropped the mix of the sheet's settings, which still hold: posted as recorded, the status
        // would name a music its sound does not hold, or lose the recording's volume
        logger.v("clip not mixed with the sheet's settings yet: remix before posting");
        setBusy("Remixing");
        const mixed = await handler.mixRecordAndBgMusic().finally(() => !gone.current && setBusy(null));
        if (gone.current) return;
        if (mixed === null) {
          viewKit().toast(tr("missing_file"));
          return;
        }
        handler.set({ finalAudioPath: mixed });
      } else handler.set({ finalAudioPath: handler.state.noiseReducedPath ?? handler.state.recordedFilePath });
    }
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
          ref={cover}
          aria-label={tr("cover")}
          style={{
            position: "relative",
            minBlockSize: dp(560),
            borderRadius: dp(8),
            padding: dp(32),
            // the text ends above the Music and Background buttons, which lie in the card's bottom corner
            paddingBlockEnd: dp(132),
            background: picture
              ? `linear-gradient(rgb(0 0 0 / 69%), rgb(0 0 0 / 69%)), center / cover ${cssUrl(picture)}`
              : "rgb(255 255 255 / 10%)",
          }}
        >
          <span style={{ borderRadius: dp(32), paddingInline: dp(16), background: "rgb(255 255 255 / 20%)" }}>
            {tr(TYPE_NAMES[state.type])}
          </span>
          <div>
            <bdi>{Math.floor(state.recordDuration)} s</bdi>
          </div>
          <div style={{ fontWeight: 600, marginBlockStart: dp(24), overflowWrap: "anywhere" }}>{title}</div>
          {/* seven lines at most, and a word longer than the card breaks: a long mood would run under the
              Music and Background buttons or off the screen */}
          <div
            data-testid="cover-content"
            style={{
              inlineSize: dp(500),
              maxInlineSize: "100%",
              marginInline: "auto",
              textAlign: "center",
              fontWeight: 700,
              lineHeight: 1.8,
              whiteSpace: "pre-line",
              overflowWrap: "anywhere",
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 7,
              overflow: "hidden",
            }}
          >
            {content}
          </div>
          <div
            style={{
              position: "absolute",
              insetInlineEnd: dp(24),
              insetBlockEnd: dp(24),
              display: "flex",
              gap: dp(16),
            }}
          >
            {withMusic ? (
              <button
                type="button"
                style={coverButton}
                onClick={() => void sheetOpening.run(openSheet)}
                disabled={busy !== null}
              >
                <img src="assets/images/icon_music_audio.png" alt="" style={{ inlineSize: dp(64) }} />
                {tr("Music")}
              </button>
            ) : null}
            <button type="button" style={coverButton} onClick={() => void nextBackground()} disabled={busy !== null}>
              <img src="assets/images/icon_background_audio.png" alt="" style={{ inlineSize: dp(64) }} />
              {tr("Background")}
            </button>
          </div>
        </section>
      </div>
      <div style={{ display: "flex", justifyContent: "center", paddingBlock: dp(32) }}>
        <button
          type="button"
          aria-label={tr("confirm")}
          style={composerButton(dp(120))}
          disabled={busy !== null}
          onClick={() => void confirming.run(confirm)}
        >
          <CheckIcon />
        </button>
      </div>
      <LockDialog
        open={busy !== null}
        info={busy === "Remixing" ? "Remixing" : tr("Loading")}
        barrierDismissible={false}
        onDismiss={() => {}}
      />
      <GuideLayer host={guides} />
    </div>
  );
}
