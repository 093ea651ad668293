// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import ar from "@/common/i18n/tables/ar.json";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import { testNavigator } from "@/common/navigator/test_navigator.fixture";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { audioHandler } from "./audio_composer_deps";
import { RECORD_PLAYER, RecordController } from "./record_controller";

let local: LocalPlatform;
let toasts: string[];
/**
 * One manual clock serves the whole file and its time carries over from test to test, so the tests
 * move it by steps and do not read an absolute time. The platform and the toast list are made anew
 * before each test.
 */
const clock = createManualClock();
/**
 * A real zero timeout, not the manual clock: it fires after the promise steps already queued have
 * run, and act flushes the React updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  toasts = [];
  // Has to come before a render, since the block asks for the platform's player and recorder while
  // it mounts.
  local = installLocalPlatform();
  // the countdown is over as soon as it is shown: it closes itself, at its end
  installViewKit({ clock, toast: (t: string) => void toasts.push(t), showDialog: async () => true });
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:clip" }));
});
afterEach(() => {
  // Unmounting runs the block's own teardown, which resets the control and so takes its poll off
  // the shared clock before the next test moves it.
  cleanup();
  vi.unstubAllGlobals();
});

/** Taps record and lets six seconds of sound in. */
async function recordingSixSeconds() {
  fireEvent.click(screen.getByRole("button", { name: "Click to Record" }));
  // Permission, recorder, countdown and start are awaited in turn before the poll is set; sound
  // let in earlier would pass without a poll to show it.
  await settle();
  act(() => {
    // Thirty steps of 200 ms, the control's poll interval. The recorder moves first so that the
    // poll fired by the clock sees the new length. Six seconds lies between the 5 s minimum and
    // the 30 s default maximum, so neither limit ends or discards the clip.
    for (let t = 0; t < 6_000; t += 200) {
      local.audioRecorder.advance(200);
      clock.advance(200);
    }
  });
}

/** Taps record, lets six seconds of sound in, and taps stop. */
async function recordSixSeconds() {
  await recordingSixSeconds();
  fireEvent.click(screen.getByRole("button", { name: "Click to Stop" }));
  await settle();
}

describe("the recording block's playback", () => {
  it("a clip that cannot be played stays on play and says so", async () => {
    render(<RecordController type={AudioStatusType.Mood} />);
    await recordSixSeconds();
    local.audioPlayers.player(RECORD_PLAYER).failNextPlay();
    fireEvent.click(screen.getByRole("button", { name: "Click to Play" }));
    await settle();
    expect(screen.getByRole("button", { name: "Click to Play" })).toBeTruthy();
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    expect(toasts).toEqual(["Error. Please try again!"]);
  });

  it.each([
    ["the block goes away", (view: { unmount: () => void }) => view.unmount()],
    ["the user taps redo", () => fireEvent.click(screen.getByRole("button", { name: "Redo" }))],
  ])("a play still reading its clip when %s does not start it", async (_when, leave) => {
    const view = render(<RecordController type={AudioStatusType.Mood} />);
    await recordSixSeconds();
    fireEvent.click(screen.getByRole("button", { name: "Click to Play" }));
    // Runs right after the tap with no settle between, so the play is still waiting for its clip.
    // Both ways out go through the clip's cancel, the redo handler in one case and the unmount
    // effect in the other.
    leave(view);
    await settle();
    expect(local.audioPlayers.player(RECORD_PLAYER).state()).not.toBe("playing");
  });

  it("a second tap while the clip is still being read stops it instead of playing it again from the start", async () => {
    render(<RecordController type={AudioStatusType.Mood} />);
    await recordSixSeconds();
    // every read of the clip waits until the test lets it through
    const held: Array<() => void> = [];
    // Taken before the spy replaces it; the mock would otherwise call itself on release.
    const readBytes = local.fileSystem.readBytes;
    vi.spyOn(local.fileSystem, "readBytes").mockImplementation(
      (path) => new Promise((r) => held.push(() => r(readBytes(path)))),
    );
    // Matches either label, so the same button is found whichever state it is in; the test then
    // reads which one it shows.
    const face = () => screen.getByRole("button", { name: /^Click to (Play|Stop)$/ });
    fireEvent.click(face());
    await settle();
    // The player is not playing yet: the label comes from the block's starting flag, which also
    // sends the next tap to halt instead of to a second start.
    expect(face().getAttribute("aria-label")).toBe("Click to Stop");
    fireEvent.click(face());
    await settle();
    await act(async () => {
      // Releases every read held so far, so a play that outlived the halt would get its bytes now
      // and show up in the played count.
      for (const release of held) release();
    });
    await settle();
    const player = local.audioPlayers.player(RECORD_PLAYER);
    expect([player.played.length, player.state(), face().getAttribute("aria-label")]).toEqual([
      0,
      "stopped",
      "Click to Play",
    ]);
    // Lets reads through again for a third tap, which shows that a halted start does not block
    // later ones: the count goes from 0 to 1.
    vi.restoreAllMocks();
    fireEvent.click(face());
    await settle();
    expect([player.played.length, player.state()]).toEqual([1, "playing"]);
  });
});

