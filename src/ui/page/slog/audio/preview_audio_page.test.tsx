// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPagerLayout } from "@/base/pager_flip.fixture";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { type AudioComposition, AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import { audioContent } from "@/module/status/audio/audio_post_body";
import type { MusicListDataRow, RandomLyricDataLyric } from "@/module/status/status_material_records";
import { installLocalPlatform, type LocalPlatform, platform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * The lyrics request never settles, so no reply arrives to change a composer rendered here. The
 * other two have no answer of their own: `beforeEach` or the test gives it.
 */
const api = vi.hoisted(() => ({
  getRandomBgImgList: vi.fn(),
  getMusicList: vi.fn(),
  getRandomLyricsList: vi.fn(() => new Promise(() => {})),
}));
vi.mock("@/module/api/api_helper", () => ({ StatusApiHelper: api }));

const { default: PreviewAudioPage } = await import("./preview_audio_page");
const { default: PostAudioPage } = await import("./post_audio_page");
const { audioHandler, MIXER_PLAYER } = await import("./audio_composer_deps");

/**
 * What the page hands to `showDialog` is built but never rendered. Tests count these elements and
 * read their props, or call the callbacks in them.
 */
const sheets: ReactNode[] = [];
const music = (id: string) => ({ id, name: `Track ${id}`, resource: `music/${id}.mp3` });
/**
 * A timer of 0 fires after the promise callbacks already queued, and `act` applies the state they
 * set. Work that needs another timer turn is not finished by one call, hence the pairs below.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

let local: LocalPlatform;
beforeEach(() => {
  sheets.length = 0;
  local = installLocalPlatform();
  installViewKit({
    toast: () => {},
    // This dialog resolves as soon as it is built, so to the page the sheet counts as closed at
    // once. A test that needs it to stay up installs its own.
    showDialog: async (build) => {
      sheets.push(build(() => {}));
    },
  });
  AudioHandlerSingleton.destroy();
  // The reset also drops one-time answers a test left unused. The picture request only gets its
  // default answer again here, so its call count is not cleared by this hook.
  api.getMusicList.mockReset();
  api.getRandomBgImgList.mockResolvedValue({ code: "0", data: { rows: [{ id: "bg1", resource: "bg/1.webp" }] } });
});
afterEach(cleanup);

async function open() {
  const handler = audioHandler();
  handler.set({ type: AudioStatusType.Mood, mood: "calm" });
  // The mix itself is replaced by a success, so tests that go through `open` count requests for a
  // mix and produce no file. The composition has a mood but no recording.
  const remix = vi.spyOn(handler, "editAudioAttribute").mockResolvedValue(true);
  render(<PreviewAudioPage />);
  await settle();
  await settle();
  return { handler, remix };
}

describe("the preview's music", () => {
  it("mixes the list's first piece at once when it is on the device already", async () => {
    const dir = await CommonUtilCore.getResourceDir("bg_music");
    // The file has to be there before the page opens, since the opening decides from it whether to
    // mix.
    await installLocalPlatform().fileSystem.writeBytes(`${dir}/m1.mp3`, new Uint8Array([1]));
    api.getMusicList.mockResolvedValue({ code: "0", data: { rows: [music("m1"), music("m2")] } });
    const { handler, remix } = await open();
    expect(remix).toHaveBeenCalledOnce();
    // The local path takes just the last part of the resource: `music/m1.mp3` is looked for as
    // `m1.mp3` in the music folder.
    expect(handler.state).toMatchObject({ useBgMusic: true, bgMusic: { id: "m1" }, bgMusicPath: `${dir}/m1.mp3` });
  });

  it("chooses nothing when the first piece is not on the device", async () => {
    api.getMusicList.mockResolvedValue({ code: "0", data: { rows: [music("m9")] } });
    const { handler, remix } = await open();
    expect(remix).not.toHaveBeenCalled();
    expect(handler.state.bgMusic).toBeNull();
  });

  it("mixes the first piece of a list fetched by the Music button when it is on the device", async () => {
    const dir = await CommonUtilCore.getResourceDir("bg_music");
    await installLocalPlatform().fileSystem.writeBytes(`${dir}/m1.mp3`, new Uint8Array([1]));
    // The first answer, null, goes to the opening and the second to the tap. Once both are used
    // the mock has no list left, so a third request would not be served.
    api.getMusicList.mockResolvedValueOnce(null).mockResolvedValueOnce({ code: "0", data: { rows: [music("m1")] } });
    const { handler, remix } = await open();
    // Checked before the tap, so the single mix counted below can only come from the list the
    // button fetched.
    expect(remix).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Music" }));
    await settle();
    await settle();
    expect(remix).toHaveBeenCalledOnce();
    expect(handler.state).toMatchObject({ useBgMusic: true, bgMusic: { id: "m1" }, bgMusicPath: `${dir}/m1.mp3` });
    expect(sheets).toHaveLength(1);
  });

  it("opens the sheet after a failed fetch with an empty list, and asks again at the next tap", async () => {
    // One null for the opening and one for the first tap, which together make the two calls
    // expected below.
    api.getMusicList.mockResolvedValueOnce(null).mockResolvedValueOnce(null);
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Music" }));
    await settle();
    expect(api.getMusicList).toHaveBeenCalledTimes(2);
    expect(sheets).toHaveLength(1);
    // A failed fetch reaches the sheet as an empty array, not as null.
    expect((sheets[0] as { props: { musicList: unknown[] } }).props.musicList).toEqual([]);
    api.getMusicList.mockResolvedValueOnce({ code: "0", data: { rows: [music("m3")] } });
    fireEvent.click(screen.getByRole("button", { name: "Music" }));
    await settle();
    // The failure is not kept as an empty list: the next tap makes a third request, and its row m3
    // reaches the second sheet.
    expect(api.getMusicList).toHaveBeenCalledTimes(3);
    expect((sheets[1] as { props: { musicList: { id: string }[] } }).props.musicList.map((r) => r.id)).toEqual(["m3"]);
  });

  it("a Music tap while the opening's list is still on its way mixes the first piece once", async () => {
    const dir = await CommonUtilCore.getResourceDir("bg_music");
    await local.fileSystem.writeBytes(`${dir}/m1.mp3`, new Uint8Array([1]));
    // Each request leaves its resolver here. The test need not know whether the tap shares the
    // opening's request or sends its own: every one made is answered together, and there may still
    // be only one mix.
    const replies: Array<() => void> = [];
    const reply = { code: "0", data: { rows: [music("m1")] } };
    api.getMusicList.mockImplementation(() => new Promise((r) => replies.push(() => r(reply))));
    const { remix } = await open();
    fireEvent.click(screen.getByRole("button", { name: "Music" }));
    await settle();
    await act(async () => {
      for (const answer of replies) answer();
    });
    await settle();
    await settle();
    expect(remix).toHaveBeenCalledOnce();
    expect(sheets).toHaveLength(1);
  });

  it("offers a piece the list names twice once, as its first row", async () => {
    // Same id, other name: the name shows which of the two rows was kept.
    const again = { ...music("m1"), name: "Track m1 again" };
    // Rows without an id must not be taken for copies of each other. Of five rows only the second
    // m1 is dropped, which leaves four.
    const unnamed = [{ name: "No id" }, { name: "No id either" }];
    api.getMusicList.mockResolvedValue({ code: "0", data: { rows: [music("m1"), music("m2"), again, ...unnamed] } });
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Music" }));
    await settle();
    const offered = (sheets[0] as { props: { musicList: MusicListDataRow[] } }).props.musicList;
    expect(offered.map((r) => r.name)).toEqual(["Track m1", "Track m2", "No id", "No id either"]);
  });
});

describe("a new clip under the sheet's settings of the clip before", () => {
  /** A clip mixed with the sheet's settings (music m1 on, unless said otherwise), then a second clip taken on. */
  async function secondClip(settings: Partial<AudioComposition> = {}) {
    const pages: string[] = [];
    const toasts: string[] = [];
    installViewKit({
      toast: (t) => void toasts.push(t ?? ""),
      navigateTo: async (route: string) => void pages.push(route),
    });
    const dir = await CommonUtilCore.getResourceDir("bg_music");
    await local.fileSystem.writeBytes(`${dir}/m1.mp3`, new Uint8Array([1]));
    local.audioMix.setDuration(`${dir}/mix_music.mp3`, 20);
    // the list's first piece is not on the device: the opening mixes nothing
    api.getMusicList.mockResolvedValue({ code: "0", data: { rows: [music("m9")] } });
    const handler = audioHandler();
    handler.set({ type: AudioStatusType.Mood, mood: "calm" });
    handler.setRecording("/documents/record_original/1.wav", 6);
    // The sheet's result for the first clip, including the path of its mix. `settings` is spread
    // last, so a case can override any of it, such as music off with a recording volume of 0.4.
    handler.set({
      useBgMusic: true,
      bgMusic: music("m1") as MusicListDataRow,
      bgMusicPath: `${dir}/m1.mp3`,
      finalAudioPath: `${dir}/1_a_mixed.wav`,
      ...settings,
    });
    // back on the composer, a second clip is recorded and taken on
    const rec = "/documents/record_original/2.wav";
    await local.fileSystem.writeBytes(rec, new Uint8Array([2, 2]));
    local.audioMix.setDuration(rec, 8);
    // Taking on the second clip leaves music and volumes as they were, while the mix on record
    // belongs to the first clip. The tests below turn on that mismatch.
    handler.setRecording(rec, 8);
    render(<PreviewAudioPage />);
    await settle();
    await settle();
    return { handler, rec, pages, toasts };
  }

  // The empty settings keep music m1 on and expect a merge; 0.5 is the music volume the
  // composition holds without the test setting one. With the music off, the lowered volume alone
  // still calls for a job.
  it.each([
    ["a music still chosen", {}, { kind: "merge", musicVolume: 0.5 }],
    [
      "the recording's volume turned down, music off",
      { useBgMusic: false, bgMusic: null, bgMusicPath: null, recordVolume: 0.4 },
      { kind: "volume", volume: 0.4 },
    ],
  ])(
    "under %s, is mixed so before the publish page opens: the status sounds as it was set",
    async (_, settings, job) => {
      const { handler, rec, pages, toasts } = await secondClip(settings);
      fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
      await vi.waitFor(() => expect(pages).toEqual(["pagelink://status/audio/upload"]));
      // The last job must read the filtered second clip, `2_nr.wav`, not the raw `2.wav`, and
      // write to the very path the composition then holds as its final audio.
      expect(local.audioMix.jobs.at(-1)).toMatchObject({
        ...job,
        input: rec.replace(".wav", "_nr.wav"),
        output: handler.state.finalAudioPath,
      });
      expect(toasts).toEqual([]);
    },
  );

  it("as a song, after a mood's music and volume were set, goes up filtered and names no music", async () => {
    const { handler, rec, pages } = await secondClip({ recordVolume: 0.4 });
    // Takes down the mood's preview first, so that one preview is mounted when the song is
    // confirmed.
    cleanup();
    // the kind was changed to Sing on the composer before this clip was recorded
    handler.set({ type: AudioStatusType.Sing, lyric: { id: "l1", name: "Song" } as RandomLyricDataLyric });
    handler.setRecording(rec, 8);
    render(<PreviewAudioPage />);
    await settle();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await vi.waitFor(() => expect(pages).toEqual(["pagelink://status/audio/upload"]));
    // A song gets no mix of its own: the final audio is the filtered file itself.
    expect(handler.state.finalAudioPath).toBe(rec.replace(".wav", "_nr.wav"));
    // One job over both previews, the noise filter. Neither the music nor the 0.4 still set from
    // the mood led to a merge or a volume job.
    expect(local.audioMix.jobs.map((job) => job.kind)).toEqual(["noise"]);
    const content = audioContent(handler.state, "", "key");
    // The body leaves the music out and gives volume 1, whatever the mood's settings were.
    expect([content.bgMusicId, content.volume]).toEqual([undefined, 1]);
  });

  it("stays on the preview and says so when that mix fails", async () => {
    const { handler, pages, toasts } = await secondClip();
    // Set once the page has opened and settled, so it bears on the mix that Confirm starts.
    local.audioMix.fail(2);
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await vi.waitFor(() => expect(toasts).toEqual([translate("missing_file")]));
    // One more turn, so that a page opened late would show up before the list is found empty.
    await settle();
    expect(pages).toEqual([]);
    // No path is left, so the first clip's mix cannot pass for the second clip's audio. The button
    // is enabled again for another try.
    expect(handler.state.finalAudioPath).toBeNull();
    expect(screen.getByRole("button", { name: "Confirm" })).toHaveProperty("disabled", false);
  });
});

