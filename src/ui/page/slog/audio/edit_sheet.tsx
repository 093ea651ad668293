import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import type { AudioHandler } from "@/module/status/audio/audio_handler";
import type { MusicListDataRow } from "@/module/status/status_material_records";
import { CheckIcon } from "@/ui/widget/icons/line_icons";
import { isSliderStep } from "@/ui/widget/kit/key_press";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import styles from "./audio_composer.module.css";
import { DiscItem } from "./disc_item";

/** A volume as the sheet shows it: whole percent, the fraction cut off (0.337 is "33%"). */
export const volumePercent = (volume: number) => `${Math.trunc(volume * 100 + 1e-9)}%`;

/**
 * What the sheet changes in the composition, each change remixed at once. `remix` runs one remix
 * under the sheet's lock and refuses while one runs.
 */
export function editSheetActions(handler: AudioHandler, remix: () => Promise<void>, toast: (key: string) => void) {
  return {
    async releaseRecord(value: number): Promise<void> {
      handler.set({ recordVolume: value / 100 });
      logger.v("change recorded audio volume");
      await remix();
    },
    async releaseMusic(value: number): Promise<boolean> {
      if (!handler.state.useBgMusic) {
        toast("use_music");
        return false;
      }
      handler.set({ bgMusicVolume: value / 100 });
      logger.v("change music audio volume");
      await remix();
      return true;
    },
    async toggleMusic(): Promise<void> {
      logger.v("clicked use music check button");
      const on = !handler.state.useBgMusic;
      logger.v(`use background music : ${on}`);
      handler.set(on ? { useBgMusic: true } : { useBgMusic: false, bgMusic: null, bgMusicPath: null });
      await remix();
    },
    async select(rows: readonly MusicListDataRow[], row: MusicListDataRow, path: string): Promise<void> {
      logger.v(`clicked music list item : ${rows.indexOf(row)}, file path : ${path}`);
      handler.set({ bgMusic: row, useBgMusic: true, bgMusicPath: path });
      await remix();
    },
  };
}

function VolumeRow(props: {
  label: string;
  dimmed?: boolean;
  value: number;
  onMove: (value: number) => void;
  onRelease: (value: number) => void;
}) {
  const value = Math.trunc(props.value * 100 + 1e-9);
  const release = (e: { currentTarget: HTMLInputElement }) => props.onRelease(Number(e.currentTarget.value));
  return (
    <label className={styles.volumeRow}>
      <span className={props.dimmed ? styles.dimmed : undefined}>{props.label}</span>
      <bdi style={{ minInlineSize: "3.5em" }}>{volumePercent(props.value)}</bdi>
      <input
        type="range"
        min={0}
        max={100}
        step={1}
        value={value}
        aria-label={props.label}
        onChange={(e) => {
          const next = Number(e.currentTarget.value);
          logger.v(`lower value : ${next} upper value : ${next}`);
          props.onMove(next / 100);
        }}
        onPointerUp={release}
        onKeyUp={(e) => {
          if (isSliderStep(e)) release(e);
        }}
      />
    </label>
  );
}

/**
 * The preview's sheet of background music and volumes. Every change goes into the composition and is
 * remixed at once under the sheet's "Remixing" lock, which also stops a second remix.
 */