describe("the recording block's elapsed time for a screen reader", () => {
  it("is a timer that is not read out at each second, while recording and once recorded", async () => {
    render(<RecordController type={AudioStatusType.Mood} />);
    await recordingSixSeconds();
    // a live region would be read out anew at every second, over the member's own voice
    const live = () => [...document.querySelectorAll("[role=status], [role=alert], [role=log], [aria-live]")];
    // The status line floors milliseconds to whole seconds, so 5,800 ms reads 00:05 and 6,000 ms
    // reads 00:06; either passes.
    expect(screen.getByRole("timer").textContent).toMatch(/^Recording 00:0[56]$/);
    expect(live().filter((el) => el.getAttribute("aria-live") !== "off")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Click to Stop" }));
    await settle();
    expect(screen.getByRole("timer").textContent).toMatch(/^Recorded 00:0[56]$/);
  });
});

describe("the recording block in Arabic", () => {
  it("reads its status line in Arabic before, while and after recording", async () => {
    // The locale outlives a test, so it is set before the render and put back in the finally block
    // even when an expectation throws.
    await setLocale(localeFromString("ar_AE"));
    try {
      render(<RecordController type={AudioStatusType.Mood} />);
      const line = () => screen.getByRole("timer").textContent;
      expect(line()).toBe("استعد للتسجيل");
      fireEvent.click(screen.getByRole("button", { name: ar.click_to_record }));
      await settle();
      act(() => {
        for (let t = 0; t < 6_000; t += 200) {
          local.audioRecorder.advance(200);
          clock.advance(200);
        }
      });
      expect(line()).toMatch(/^جارٍ التسجيل 00:0[56]$/);
      fireEvent.click(screen.getByRole("button", { name: ar.click_to_stop }));
      await settle();
      expect(line()).toMatch(/^تم التسجيل 00:0[56]$/);
    } finally {
      await setLocale(localeFromString("en_US"));
    }
  });
});

/** The app goes to the background (a call, another app, the lock screen), as the page hears it. */
function leaveForeground() {
  // An own property on the document hides the getter it inherits. It must be configurable, or the
  // cleanup could not delete it to uncover the inherited one again.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("the recording block when the app leaves the foreground", () => {
  afterEach(() => {
    Reflect.deleteProperty(document, "visibilityState");
  });

  it.each([
    ["six seconds in: the clip is kept, ready to play", 6_000, "Click to Play"],
    ["three seconds in: too short to keep, back to the start without a toast", 3_000, "Click to Record"],
  ])("a recording %s, and the microphone let go", async (_, ms, face) => {
    render(<RecordController type={AudioStatusType.Mood} />);
    fireEvent.click(screen.getByRole("button", { name: "Click to Record" }));
    await settle();
    act(() => {
      for (let t = 0; t < ms; t += 200) {
        local.audioRecorder.advance(200);
        clock.advance(200);
      }
    });
    // Shows that the microphone was held beforehand; without this the zero below could pass with
    // no recording at all.
    expect(local.audioRecorder.holding()).toBe(1);
    leaveForeground();
    await settle();
    expect(local.audioRecorder.holding()).toBe(0);
    expect(screen.getByRole("button", { name: face })).toBeTruthy();
    // Also holds for the three-second clip: ending by a lost foreground is the quiet path, which
    // skips the toast a stop tap would give.
    expect(toasts).toEqual([]);
  });

  it("during the 3-2-1 count: the count closes, the microphone is let go, and no recording starts on the return", async () => {
    // the count shown as the dialog shows it: it runs on the clock and closes itself
    installViewKit({
      clock,
      toast: (t: string) => void toasts.push(t),
      showDialog: (build) =>
        new Promise((resolve) => {
          // The count is a render of its own beside the block, so it has to unmount itself before
          // it hands its result to the waiting control.
          const shown = render(
            build((result) => {
              shown.unmount();
              resolve(result);
            }),
          );
        }),
    });
    render(<RecordController type={AudioStatusType.Mood} />);
    fireEvent.click(screen.getByRole("button", { name: "Click to Record" }));
    await settle();
    act(() => clock.advance(1_000));
    expect(screen.getByTestId("count-down").textContent).toBe("2");
    leaveForeground();
    await settle();
    expect(screen.queryByTestId("count-down")).toBeNull();
    // The recorder is made before the count and holds the microphone from then on, so an aborted
    // count has to stop a recorder that was never started.
    expect(local.audioRecorder.holding()).toBe(0);
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    document.dispatchEvent(new Event("visibilitychange"));
    // Longer than what was left of the count, so a count still running unseen would reach its end
    // here and start the recording.
    act(() => clock.advance(5_000));
    await settle();
    expect([local.audioRecorder.holding(), screen.queryByRole("button", { name: "Click to Record" }) !== null]).toEqual(
      [0, true],
    );
  });
});