describe("the sheet's music library", () => {
  it("silences the last mix before the song search opens, so its previews are not heard over it", async () => {
    const pages: string[] = [];
    const order: string[] = [];
    installViewKit({
      toast: () => {},
      navigateTo: async (route: string) => {
        // The mixer's state is noted at the moment of navigation. Read after the test's last step,
        // it could not tell whether the stop came before the search page or after.
        order.push(`open while the mixer is ${local.audioPlayers.player(MIXER_PLAYER).state()}`);
        pages.push(route);
      },
      // the sheet stays up until it is closed
      showDialog: (build) => new Promise((done) => void sheets.push(build(() => done(undefined)))),
    });
    api.getMusicList.mockResolvedValue({ code: "0", data: { rows: [music("m9")] } });
    await open();
    // a change in the sheet remixed and plays the new mix
    await act(() => local.audioPlayers.player(MIXER_PLAYER).play("blob:mix"));
    fireEvent.click(screen.getByRole("button", { name: "Music" }));
    await settle();
    const sheet = sheets[0] as { props: { close: () => void; openLibrary: () => void } };
    // Both calls run in one go. Closing resolves the dialog's promise, but what awaits it
    // continues only after `openLibrary` has been called.
    act(() => {
      sheet.props.close();
      sheet.props.openLibrary();
    });
    await settle();
    expect(pages).toEqual(["pagelink://search/resource/1"]);
    expect(order).toEqual(["open while the mixer is stopped"]);
  });
});

