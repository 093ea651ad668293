/*
 * Checks how the file picker's answer becomes songs, with the plugin replaced by a mock function.
 * Each case queues a single answer, so nothing carries over to the next one.
 */
import { describe, expect, it, vi } from "vitest";
import { createCapacitorMusicLibrary } from "./capacitor_music_library";

const pickFiles = vi.fn();
// vi.mock is hoisted above the constant, so the wrapper reads `pickFiles` only when a call
// arrives.
vi.mock("@capawesome/capacitor-file-picker", () => ({ FilePicker: { pickFiles: (o: unknown) => pickFiles(o) } }));

describe("the phone's songs, as the files the user picks", () => {
  it("keep the day each file changed, and leave out a file without a path", async () => {
    pickFiles.mockResolvedValueOnce({
      files: [
        { name: "old.mp3", path: "/music/old.mp3", modifiedAt: Date.UTC(2025, 5, 1), mimeType: "audio/mpeg", size: 9 },
        { name: "new.mp3", path: "/music/new.mp3", mimeType: "audio/mpeg", size: 9 },
        { name: "cloud.mp3", mimeType: "audio/mpeg", size: 9 },
      ],
    });
    // The second song has no change time and so no `modifiedMs`; the third has no path and is
    // dropped.
    expect(await createCapacitorMusicLibrary(() => {}).querySongs()).toEqual([
      { path: "/music/old.mp3", displayName: "old.mp3", modifiedMs: Date.UTC(2025, 5, 1) },
      { path: "/music/new.mp3", displayName: "new.mp3" },
    ]);
  });

  it("a picker that fails or is closed gives no songs", async () => {
    pickFiles.mockRejectedValueOnce(new Error("pickFiles canceled"));
    const lines: string[] = [];
    expect(await createCapacitorMusicLibrary((l) => lines.push(l)).querySongs()).toEqual([]);
    // The failure is logged once and not thrown to the caller.
    expect(lines).toEqual(["music files not picked: Error: pickFiles canceled"]);
  });
});
