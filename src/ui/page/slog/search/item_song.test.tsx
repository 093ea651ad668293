// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import type { MusicListDataRow } from "@/module/status/status_material_records";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { DownloadRequest } from "@/ui/widget/photo_viewer/download_dialog";
import { SongItem, searchSongFile } from "./item_song";

// the dialog's download ends when the test says so
const downloads = vi.hoisted(() => ({ asked: [] as Array<{ request: DownloadRequest; end: () => void }> }));
// Vitest lifts this call above the imports, so the factory can only use what vi.hoisted made
// beforehand; a plain const would not be set yet.
vi.mock("@/ui/widget/photo_viewer/download_dialog", () => ({
  DownloadDialog: {
    // The promise stays open until a test calls end(), and so does the row's one-at-a-time guard.
    // Nothing is saved and onDownloaded is not called unless the test does it.
    open: (request: DownloadRequest) => new Promise<void>((end) => void downloads.asked.push({ request, end })),
  },
}));

afterEach(cleanup);

let toasts: string[];
let local: ReturnType<typeof installLocalPlatform>;
// Each test gets its own platform, so files and players of one case are not found by the next. The
// array of asked downloads is emptied in place, because the mocked dialog keeps pushing to that
// same array.
beforeEach(() => {
  toasts = [];
  downloads.asked.length = 0;
  local = installLocalPlatform();
  installViewKit({ toast: (t: string) => void toasts.push(t) });
  globalThis.URL.createObjectURL ??= () => "blob:song";
});

/**
 * By default the song's file is named music-7.mp3, from the id and the extension of the resource,
 * and its 75 seconds show as 01:15.
 */
const row = (over: Partial<MusicListDataRow> = {}) =>
  ({ id: "music-7", name: "Rain", resource: "music/music-7.mp3", duration: 75, ...over }) as MusicListDataRow;

