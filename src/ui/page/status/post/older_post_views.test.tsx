// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bgMusic, postHandlerEnv } from "@/module/status/older/post_handler_env.fixture";
import { type BackGroundMusic, SLogStyle } from "@/module/status/older/post_model";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { CutSheet } from "./cut_sheet";
import { clockLabel } from "./older_post_views";
import { SlogCard } from "./slog_card";

/**
 * Shared by the whole file and emptied before each test, so a test sees only its own toasts.
 */
const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
  // An empty or missing text is not recorded.
  installViewKit({ toast: (t) => void (t && toasts.push(t)) });
});
afterEach(() => {
  cleanup();
  // Restored here and not in the test that fakes them, so a failed expectation there cannot leave
  // fake timers to the tests that follow.
  vi.useRealTimers();
});

const music = bgMusic;

describe("the preview card", () => {
  it("changes pictures every three seconds while the audio plays, back to the first after the last", async () => {
    // Faked before the card is rendered, so that the timer it starts is one the test can advance.
    vi.useFakeTimers();
    const env = postHandlerEnv();
    const pictures = ["a", "b", "c"].map((p) => ({ path: `/app/temp/${p}.jpg`, gauss: p === "b" }));
    const bloc = await env.handler.startComposition({ pictures });
    render(<SlogCard handler={env.handler} bloc={bloc} hasAudio />);
    // The pictures change only while the player plays, so the card needs a playing audio before
    // any time is advanced.
    await act(async () => env.player.play("blob:made"));
    const counter = () => screen.getByTestId("slog-card-counter").textContent;
    const seen = [counter()];
    for (let i = 0; i < 3; i++) {
      // One step is one change: 2/3 after 3 s, 3/3 after 6 s, and 1/3 again after 9 s.
      act(() => vi.advanceTimersByTime(3_000));
      seen.push(counter());
    }
    expect(seen).toEqual(["1/3", "2/3", "3/3", "1/3"]);
    await act(async () => env.player.pause());
    act(() => vi.advanceTimersByTime(9_000));
    expect(counter()).toBe("1/3");
  });

  it("a voice slog counts down from the clips' whole seconds and stays at 0s", async () => {
    const env = postHandlerEnv();
    // Together 12 500 ms, which has to read 12s: the half second is dropped, not rounded up.
    const recordedClips = [
      { duration: 5_000, path: "/a.wav" },
      { duration: 7_500, path: "/b.wav" },
    ];
    const bloc = await env.handler.startComposition({ style: SLogStyle.Voice, recordedClips });
    render(<SlogCard handler={env.handler} bloc={bloc} hasAudio />);
    const seconds = () => screen.getByTestId("slog-card-seconds").textContent;
    expect(seconds()).toBe("12s");
    await act(async () => env.player.play("blob:made"));
    act(() => env.player.advance(3_500));
    // After 3 500 ms three whole seconds have gone from the twelve, which leaves 9s.
    expect(seconds()).toBe("9s");
    // Brings the playback to 23 500 ms, well past the 12 500 ms of the clips, so a plain
    // subtraction would go below zero.
    act(() => env.player.advance(20_000));
    expect(seconds()).toBe("0s");
  });

  it("a text slog counts its music's kept stretch; without made audio neither seconds nor music show", async () => {
    const env = postHandlerEnv();
    const bloc = await env.handler.startComposition();
    // The kept stretch of 12 900 ms reads 12s. playMusic is off so that choosing the music does
    // not start the player.
    await bloc.changeBgMusic(music({ isCut: true, start: 0, end: 12_900 }), { playMusic: false });
    const { rerender } = render(<SlogCard handler={env.handler} bloc={bloc} hasAudio={false} />);
    expect(screen.queryByTestId("slog-card-seconds")).toBeNull();
    expect(screen.queryByTestId("slog-card-music")).toBeNull();
    // A composition without pictures still counts as one page.
    expect(screen.getByTestId("slog-card-counter").textContent).toBe("1/1");
    // The same card is rendered again with only hasAudio changed, so what appears now depends on
    // that flag alone.
    rerender(<SlogCard handler={env.handler} bloc={bloc} hasAudio />);
    expect(screen.getByTestId("slog-card-seconds").textContent).toBe("12s");
    expect(screen.getByTestId("slog-card-music").textContent).toContain("Sunrise");
  });
});

