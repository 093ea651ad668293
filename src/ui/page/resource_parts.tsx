/* The parts the music and script resource pages share: song rows' disc and pill, the search field. */

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { AudioPlayer, AudioPlayerState } from "@/platform/audio_player/audio_players_port";
import { CloseIcon } from "@/ui/widget/icons/line_icons";
import { dropNonSendingEnter } from "@/ui/widget/kit/key_press";
import { dp } from "@/ui/widget/kit/units";

/** A song row's state: no known file, its file playing, or its file there and not playing. */
export enum SongStatus {
  NotDownload = 0,
  Playing = 1,
  Pause = 2,
}

const two = (n: number) => String(n).padStart(2, "0");

/** A length in whole seconds as "mm:ss"; minutes run on past the hour (3,725 s is "62:05"). */
export function songDuration(seconds: number | null | undefined): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds as number)) : 0;
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** The icon on a disc for a status; nothing until the row's file check has answered. */
function statusIcon(status: SongStatus | null): ReactNode {
  if (status === null) return null;
  if (status === SongStatus.NotDownload) {
    return (
      <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
        <path d="M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M5 19h14" stroke="#fff" strokeWidth="2.4" fill="none" />
      </svg>
    );
  }
  const src = status === SongStatus.Playing ? "assets/images/icon_dics_pause.png" : "assets/images/icon_dics_play.png";
  return <img src={src} alt="" style={{ inlineSize: "70%", blockSize: "70%" }} />;
}

const STATUS_LABEL: Record<SongStatus, string> = {
  [SongStatus.NotDownload]: "download",
  [SongStatus.Playing]: "pause",
  [SongStatus.Pause]: "play",
};

/**
 * The turning disc of a song row (one turn per `turnSeconds`, held where it is when stopped), under a round
 * badge holding the status icon.
 */
export function SongDisc({
  status,
  turning,
  size = 96,
  badge = 48,
  turnSeconds = 4,
  badgeColor = "rgb(0 0 0 / 35%)",
  icon,
}: {
  status: SongStatus | null;
  turning: boolean;
  size?: number;
  badge?: number;
  turnSeconds?: number;
  badgeColor?: string;
  icon?: ReactNode;
}) {
  return (
    <span
      data-testid="song-disc"
      data-status={status === null ? "checking" : STATUS_LABEL[status]}
      data-turning={turning}
      style={{ position: "relative", inlineSize: dp(size), blockSize: dp(size), flex: "none", display: "inline-flex" }}
    >
      <img
        src="assets/images/icon_dics.webp"
        alt=""
        style={{
          inlineSize: "100%",
          blockSize: "100%",
          animation: `song-disc-turn ${turnSeconds}s linear infinite`,
          animationPlayState: turning ? "running" : "paused",
        }}
      />
      <span
        style={{
          position: "absolute",
          insetInlineStart: `calc(50% - ${dp(badge / 2)})`,
          insetBlockStart: `calc(50% - ${dp(badge / 2)})`,
          inlineSize: dp(badge),
          blockSize: dp(badge),
          borderRadius: "50%",
          background: badgeColor,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon ?? statusIcon(status)}
      </span>
      <style>{"@keyframes song-disc-turn { to { transform: rotate(360deg); } }"}</style>
    </span>
  );
}

/** The pill of a row's main action: blue for Use, pink for Using. */
export function RowPill({ text, pink = false, onTap }: { text: string; pink?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        flex: "none",
        minInlineSize: dp(110),
        blockSize: dp(52),
        paddingInline: dp(20),
        borderRadius: dp(26),
        border: 0,
        color: "#fff",
        fontSize: dp(24),
        background: pink
          ? "linear-gradient(to right, #ff5fa2, #e422c7)"
          : "linear-gradient(to right, #5e94e7, #47cdcc)",
      }}
    >
      {text}
    </button>
  );
}

/** A player's state, followed while the view exists. */
export function usePlayerState(player: AudioPlayer): AudioPlayerState {
  const [state, setState] = useState(() => player.state());
  useEffect(() => {
    setState(player.state());
    return player.onState(setState);
  }, [player]);
  return state;
}

/** A borderless white text field that fills its row. */
export const bareInput = (fontSize: number): CSSProperties => ({
  flex: 1,
  minInlineSize: 0,
  border: 0,
  outline: "none",
  background: "transparent",
  color: "#fff",
  fontSize: dp(fontSize),
});

/** A search is the submitted text (the empty text included), or null after the clear icon. */
export type OnSearch = (text: string | null) => void;

/**
 * The rounded search field: a search starts only on the keyboard's search action or the clear icon,
 * never while typing.
 */
export function SearchBox({
  hint,
  onSearch,
  width,
  height,
  iconSize,
  dense = false,
}: {
  hint: string;
  onSearch: OnSearch;
  width: number;
  height: number;
  iconSize: number;
  dense?: boolean;
}) {
  const { tr } = useI18n();
  const [text, setText] = useState("");
  return (
    // biome-ignore lint/a11y/useSemanticElements: the form is what makes the keyboard's search key submit
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch(text);
      }}
      onKeyDown={dropNonSendingEnter}
      style={{
        display: "flex",
        alignItems: "center",
        gap: dp(10),
        inlineSize: dp(width),
        maxInlineSize: "100%",
        blockSize: dp(height),
        paddingInline: dp(20),
        boxSizing: "border-box",
        borderRadius: dp(38),
        background: "rgb(255 255 255 / 20%)",
        flex: "none",
      }}
    >
      <svg viewBox="0 0 24 24" style={{ inlineSize: dp(iconSize), blockSize: dp(iconSize), flex: "none" }} aria-hidden>
        <circle cx="10.5" cy="10.5" r="6" stroke="#fff" strokeWidth="2.2" fill="none" />
        <path d="m15 15 5 5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
      <input
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
        className="resource-search-input"
        style={{
          ...bareInput(24),
          paddingInlineStart: dense ? dp(10) : 0,
          paddingBlockStart: dense ? dp(4) : 0,
        }}
      />
      {/* there even when the field is empty: a text erased by hand leaves its results on the list, and the
          clear icon is the way back to the whole list */}
      <button
        type="button"
        aria-label={tr("game_clear")}
        onClick={() => {
          setText("");
          onSearch(null);
        }}
        style={{ border: 0, background: "none", color: "#fff", padding: 0, flex: "none", fontSize: dp(30) }}
      >
        <CloseIcon />
      </button>
      <style>
        {
          ".resource-search-input::placeholder{color:rgb(255 255 255 / 53%)}.resource-search-input::-webkit-search-cancel-button{display:none}"
        }
      </style>
    </form>
  );
}