describe("the preview's background", () => {
  it("asks again for pictures when none came on opening, so the status can still be confirmed", async () => {
    const pages: string[] = [];
    installViewKit({ toast: () => {}, navigateTo: async (route: string) => void pages.push(route) });
    api.getMusicList.mockResolvedValue(null);
    // The full reset removes the default picture from `beforeEach` and the calls counted so far.
    // The opening then gets a code "1" without data.
    api.getRandomBgImgList.mockReset().mockResolvedValueOnce({ code: "1" });
    const { handler } = await open();
    expect(handler.state.bgImage).toBeNull();
    api.getRandomBgImgList.mockResolvedValueOnce({
      code: "0",
      data: {
        rows: [
          { id: "free", resource: "bg/f.webp" },
          { id: "pinned", resource: "bg/p.webp", top: 1 },
        ],
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "Background" }));
    await settle();
    // The opening and the tap make two. The reply lists "free" first, but the row with `top` 1 is
    // put ahead of it, so "pinned" is shown first.
    expect(api.getRandomBgImgList).toHaveBeenCalledTimes(2);
    expect(handler.state.bgImage?.id).toBe("pinned");
    // No settle follows: the rows are there already, and the step from "pinned" to "free" happens
    // within the click.
    fireEvent.click(screen.getByRole("button", { name: "Background" }));
    expect(handler.state.bgImage?.id).toBe("free");
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await settle();
    expect(pages).toEqual(["pagelink://status/audio/upload"]);
  });
});

