/*
 * Checks how music entities are built from online rows and device songs, and how the bloc chooses,
 * plays, stops and scans music. Most tests start a composition through the handler first, then
 * call the bloc or the handler and read the outcome from the store, the player or the collected
 * toasts. The player's clock is moved by hand, so cut ranges of many seconds are checked without
 * waiting.
 */
import { describe, expect, it } from "vitest";
import type { Song } from "@/platform/music_library/music_library_port";
import { bgMusic, musicRow, postHandlerEnv } from "./post_handler_env.fixture";
import { SLogStyle } from "./post_model";

/**
 * Duration is text because the scan drops songs whose duration is not a string; 60000 passes its
 * ten second minimum.
 */
const song = (fields: Partial<Song> & { displayName: string }): Song => ({
  path: `/sdcard/Music/${fields.displayName}`,
  duration: "60000",
  ...fields,
});

const music = bgMusic;

/**
 * Starting the composition creates the bloc and also sets the music folder, without which each
 * download path would be empty.
 */
async function started(opts: Parameters<typeof postHandlerEnv>[0] = {}) {
  const env = postHandlerEnv(opts);
  const bloc = await env.handler.startComposition();
  return { ...env, bloc };
}

describe("background music from its sources", () => {
  it("an online music row becomes a music named after its download in the music folder", async () => {
    const { handler } = await started();
    expect(handler.makeBackGroundMusicEntityFromInternet(musicRow())).toEqual({
      path: "/documents/app/bg_music/pl_download_music_m1.mp3",
      isCut: false,
      name: "Sunrise",
      id: "m1",
      singer: "Lina",
      resource: "temp/music/m1.mp3",
      duration: 180_000,
      start: null,
      end: null,
    });
  });

  it.each([
    ["an id leaving the folder", { id: "../x" }],
    ["an extension with a path in it", { resource: "temp/music/a.mp3/../a" }],
    ["an id with a blank", { id: "a b" }],
  ])("%s gets no local file, so nothing is ever written outside the music folder", async (_, fields) => {
    const { handler, fs } = await started();
    const row = musicRow(fields);
    expect(handler.makeBackGroundMusicEntityFromInternet(row).path).toBe("");
    // The file lies beside the music folder; an empty path gives null before the file system is
    // even asked.
    await fs.writeBytes("/documents/app/x.mp3", new Uint8Array([1]));
    expect(await handler.checkIfLocalExitMusic(row)).toBeNull();
  });

  // The name ends at the first dot, so "Night.Drive.mp3" gives "Night" and not "Night.Drive". The
  // duration is already in milliseconds and is parsed without the factor of 1000 that online rows
  // need.
  it("a device song takes its path, the name before the first dot, its artist and its milliseconds", async () => {
    const { handler } = await started();
    const made = handler.makeBackGroundMusicEntityFromLocal({
      path: "/sdcard/Music/Night.Drive.mp3",
      displayName: "Night.Drive.mp3",
      duration: "200500",
      artist: "Oasis Four",
    });
    expect(made).toMatchObject({ path: "/sdcard/Music/Night.Drive.mp3", name: "Night", singer: "Oasis Four" });
    expect(made).toMatchObject({ duration: 200_500, id: null, resource: null, isCut: false, start: null });
  });

  it("the local file of a music is found only when it was downloaded", async () => {
    const { handler, fs } = await started();
    expect(await handler.checkIfLocalExitMusic(musicRow())).toBeNull();
    await fs.writeBytes("/documents/app/bg_music/pl_download_music_m1.mp3", new Uint8Array([1]));
    expect(await handler.checkIfLocalExitMusic(musicRow())).toBe("/documents/app/bg_music/pl_download_music_m1.mp3");
    // Without a row the given song path is looked up as it stands, and it too must exist.
    expect(await handler.checkIfLocalExitMusic(null, { songPath: "/sdcard/none.mp3" })).toBeNull();
  });
});

