/*
 * Exercises the list logic without a page or a device. The name filter and the day grouping are
 * called directly, while the scan and confirm tests build a list over fake dependencies with
 * `setup`. Those tests drive the list as a page would, then read its store and the shared `order`
 * log, which shows the sequence of side effects as well as their presence.
 */
import { describe, expect, it, vi } from "vitest";
import type { Song } from "@/platform/music_library/music_library_port";
import { createLocalMusicList, groupByDay, isMp3 } from "./local_music_list";

const song = (displayName: string, day: string, artist = "A"): Song => ({
  path: `/music/${displayName}`,
  displayName,
  artist,
  modifiedMs: Date.parse(`${day}T12:00:00Z`),
});
/**
 * Songs are stamped at noon UTC and the day is cut from the UTC text, so "2026-01-09" comes back
 * as "2026-01-09" whatever time zone the tests run in.
 */
const dayOf = (s: Song) => new Date(s.modifiedMs ?? 0).toISOString().slice(0, 10);

/**
 * The lock, `confirm` and `back` write to one `order` array so their sequence can be compared; the
 * permission and the song query leave no entry there and are checked through their mocks.
 */
function setup(songs: Song[], granted = true) {
  const order: string[] = [];
  const deps = {
    permission: vi.fn(async () => granted),
    querySongs: vi.fn(async () => songs),
    dayOf,
    lock: { show: () => order.push("lock"), dismiss: () => order.push("unlock") },
    confirm: vi.fn((s: Song, list: readonly Song[]) => order.push(`confirm ${s.displayName} of ${list.length}`)),
    back: vi.fn(() => order.push("back")),
  };
  return { list: createLocalMusicList(deps), deps, order };
}

describe("local music list", () => {
  it.each([
    ["song.mp3", true],
    ["SONG.MP3", true],
    ["a.mp3.wav", true],
    ["voice.m4a", false],
    ["mp3", false],
  ])("%s is an MP3: %s", (name, expected) => {
    expect(isMp3({ path: "/x", displayName: name })).toBe(expected);
  });

  it("puts each day's heading, newest first, over its songs in library order", () => {
    const songs = [song("a.mp3", "2026-01-09"), song("b.mp3", "2026-01-10"), song("c.mp3", "2026-01-09")];
    expect(groupByDay(songs, dayOf).map((i) => (i.kind === "day" ? i.day : i.song.displayName))).toEqual([
      "2026-01-10",
      "b.mp3",
      "2026-01-09",
      "a.mp3",
      "c.mp3",
    ]);
  });

  it("scans under the lock, keeps the MP3s, and hands the chosen song back once with the list", async () => {
    const t = setup([song("a.mp3", "2026-01-09"), song("clip.m4a", "2026-01-09"), song("b.MP3", "2026-01-10")]);
    await t.list.scan();
    expect(t.list.store.getState()).toMatchObject({ scanning: false, selectedIndex: -1 });
    expect(t.list.store.getState().songList.map((s) => s.displayName)).toEqual(["a.mp3", "b.MP3"]);
    // The rows are 0: heading 2026-01-10, 1: b.MP3, 2: heading 2026-01-09, 3: a.mp3. Selecting 3
    // and then 1 leaves only b.MP3 chosen, as a later choice replaces the earlier one.
    t.list.select(0); // a day heading takes no tap
    expect(t.list.chosen()).toBeNull();
    t.list.select(3);
    t.list.select(1);
    expect(t.list.chosen()?.displayName).toBe("b.MP3");
    await t.list.action();
    expect(t.order).toEqual(["lock", "unlock", "confirm b.MP3 of 2", "back"]);
  });

  it("without a choice the button scans again; a refused permission changes nothing", async () => {
    const t = setup([song("a.mp3", "2026-01-09")], false);
    await t.list.scan();
    await t.list.action();
    // One request comes from `scan` and one from `action`, which falls back to scanning because no
    // row is chosen.
    expect(t.deps.permission).toHaveBeenCalledTimes(2);
    expect(t.deps.querySongs).not.toHaveBeenCalled();
    expect(t.order).toEqual([]);
    // A refusal returns before the store is written, so `scanning` keeps its initial true.
    expect(t.list.store.getState()).toMatchObject({ scanning: true, displayItems: [] });
  });

  it("a library that fails to answer ends the scan with an empty list and no lock left", async () => {
    const t = setup([]);
    t.deps.querySongs.mockRejectedValueOnce(new Error("gone"));
    await t.list.scan();
    expect(t.list.store.getState()).toMatchObject({ scanning: false, displayItems: [] });
    expect(t.order).toEqual(["lock", "unlock"]);
  });
});
