/*
 * Checks how a chosen song fills the form, how a length in milliseconds is written out, and which
 * steps an upload goes through. The upload cases pass fakes for storage, registration, toast, lock
 * and navigation. Toast, lock and back write into one shared list, so a single comparison shows
 * both what happened and in which order.
 */
import { describe, expect, it, vi } from "vitest";
import type { Song } from "@/platform/music_library/music_library_port";
import { fieldsForSong, milliSecondsFormat, uploadSelectedMusic } from "./upload_music";

const song = (over: Partial<Song> = {}): Song => ({
  path: "/music/rain.mp3",
  displayName: "rain.mp3",
  title: "Rain",
  artist: "Sami",
  duration: "215400",
  ...over,
});

function deps(upload: string | null, code: string | null) {
  const seen: string[] = [];
  // A null upload plays a storage failure and a null code a missing registration reply; any other
  // code comes back as the reply's code.
  return {
    seen,
    d: {
      upload: vi.fn(async () => upload),
      register: vi.fn(async () => (code === null ? null : { code })),
      toast: (t: string) => seen.push(`toast ${t}`),
      failedText: () => "Error. Please try again!",
      lock: { show: () => seen.push("lock"), dismiss: () => seen.push("unlock") },
      back: () => seen.push("back"),
      mounted: () => true,
      stillMine: vi.fn(() => true),
    },
  };
}

describe("upload music", () => {
  it.each([
    ["both set", song(), { name: "Rain", singer: "Sami" }],
    ["no artist keeps the typed singer", song({ artist: "" }), { name: "Rain", singer: "typed singer" }],
    ["no display name keeps the typed name", song({ displayName: "" }), { name: "typed name", singer: "Sami" }],
    ["no title: the name without its extension", song({ title: undefined }), { name: "rain", singer: "Sami" }],
  ])("a chosen song with %s", (_n, chosen, expected) => {
    expect(fieldsForSong({ name: "typed name", singer: "typed singer" }, chosen)).toEqual(expected);
  });

  // 3,725,000 ms are 3,725 seconds, or 1 hour, 2 minutes and 5 seconds. Part of a second is
  // dropped, and hours run on past 24.
  it.each([
    [215_400, "00:03:35"],
    [0, "00:00:00"],
    [3_725_000, "01:02:05"],
    [360_000_000, "100:00:00"],
  ])("%s ms reads %s", (ms, text) => {
    expect(milliSecondsFormat(ms)).toBe(text);
  });

  it("uploads the file, registers the fields as typed with the length in seconds, then closes the lock and the page", async () => {
    const t = deps("temp/1_2_abc.mp3", "0");
    expect(await uploadSelectedMusic(song(), { name: "", singer: "" }, t.d)).toBe(true);
    expect(t.d.upload).toHaveBeenCalledWith("/music/rain.mp3");
    // The length goes out as 215400 / 1000 = 215.4, unrounded, and the empty name is not filled
    // from the song's title.
    expect(t.d.register).toHaveBeenCalledWith({ name: "", author: "", resource: "temp/1_2_abc.mp3", duration: 215.4 });
    expect(t.seen).toEqual(["lock", "toast Success", "unlock", "back"]);
  });

  // Without a song it stops before the lock. The failures after that must release the lock, and
  // none of them goes back.
  it.each([
    ["no song chosen", null, "k", "0", ["toast Please select music to upload"]],
    ["the storage upload failing", song(), null, "0", ["lock", "toast Error. Please try again!", "unlock"]],
    ["the registration refused", song(), "k", "1", ["lock", "toast Error. Please try again!", "unlock"]],
    ["no registration reply", song(), "k", null, ["lock", "toast Error. Please try again!", "unlock"]],
  ])("%s keeps the page", async (_n, chosen, key, code, seen) => {
    const t = deps(key, code);
    expect(await uploadSelectedMusic(chosen, { name: "n", singer: "s" }, t.d)).toBe(false);
    expect(t.seen).toEqual(seen);
  });

  it("a song whose upload ends after its member's session is not registered, and says nothing in the next one", async () => {
    const t = deps("temp/1_2_abc.mp3", "0");
    // The lock is still released, but neither toast may appear.
    t.d.stillMine.mockReturnValue(false);
    expect(await uploadSelectedMusic(song(), { name: "n", singer: "s" }, t.d)).toBe(false);
    expect(t.d.register).not.toHaveBeenCalled();
    expect(t.seen).toEqual(["lock", "unlock"]);
  });

  it("a song without a readable length registers 0 seconds", async () => {
    const t = deps("k", "0");
    // "3:20" is not a plain number, so the length falls to 0 instead of reaching the service as
    // NaN.
    await uploadSelectedMusic(song({ duration: "3:20" }), { name: "n", singer: "s" }, t.d);
    expect(t.d.register).toHaveBeenCalledWith(expect.objectContaining({ duration: 0 }));
  });
});
