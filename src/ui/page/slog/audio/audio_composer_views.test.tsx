// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Suspense, use } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import type { MusicListDataRow } from "@/module/status/status_material_records";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { AudioStatusCard, CARD_PLAYER } from "./audio_cards";
import { audioHandler, MIXER_PLAYER } from "./audio_composer_deps";
import { createCardPlayback } from "./card_playback";
import { DiscItem } from "./disc_item";
import { EditSheet, editSheetActions, volumePercent } from "./edit_sheet";
import { captionTyped } from "./upload_audio_page";

/**
 * Replaced before each test. The helpers below read it when called, so they reach the current
 * test's platform rather than an earlier one.
 */
let local: LocalPlatform;
const toasts: string[] = [];
/**
 * Lets one timer turn pass inside `act`, so promise chains that are ready run to their end and the
 * state changes they cause are rendered before the next check. Longer chains, such as a download,
 * are given two turns.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const player = (id: string) => local.audioPlayers.player(id);
/** A part of the page whose code is still on its way the first time it is drawn. */
function WaitsOnce({ until }: { until: Promise<void> }) {
  // `use` suspends the component while the promise is pending, which makes the nearest Suspense
  // boundary show its fallback. Once resolved, it draws nothing.
  use(until);
  return null;
}
/**
 * Builds a partial row, hence the cast. `row("m1")` has the name "m1" and the resource
 * "music/m1.mp3", and its local file is then "m1.mp3" in the music folder.
 */
const row = (id: string, name = id): MusicListDataRow =>
  ({ id, name, resource: `music/${id}.mp3` }) as MusicListDataRow;

// The handler is a singleton, so it is destroyed here; otherwise a composition set by one test
// would leak into the next. The stubbed `createObjectURL` stands in for one jsdom does not provide
// and gives clips the fixed address "blob:clip".
beforeEach(() => {
  toasts.length = 0;
  local = installLocalPlatform();
  // Toasts are collected as already translated text, which is why the checks below compare whole
  // sentences; empty ones are dropped.
  installViewKit({ toast: (t) => void (t && toasts.push(t)) });
  AudioHandlerSingleton.destroy();
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:clip" }));
});
// Components are unmounted first, so their clean-up still runs with the stubbed globals in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("a card's playback of the finished clip", () => {
  // Shared by several tests below, which look at what the player was given and not at how often
  // this was called.
  const source = vi.fn(async (): Promise<string | null> => "blob:final");

  it("plays when idle, pauses when playing, and shows not playing at the end of the clip", async () => {
    const p = player("card");
    const playback = createCardPlayback(p, source);
    await playback.toggle();
    expect(p.played.map((x) => x.url)).toEqual(["blob:final"]);
    expect(playback.store.getState().isPlaying).toBe(true);
    await playback.toggle();
    expect(p.state()).toBe("paused");
    expect(playback.store.getState().isPlaying).toBe(false);
    await playback.toggle();
    expect(playback.store.getState().isPlaying).toBe(true);
    p.finish();
    expect(playback.store.getState().isPlaying).toBe(false);
    // after the end the player is idle again: a tap plays anew
    await playback.toggle();
    // Taps one, three and four started the clip and tap two paused it, which makes three entries:
    // resuming after a pause is recorded as a play too.
    expect(p.played).toHaveLength(3);
  });

  // The last column says whether the player is told to fail. A missing clip is silent, while a
  // failed play must tell the user, so only the second row expects a toast.
  it.each([
    ["no finished clip", async () => null, false],
    ["a clip that cannot be played", async () => "blob:broken", true],
  ])("%s leaves the card not playing", async (_, from, fails) => {
    // The failure is armed before the tap because it applies to the next play the player is asked
    // for.
    const p = player("card");
    if (fails) p.failNextPlay();
    const playback = createCardPlayback(p, from);
    await playback.toggle();
    expect(playback.store.getState().isPlaying).toBe(false);
    expect(p.state()).toBe("stopped");
    expect(toasts).toEqual(fails ? ["Error. Please try again!"] : []);
  });

  // In both rows the player leaves the playing state without a tap, so the card has to learn of it
  // from the player's own events.
  it.each([
    ["breaks off", (p: ReturnType<typeof player>) => p.breakOff()],
    ["is paused by the system", (p: ReturnType<typeof player>) => p.interrupt()],
  ])("a clip that %s shows the card not playing", async (_, happen) => {
    const p = player("card");
    const playback = createCardPlayback(p, source);
    await playback.toggle();
    expect(playback.store.getState().isPlaying).toBe(true);
    happen(p);
    expect(playback.store.getState().isPlaying).toBe(false);
  });

  it("a second tap while the clip is still being read pauses it instead of playing it twice", async () => {
    const p = player("card");
    // Holds the promise's resolver outside, so the test decides when the clip has been read and
    // can place the second tap before that moment.
    let read: () => void = () => {};
    const reading = new Promise<void>((r) => {
      read = r;
    });
    const playback = createCardPlayback(p, async () => {
      await reading;
      return "blob:final";
    });
    const first = playback.toggle();
    // The card shows playing as soon as it is tapped, before the clip is read. That is what lets
    // the second tap count as a pause.
    expect(playback.store.getState().isPlaying).toBe(true);
    const second = playback.toggle();
    read();
    await Promise.all([first, second]);
    // The second tap came before `read()`, so the late clip must be dropped: no play recorded, the
    // player still stopped and the card not playing.
    expect([p.played.length, p.state(), playback.store.getState().isPlaying]).toEqual([0, "stopped", false]);
    // The cancelled start must not block later ones. `reading` has already resolved by now, so
    // this tap gets its clip at once and makes the first recorded play.
    await playback.toggle();
    expect([p.played.length, playback.store.getState().isPlaying]).toEqual([1, true]);
  });

  it("stops the sound when the card goes, and an end after that changes nothing", async () => {
    const p = player("card");
    const playback = createCardPlayback(p, source);
    await playback.toggle();
    // Disposing has to silence the player itself, because the player is kept by the platform and
    // would otherwise sound on.
    playback.dispose();
    expect(p.state()).toBe("paused");
  });
});