describe("the preview's buttons tapped twice", () => {
  it("open one publish page and one music sheet", async () => {
    const pages: string[] = [];
    installViewKit({
      toast: () => {},
      navigateTo: async (route: string) => void pages.push(route),
      showDialog: async (build) => void sheets.push(build(() => {})),
    });
    api.getMusicList.mockResolvedValue({ code: "0", data: { rows: [music("m9")] } });
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Music" }));
    // Nothing is awaited between the taps, so the second one arrives before any promise of the
    // first has continued.
    fireEvent.click(screen.getByRole("button", { name: "Music" }));
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await settle();
    expect(sheets).toHaveLength(1);
    expect(pages).toEqual(["pagelink://status/audio/upload"]);
  });
});

describe("the preview's sound", () => {
  // Looked up at each call, because `local` is replaced before each test and is not yet set while
  // the describe body runs.
  const mixer = () => local.audioPlayers.player(MIXER_PLAYER);

  it("plays a song once its noise is filtered, and nothing when the page went before", async () => {
    const handler = audioHandler();
    handler.set({ type: AudioStatusType.Sing });
    const rec = "/documents/record_original/1.wav";
    await platform().fileSystem.writeBytes(rec, new Uint8Array([1, 2, 3]));
    handler.setRecording(rec, 7);
    let filtered: () => void = () => {};
    // Holds the filter open until the test calls `filtered`. The path is set before the promise
    // resolves, so whoever awaits the filter finds it in the state.
    vi.spyOn(handler, "noiseReduce").mockImplementation(
      () =>
        new Promise<void>((r) => {
          filtered = () => {
            handler.set({ noiseReducedPath: rec });
            r();
          };
        }),
    );
    const first = render(<PreviewAudioPage />);
    await settle();
    // The page goes while the filter is still running; its end must then start no playback.
    first.unmount();
    await act(async () => filtered());
    await settle();
    expect(mixer().played).toHaveLength(0);
    render(<PreviewAudioPage />);
    await settle();
    await act(async () => filtered());
    await settle();
    expect([mixer().played.length, mixer().state()]).toEqual([1, "playing"]);
  });

  it("a song still being read when confirm is tapped is not heard over the publish page", async () => {
    const pages: string[] = [];
    installViewKit({ toast: () => {}, navigateTo: async (route: string) => void pages.push(route) });
    const handler = audioHandler();
    handler.set({ type: AudioStatusType.Sing });
    const rec = "/documents/record_original/1.wav";
    await platform().fileSystem.writeBytes(rec, new Uint8Array([1, 2, 3]));
    handler.setRecording(rec, 7);
    vi.spyOn(handler, "noiseReduce").mockImplementation(async () => handler.set({ noiseReducedPath: rec }));
    const held: Array<() => void> = [];
    // Taken before the spy is put in place. Calling `local.fileSystem.readBytes` inside the
    // replacement would call the replacement again.
    const readBytes = local.fileSystem.readBytes;
    vi.spyOn(local.fileSystem, "readBytes").mockImplementation(
      (path) => new Promise((r) => held.push(() => r(readBytes(path)))),
    );
    render(<PreviewAudioPage />);
    await settle();
    // the filter is done and the song's file is being read
    expect(held).toHaveLength(1);
    // Confirm comes while the read is held, and the bytes are released only after the publish page
    // has opened. A page that did not look again after the read would start the song there.
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await settle();
    await act(async () => {
      for (const release of held) release();
    });
    await settle();
    expect(pages).toEqual(["pagelink://status/audio/upload"]);
    expect([mixer().played.length, mixer().state()]).toEqual([0, "stopped"]);
  });

  it("a remix whose mix is still being read when the page goes is never heard", async () => {
    api.getMusicList.mockResolvedValue(null);
    const handler = audioHandler();
    handler.set({ type: AudioStatusType.Mood, mood: "calm" });
    const rec = "/documents/record_original/1.wav";
    await platform().fileSystem.writeBytes(rec, new Uint8Array([1, 2, 3]));
    handler.setRecording(rec, 7);
    const held: Array<() => void> = [];
    const readBytes = local.fileSystem.readBytes;
    // Only the read of the final mix is held; the others go through, so the mix can be made at
    // all. The path is compared at each call because the remix sets it.
    vi.spyOn(local.fileSystem, "readBytes").mockImplementation((path) =>
      path === handler.state.finalAudioPath ? new Promise((r) => held.push(() => r(readBytes(path)))) : readBytes(path),
    );
    const page = render(<PreviewAudioPage />);
    await settle();
    // a change in the edit sheet remixes and plays the new mix
    const remix = handler.editAudioAttribute();
    // How many turns the mix takes is not fixed, so up to 20 are given, ending as soon as the read
    // is held. The check after the loop fails if it never came.
    for (let i = 0; i < 20 && held.length === 0; i++) await settle();
    expect(held).toHaveLength(1);
    page.unmount();
    await act(async () => {
      for (const release of held) release();
      // Awaiting the remix makes sure its attempt to play is over before the mixer is looked at.
      await remix;
    });
    expect([mixer().played.length, mixer().state()]).toEqual([0, "stopped"]);
  });

  it("leaves no mix playing that was made after the page went", async () => {
    const dir = await CommonUtilCore.getResourceDir("bg_music");
    await platform().fileSystem.writeBytes(`${dir}/m1.mp3`, new Uint8Array([1]));
    api.getMusicList.mockResolvedValue({ code: "0", data: { rows: [music("m1")] } });
    const handler = audioHandler();
    handler.set({ type: AudioStatusType.Mood, mood: "calm" });
    let mixed: () => void = () => {};
    vi.spyOn(handler, "editAudioAttribute").mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          mixed = () =>
            void mixer()
              .play("mix.m4a")
              .then(() => r(true));
        }),
    );
    const page = render(<PreviewAudioPage />);
    await settle();
    await settle();
    page.unmount();
    await act(async () => mixed());
    await settle();
    expect(mixer().state()).not.toBe("playing");
  });
});

