// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { loadLockDialog } from "@/base/base_state";
import { AudioHandlerSingleton } from "@/module/status/audio/audio_handler";
import type { MusicListDataRow } from "@/module/status/status_material_records";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Made in vi.hoisted so that the lifted vi.mock factory can use it. The three functions are shared
 * by all cases, and their replies and call counts carry over unless reset.
 */
const api = vi.hoisted(() => ({ getMusicList: vi.fn(), getLyricsList: vi.fn(), getDialogueList: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ StatusApiHelper: api }));

const { default: SearchResourcePage } = await import("./search_resource_page");
const { searchSongFile } = await import("./item_song");
const { audioHandler } = await import("../audio/audio_composer_deps");
// the "please wait" overlay a remix shows loads its code at its first showing: loaded here, not inside the first
// Use's case, where it outran the case's budget on a busy machine
await loadLockDialog();

let local: ReturnType<typeof installLocalPlatform>;
beforeEach(() => {
  local = installLocalPlatform();
  installViewKit({ toast: () => {} });
  globalThis.URL.createObjectURL ??= () => "blob:song";
  // Drops the shared audio handler, so that a song or a spy from the case before is not met again.
  AudioHandlerSingleton.destroy();
});
afterEach(cleanup);

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Opens the songs tab and taps the song of that name. */
async function openSong(name: string) {
  // jsdom measures every element as zero, and the list would render no rows; with these sizes 8
  // rows of 100 fit in the 800 high view.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
      <SearchResourcePage route={{ args: { index: 1 } } as never} />
    </VirtuosoMockContext.Provider>,
  );
  // Two rounds: the first brings the list's reply and renders the rows, the second lets the row
  // finish its file check, before which a tap is ignored.
  await settle();
  await settle();
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
}

it("Use tapped twice on a song remixes it once", async () => {
  const song = { id: "music-7", name: "Rain", resource: "music/music-7.mp3", duration: 75 } as MusicListDataRow;
  api.getMusicList.mockResolvedValue({ code: "0", data: { rows: [song] } });
  await local.fileSystem.writeBytes((await searchSongFile(song)) as string, new Uint8Array([1, 2, 3]));
  // Set on the same shared handler the page will ask for, so no real remix runs.
  const remix = vi.spyOn(audioHandler(), "editAudioAttribute").mockResolvedValue(true);
  await openSong("Rain");
  const use = screen.getByRole("button", { name: "Use" });
  fireEvent.click(use);
  // Sent in the same tick, while the first Use still waits for the preview to stop and no lock
  // covers the page; the guard in takeSong has to turn it away.
  fireEvent.click(use);
  await settle();
  expect(remix).toHaveBeenCalledOnce();
});

it("a song still being read when Use is tapped does not start over the remix", async () => {
  const song = { id: "music-7", name: "Rain", resource: "music/music-7.mp3", duration: 75 } as MusicListDataRow;
  api.getMusicList.mockResolvedValue({ code: "0", data: { rows: [song] } });
  const path = (await searchSongFile(song)) as string;
  await local.fileSystem.writeBytes(path, new Uint8Array([1, 2, 3]));
  let release: () => void = () => {};
  const readBytes = local.fileSystem.readBytes;
  vi.spyOn(local.fileSystem, "readBytes").mockImplementation((p) =>
    p === path ? new Promise((r) => (release = () => r(new Uint8Array([1])))) : readBytes(p),
  );
  vi.spyOn(audioHandler(), "editAudioAttribute").mockResolvedValue(true);
  await openSong("Rain");
  // Use shows although nothing sounds yet, because onPlay selects the row before its file is read.
  // Taking the song raises the player's start count.
  fireEvent.click(screen.getByRole("button", { name: "Use" }));
  await settle();
  // The read ends after Use: its number is now behind the count, so the bytes are dropped.
  await act(async () => release());
  await settle();
  expect(local.audioPlayers.player("background_demo").state()).not.toBe("playing");
});

// Songs show a fixed "Failed!" while lyrics show the reply's own message, here "busy"; a closed
// page shows neither.
it.each([
  ["songs", 1, "still open", ["Failed!"]],
  ["songs", 1, "closed", []],
  ["lyrics", 0, "still open", ["busy"]],
  ["lyrics", 0, "closed", []],
] as const)("a next page of %s (index %i) that fails with the page %s: toasts %j", async (_, index, page, told) => {
  const toasts: string[] = [];
  installViewKit({ toast: (t: string) => void toasts.push(t) });
  // Ten rows of 100 take 1000 of the 4000 high view, so the list's end is in sight without
  // scrolling.
  const full = Array.from({ length: 10 }, (_, i) => ({ id: `r${i}`, name: `Row ${i}`, text: "words" }));
  let answer: (reply: unknown) => void = () => {};
  const call = index === 1 ? api.getMusicList : api.getLyricsList;
  // Clears the standing reply and the calls left by earlier cases, which would upset the count of
  // two below.
  call.mockReset();
  call
    .mockResolvedValueOnce({ code: "0", data: { rows: full } })
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const shown = render(
    // the whole first page in view: its end asks for the next one
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
      <SearchResourcePage route={{ args: { index } } as never} />
    </VirtuosoMockContext.Provider>,
  );
  await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(2));
  // The exact match also shows that searchKey is left out, not sent as null, when nothing was
  // searched.
  expect(call.mock.calls[1]?.[1]).toEqual({ page: 2 });
  // Closing comes before the answer, so the pager has been closed by the effect's cleanup when the
  // failure arrives.
  if (page === "closed") shown.unmount();
  await act(async () => answer({ code: "500", message: "busy" }));
  expect(toasts).toEqual(told);
});
