/*
 * Reads the songs from the room services once when the page mounts and draws one of three views: a
 * loading circle, a no-data picture or a scrolling list. A tapped song leaves the page as a
 * "LocalMusicInfo" bus event, so nothing is returned through the navigator. The event goes out
 * before the page pops itself.
 */
import { useEffect, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import "@/module/live/live_bus_events";
import type { Song } from "@/platform/music_library/music_library_port";
import { dp } from "@/ui/widget/kit/units";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { EMPTY_NO_DATA, PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { loadRoomServices } from "../../room_services";

/** The device's songs: a tap hands the list and the chosen song to the room's player and goes back. */
export default function LocalMusicListPage(_props: PageProps<"LocalMusicListPage">) {
  const { tr } = useI18n();
  const ctx = usePageRoute();
  // Null means the query has not answered yet, an empty array means it answered with no songs.
  // Starting with [] would flash the no-data view during loading.
  const [songs, setSongs] = useState<Song[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the user went back no longer sets state.
    let alive = true;
    // Without room services the optional chain gives undefined, and the fallback to [] shows the
    // no-data view instead of loading for good.
    void loadRoomServices()
      .then((s) => s?.hooks.musicLibrary.querySongs() ?? [])
      .then((list) => alive && setSongs(list));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: "#fff",
        color: "#000",
        display: "flex",
        flexDirection: "column",
      }}
      data-testid="local-music-page"
    >
      <header
        style={{
          display: "flex",
          alignItems: "center",
          blockSize: dp(96),
          paddingInline: dp(24),
          gap: dp(20),
          borderBlockEnd: "1px solid #eee",
        }}
      >
        <button
          type="button"
          aria-label={tr("back")}
          onClick={() => ctx?.controller.pop()}
          style={{ background: "none", border: 0, fontSize: dp(40) }}
        >
          ‹
        </button>
        <h1 style={{ margin: 0, fontSize: dp(32), fontWeight: 600 }}>Music</h1>
      </header>
      {songs === null ? (
        <LoadingCircle color="#999" />
      ) : songs.length === 0 ? (
        <PlaceHolderView image={EMPTY_NO_DATA} text={tr("no_data")} textColor="#666666" />
      ) : (
        <ul style={{ listStyle: "none", margin: 0, padding: 0, overflowY: "auto" }}>
          {songs.map((song) => (
            <li key={song.path}>
              <button
                type="button"
                onClick={() => {
                  // The payload carries the whole list besides the pick, because previous and next
                  // need the neighbours. The song's path also serves as the row key, so it has to
                  // be unique within the list.
                  eventBus.fire("LocalMusicInfo", { songList: songs, song });
                  ctx?.controller.pop();
                }}
                style={{
                  inlineSize: "100%",
                  textAlign: "start",
                  padding: dp(28),
                  background: "none",
                  border: 0,
                  borderBlockEnd: "1px solid #f0f0f0",
                  fontSize: dp(28),
                }}
              >
                {song.displayName}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
