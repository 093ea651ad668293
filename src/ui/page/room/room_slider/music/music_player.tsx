/*
 * Draws the room's music button and the console sheet it opens, both as views over one
 * MusicPlayerBloc. They subscribe to the bloc's store for the song and the playing flag, and send
 * taps back as actions through add, so neither keeps playback state of its own. The volume is
 * separate: it belongs to the device's music library, and the console mirrors it in local state.
 * Opening the song list and opening the console each pass through a module-level guard, shared by
 * every place that opens them.
 */
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { dp } from "@/ui/widget/kit/units";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import type { RoomServices } from "../../room_services";
import type { MusicPlayerBloc } from "./music_player_bloc";

/**
 * The button's built-in pictures live here. They step in when the slider record brings no picture
 * address, or an empty one.
 */
const LIVEROOM = "assets/images/liveroom/";

/**
 * The second tap of a quick double tap lands before the song list or the console is up and would open a second
 * one over the first.
 */
const songList = oneAtATime();
/**
 * Kept apart from the song list's guard, so the list can still be opened from inside a console
 * that is showing.
 */
const consoleSheet = oneAtATime();
/**
 * Both the room button and the console's list icon come through here, so one guard covers the two
 * ways in.
 */
const openSongList = () => void songList.run(() => NavigatorHelper.navigateTo("pagelink://scan_local_music"));

/** A picture or an animation, by its address. */
const Picture = ({ url, width }: { url: string; width: number }) =>
  url.startsWith("assets/") ? (
    <VKTImage path={url} width={width} height={width} />
  ) : (
    <VKTNetworkImage url={url} width={width} height={width} />
  );

/** Whether the current user is on a seat of the room, as the seat state last refreshed them. */
export function seatedIn(
  seats: readonly ({ userId: number | null; micOnline: boolean | null } | null)[],
  me: number | null,
): boolean {
  // The null test on me comes first because an empty seat may hold a null userId: with me also
  // null, the two would compare equal. A seat whose micOnline is false or null does not count
  // either.
  return me !== null && seats.some((b) => b !== null && b.userId === me && b.micOnline === true);
}

/** The console title: the song's name without ".mp3". */
export const songTitle = (name: string | null | undefined) => (name ?? "").replaceAll(".mp3", "");

/**
 * The room music button: for the owner, or a guardian of a room above the
 * configured level. Without a seat it only tells the user to take one; with
 * no songs it opens the song list; else the console.
 */
export function MusicPlayer({
  services,
  playImg,
  pauseImg,
}: {
  services: RoomServices;
  playImg: string | null;
  pauseImg: string | null;
}) {
  const visit = services.visit;
  const music = visit?.music ?? null;
  const bloc = visit?.bloc ?? null;
  // Hooks must run in the same order on every render, so the store is read before the early
  // returns below, with NO_MUSIC standing in while there is no visit.
  const status = useStore(music?.store ?? NO_MUSIC);
  if (!music || !bloc) return null;
  if (!bloc.isRoomOwner() && !bloc.isGuardianAndRoomLevelOverLimit()) return <span />;
  const picture = status.isPlaying
    ? pauseImg || `${LIVEROOM}icon_music_stop@2x.webp`
    : playImg || `${LIVEROOM}icon_music_play@2x.webp`;
  return (
    <button
      type="button"
      aria-label={translate("Music")}
      aria-pressed={status.isPlaying}
      style={{ background: "none", border: 0, padding: 0, marginBlock: dp(10), cursor: "pointer" }}
      onClick={() => {
        // Both events are sent before the seat check, so a tap that ends in the warning is counted
        // too.
        commonTrack({ location: "music", module: "liveroom" });
        commonTrack({ location: "slider", name: "Music", module: "liveroom" });
        if (!seatedIn(bloc.roomState.mic.micBeanList, services.hooks.currentUserId())) {
          services.hooks.toast(translate("take_mic_warning"));
          return;
        }
        // The list is read from the bloc at the moment of the tap, not from the rendered status.
        // Once songs were picked, the button opens the console, and the list is reached from
        // there.
        if (music.status.songList.length === 0) openSongList();
        else PlayerConsoleSheet.show(music, services);
      }}
    >
      <Picture url={picture} width={90} />
    </button>
  );
}

/**
 * One store for the whole module: building it during render would hand useStore a new store each
 * time and make it subscribe again. The values match the bloc's own start, with -1 for no song
 * chosen.
 */