/**
 * A zero timer fires after the promise steps already queued, and act lets React apply the state
 * they set. A chain that waits on a timer of its own may need a second call.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("search song row", () => {
  it.each([
    ["an id that climbs out", { id: "../x" }],
    ["an extension that holds a path", { resource: "mp3/../a" }],
    ["a missing id", { id: null }],
  ])("%s has no local file and is never downloaded", async (_n, over) => {
    // A null path is what keeps the row from both looking for a file and opening the dialog.
    expect(await searchSongFile(row(over as Partial<MusicListDataRow>))).toBeNull();
    const player = local.audioPlayers.player("background_demo");
    render(
      <SongItem
        music={row(over as Partial<MusicListDataRow>)}
        selected={false}
        onPlay={() => {}}
        onUse={() => {}}
        player={player}
      />,
    );
    // Until the file check of the mount has ended the row's status is null and a tap returns at
    // once, so a click without this wait would test nothing.
    await settle();
    // Files under the log folder are left out, since a warning about the name may itself be logged
    // to a file while the row is tapped.
    const written = () => [...local.fileSystem.files.keys()].filter((k) => !k.includes("/log/"));
    const before = written();
    fireEvent.click(screen.getByRole("button", { name: "Rain" }));
    await settle();
    // With no file the status is NotDownload, so the tap goes into the download step, finds the
    // path null and shows this toast before it reaches DownloadDialog.open.
    expect(toasts).toEqual(["Download failed. Please try again later!"]);
    expect(written()).toEqual(before);
  });

  it("plays a song already on the device without downloading it, and Use hands over its file", async () => {
    // Asking searchSongFile for the path, rather than writing it out, puts the bytes exactly where
    // the row will look. They must be there before the render, because the row checks at mount.
    const path = (await searchSongFile(row())) as string;
    await local.fileSystem.writeBytes(path, new Uint8Array([1, 2, 3]));
    const player = local.audioPlayers.player("background_demo");
    const play = vi.spyOn(player, "play");
    const onPlay = vi.fn();
    const onUse = vi.fn();
    const view = render(<SongItem music={row()} selected={false} onPlay={onPlay} onUse={onUse} player={player} />);
    await settle();
    // searchRowStatus gives Pause for a file that is present but not playing, and the disc marks
    // that state as "play".
    expect(screen.getByTestId("song-disc").getAttribute("data-status")).toBe("play");
    expect(screen.getByText("01:15")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Rain" }));
    await settle();
    expect(onPlay).toHaveBeenCalledOnce();
    expect(play).toHaveBeenCalledOnce();
    // The row does not select itself: it calls onPlay and waits for its parent to pass selected.
    // Use shows only with selected, a path and a file found, so the test plays the parent here.
    view.rerender(<SongItem music={row()} selected onPlay={onPlay} onUse={onUse} player={player} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Use" }));
    expect(onUse).toHaveBeenCalledWith(path);
    // leaving the list stops the preview
    const stop = vi.spyOn(player, "stop");
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it("a row left while its song is still being read does not start the song afterwards", async () => {
    const path = (await searchSongFile(row())) as string;
    await local.fileSystem.writeBytes(path, new Uint8Array([1, 2, 3]));
    // Replaced by the resolver of the held read once the row asks for the file; before that a call
    // does nothing.
    let release: (bytes: Uint8Array) => void = () => {};
    // Taken before the spy is set, so that the fallback for other paths reaches the real reader
    // and not the spy again.
    const readBytes = local.fileSystem.readBytes;
    vi.spyOn(local.fileSystem, "readBytes").mockImplementation((p) =>
      p === path ? new Promise((r) => (release = r)) : readBytes(p),
    );
    const player = local.audioPlayers.player("background_demo");
    const view = render(<SongItem music={row()} selected={false} onPlay={() => {}} onUse={() => {}} player={player} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Rain" }));
    // Lets the tap get as far as the held read, so that the row is left in the middle of a start
    // and not before one.
    await settle();
    view.unmount();
    // The bytes arrive with the row gone: playFile goes on after its await, finds shown.current
    // false and returns before player.play.
    await act(async () => release(new Uint8Array([1, 2, 3])));
    await settle();
    expect(player.played).toEqual([]);
    expect(player.state()).not.toBe("playing");
  });

  it("a song still being read when another row starts does not start over it afterwards", async () => {
    const songs = [row(), row({ id: "music-8", name: "Snow", resource: "music/music-8.mp3" })];
    // Two ids give two files, so each read can be held and let go by its own path.
    const paths = await Promise.all(songs.map(async (s) => (await searchSongFile(s)) as string));
    for (const p of paths) await local.fileSystem.writeBytes(p, new Uint8Array([1]));
    const releases = new Map<string, () => void>();
    const readBytes = local.fileSystem.readBytes;
    vi.spyOn(local.fileSystem, "readBytes").mockImplementation((p) =>
      paths.includes(p) ? new Promise((r) => releases.set(p, () => r(new Uint8Array([1])))) : readBytes(p),
    );
    const player = local.audioPlayers.player("background_demo");
    const started: string[] = [];
    render(
      <div>
        {songs.map((s) => (
          <SongItem
            key={s.id}
            music={s}
            selected={false}
            onPlay={() => started.push(s.name ?? "")}
            onUse={() => {}}
            player={player}
          />
        ))}
      </div>,
    );
    await settle();
    // Both rows count their starts on the one player: Rain takes number 1, Snow number 2. From
    // then on only a start that still holds 2 may play.
    fireEvent.click(screen.getByRole("button", { name: "Rain" }));
    fireEvent.click(screen.getByRole("button", { name: "Snow" }));
    // Both reads must have begun by now, for the optional calls below would pass over a path that
    // has no resolver yet.
    await settle();
    // the later song's file comes first
    await act(async () => releases.get(paths[1])?.());
    // Rain's bytes come last, but its number 1 no longer matches the player's 2, so it stops there
    // and Snow goes on.
    await act(async () => releases.get(paths[0])?.());
    await settle();
    // Both names are recorded because onPlay runs before the file is read; the single entry in
    // played shows that only one start reached the player.
    expect([started, player.played.length, player.state()]).toEqual([["Rain", "Snow"], 1, "playing"]);
  });

  it("a song on the device that cannot be played leaves the row not playing and says so", async () => {
    await local.fileSystem.writeBytes((await searchSongFile(row())) as string, new Uint8Array([1]));
    const player = local.audioPlayers.player("background_demo");
    // Makes the coming play call fail, which sends playFile into its catch: a warning in the log
    // and the "failed" text as a toast.
    player.failNextPlay();
    render(<SongItem music={row()} selected onPlay={() => {}} onUse={() => {}} player={player} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Rain" }));
    await settle();
    // The row is still selected, but the disc turns only when the player's own state is "playing"
    // as well.
    expect(screen.getByTestId("song-disc").dataset.turning).toBe("false");
    expect(toasts).toEqual(["Error. Please try again!"]);
  });

  it.each([
    ["plays it while the row is shown", false],
    ["plays nothing once the list was left", true],
  ])("a download that ends %s", async (_n, leaveFirst) => {
    const player = local.audioPlayers.player("background_demo");
    const play = vi.spyOn(player, "play");
    const view = render(<SongItem music={row()} selected={false} onPlay={() => {}} onUse={() => {}} player={player} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Rain" }));
    await settle();
    // The dialog is opened after awaits inside the tap, so its request can be taken only once the
    // row has settled.
    const [{ request, end }] = downloads.asked;
    if (leaveFirst) view.unmount();
    // The file is written before onDownloaded is called, since the row starts to read the path at
    // once when it is told.
    await local.fileSystem.writeBytes(`${request.savedDir}/${request.fileName}`, new Uint8Array([1]));
    // Called while the dialog's promise is still open. The row plays through playFile directly and
    // not through another tap, so the held download guard does not stand in its way.
    request.onDownloaded(`${request.savedDir}/${request.fileName}`);
    end();
    await settle();
    // With the row gone onDownloaded only logs and returns: the file stays for a later visit, and
    // nothing plays.
    expect(play).toHaveBeenCalledTimes(leaveFirst ? 0 : 1);
  });

  it("a held Enter on a song not on the device asks for one download, not one per repeat", async () => {
    const player = local.audioPlayers.player("background_demo");
    render(<SongItem music={row()} selected={false} onPlay={() => {}} onUse={() => {}} player={player} />);
    await settle();
    const song = screen.getByRole("button", { name: "Rain" });
    // One real press followed by two repeats, as a held key sends them; a single request may come
    // of the three events.
    for (const repeat of [false, true, true]) fireEvent.keyDown(song, { key: "Enter", repeat });
    await settle();
    expect(downloads.asked.map((d) => d.request.fileName)).toEqual(["music-7.mp3"]);
  });

  it("two quick taps on a song not on the device ask for one download; once it failed, a tap asks again", async () => {
    const player = local.audioPlayers.player("background_demo");
    render(<SongItem music={row()} selected={false} onPlay={() => {}} onUse={() => {}} player={player} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Rain" }));
    // No wait between the taps: the second comes while the first is still getting its address and
    // path, before any dialog could cover the row.
    fireEvent.click(screen.getByRole("button", { name: "Rain" }));
    await settle();
    expect(downloads.asked).toHaveLength(1);
    // the dialog said it failed: nothing was saved
    downloads.asked[0].end();
    // The promise ended without onDownloaded, so the row still has no file, and the guard is free
    // again for the next tap.
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Rain" }));
    await settle();
    expect(downloads.asked).toHaveLength(2);
  });

  it("Enter on the Use button is the button's: the row's preview does not start again", async () => {
    await local.fileSystem.writeBytes((await searchSongFile(row())) as string, new Uint8Array([1]));
    const player = local.audioPlayers.player("background_demo");
    const play = vi.spyOn(player, "play");
    render(<SongItem music={row()} selected onPlay={() => {}} onUse={() => {}} player={player} />);
    await settle();
    // The key event bubbles from the button to the row's own onKeyDown. The song is on the device
    // and not playing, so a row that took the key would call play.
    fireEvent.keyDown(screen.getByRole("button", { name: "Use" }), { key: "Enter" });
    await settle();
    expect(play).not.toHaveBeenCalled();
  });

  it("says where the song comes from in the reader's language", async () => {
    // The locale is shared by the whole module, so the finally block sets English again; other
    // cases find buttons and toasts by their English text.
    await setLocale(localeFromString("ar_AE"));
    try {
      const player = local.audioPlayers.player("background_demo");
      render(<SongItem music={row()} selected={false} onPlay={() => {}} onUse={() => {}} player={player} />);
      await settle();
      // The text of the whole line is compared, as the duration sits in its own bdi after the
      // label and four spaces.
      expect(screen.getByText("01:15").parentElement?.textContent).toBe("من الإنترنت    01:15");
    } finally {
      await setLocale(localeFromString("en"));
    }
  });
});