describe("the recording block when a page comes over its own", () => {
  it("a link or a notification opening a page ends the recording and lets the microphone go; a dialog does not", async () => {
    const nav = testNavigator({ setTimer: (fn) => fn() });
    void nav.open({ name: "pagelink://status/audio", pageId: "PostAudioPage", args: {} } as never);
    // Read once the page is open, so the context gives the block the key of its own route; a later
    // page is then told apart from it.
    const key = nav.stack.top()?.key ?? -1;
    render(
      <PageRouteContext.Provider value={{ route: { key } as never, controller: nav, isTop: true }}>
        <RecordController type={AudioStatusType.Mood} />
      </PageRouteContext.Provider>,
    );
    await recordingSixSeconds();
    act(() => void nav.open({ name: "a_dialog", pageId: "DialogRoute", args: { dialog: {} } } as never));
    await settle();
    // The dialog is on the stack above the page by now, yet the recording still runs.
    expect(local.audioRecorder.holding()).toBe(1);
    act(() => void nav.open({ name: "pagelink://room_list_page?roomId=7", pageId: "RoomListPage", args: {} } as never));
    await settle();
    expect(local.audioRecorder.holding()).toBe(0);
    expect(screen.getByRole("button", { name: "Click to Play" })).toBeTruthy();
    nav.dispose();
  });
});

describe("the mood recording's next step", () => {
  /** Records six seconds of a mood with the text given, then taps next; the pages opened. */
  async function next(mood: string, taps = 1) {
    const pages: string[] = [];
    installViewKit({
      clock,
      toast: (t: string) => void toasts.push(t),
      showDialog: async () => true,
      navigateTo: async (r: string) => void pages.push(r),
    });
    // Drops the composition left by an earlier test. It comes before the render because the block
    // keeps the composition it finds when it mounts.
    AudioHandlerSingleton.destroy();
    audioHandler().set({ mood });
    render(<RecordController type={AudioStatusType.Mood} />);
    await recordSixSeconds();
    // The taps follow each other without a settle, so the second lands while the first is still
    // waiting for the player to stop.
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await settle();
    return pages;
  }

  it.each(BLANK_TEXTS)("a mood of %s asks for something and stays", async (_name, mood) => {
    expect(await next(mood)).toEqual([]);
    // The blank check returns before the clip is handed over or a page is opened, which is why the
    // list of pages stays empty.
    expect(toasts).toEqual(["Please write something!"]);
  });

  it("a mood with blanks around a word and an emoji goes on to the preview as typed", async () => {
    expect(await next(SHOWN_TEXT)).toEqual(["pagelink://status/audio/preview"]);
    expect([toasts, audioHandler().state.mood]).toEqual([[], SHOWN_TEXT]);
  });

  it.each([
    ["redo is tapped", () => fireEvent.click(screen.getByRole("button", { name: "Redo" }))],
    ["the kind is changed (the block goes)", () => cleanup()],
  ])("a clip taken on to the preview is no longer the composition's once %s", async (_when, throwAway) => {
    await next("calm");
    const taken = audioHandler().state.recordedFilePath;
    // Makes sure a clip was really taken; the null expected at the end would otherwise prove
    // nothing.
    expect(taken).not.toBeNull();
    // The clip is dropped by comparing the path in the control's snapshot with the composition's,
    // so this has to happen before the reset clears that snapshot, on redo and on unmount alike.
    throwAway();
    await settle();
    // the board's Change, refused while a recording is taken, asks for just this re-recording
    expect(audioHandler().state).toMatchObject({ recordedFilePath: null, recordDuration: 0 });
  });

  it("a quick second tap on next opens one preview", async () => {
    expect(await next("calm", 2)).toEqual(["pagelink://status/audio/preview"]);
  });
});