export function EditSheet(props: {
  handler: AudioHandler;
  musicList: readonly MusicListDataRow[] | null;
  showMusic: boolean;
  close: () => void;
  openLibrary: () => void;
}) {
  const { tr } = useI18n();
  const { handler, musicList, showMusic } = props;
  const state = useStore(handler.store);
  const [isMusicTab, setMusicTab] = useState(showMusic);
  const [shownRecord, setShownRecord] = useState(() => handler.state.recordVolume);
  const [shownMusic, setShownMusic] = useState(() => handler.state.bgMusicVolume);
  const [remixing, setRemixing] = useState(false);
  // read when a change comes, not when it was drawn: a disc's download ends long after its tap, and by then
  // another piece's remix may run, which a second remix beside it would outrun or be outrun by
  const running = useRef(false);
  const [actions] = useState(() =>
    editSheetActions(
      handler,
      async () => {
        running.current = true;
        setRemixing(true);
        try {
          await handler.editAudioAttribute();
        } finally {
          running.current = false;
          setRemixing(false);
        }
      },
      (key) => viewKit().toast(tr(key)),
    ),
  );
  const locked = (run: () => Promise<unknown>) => () => {
    if (running.current) logger.v("remix running: change ignored");
    else void run();
  };
  // a disc's download may end after the sheet closed: its file stays for the next time, but nothing is chosen
  // and remixed then behind the preview or the publish page
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const inUse = state.useBgMusic && state.bgMusic ? (state.bgMusic.name ?? "") : "";
  const rows = musicList ?? [];
  // a row that came without an id is chosen only as itself: by id, every such row matched a chosen one
  // without an id, and all showed chosen
  const chosen = (row: MusicListDataRow) => {
    const music = state.bgMusic;
    return music !== null && (music === row || (!!music.id && music.id === row.id));
  };
  const chooser = (
    <>
      <div className={styles.inUse}>
        <span className={styles.inUseText}>
          {tr("in_use")}: <bdi>{inUse}</bdi>
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={state.useBgMusic}
          className={styles.switch}
          onClick={locked(() => actions.toggleMusic())}
        >
          <span className={styles.check} data-on={state.useBgMusic} aria-hidden="true">
            {state.useBgMusic ? <CheckIcon /> : null}
          </span>
          {tr("Music")}
        </button>
      </div>
      <div className={styles.musicRow}>
        <button
          type="button"
          className={styles.library}
          onClick={() => {
            logger.v("clicked music library button");
            props.close();
            props.openLibrary();
          }}
        >
          <img src="assets/images/music_library.png" alt="" style={{ inlineSize: "calc(72 * var(--w))" }} />
          {tr("music_library")}
        </button>
        {musicList === null ? (
          <div role="status" className={styles.empty}>
            {tr("Loading")}
          </div>
        ) : rows.length === 0 ? (
          <div role="status" className={styles.empty}>
            {tr("no_data")}
          </div>
        ) : (
          <ul className={styles.discs} aria-label={tr("Music")}>
            {rows.map((row, i) => (
              <DiscItem
                key={row.id ?? i}
                music={row}
                selected={chosen(row)}
                onSelect={(music, path) => {
                  if (open.current) locked(() => actions.select(rows, music, path))();
                  else logger.v("background music downloaded after its sheet closed: not chosen");
                }}
              />
            ))}
          </ul>
        )}
      </div>
    </>
  );
  const volumes = (
    <>
      <VolumeRow
        label={tr("Recorded")}
        dimmed
        value={shownRecord}
        onMove={setShownRecord}
        onRelease={(v) => locked(() => actions.releaseRecord(v))()}
      />
      <VolumeRow
        label={tr("Music")}
        value={shownMusic}
        onMove={setShownMusic}
        onRelease={(v) =>
          locked(async () => {
            // refused while music is off: the slider shows again the volume a mix will take
            if (!(await actions.releaseMusic(v))) setShownMusic(handler.state.bgMusicVolume);
          })()
        }
      />
    </>
  );
  return (
    <section aria-label={tr("Music")} className={styles.sheet} data-testid="edit-sheet">
      <div className={styles.sheetContent}>{isMusicTab && showMusic ? chooser : volumes}</div>
      <div role="tablist" className={styles.tabs}>
        {showMusic ? (
          <>
            <button
              type="button"
              role="tab"
              aria-selected={isMusicTab}
              onClick={() => {
                logger.v("clicked music button");
                setMusicTab(true);
              }}
            >
              {tr("Music")}
            </button>
            <span className={styles.divider} aria-hidden="true" />
          </>
        ) : null}
        <button
          type="button"
          role="tab"
          aria-selected={!isMusicTab || !showMusic}
          onClick={() => {
            logger.v("clicked volume button");
            setMusicTab(false);
          }}
        >
          {tr("Volume")}
        </button>
      </div>
      <LockDialog open={remixing} info="Remixing" barrierDismissible={false} onDismiss={() => {}} />
    </section>
  );
}