// the composer's kinds are a pager that scrolls: a browser's layout for it
let layout: ReturnType<typeof installPagerLayout> | null = null;
/**
 * Called inside a describe, it registers its hooks for that block alone; the preview's tests run
 * without a pager layout.
 */
const composerLayout = () => {
  beforeEach(() => {
    layout = installPagerLayout({ current: 360 });
  });
  afterEach(() => layout?.undo());
};

describe("the composer's kind selector", () => {
  composerLayout();
  it("takes the keyboard away from the mood text when the kind changes", async () => {
    render(<PostAudioPage route={{ args: { index: 1 } } as never} />);
    await settle();
    const field = screen.getByRole("textbox");
    field.focus();
    expect(document.activeElement).toBe(field);
    // A dispatched click does not move the focus the way a real press can, so the blur has to come
    // from the page's own code.
    fireEvent.click(screen.getByRole("tab", { name: "Sing" }));
    await settle();
    expect(document.activeElement).not.toBe(field);
  });
});

describe("the composer's kinds in Arabic", () => {
  composerLayout();
  it.each([
    [
      "the recorder's tabs",
      () => render(<PostAudioPage route={{ args: { index: 0 } } as never} />),
      ["Sing", "Mood", "Dialogue"],
    ],
    // the page's opening settles before the case goes on: a settling left running would overlap the next case's
    ["the preview's kind", () => open(), ["Mood"]],
  ])("%s read the Arabic table", async (_, show, keys) => {
    api.getMusicList.mockResolvedValue(null);
    // The table is switched before the case renders, so the first render already reads Arabic.
    await act(() => setLocale(localeFromString("ar_AE")));
    try {
      await show();
      await settle();
      await settle();
      for (const key of keys) {
        // Looking for `translate(key)` on the page would also succeed if the table gave back
        // English. This check for a letter of the Arabic block rules that out.
        expect(translate(key)).toMatch(/[\u0600-\u06FF]/);
        expect(screen.getAllByText(translate(key)).length).toBeGreaterThan(0);
      }
    } finally {
      await act(() => setLocale(localeFromString("en")));
    }
  });
});