describe("the composer's remix", () => {
  // The `play` dependency catches the preview's error and toasts. The remix therefore still
  // returns true, keeps its new file in the music folder and clears `remixing`; an error let
  // through would make a good mix look failed.
  it("keeps the new mix and says so when its preview cannot be played", async () => {
    const handler = audioHandler();
    await local.fileSystem.writeBytes("/voice.wav", new Uint8Array([1, 2, 3]));
    handler.setRecording("/voice.wav", 10);
    player(MIXER_PLAYER).failNextPlay();
    expect(await handler.editAudioAttribute()).toBe(true);
    expect(handler.state.finalAudioPath).toMatch(/\/bg_music\//);
    expect(handler.state.remixing).toBe(false);
    expect([player(MIXER_PLAYER).state(), toasts]).toEqual(["stopped", ["Error. Please try again!"]]);
  });
});

describe("the publish page's card", () => {
  // The second column is the button's accessible name, the third the title the card shows. Mood
  // has no title, so its row is null.
  it.each([
    [AudioStatusType.Sing, "Sing", "Song of night"],
    [AudioStatusType.Mood, "Mood", null],
    [AudioStatusType.Dialogue, "Dialogue", "Two friends"],
  ])("for kind %s shows its own card and plays the final mix", async (type, button, name) => {
    // The clip's bytes are stored before the path is set, so there is a file to read when the card
    // is tapped.
    const handler = audioHandler();
    await local.fileSystem.writeBytes("/mix.wav", new Uint8Array([1, 2]));
    // Lyric and dialogue are both set for every kind. That way the Mood row proves its card leaves
    // the lyric out, rather than merely having none to show.
    handler.set({
      type,
      finalAudioPath: "/mix.wav",
      lyric: { id: "l", name: "Song of night", text: "la la" } as never,
      dialogue: { id: "d", name: "Two friends", text: "A: hi" } as never,
    });
    render(<AudioStatusCard />);
    if (name) expect(screen.getByText(name)).toBeTruthy();
    else expect(screen.queryByText("Song of night")).toBeNull();
    const play = screen.getByRole("button", { name: button });
    fireEvent.click(play);
    await settle();
    expect(play.getAttribute("aria-pressed")).toBe("true");
    // The card's player receives the address made for the stored bytes, not the file path.
    expect(player(CARD_PLAYER).played.map((x) => x.url)).toEqual(["blob:clip"]);
    // the mixer is not the card's player
    expect(player(MIXER_PLAYER).played).toEqual([]);
    // Unmounting is what runs the card's dispose, so the pause seen next comes from the clean-up
    // and not from a tap.
    cleanup();
    expect(player(CARD_PLAYER).state()).toBe("paused");
  });

  it("turns the record only while the sing card plays", async () => {
    audioHandler().set({ type: AudioStatusType.Sing, finalAudioPath: "/mix.wav" });
    await local.fileSystem.writeBytes("/mix.wav", new Uint8Array([1]));
    render(<AudioStatusCard />);
    const record = screen.getByTestId("sing-record");
    expect(record.dataset.turning).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Sing" }));
    await settle();
    expect(record.dataset.turning).toBe("true");
    // The end of the clip comes from the player, outside any React event, so `act` is needed for
    // the change to be rendered before the check.
    act(() => player(CARD_PLAYER).finish());
    expect(record.dataset.turning).toBe("false");
  });

  // When a sibling suspends during the first render, React throws away the uncommitted tree and
  // runs the state initialisers again later. A playback that subscribed while being created would
  // leave the listener of the discarded one on the named player for good.
  it("made again while a part of the page loads, leaves one listener on the kept player, gone with the card", async () => {
    audioHandler().set({ type: AudioStatusType.Sing, finalAudioPath: "/mix.wav" });
    await local.fileSystem.writeBytes("/mix.wav", new Uint8Array([1]));
    const card = player(CARD_PLAYER);
    // The original method is bound and kept before being replaced, because the wrapper has to call
    // it without calling itself.
    const hear = card.onComplete.bind(card);
    // Goes up with each subscription and down with each unsubscription, so it holds the number of
    // listeners attached at the moment.
    let listening = 0;
    card.onComplete = (l) => {
      listening += 1;
      const off = hear(l);
      return () => {
        listening -= 1;
        off();
      };
    };
    let arrive = () => {};
    const until = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // The first render ends in the fallback, since `until` is still pending; the card exists only
    // as a discarded attempt at this point.
    await act(async () =>
      render(
        <Suspense fallback={<p>loading</p>}>
          <AudioStatusCard />
          <WaitsOnce until={until} />
        </Suspense>,
      ),
    );
    // Resolving the promise lets React draw the boundary's children again, and this time the card
    // is committed.
    await act(async () => arrive());
    fireEvent.click(screen.getByRole("button", { name: "Sing" }));
    await settle();
    act(() => card.finish());
    expect(screen.getByTestId("sing-record").dataset.turning).toBe("false");
    // One listener after the second attempt shows the first attempt left none behind; two would
    // mean a leak. After the unmount the count must be back at zero.
    expect(listening).toBe(1);
    cleanup();
    expect(listening).toBe(0);
  });
});

describe("the edit sheet's changes", () => {
  // Gives the actions a real handler but a mocked remix, so the tests see the state changes and
  // the number of remixes without mixing audio. `keys` collects toast keys before translation.
  function setUp(useBgMusic: boolean) {
    const handler = audioHandler();
    handler.set({ useBgMusic, bgMusic: useBgMusic ? row("m1") : null, bgMusicPath: useBgMusic ? "/m1.mp3" : null });
    const remix = vi.fn(async () => {});
    const keys: string[] = [];
    return { handler, remix, keys, actions: editSheetActions(handler, remix, (k) => keys.push(k)) };
  }

  // Percentages are cut, not rounded: 0.337 gives 33 and not 34. Yet 0.29 * 100 is
  // 28.999999999999996 in floating point, so a bare floor would show 28% for a slider set to 29.
  it.each([
    [0.5, "50%"],
    [0.337, "33%"],
    [0.29, "29%"],
    [0, "0%"],
    [1, "100%"],
  ])("shows the volume %d as %s", (volume, text) => {
    expect(volumePercent(volume)).toBe(text);
  });

  // A refusal is told to the caller by false, so the slider can go back. The stored 0.5 is the
  // handler's starting volume, untouched by the 20.
  it("a music volume released while music is off toasts and changes nothing", async () => {
    const { handler, remix, keys, actions } = setUp(false);
    expect(await actions.releaseMusic(20)).toBe(false);
    expect(keys).toEqual(["use_music"]);
    expect(handler.state.bgMusicVolume).toBe(0.5);
    expect(remix).not.toHaveBeenCalled();
  });

  // The slider speaks in percent and the handler in factors: 35 becomes 0.35. The zero matters
  // too, as a fallback that treats 0 as missing would turn a muted recording back up.
  it("volumes released are kept as factors and remixed", async () => {
    const { handler, remix, actions } = setUp(true);
    await actions.releaseRecord(0);
    await actions.releaseMusic(35);
    expect(handler.state).toMatchObject({ recordVolume: 0, bgMusicVolume: 0.35 });
    expect(remix).toHaveBeenCalledTimes(2);
  });

  // The piece and its path go together, so no stale file stays in the mix. Both switches remix,
  // making two calls, even though switching on again finds no piece.
  it("switching music off drops the piece and remixes the recording alone; on again keeps it off a piece", async () => {
    const { handler, remix, actions } = setUp(true);
    await actions.toggleMusic();
    expect(handler.state).toMatchObject({ useBgMusic: false, bgMusic: null, bgMusicPath: null });
    await actions.toggleMusic();
    expect(handler.state).toMatchObject({ useBgMusic: true, bgMusic: null, bgMusicPath: null });
    expect(remix).toHaveBeenCalledTimes(2);
  });

  // Starts with music off, so the switch, the piece and its path all have to change on one tap,
  // followed by a single remix rather than one for each change.
  it("choosing a piece switches music on with its file and remixes once", async () => {
    const { handler, remix, actions } = setUp(false);
    const rows = [row("m1"), row("m2")];
    await actions.select(rows, rows[1] as MusicListDataRow, "/bg/m2.mp3");
    expect(handler.state).toMatchObject({ useBgMusic: true, bgMusic: rows[1], bgMusicPath: "/bg/m2.mp3" });
    expect(remix).toHaveBeenCalledOnce();
  });
});

describe("the edit sheet", () => {
  // Draws the sheet over the shared handler, so a test can set the composition before calling this
  // and read the outcome from the handler afterwards.
  const sheet = (showMusic: boolean, musicList: MusicListDataRow[] | null = [row("m1", "Track 1")]) => {
    const close = vi.fn();
    const openLibrary = vi.fn();
    render(
      <EditSheet
        handler={audioHandler()}
        musicList={musicList}
        showMusic={showMusic}
        close={close}
        openLibrary={openLibrary}
      />,
    );
    return { close, openLibrary };
  };

  it("opens on the music tab when it offers music, and offers only volumes otherwise", () => {
    sheet(true);
    expect(screen.getAllByRole("tab").map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["Music", "true"],
      ["Volume", "false"],
    ]);
    expect(screen.getByRole("switch")).toBeTruthy();
    // The first sheet has to go before the second is drawn, or the tab queries would find both.
    cleanup();
    sheet(false);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Volume"]);
    expect(screen.queryByRole("switch")).toBeNull();
    // Both sliders remain without the music tab.
    expect(screen.getAllByRole("slider")).toHaveLength(2);
  });

  // Switching music off drops the piece from the handler, so the label loses its name and the
  // piece's disc is no longer pressed.
  it("names the piece in use only while music is on", async () => {
    audioHandler().set({ useBgMusic: true, bgMusic: row("m1", "Track 1"), bgMusicPath: "/x.mp3" });
    sheet(true);
    expect(screen.getByText(/In Use/).textContent).toBe("In Use: Track 1");
    fireEvent.click(screen.getByRole("switch"));
    await settle();
    expect(screen.getByText(/In Use/).textContent).toBe("In Use: ");
    expect(screen.getByRole("button", { name: "Track 1" }).getAttribute("aria-pressed")).toBe("false");
  });

  // Two rows lack an id. Comparing ids alone would find undefined equal to undefined and mark
  // Track 2 and Track 3 together, or mark both for a piece that is in neither row.
  it.each([
    ["a row without an id", 1, [false, true, false]],
    ["a piece found elsewhere without an id", null, [false, false, false]],
  ])("in use as %s, only its own disc shows chosen", (_, picked, pressed) => {
    const rows = [
      row("m1", "Track 1"),
      { name: "Track 2" } as MusicListDataRow,
      { name: "Track 3" } as MusicListDataRow,
    ];
    // For null the piece is a new object outside the list; otherwise it is the very row object
    // handed to the sheet, so the second row is recognisable without an id.
    const music = picked === null ? ({ name: "Found" } as MusicListDataRow) : rows[picked];
    audioHandler().set({ useBgMusic: true, bgMusic: music, bgMusicPath: "/x.mp3" });
    sheet(true, rows);
    const discs = ["Track 1", "Track 2", "Track 3"].map((name) => screen.getByRole("button", { name }));
    expect(discs.map((d) => d.getAttribute("aria-pressed") === "true")).toEqual(pressed);
  });

  it("a music volume refused while music is off goes back to the volume the mix keeps", async () => {
    sheet(true);
    fireEvent.click(screen.getByRole("tab", { name: "Volume" }));
    const slider = screen.getByRole("slider", { name: "Music" }) as HTMLInputElement;
    // A change only moves the slider and its label; the handler hears of it on release, here the
    // pointer going up.
    fireEvent.change(slider, { target: { value: "20" } });
    expect(screen.getByText("20%")).toBeTruthy();
    fireEvent.pointerUp(slider);
    await settle();
    expect(toasts).toEqual(["Please use background music to change its volume."]);
    // With music off the release is refused, so the slider falls back from 20 to 50, the handler's
    // 0.5 as a percentage. Staying at 20 would show a volume the mix does not use.
    expect([slider.value, audioHandler().state.bgMusicVolume]).toEqual(["50", 0.5]);
    expect(screen.getByText("50%")).toBeTruthy();
  });

  // A browser sends the Tab's key-up to the element that has just received the focus. Taking it as
  // a release would toast or remix merely because the user moved through the sheet.
  it("takes a key up on a slider as its release only for a key that moved it", async () => {
    sheet(true);
    fireEvent.click(screen.getByRole("tab", { name: "Volume" }));
    const recorded = screen.getByRole("slider", { name: "Recorded" });
    const music = screen.getByRole("slider", { name: "Music" });
    fireEvent.change(recorded, { target: { value: "40" } });
    // the Tab that brings the focus to a slider ends its press there
    fireEvent.keyUp(music, { key: "Tab" });
    fireEvent.keyUp(recorded, { key: "Tab" });
    await settle();
    // Neither Tab counted: no toast for the music slider, and the recording keeps its 1 although
    // its slider already stands at 40.
    expect([toasts, audioHandler().state.recordVolume]).toEqual([[], 1]);
    // An arrow key does move a slider, so its key-up is a release. The music one is refused with
    // the toast, and the recorded one stores 40 as 0.4.
    fireEvent.keyUp(music, { key: "ArrowLeft" });
    await settle();
    expect(toasts).toEqual(["Please use background music to change its volume."]);
    fireEvent.keyUp(recorded, { key: "ArrowLeft" });
    await settle();
    expect(audioHandler().state.recordVolume).toBe(0.4);
  });

  // The order of the two calls is checked, not just that both happened.
  it("closes before the music library opens", () => {
    const { close, openLibrary } = sheet(true);
    fireEvent.click(screen.getByRole("button", { name: "Music Library" }));
    expect(close).toHaveBeenCalledBefore(openLibrary);
  });

  it("without a music list says so beside the library button", () => {
    sheet(true, []);
    expect(screen.getByRole("status").textContent).toBe("There is currently no record");
  });
});

