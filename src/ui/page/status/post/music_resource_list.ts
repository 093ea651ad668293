import type { BackGroundMusic } from "@/module/status/older/post_model";
import type { MusicListDataRow } from "@/module/status/status_material_records";
import type { Song } from "@/platform/music_library/music_library_port";

export enum MusicTab {
  Local = 0,
  Recommend = 1,
}

/** The starting tab of a route index: 1 is Recommend, anything else Local. */
export const musicTabOf = (index: number | null | undefined): MusicTab =>
  index === 1 ? MusicTab.Recommend : MusicTab.Local;

/**
 * What the list shows: the loading circle, nothing (a first page under way), the failure of a first page
 * that did not come, no result, or rows.
 */
export type MusicListView =
  | { kind: "loading" }
  | { kind: "nothing" }
  | { kind: "failed" }
  | { kind: "noResult" }
  | { kind: "empty" }
  | { kind: "rows"; music: BackGroundMusic[] };

export interface MusicListInput {
  tab: MusicTab;
  /** The device songs; null until the scan has run. */
  localSongs: readonly Song[] | null;
  onlineRows: readonly MusicListDataRow[] | null;
  /** The online search's first page did not come. */
  onlineFailed?: boolean;
  /** The last submitted search text. */
  keyword: string | null;
  fromLocal: (song: Song) => BackGroundMusic;
  fromInternet: (row: MusicListDataRow) => BackGroundMusic;
}

/**
 * The entries of the tab shown: on Local the device songs whose name holds the search text (as written,
 * capitals count), on Recommend the online rows loaded so far.
 */
export function musicListView(input: MusicListInput): MusicListView {
  if (input.tab === MusicTab.Recommend) {
    if (input.onlineRows === null) return { kind: input.onlineFailed ? "failed" : "nothing" };
    if (input.onlineRows.length === 0) return { kind: "noResult" };
    return { kind: "rows", music: input.onlineRows.map(input.fromInternet) };
  }
  if (input.localSongs === null) return { kind: "loading" };
  const all = input.localSongs.map(input.fromLocal);
  const key = input.keyword ?? "";
  const music = key === "" ? all : all.filter((m) => m.name.includes(key));
  return music.length === 0 ? { kind: "empty" } : { kind: "rows", music };
}
