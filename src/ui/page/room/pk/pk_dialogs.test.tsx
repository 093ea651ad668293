// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { PageDialogs } from "@/common/navigator/page_dialogs";
import { logger } from "@/common/util/log/my_logger";
import { PkPublish, TargetPkMessage } from "@/module/room/room_msg_pub_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { showResultOverlay, showTargetInviteDialog, type TargetAnswer } from "./pk_dialogs";

// An empty canvas takes the player's place, so what these tests see depends on markup and timers,
// not on an animation loading.
vi.mock("@/ui/widget/svga/room_theme_player", () => ({ RoomThemePlayer: () => <canvas /> }));
// the overlay layer as the host draws it: every entry's view built anew, with a new close, at each redraw
vi.mock("@/ui/widget/overlay/dialog_route", () => ({
  DialogLayer: ({ build, close }: { build(close: (r?: unknown) => void): React.ReactNode; close(): void }) => (
    <div>{build(close)}</div>
  ),
}));

// Unmounting comes before the real clock returns, so timers set on the fake clock are also cleared
// on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The result overlay drawn by the app's overlay store, whose entries this host renders and whose close unmounts
 * them; `closeWhen` is watched as the room's swipes are. `held` counts the back-key holds it asked the pages for.
 */
function shown() {
  // The clock is faked before the overlay is shown, as its 7 s must be counted on the clock the
  // tests advance.
  vi.useFakeTimers();
  // Events that must happen once are plain counts; `watching` and `held` go up on taking and down
  // on release, so 0 means nothing is still held.
  const host = { closes: 0, ends: 0, watching: 0, held: 0, routes: 0, close: () => {} };
  const overlays = createOverlayStore({
    dialogs: () =>
      ({
        add: () => {
          host.held++;
          return () => void host.held--;
        },
      }) as unknown as PageDialogs,
  });
  let view: ReturnType<typeof render> | null = null;
  // A view is rendered only when an entry appears while none is drawn, and unmounted when the last
  // entry goes. Other store changes leave it as it is, so `closes` counts real disappearances.
  overlays.store.subscribe(({ entries }) => {
    const entry = entries.at(-1);
    if (!entry && view) {
      host.closes++;
      view.unmount();
      view = null;
    } else if (entry && !view) view = render(entry.build((r) => overlays.close(entry.id, r)));
  });
  installViewKit({
    overlays,
    // Nothing is drawn here: a result pushed as a route would only raise this count.
    showDialog: async () => void host.routes++,
  });
  showResultOverlay(
    PkPublish.fromJson({ type: 10, content: { pkId: 7, status: 2, sourceUser: 1, winUser: 1 } }),
    "",
    () => void host.ends++,
    () => {},
    (close) => {
      // The close handed over is kept so that a test can ask for the end itself, as a swipe would;
      // the function returned is how the overlay stops the watch.
      host.watching++;
      host.close = close;
      return () => void host.watching--;
    },
  );
  return host;
}

describe("the battle's result overlay", () => {
  it.each([
    ["its watch asks", (h: ReturnType<typeof shown>) => act(() => h.close())],
    ["its 7 s are over", () => act(() => void vi.advanceTimersByTime(7_000))],
  ])("closes once and ends, and stops its watch, when %s", (_, end) => {
    const host = shown();
    expect(screen.getByTestId("pk-result")).toBeTruthy();
    // Checked before the end, so that the 0 afterwards means the watch was stopped and not that it
    // never began.
    expect(host.watching).toBe(1);
    end(host);
    expect(screen.queryByTestId("pk-result")).toBeNull();
    expect([host.closes, host.ends, host.watching]).toEqual([1, 1, 0]);
  });

  it("plays over the room without covering it as a page: no route pushed, the back key left to the room", () => {
    const host = shown();
    expect(screen.getByTestId("pk-result")).toBeTruthy();
    // Both are read while the result is still up, since a hold already released would also read 0.
    expect([host.routes, host.held]).toEqual([0, 0]);
  });
});

describe("the battle's result among other overlays", () => {
  // This one uses the real host, because the redraw of all overlays when another opens is what
  // could restart the timer.
  it("ends 7 s after it showed, though another overlay opened and closed over it meanwhile", async () => {
    vi.useFakeTimers();
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    render(<OverlayHost overlays={overlays} />);
    let ends = 0;
    showResultOverlay(
      PkPublish.fromJson({ type: 10, content: { pkId: 7, status: 2, sourceUser: 1, sourceGifts: 3 } }),
      "",
      () => void ends++,
      () => {},
      () => () => {},
    );
    // Waiting for pending dynamic imports does not move the fake clock, so none of the 7 s is used
    // up here.
    await act(async () => void (await vi.dynamicImportSettled()));
    expect(screen.getByTestId("pk-result")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(5_000));
    // a gifter's card, or any other pop-up over the room, redraws the overlays
    act(() => void overlays.show(() => <span>card</span>, { tag: "card" }));
    act(() => void vi.advanceTimersByTime(1_000));
    act(() => overlays.dismiss("card"));
    // 5 + 1 + 1 makes exactly 7 s since the result showed. A timer restarted by the card's opening
    // would have run only 2 s by now, and one restarted by its dismissal only 1 s, leaving the
    // result on screen.
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.queryByTestId("pk-result")).toBeNull();
    expect(ends).toBe(1);
  });
});