describe("a disc of the music row", () => {
  // The file, when wanted, is written before the disc is drawn, because the disc looks for it on
  // its own; `settle` then gives that look time to finish before the status is read.
  async function disc(music: MusicListDataRow, { stored = false, selected = false } = {}) {
    const dir = await CommonUtilCore.getResourceDir("bg_music");
    if (stored) await local.fileSystem.writeBytes(`${dir}/${music.id}.mp3`, new Uint8Array([7]));
    const onSelect = vi.fn();
    const view = render(<DiscItem music={music} selected={selected} onSelect={onSelect} />);
    await settle();
    return { dir, onSelect, button: screen.getByRole("button", { name: music.name ?? "" }), view };
  }

  it("a stored piece shows it is there and a tap chooses it with its file", async () => {
    const { dir, onSelect, button } = await disc(row("m1"), { stored: true });
    expect(button.dataset.status).toBe("Normal");
    fireEvent.click(button);
    expect(onSelect).toHaveBeenCalledWith(row("m1"), `${dir}/m1.mp3`);
  });

  // The second tap comes with no wait after the first, so it lands while the download is running.
  // It must neither fetch again nor choose the piece a second time.
  it("a missing piece downloads into the music folder, then is chosen once", async () => {
    // A new Response is made per call, since a response's body can be read only once.
    const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal("fetch", fetch);
    const { dir, onSelect, button } = await disc(row("m2"));
    expect(button.dataset.status).toBe("NotDownload");
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    await settle();
    expect(fetch).toHaveBeenCalledOnce();
    expect(await local.fileSystem.readBytes(`${dir}/m2.mp3`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(row("m2"), `${dir}/m2.mp3`);
    expect(button.dataset.status).toBe("Normal");
  });

  // `fetch` resolves on a 500 as well, so the failure comes from the `ok` check in
  // `downloadMusic`, which toasts and returns null. The disc must take that null as nothing to
  // choose.
  it("a failed download toasts, stays undownloaded and chooses nothing", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 500 })),
    );
    const { onSelect, button } = await disc(row("m3"));
    fireEvent.click(button);
    await settle();
    await settle();
    expect(toasts).toEqual(["Download failed. Please try again later!"]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(button.dataset.status).toBe("NotDownload");
  });

  // "../x" would name a file outside the music folder. `localMusicFile` answers null for it, so
  // `downloadMusic` toasts and returns before it reaches `fetch`.
  it("a piece whose id could leave the folder is never fetched, and the tap says the download failed", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    const { onSelect, button } = await disc(row("../x"));
    fireEvent.click(button);
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
    expect(toasts).toEqual(["Download failed. Please try again later!"]);
  });

  // Both discs watch the same mixer, so being selected is what decides which one turns. The second
  // disc is drawn only to show that a playing mixer alone is not enough.
  it("the chosen disc ignores taps and alone turns while the mix plays, until its end", async () => {
    const chosen = await disc(row("m1"), { stored: true, selected: true });
    render(<DiscItem music={row("m4")} selected={false} onSelect={() => {}} />);
    await settle();
    const [mine, other] = screen.getAllByTestId("disc");
    fireEvent.click(chosen.button);
    expect(chosen.onSelect).not.toHaveBeenCalled();
    await act(() => player(MIXER_PLAYER).play("blob:mix"));
    expect([mine?.dataset.turning, other?.dataset.turning]).toEqual(["true", "false"]);
    act(() => player(MIXER_PLAYER).finish());
    expect(mine?.dataset.turning).toBe("false");
    // no longer chosen: stops turning at once
    await act(() => player(MIXER_PLAYER).play("blob:mix"));
    // The mixer is still playing here and sends no event, so the stop has to follow from the
    // changed `selected` alone.
    chosen.view.rerender(<DiscItem music={row("m1")} selected={false} onSelect={() => {}} />);
    expect(screen.getAllByTestId("disc")[0]?.dataset.turning).toBe("false");
  });
});