describe("the cut sheet", () => {
  // Opens a sheet over a fresh composition. chosen is the music the composition already has, given
  // is the one to cut, and playable replaces the way a path is turned into something the player
  // can read.
  async function sheet(chosen?: BackGroundMusic, given = music(), playable?: (path: string) => Promise<string>) {
    const env = postHandlerEnv({ playable });
    const bloc = await env.handler.startComposition();
    // Chosen before the sheet is rendered, because the sheet opens with the range of the music
    // already chosen.
    if (chosen) await bloc.changeBgMusic(chosen, { playMusic: false });
    const close = vi.fn();
    const view = render(<CutSheet music={given} handler={env.handler} close={close} />);
    // Relies on the order in the document: the start handle comes before the end handle.
    const [startHandle, endHandle] = screen.getAllByRole("slider");
    // The change event moves the handle and the pointer up releases it; the release is what starts
    // the stretch.
    const drag = (handle: HTMLElement, ms: number) => {
      fireEvent.change(handle, { target: { value: String(ms) } });
      fireEvent.pointerUp(handle);
    };
    const confirm = () => fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    const labels = () => [screen.getByTestId("cut-labels").textContent, screen.getByTestId("cut-kept").textContent];
    return { ...env, bloc, close, startHandle, endHandle, drag, confirm, labels, view };
  }

  it("opens over the whole music and keeps the whole of it", async () => {
    const s = await sheet();
    expect(s.labels()).toEqual(["00:00/03:00", "Total : 180s"]);
    s.confirm();
    // Keeping the whole music is stored as no cut, with null at both ends, and not as a range from
    // 0 to its length.
    expect(s.bloc.preState.selectedMusic).toMatchObject({ isCut: false, start: null, end: null });
    expect(s.close).toHaveBeenCalled();
  });

  it("handles dragged back to both ends of a music whose length is no whole step keep the whole music", async () => {
    const s = await sheet(undefined, music({ duration: 180_050 }));
    // The end is moved away first, so the next drag is a real return to the end. It stops at 180
    // 000, 50 ms short of the length, and must still count as the whole music.
    s.drag(s.endHandle, 100_000);
    // the slider's steps of 100 ms end at 180 000, the furthest its handle goes
    s.drag(s.endHandle, 180_000);
    s.confirm();
    expect(s.bloc.preState.selectedMusic).toMatchObject({ isCut: false, start: null, end: null });
  });

  it("a released handle plays the stretch from its start and stops at its end", async () => {
    const s = await sheet();
    s.drag(s.startHandle, 30_000);
    s.drag(s.endHandle, 50_000);
    expect(s.labels()).toEqual(["00:30/03:00", "Total : 20s"]);
    // Lets the pending read of the music finish, since the player starts only after it.
    await act(async () => {});
    // Only the last start is checked, as each release may begin a playback of its own.
    expect(s.player.played.at(-1)?.positionMs).toBe(30_000);
    // From 30 000 ms, 20 000 more reach the end handle at 50 000, where playback has to stop
    // although the music goes on.
    act(() => s.player.advance(20_000));
    expect(s.player.state()).toBe("stopped");
    // Playing a stretch is only a preview: the composition gets no music before Confirm.
    expect(s.bloc.preState.selectedMusic).toBeNull();
  });

  // The limit itself is accepted: 5 000 ms passes, and 4 900, one slider step less, is refused.
  it.each([
    [4_900, false],
    [5_000, true],
  ])("a stretch of %d ms is accepted: %s", async (kept, accepted) => {
    const s = await sheet();
    s.drag(s.startHandle, 10_000);
    s.drag(s.endHandle, 10_000 + kept);
    s.confirm();
    expect(s.close).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(toasts).toEqual(accepted ? [] : ["Clip must exceed 5s!"]);
    // An accepted cut ends at 15 000. A refused one leaves the sheet open and the composition
    // without a music.
    expect(s.bloc.preState.selectedMusic?.end ?? null).toBe(accepted ? 10_000 + kept : null);
  });

  it("shows the chosen music's range again, and the whole length for another music", async () => {
    const chosen = music({ isCut: true, start: 30_000, end: 50_000 });
    expect((await sheet(chosen)).labels()).toEqual(["00:30/03:00", "Total : 20s"]);
    // Without this the first sheet would stay in the document, and the queries for the second
    // would find two of each label.
    cleanup();
    // A different path makes it another music, so the chosen range of 30 to 50 s is not carried
    // over.
    expect((await sheet(chosen, music({ path: "/other.mp3", duration: 60_000 }))).labels()).toEqual([
      "00:00/01:00",
      "Total : 60s",
    ]);
  });

  it.each([
    ["closed with the cross: the dragged stretch does not start afterwards", false, []],
    ["closed by Confirm: the chosen cut still starts from its start", true, [30_000]],
  ])("a stretch still being read when the sheet is %s", async (_n, confirmed, starts) => {
    // Each read waits here until the test releases it, so the sheet can be closed while a music is
    // still being read.
    const reads: Array<() => void> = [];
    const s = await sheet(undefined, music(), (path) => new Promise((r) => reads.push(() => r(`blob:${path}`))));
    s.drag(s.startHandle, 30_000);
    if (confirmed) s.confirm();
    s.view.unmount();
    await act(async () => {
      // Every held read is answered, the one of the dragged stretch included. After Confirm
      // exactly one start is expected, so that earlier read must not start a second playback.
      for (const read of reads) read();
    });
    expect(s.player.played.map((p) => p.positionMs)).toEqual(starts);
  });

  it("takes a key up on a handle as its release only for a key that moved it", async () => {
    const s = await sheet();
    // Moves the handle without a release, so nothing should play yet.
    fireEvent.change(s.startHandle, { target: { value: "30000" } });
    // the Tab that brings the focus to the handle ends its press there
    fireEvent.keyUp(s.startHandle, { key: "Tab" });
    await act(async () => {});
    expect(s.player.played).toEqual([]);
    // An arrow key moves a slider, so letting it go counts as a release and plays from the new
    // start.
    fireEvent.keyUp(s.startHandle, { key: "ArrowRight" });
    await act(async () => {});
    expect(s.player.played.map((p) => p.positionMs)).toEqual([30_000]);
  });

  it("closing with the cross changes nothing", async () => {
    const s = await sheet();
    // The release makes this more than an untouched sheet: the dragged range must be dropped when
    // Cancel closes it.
    s.drag(s.startHandle, 30_000);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect([s.close.mock.calls.length, s.bloc.preState.selectedMusic]).toEqual([1, null]);
  });
});

// The last case is 3 725 s, or 62 minutes and 5 seconds; the label has no hours, so 62 wraps to
// 02.
it.each([
  [0, "00:00"],
  [75_000, "01:15"],
  [3_725_000, "02:05"],
])("%d ms reads %s, minutes wrapping at the hour", (ms, text) => {
  expect(clockLabel(ms)).toBe(text);
});