const NO_MUSIC = createStore(() => ({ songList: [], currentSong: null, currentIndex: -1, isPlaying: false }));

/** The console: the song, the device volume, previous, play or pause, next. */
export function PlayerConsoleSheet({ music, services }: { music: MusicPlayerBloc; services: RoomServices }) {
  const status = useStore(music.store);
  const library = services.hooks.musicLibrary;
  // A fraction from 0 to 1, shown as a percentage. It reads 0% until the library answers.
  const [volume, setVolume] = useState(0);
  useEffect(() => {
    let alive = true;
    void library.mediaVolume().then((v) => alive && setVolume(v));
    // Follows changes made outside this slider, such as the device's own volume keys. The effect's
    // cleanup has to call off, or the watcher would go on calling into a closed console.
    const off = library.watchMediaVolume((v) => setVolume(v));
    return () => {
      alive = false;
      off();
    };
  }, [library]);
  const icon = (path: string, width: number, label: string, act: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={act}
      style={{ background: "none", border: 0, padding: 0, cursor: "pointer" }}
    >
      <VKTImage path={path} width={width} height={width} />
    </button>
  );
  return (
    <section
      aria-label={translate("Music")}
      style={{
        margin: dp(20),
        blockSize: dp(380),
        background: "#fff",
        borderRadius: dp(16),
        color: "#000",
        display: "flex",
        flexDirection: "column",
        paddingBlockStart: dp(28),
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", paddingInline: `${dp(10)} ${dp(22)}`, gap: dp(12) }}>
        <VKTImage path="assets/images/icon_player.webp" width={88} height={88} />
        <span
          data-testid="music-title"
          style={{
            flex: 1,
            maxInlineSize: dp(400),
            fontSize: dp(36),
            fontWeight: 600,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {songTitle(status.currentSong?.displayName)}
        </span>
        {icon("assets/images/btn_music_list.webp", 54, "Songs", openSongList)}
      </div>
      <div
        style={{ display: "flex", alignItems: "center", gap: dp(20), paddingInline: dp(22), marginBlockStart: dp(42) }}
      >
        <VKTImage path="assets/images/player_volume.webp" width={48} height={48} />
        <span style={{ color: "#888", fontSize: dp(28), minInlineSize: dp(70) }} data-testid="music-volume">
          {`${Math.round(volume * 100)}%`}
        </span>
        <input
          type="range"
          min={0}
          max={100}
          value={Math.round(volume * 100)}
          aria-label={translate("Volume")}
          onChange={(e) => {
            // The range input works in whole percents and the library in fractions: 29 becomes
            // 0.29. Going back, 0.29 * 100 gives 28.999999999999996, which is why the displayed
            // value is rounded.
            const v = Number(e.target.value) / 100;
            // Set at once, so the thumb of this controlled input follows the finger without
            // waiting for the library.
            setVolume(v);
            void library.setMediaVolume(v);
          }}
          style={{ inlineSize: dp(470), accentColor: "#47cdcc" }}
        />
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          gap: dp(140),
          marginBlockStart: dp(48),
        }}
      >
        {icon("assets/images/play_prev.webp", 38, "Previous", () => {
          // Pausing first stops the current song before the other one starts. The second action
          // sets the playing flag again, so the button also starts playback from a paused state.
          // At index 0, "Pre" wraps to the last song.
          music.add("Pause");
          music.add("Pre");
        })}
        {icon(
          status.isPlaying ? "assets/images/btn_pause.webp" : "assets/images/btn_play.webp",
          104,
          status.isPlaying ? "Pause" : "Play",
          () => music.add(status.isPlaying ? "Pause" : "Play"),
        )}
        {icon("assets/images/player_next.webp", 38, "Next", () => {
          // With five songs and index 4, "Pause" keeps the index and clears the flag, then "Next"
          // wraps to 0, starts that song and sets the flag.
          music.add("Pause");
          music.add("Next");
        })}
      </div>
    </section>
  );
}

// Attached to the component as a static, so callers need no dialog details. The guard is held for
// as long as the promise from showDialog is pending. The music and services are captured at
// opening, and later changes reach the sheet through the bloc's store.
PlayerConsoleSheet.show = (music: MusicPlayerBloc, services: RoomServices) =>
  void consoleSheet.run(() =>
    viewKit().showDialog(() => <PlayerConsoleSheet music={music} services={services} />, {
      presentation: "sheet",
      barrierColor: "transparent",
      name: "music_console",
    }),
  );