describe("PostPreBloc", () => {
  it("starts with the seed's first state and each composition gets its own bloc", async () => {
    const { handler, bloc } = await started();
    expect(bloc.store.getState()).toMatchObject({ style: SLogStyle.Text, volume: 1.0, localSongs: null });
    const voice = await handler.startComposition({ style: SLogStyle.Voice, text: "hi", bgImageId: 7 });
    expect(voice).not.toBe(bloc);
    expect(handler.preBloc).toBe(voice);
    // The volume follows from the style because the seed gives none: 1.0 for text, 0.5 for voice.
    expect(voice.store.getState()).toMatchObject({ style: SLogStyle.Voice, volume: 0.5, text: "hi", bgImageId: 7 });
  });

  it("choosing the chosen music again unchooses it and stops the player", async () => {
    const { bloc, player } = await started();
    await bloc.changeBgMusic(music());
    expect(bloc.store.getState().selectedMusic?.name).toBe("Sunrise");
    expect(player.state()).toBe("playing");
    // This is a new object with the same path: the chosen music is recognised by path, not by
    // identity.
    await bloc.changeBgMusic(music());
    expect(bloc.store.getState().selectedMusic).toBeNull();
    expect(player.state()).toBe("stopped");
  });

  it("a confirmed cut keeps the music chosen and plays it again from its cut start", async () => {
    const { bloc, player } = await started();
    await bloc.changeBgMusic(music());
    const cut = music({ isCut: true, start: 5_000, end: 35_000 });
    // The cut has the path of the chosen music, so without unSelect set to false this call would
    // unchoose it and stop the player.
    await bloc.changeBgMusic(cut, { unSelect: false });
    expect(bloc.store.getState().selectedMusic).toBe(cut);
    expect(player.played.at(-1)).toMatchObject({ positionMs: 5_000, volume: 1.0 });
  });

  it("a cut music stops at its end; a music without range played after it runs to its own end", async () => {
    const { bloc, player } = await started();
    await bloc.playBackgroundMusic(player, music({ isCut: true, start: 5_000, end: 35_000 }), 0.5);
    // Play begins at 5,000, so this reaches 34,999, one millisecond before the end at 35,000.
    player.advance(29_999);
    expect(player.state()).toBe("playing");
    player.advance(1);
    expect(player.state()).toBe("stopped");
    await bloc.playBackgroundMusic(player, music({ isCut: true, start: 5_000, end: 35_000 }), 0.5);
    // Starting this music drops the position subscription of the cut one before it; otherwise the
    // advance of 60,000 would pass 35,000 and stop the player.
    await bloc.playBackgroundMusic(player, music({ path: "/b.mp3" }), 0.5);
    player.advance(60_000);
    expect(player.state()).toBe("playing");
    expect(bloc.store.getState().playingMusic?.path).toBe("/b.mp3");
  });

  type Started = Awaited<ReturnType<typeof started>>;
  const cut = () => music({ isCut: true, start: 5_000, end: 35_000 });
  // The first two cases play through the bloc and the last two through the handler, which each
  // catch the failure and toast it themselves.
  it.each([
    ["chosen", ({ bloc }: Started) => bloc.changeBgMusic(music())],
    ["played within its cut", ({ bloc, player }: Started) => bloc.playBackgroundMusic(player, cut(), 0.5)],
    ["played after its download", ({ handler, player }: Started) => handler.playBgMusic(player, music())],
    ["played in its cut after its download", ({ handler, player }: Started) => handler.playBgMusic(player, cut())],
  ])("a music that cannot be played when %s is shown not playing and said so", async (_, run) => {
    const env = await started();
    // Set before the run, because the run awaits its own play attempt.
    env.player.failNextPlay();
    await run(env);
    expect(env.toasts).toEqual(["Error. Please try again!"]);
    // The bloc sets playingMusic once play has begun, so a failed start leaves it null; the
    // handler's own play never touches it.
    expect([env.player.state(), env.bloc.store.getState().playingMusic]).toEqual(["stopped", null]);
  });

  it("every change emits a fresh state, so views over the store rebuild", async () => {
    const { bloc } = await started();
    const seen: unknown[] = [];
    bloc.store.subscribe((s) => seen.push(s));
    // With playing left on, a successful start would refresh once more and add a third state.
    await bloc.changeBgMusic(music(), { playMusic: false });
    bloc.preState.text = "edited";
    bloc.refresh();
    // One state comes from the choice and one from the explicit refresh; the edit in place emits
    // nothing by itself.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(bloc.store.getState().text).toBe("edited");
  });

  it("scans device songs once: mp3s of ten seconds or more the app did not make, newest first", async () => {
    // Most rows break one rule of the filter each. The row "got.mp3" has an acceptable name and is
    // dropped for the download prefix in its path.
    const songs = [
      song({ displayName: "ten.mp3", duration: "10000", modifiedMs: 1 }),
      song({ displayName: "short.mp3", duration: "9999" }),
      song({ displayName: "voice.wav" }),
      song({ displayName: "pl_mixed.mp3" }),
      song({ displayName: "got.mp3", path: "/app/bg_music/pl_download_music_7.mp3" }),
      song({ displayName: "nolength.mp3", duration: undefined }),
      song({ displayName: "text.mp3", duration: "long" }),
      song({ displayName: "undated.mp3" }),
      song({ displayName: "new.mp3", modifiedMs: 5 }),
    ];
    const { bloc } = await started({ songs });
    await bloc.scanLocalMusic();
    // A song without a modified time counts as modified now, so "undated.mp3" sorts ahead of the
    // times 5 and 1.
    expect(bloc.store.getState().localSongs?.map((s) => s.displayName)).toEqual(["undated.mp3", "new.mp3", "ten.mp3"]);
    songs.push(song({ displayName: "later.mp3" }));
    // The list is no longer null, so this scan returns before querying and the added song stays
    // out.
    await bloc.scanLocalMusic();
    expect(bloc.store.getState().localSongs).toHaveLength(3);
  });

  it("on iOS the device songs are always empty", async () => {
    const { bloc } = await started({ ios: true, songs: [song({ displayName: "a.mp3" })] });
    await bloc.scanLocalMusic();
    // The list is empty rather than null, which would mean that no scan has run.
    expect(bloc.store.getState().localSongs).toEqual([]);
  });

  it("sums clips by each clip's whole seconds and by whole milliseconds", async () => {
    const { handler } = await started();
    // Replaces the composition made by the helper, so the sums must be read from this new bloc.
    const bloc = await handler.startComposition({
      recordedClips: [
        { duration: 2_600, path: "/a.wav" },
        { duration: 2_600.4, path: "/b.wav" },
      ],
    });
    // Each clip is rounded before adding: 2,600 and 2,600.4 ms give 2 + 2 = 4 seconds, where
    // truncating their sum would give 5, and 2,600 + 2,600 = 5,200 milliseconds.
    expect([bloc.getRecordedTotalSecs(), bloc.getRecordedTotalMillSecs()]).toEqual([4, 5_200]);
  });
});
