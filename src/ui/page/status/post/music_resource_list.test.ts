/*
 * Checks the two pure functions behind the music picker's list: which tab a route index opens, and
 * which view an input gives. Each case changes a few fields of a default input, which stands on
 * the Local tab with three songs scanned, no online rows and no search. The resulting view is
 * reduced to its song names, or to its kind when it has no rows, so one table covers both
 * outcomes.
 */
import { describe, expect, it } from "vitest";
import type { BackGroundMusic } from "@/module/status/older/post_model";
import type { MusicListDataRow } from "@/module/status/status_material_records";
import type { Song } from "@/platform/music_library/music_library_port";
import { type MusicListInput, MusicTab, musicListView, musicTabOf } from "./music_resource_list";

const music = (name: string): BackGroundMusic => ({
  name,
  path: `/m/${name}`,
  duration: 0,
  start: null,
  end: null,
  isCut: false,
  id: null,
  singer: null,
  resource: null,
});
/**
 * The three names differ in their capitals: "Rain" is found only in the first and "RAIN" only in
 * the third, so a search that ignored case would fail both cases.
 */
const songs: Song[] = ["Rain Song", "rain drops", "City RAIN"].map((n) => ({ path: `/m/${n}`, displayName: n }));
/**
 * The overrides are spread last, so a case can also set a field back to null, as the one before
 * the scan does.
 */
const input = (over: Partial<MusicListInput>): MusicListInput => ({
  tab: MusicTab.Local,
  localSongs: songs,
  onlineRows: null,
  keyword: null,
  fromLocal: (s) => music(s.displayName),
  fromInternet: (r) => music(r.name ?? ""),
  ...over,
});
/**
 * Names come back in list order, so the comparison also covers the order of the rows.
 */
const names = (v: ReturnType<typeof musicListView>) => (v.kind === "rows" ? v.music.map((m) => m.name) : v.kind);

describe("music resource list", () => {
  it.each([
    [null, MusicTab.Local],
    [0, MusicTab.Local],
    [1, MusicTab.Recommend],
    [7, MusicTab.Local],
  ])("route index %s opens tab %s", (index, tab) => {
    expect(musicTabOf(index)).toBe(tab);
  });

  it.each([
    ["local before the scan", { localSongs: null }, "loading"],
    ["all device songs", {}, ["Rain Song", "rain drops", "City RAIN"]],
    ["a search keeps the names holding it as written", { keyword: "Rain" }, ["Rain Song"]],
    ["a search in capitals", { keyword: "RAIN" }, ["City RAIN"]],
    ["an empty search shows every song", { keyword: "" }, ["Rain Song", "rain drops", "City RAIN"]],
    ["no match", { keyword: "jazz" }, "empty"],
    ["no device songs", { localSongs: [] }, "empty"],
    ["recommend before a reply", { tab: MusicTab.Recommend }, "nothing"],
    ["recommend whose first page did not come", { tab: MusicTab.Recommend, onlineFailed: true }, "failed"],
    ["recommend without rows", { tab: MusicTab.Recommend, onlineRows: [] }, "noResult"],
    [
      "recommend rows, whatever the local search",
      { tab: MusicTab.Recommend, keyword: "x", onlineRows: [{ name: "Track 1" } as MusicListDataRow] },
      ["Track 1"],
    ],
  ] as const)("%s", (_n, over, expected) => {
    expect(names(musicListView(input(over as Partial<MusicListInput>)))).toEqual(expected);
  });
});
