import { createStore, type StoreApi } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { Song } from "@/platform/music_library/music_library_port";

/** A row of the list: a day heading, or a song of that day. */
export type LocalMusicItem = { kind: "day"; day: string } | { kind: "song"; song: Song };

export interface LocalMusicListState {
  /** Every MP3 song of the last completed scan, in the library's order. */
  songList: Song[];
  displayItems: LocalMusicItem[];
  /** The chosen row's position in `displayItems`; -1 for none. */
  selectedIndex: number;
  /** Until a scan has completed. */
  scanning: boolean;
}

/** MP3 files, whatever the case of their extension. */
export const isMp3 = (song: Song) => typeof song.displayName === "string" && /\.mp3/i.test(song.displayName);

/** Each day (newest first) followed by its songs in the library's order. */
export function groupByDay(songs: readonly Song[], dayOf: (song: Song) => string): LocalMusicItem[] {
  const days = new Map<string, Song[]>();
  for (const song of songs) {
    const day = dayOf(song);
    days.set(day, [...(days.get(day) ?? []), song]);
  }
  return [...days.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .flatMap((day) => [
      { kind: "day" as const, day },
      ...(days.get(day) ?? []).map((song) => ({ kind: "song" as const, song })),
    ]);
}

export interface LocalMusicListDeps {
  /** The storage permission; false when refused. */
  permission: () => Promise<boolean>;
  querySongs: () => Promise<Song[]>;
  /** The local day of a song's file ("yyyy-MM-dd"). */
  dayOf: (song: Song) => string;
  lock: { show: () => void; dismiss: () => void };
  /** Hands the chosen song (and the list it came from) to whoever opened the page. */
  confirm: (song: Song, songList: readonly Song[]) => void;
  back: () => void;
}

/** The device's MP3 songs by day: one is chosen, and OK hands it back; without a choice the button scans. */
export function createLocalMusicList(deps: LocalMusicListDeps) {
  const store: StoreApi<LocalMusicListState> = createStore(() => ({
    songList: [] as Song[],
    displayItems: [] as LocalMusicItem[],
    selectedIndex: -1,
    scanning: true,
  }));
  let busy = false;

  async function scan(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      if (!(await deps.permission())) {
        logger.v("_scanLocalMusic storage isDenied");
        return;
      }
      deps.lock.show();
      try {
        const songs = await deps.querySongs().catch((error: unknown) => {
          logger.w(`device songs not read: ${String(error)}`);
          return [] as Song[];
        });
        const songList = songs.filter(isMp3);
        store.setState({ songList, displayItems: groupByDay(songList, deps.dayOf), scanning: false });
      } finally {
        deps.lock.dismiss();
      }
    } finally {
      busy = false;
    }
  }

  const chosen = (): Song | null => {
    const { selectedIndex, displayItems } = store.getState();
    const item = displayItems[selectedIndex];
    return item?.kind === "song" ? item.song : null;
  };

  return {
    store,
    scan,
    chosen,
    /** Marks a song row; a day heading takes no tap. */
    select(index: number): void {
      if (store.getState().displayItems[index]?.kind !== "song") return;
      logger.v(`clicked music item index : ${index}`);
      store.setState({ selectedIndex: index });
    },
    /** OK with a chosen song hands it back and closes; otherwise scans again. */
    async action(): Promise<void> {
      const song = chosen();
      if (song === null) {
        logger.v("scan local music");
        await scan();
        return;
      }
      logger.v(`selected local music : ${song.artist ?? ""}`);
      logger.v("confirm selected music");
      deps.confirm(song, store.getState().songList);
      deps.back();
    },
  };
}

export type LocalMusicList = ReturnType<typeof createLocalMusicList>;
