import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PostHandlerObject } from "@/module/status/older/post_handler";
import { type BackGroundMusic, cloneMusic, cutSeconds } from "@/module/status/older/post_model";
import { SLogConfig } from "@/module/status/slog_config";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { CheckIcon, CloseIcon } from "@/ui/widget/icons/line_icons";
import { isSliderStep } from "@/ui/widget/kit/key_press";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./older_post.module.css";
import { clockLabel, confirmedCut } from "./older_post_views";
import { postHandler } from "./post_handler_deps";
import { usePlayer } from "./use_player";

const BAR = 664;
const STEP_MS = 100;
const iconButton = {
  inlineSize: dp(56),
  blockSize: dp(56),
  border: 0,
  background: "transparent",
  color: "#000",
  fontSize: dp(42),
  lineHeight: 1,
  padding: 0,
} as const;

/** The sheet in which the user keeps a stretch of a background music; Confirm makes it the chosen music. */
export function CutSheet({
  music: given,
  handler,
  close,
}: {
  music: BackGroundMusic;
  handler: PostHandlerObject;
  close: () => void;
}) {
  const { tr } = useI18n();
  const bloc = handler.preBloc;
  const [music] = useState(() => {
    const selected = bloc?.preState.selectedMusic;
    return cloneMusic(selected && selected.path === given.path ? selected : given);
  });
  const length = Math.round(music.duration);
  const [start, setStart] = useState(music.isCut && music.start !== null ? music.start : 0);
  const [end, setEnd] = useState(music.isCut && music.end !== null ? music.end : length);
  const { state: playerState, position } = usePlayer(handler.musicPlayer);
  const closed = useRef(false);

  useEffect(() => {
    // a music still being read from the list's tap must not start under the sheet either
    void handler.stopMusic();
    return () => {
      // a confirmed cut goes on to play from its start; a sheet left otherwise also voids a dragged
      // stretch still being read, which would start after the sheet is gone
      if (closed.current) void handler.musicPlayer.stop();
      else void handler.stopMusic();
    };
  }, [handler]);

  const kept = cutSeconds(start, end);
  const left = length > 0 ? start / length : 0;
  const right = length > 0 ? end / length : 1;
  const progress = length > 0 ? Math.round(position) / length : 0;

  const released = () => {
    if (!bloc) return;
    const stretch = { ...music, isCut: true, start, end };
    void bloc.playBackgroundMusic(handler.musicPlayer, stretch, bloc.preState.volume);
  };

  const confirm = () => {
    if (closed.current || !bloc) return;
    if (kept < SLogConfig.minRecordDuration) {
      viewKit().toast(tr("min_cut"));
      return;
    }
    closed.current = true;
    void bloc.changeBgMusic(confirmedCut(music, start, end), { unSelect: false });
    close();
  };

  // the slider's last step stops short of a length that is no whole step: that step is the music's end
  const lastStep = Math.floor(length / STEP_MS) * STEP_MS;
  const handle = (which: "start" | "end") => ({
    className: styles.range,
    // two handles met at one end lie on one another, and only the upper one takes a press: near the music's
    // end that must be the start handle, the one that can still move away
    style: which === "start" && start > length / 2 ? { zIndex: 1 } : undefined,
    type: "range" as const,
    min: 0,
    max: length,
    step: STEP_MS,
    value: which === "start" ? start : end,
    "aria-label": tr(which === "start" ? "start" : "total"),
    onChange: (e: React.ChangeEvent<HTMLInputElement>) => {
      const moved = Number(e.currentTarget.value);
      const v = moved >= lastStep ? length : moved;
      if (which === "start") setStart(Math.min(v, end));
      else setEnd(Math.max(v, start));
    },
    onPointerUp: released,
    onKeyUp: (e: React.KeyboardEvent<HTMLInputElement>) => {
      if (isSliderStep(e)) released();
    },
  });

  return (
    <div
      data-testid="cut-sheet"
      style={{
        background: "#fff",
        color: "#000",
        borderStartStartRadius: dp(16),
        borderStartEndRadius: dp(16),
        display: "flex",
        flexDirection: "column",
        paddingBlockStart: dp(26),
        paddingBlockEnd: dp(60),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", paddingInline: dp(28) }}>
        <button type="button" aria-label={tr("cancel")} style={iconButton} onClick={close}>
          <CloseIcon />
        </button>
        <div
          style={{
            flex: 1,
            textAlign: "center",
            fontSize: dp(28),
            marginInline: dp(44),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {music.name}
        </div>
        <button type="button" aria-label={tr("confirm")} style={iconButton} onClick={confirm}>
          <CheckIcon />
        </button>
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          paddingInline: dp(28),
          marginBlockStart: dp(50),
          fontSize: dp(22),
        }}
      >
        <bdi data-testid="cut-labels">
          {clockLabel(Math.round(start))}
          <span style={{ color: "#999" }}>{`/${clockLabel(length)}`}</span>
        </bdi>
        <span data-testid="cut-kept">{`${tr("total")} : ${kept}s`}</span>
      </div>
      <div
        dir="ltr"
        style={{
          position: "relative",
          blockSize: dp(88),
          marginBlockStart: dp(30),
          marginInline: dp(28),
          inlineSize: dp(BAR),
          alignSelf: "center",
        }}
      >
        <div
          style={{ position: "absolute", insetInline: 0, insetBlock: dp(7), borderRadius: dp(8), background: "#eee" }}
        />
        {/* the pictures lie under the handles: a press on a handle would drag the picture away, which
            ends the handle's own drag after its first move */}
        <img
          src="assets/images/waving_line.png"
          alt=""
          draggable={false}
          style={{ position: "absolute", insetInline: 0, insetBlock: dp(7), inlineSize: dp(BAR), blockSize: dp(74) }}
        />
        {(["top", "bottom"] as const).map((edge) => (
          <div
            key={edge}
            style={{
              position: "absolute",
              [edge]: dp(4),
              left: `calc(${left} * ${dp(BAR)})`,
              right: `calc(${1 - right} * ${dp(BAR)})`,
              blockSize: dp(3),
              background: "#5e94e7",
            }}
          />
        ))}
        {playerState === "playing" ? (
          <img
            src="assets/images/play_indicator.webp"
            alt=""
            draggable={false}
            data-testid="cut-marker"
            style={{ position: "absolute", insetBlock: 0, left: `calc(${progress} * ${dp(BAR)})`, inlineSize: dp(14) }}
          />
        ) : null}
        <input {...handle("start")} />
        <input {...handle("end")} />
      </div>
      <div
        style={{
          alignSelf: "flex-end",
          color: "#999",
          fontSize: dp(22),
          paddingInline: dp(28),
          marginBlockStart: dp(32),
        }}
      >
        {tr("drag_tips")}
      </div>
    </div>
  );
}

// the sheet, until it closes: a second tap on the scissors while it comes would open a second one over it
const cutSheet = oneAtATime();

/** Opens the cut sheet for a music of the list (the composition must have been started). */
export function showCutSheet(music: BackGroundMusic) {
  if (cutSheet.busy) return;
  const handler = postHandler();
  void cutSheet.run(() =>
    viewKit().showDialog((close) => <CutSheet music={music} handler={handler} close={() => close()} />, {
      presentation: "sheet",
      name: "cut-sheet",
    }),
  );
}