describe("a friend's PK invitation", () => {
  // The last column is the single answer expected. Closing by the picture gives null, which is
  // distinct from a refusal with accept false.
  it.each([
    ["Accept twice", ["accept", "accept"], { accept: true, rejectFriends: false }],
    ["Accept, then Refuse", ["accept", "refuse"], { accept: true, rejectFriends: false }],
    ["Refuse, then Accept", ["refuse", "accept"], { accept: false, rejectFriends: false }],
    ["the close picture, then Accept", ["close", "accept"], null],
  ])("tapped %s while it closes is answered once, by the first tap", (_, taps, first) => {
    // the dialog's close takes its time (its route leaves with an animation): the buttons stay under the finger
    installViewKit({
      // This promise resolves at once, but the taps and the check run in one synchronous stretch,
      // so its resolution cannot add an answer before the check.
      showDialog: async (build: (close: () => void) => React.ReactNode) => void render(build(() => {})),
    });
    const answers: TargetAnswer[] = [];
    showTargetInviteDialog(
      TargetPkMessage.fromJson({ type: 16, content: { source: 5, target: 7, sourceNickName: "Ann" } }),
      (a) => answers.push(a),
    );
    for (const tap of taps) fireEvent.click(screen.getByRole("button", { name: translate(tap) }));
    // Comparing the whole array checks the count as well as the value: a second tap that got
    // through would add an entry.
    expect(answers).toEqual([first]);
  });

  it("closed from outside (the pages over the room closing for a battle) is left unanswered, once", async () => {
    let popped: () => void = () => {};
    installViewKit({
      showDialog: (build: (close: () => void) => React.ReactNode) => {
        render(build(() => {}));
        // The dialog counts as open until the test calls popped(), which resolves with undefined,
        // as a close that carries no choice.
        return new Promise((resolve) => {
          popped = () => resolve(undefined);
        });
      },
    });
    const answers: TargetAnswer[] = [];
    showTargetInviteDialog(
      TargetPkMessage.fromJson({ type: 16, content: { source: 5, target: 7, sourceNickName: "Ann" } }),
      (a) => answers.push(a),
    );
    // The async act lets the promise's callbacks run, so the null answer is in before Accept is
    // clicked. The button is still mounted, and its late tap must add nothing.
    await act(async () => popped());
    fireEvent.click(screen.getByRole("button", { name: translate("accept") }));
    expect(answers).toEqual([null]);
  });
});

describe("the battle's best gifters", () => {
  it("open the card of the gifter tapped; a gifter the push names by no usable id opens nothing, and says so", async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(logger, "w").mockImplementation(() => {});
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    render(<OverlayHost overlays={overlays} />);
    const opened: number[] = [];
    // Only 42 is usable. The others have no id, zero, a negative, a number beyond the safe integer
    // range (2 ** 60 is above 2 ** 53 - 1) and a text.
    const gifters = [{ id: 42 }, { headimg: "a.png" }, { id: 0 }, { id: -3 }, { id: 2 ** 60 }, { id: "abc" }];
    // Two results of three gifters each are stacked, 0 to 2 and then 3 to 5, so all six have a
    // button at the same time.
    for (const at of [0, 3]) {
      const top = gifters.slice(at, at + 3).map((user) => ({ consume: 5, user }));
      showResultOverlay(
        PkPublish.fromJson({ type: 10, content: { pkId: 7, status: 2, sourceUser: 1, sourceTopGifts: top } }),
        "",
        () => {},
        (id) => void opened.push(id),
        () => () => {},
      );
      await act(async () => void (await vi.dynamicImportSettled()));
    }
    // the real gifter last: his card takes the place of his result
    const buttons = screen.getAllByRole("button");
    // With no nickname in the record, the button is found by the id as its name.
    const real = screen.getByRole("button", { name: "42" });
    for (const b of [...buttons.filter((b) => b !== real), real]) fireEvent.click(b);
    expect(opened).toEqual([42]);
    // Six taps less the one real gifter make five warnings; matching on the text keeps unrelated
    // warnings out of the count.
    expect(warn.mock.calls.filter(([line]) => String(line).includes("names no user"))).toHaveLength(5);
  });

  it("gives way to the card of the gifter tapped, once for a double tap, and ends no later a second time", async () => {
    vi.useFakeTimers();
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    render(<OverlayHost overlays={overlays} />);
    const opened: number[] = [];
    let ended = 0;
    showResultOverlay(
      PkPublish.fromJson({
        type: 10,
        content: { pkId: 7, status: 2, sourceUser: 1, sourceTopGifts: [{ consume: 5, user: { id: 42 } }] },
      }),
      "",
      () => void ended++,
      (id) => void opened.push(id),
      () => () => {},
    );
    await act(async () => void (await vi.dynamicImportSettled()));
    const gifter = screen.getByRole("button", { name: "42" });
    // both taps of a double tap, before the page has drawn again
    gifter.click();
    // A plain click() is used because fireEvent is wrapped in act(), which would redraw between
    // the taps and could take the button away before the second.
    gifter.click();
    await act(async () => void (await vi.dynamicImportSettled()));
    // a card is a route, beneath every overlay: the result has gone for it
    expect(screen.queryByTestId("pk-result")).toBeNull();
    expect(opened).toEqual([42]);
    // 8 s goes past the result's own 7 s, so a timer left running after the tap would fire here
    // and raise the count to 2.
    await act(async () => void vi.advanceTimersByTime(8_000));
    expect(ended).toBe(1);
  });
});