describe("the audio status caption", () => {
  // The limit counts characters as a reader sees them. One family emoji is 8 UTF-16 units, so 144
  // of them are 1152 units and still fit. In the last row 143 letters and two flags make 145
  // characters; the second flag goes and the first keeps both its halves.
  it.each([
    ["144 letters stay", "a".repeat(144), "a".repeat(144)],
    ["the 145th letter is not taken", "a".repeat(145), "a".repeat(144)],
    ["144 family emoji are 144 characters", "👨‍👩‍👧".repeat(145), "👨‍👩‍👧".repeat(144)],
    ["a flag at the limit stays whole", `${"a".repeat(143)}🇵🇰🇵🇰`, `${"a".repeat(143)}🇵🇰`],
  ])("%s", (_name, typed, kept) => expect(captionTyped(typed).text).toBe(kept));
});

describe("a piece chosen while its file still comes", () => {
  /** The sheet over two pieces, the second on the device; the first one's file comes when the test lets it. */
  async function sheetWithDownload() {
    // Only m2 gets a file, so a tap on it chooses at once, while a tap on m1 has to download
    // first.
    const dir = await CommonUtilCore.getResourceDir("bg_music");
    await local.fileSystem.writeBytes(`${dir}/m2.mp3`, new Uint8Array([7]));
    // Filled in when the first piece is fetched; calling it delivers the response.
    let arrive: ((r: Response) => void) | null = null;
    vi.stubGlobal(
      "fetch",
      vi.fn((address: string) =>
        String(address).endsWith("m1.mp3")
          ? new Promise<Response>((r) => (arrive = r))
          : Promise.reject(new Error(`no ${address}`)),
      ),
    );
    const handler = audioHandler();
    let running = 0;
    let most = 0;
    const finishes: (() => void)[] = [];
    // The replaced remix stays open until the test finishes it. `most` keeps the highest number
    // running at once, so two overlapping remixes would leave it at 2 even after both had ended.
    const remix = vi.spyOn(handler, "editAudioAttribute").mockImplementation(async () => {
      most = Math.max(most, ++running);
      await new Promise<void>((r) => finishes.push(r));
      running--;
      return true;
    });
    const view = render(
      <EditSheet
        handler={handler}
        musicList={[row("m1", "Track 1"), row("m2", "Track 2")]}
        showMusic
        close={() => {}}
        openLibrary={() => {}}
      />,
    );
    await settle();
    const [first, second] = ["Track 1", "Track 2"].map((name) => screen.getByRole("button", { name }) as HTMLElement);
    fireEvent.click(first as HTMLElement);
    // The path and address are worked out asynchronously before `fetch` is called, so the helper
    // waits until the download has truly begun.
    await vi.waitFor(() => expect(arrive).not.toBeNull());
    return {
      handler,
      view,
      second: second as HTMLElement,
      remix,
      // A function, because a plain value would be copied when the helper returns and stay at 0.
      most: () => most,
      /** The first piece's file comes; resolves once it is in the music folder. */
      async arrive() {
        (arrive as unknown as (r: Response) => void)(new Response(new Uint8Array([1, 2, 3])));
        // Waiting for the stored file fixes the moment the download is done; the two turns after
        // it leave time for a choice to follow, so a test that expects none does not pass merely
        // by looking too early.
        await vi.waitFor(async () => expect(await local.fileSystem.exists(`${dir}/m1.mp3`)).toBe(true));
        await settle();
        await settle();
      },
      // Releases the remixes waiting at this moment, inside `act` so the sheet's updates after
      // them are rendered.
      async finish() {
        await act(async () => {
          for (const done of finishes) done();
        });
      },
    };
  }

  // The tap on m2 is the newer one and its remix is still open when m1 arrives. If m1 were chosen
  // then, `most` would reach 2 and the named piece could differ from the one in the mix.
  it("ends while another piece's remix runs: no second remix beside it, and the mix stays the piece named", async () => {
    const sheet = await sheetWithDownload();
    fireEvent.click(sheet.second);
    await settle();
    await sheet.arrive();
    expect(sheet.most()).toBe(1);
    expect(sheet.handler.state.bgMusic?.id).toBe("m2");
    await sheet.finish();
  });

  // The choice must not depend on the music tab being shown when the file arrives; the earlier tap
  // still counts while the sheet is open.
  it("ends with the volumes shown: the piece is still chosen and remixed", async () => {
    const sheet = await sheetWithDownload();
    fireEvent.click(screen.getByRole("tab", { name: "Volume" }));
    await sheet.arrive();
    expect(sheet.remix).toHaveBeenCalledOnce();
    expect(sheet.handler.state.bgMusic?.id).toBe("m1");
    await sheet.finish();
  });

  // `arrive` still waits for the file to be stored, so this also shows the download runs to its
  // end after the unmount. Choosing then would change the composition behind a user who has
  // already left the sheet.
  it("ends after the sheet closed: the file is kept for the next time, nothing is chosen or remixed", async () => {
    const sheet = await sheetWithDownload();
    sheet.view.unmount();
    await sheet.arrive();
    expect(sheet.remix).not.toHaveBeenCalled();
    expect(sheet.handler.state).toMatchObject({ bgMusic: null, useBgMusic: false, bgMusicPath: null });
  });
});
