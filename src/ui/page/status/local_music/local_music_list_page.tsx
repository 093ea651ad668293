/*
 * Connects the local music list logic to the platform, the event bus and the screen. Mounting
 * starts a scan, whose result reaches the page through the list's store; taps on rows and on the
 * bottom button go back to the list, which decides whether to scan or confirm. Confirming fires
 * the events first and closes the page afterwards. The song rows and the store share one index
 * that also counts the day headings.
 */
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { useBaseState } from "@/base/base_state";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
import { createPermissionUtil } from "@/common/util/permission_util";
import "@/module/live/live_bus_events";
import type { Song } from "@/platform/music_library/music_library_port";
import { platform } from "@/platform/platform";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { TopNavigateBar } from "@/ui/widget/scaffold/bars";
import "./local_music_events";
import { createLocalMusicList } from "./local_music_list";
import { BottomAction, EmptyLocalAudio, LocalMusicListItem, resourcePage } from "./local_music_views";

/** A song's local day; a song whose change time is unknown counts as changed now. */
const dayOf = (song: Song) => DateUtil.formatStringWithDate(song.modifiedMs ?? Date.now());

/**
 * The device's MP3 songs by the day they were changed; OK hands the chosen one to the upload-music page
 * and to the room's music player, whichever opened the page.
 */
export default function LocalMusicListPage(_props: PageProps<"LocalMusicListPage">) {
  const { tr } = useI18n();
  const { lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  // The initializer runs once per mounted page, so the store, its selection and its busy flag
  // survive re-renders. The dependencies are therefore the closures of the first render, including
  // the two lock functions.
  const [list] = useState(() =>
    createLocalMusicList({
      // The permission helper is built anew for each scan, from the platform installed at that
      // moment. Its settings callback does nothing, so a refusal simply ends the scan.
      permission: () =>
        createPermissionUtil({ port: platform().permissions, goSettingDialog: () => {}, log: logger }).applyPermission(
          "storage",
        ),
      querySongs: () => platform().musicLibrary.querySongs(),
      dayOf,
      lock: { show: () => showLockDialog(), dismiss: () => dismissLockDialog() },
      // Both events fire on each confirmation, whoever opened the page: the first carries the song
      // alone, the second also the whole list of MP3s it was chosen from.
      confirm: (song, songList) => {
        eventBus.fire("LocalMusicConfirmEvent", { song });
        eventBus.fire("LocalMusicInfo", { songList, song });
      },
      back: () => viewKit().pop(),
    }),
  );
  // Subscribes to the whole state, so a selection re-renders too. The bottom button depends on
  // that: its label comes from `list.chosen()`, which reads the store directly and triggers no
  // render itself.
  const state = useStore(list.store);
  // `list` keeps its identity, so re-renders start no further scan. Should the effect run again
  // while a scan is under way, the list's busy flag drops the second call.
  useEffect(() => {
    void list.scan();
  }, [list]);

  // Stays false until a scan completes, so "no music" does not flash up while the library is being
  // read. A refused permission leaves `scanning` true as well: the page then shows the list layout
  // without rows, and the button still offers a scan.
  const empty = !state.scanning && state.displayItems.length === 0;
  logger.v(`local music data source is empty : ${empty}`);
  // Uses the same formatter as `dayOf`, since a heading becomes "today" by comparing the two
  // strings. It is worked out at each render, so a render after midnight no longer calls
  // yesterday's heading today.
  const today = DateUtil.formatStringWithDate(Date.now());

  // The button and the lock dialog sit outside the empty/list choice, so a new scan can be
  // started, and its lock shown, from either layout.
  return (
    <div data-testid="local-music-page" style={resourcePage}>
      {empty ? (
        <>
          <TopNavigateBar title={tr("no_local_music")} />
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <EmptyLocalAudio />
          </div>
        </>
      ) : (
        <>
          <TopNavigateBar title="Local music" />
          <ul
            style={{
              listStyle: "none",
              margin: 0,
              padding: 0,
              blockSize: `calc(100% - ${dp(400)})`,
              overflowY: "scroll",
            }}
          >
            {state.displayItems.map((item, i) =>
              item.kind === "day" ? (
                <li
                  key={`day-${item.day}`}
                  style={{
                    paddingInline: dp(30),
                    paddingBlock: dp(20),
                    fontSize: dp(34),
                    fontWeight: 700,
                    borderBlockStart: i > 0 ? `${dp(1)} solid #e6e6e632` : undefined,
                  }}
                >
                  <bdi>{item.day === today ? tr("today") : item.day}</bdi>
                </li>
              ) : (
                <li key={`song-${item.song.path}`} style={{ borderBlockStart: `${dp(1)} solid #e6e6e632` }}>
                  <button
                    type="button"
                    aria-pressed={i === state.selectedIndex}
                    onClick={() => list.select(i)}
                    style={{
                      inlineSize: "100%",
                      minBlockSize: dp(134),
                      paddingInline: dp(30),
                      background: "none",
                      border: 0,
                      color: "inherit",
                      cursor: "pointer",
                    }}
                  >
                    <LocalMusicListItem
                      name={item.song.displayName ?? ""}
                      artist={item.song.artist ?? ""}
                      selected={i === state.selectedIndex}
                    />
                  </button>
                </li>
              ),
            )}
          </ul>
        </>
      )}
      <BottomAction label={list.chosen() ? tr("ok") : tr("scan_local_music")} onTap={() => void list.action()} />
      {lockDialog}
    </div>
  );
}
