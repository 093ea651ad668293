// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { showCreateModel, showVoiceModel, VoiceModelDialog, voiceModeSelection } from "./create_model";

afterEach(cleanup);
// Loading this module here puts it in the module cache, so an import of it during a test does not
// have to load it first.
beforeAll(async () => {
  await import("@/ui/widget/overlay/dialog_route");
});

/**
 * The entry ticket is ten times the ante: a boot of "100" gives "1000", while a boot that is no
 * number, such as "x", gives "NaN".
 */
const mode = (modeName: string | null, boot: string) =>
  GameLobbyDataItem.fromJson({ modeName, boot, currency: "bean", minTicket: String(Number(boot) * 10) });
/**
 * Four records make three rows: the one without a name is dropped, and "x" sorts as 0, ahead of
 * 100 and 1000. They are listed out of order here so that the sorting shows.
 */
const MODES = [mode("Pro", "1000"), mode("Newbie", "100"), mode(null, "1"), mode("Classic", "x")];

/** Opens the picker; a load given has settled, and its outcome is drawn, once this resolves. */
async function open(modes: GameLobbyDataItem[] | null, current: string | null, load?: () => Promise<unknown>) {
  // The kit goes in before the ask, because showVoiceModel takes its overlays from viewKit() and
  // the host has to draw those same ones.
  const kit = installViewKit({});
  render(<OverlayHost overlays={kit.overlays} />);
  const changeMode = vi.fn();
  // The async act also runs the promise steps that follow the load, so the state they set is
  // rendered before the caller looks. Without a load the dialog skips its loading state and lists
  // the rows at once.
  await act(async () => showVoiceModel({ modes: () => modes, current: () => current, changeMode, load }));
  return { changeMode };
}

/**
 * Returns the row buttons themselves, not their names. Only rows carry aria-pressed; OK, Cancel
 * and close do not, and they also keep getAllByRole from throwing when there are no rows.
 */
const rowNames = () =>
  screen.getAllByRole("button", { pressed: undefined }).filter((b) => b.hasAttribute("aria-pressed"));

describe("the voice room's table-mode picker", () => {
  it.each([
    ["the table's mode now", "Pro", "Pro"],
    ["the cheapest named mode when the mode now is not listed", "Gone", "Newbie"],
    ["the cheapest named mode when the table has no mode yet", null, "Newbie"],
  ])("starts on %s", (_, current, expected) => {
    // The selection does not sort: it falls back to the first named row, so "cheapest" holds only
    // because the rows are passed in ante order.
    expect(voiceModeSelection([mode("Newbie", "100"), mode("Pro", "1000")], current)).toBe(expected);
  });

  it("lists the named modes by ante (a text ante counts as 0), and OK switches the table to the pick and closes", async () => {
    const { changeMode } = await open(MODES, "Newbie");
    await screen.findByTestId("voice-model-dialog");
    // A row's text runs name, antes, entry, so what stands before "Antes" is the name. This relies
    // on the English texts.
    expect(rowNames().map((b) => b.textContent?.split("Antes")[0]?.trim())).toEqual(["Classic", "Newbie", "Pro"]);
    expect(screen.getByRole("button", { name: /Newbie/, pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Pro/ }));
    expect(screen.getByRole("button", { name: /Pro/, pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /^(OK|ok)$/i }));
    // The switch is called within the click, before the dialog closes, so it can be checked at
    // once; the removal is waited for.
    expect(changeMode).toHaveBeenCalledExactlyOnceWith("Pro");
    await vi.waitFor(() => expect(screen.queryByTestId("voice-model-dialog")).toBeNull());
  });

  it("a mode the service names twice is one row, with the ante it was first listed with", async () => {
    await open([mode("Pro", "1000"), mode("Newbie", "100"), mode("Pro", "5")], "Newbie");
    await screen.findByTestId("voice-model-dialog");
    expect(rowNames().map((b) => b.textContent?.split("Antes")[0]?.trim())).toEqual(["Newbie", "Pro"]);
    // Had the second listing won, the row would show 5 and 50, neither containing "1000", and Pro
    // would have sorted before Newbie.
    expect(screen.getByRole("button", { name: /Pro/ }).textContent).toContain("1000");
  });

  it("cancel and the close icon switch nothing; with no modes loaded OK still tells the table", async () => {
    const first = await open(MODES, "Pro");
    await screen.findByTestId("voice-model-dialog");
    fireEvent.click(screen.getByRole("button", { name: /cancel/i }));
    await vi.waitFor(() => expect(screen.queryByTestId("voice-model-dialog")).toBeNull());
    expect(first.changeMode).not.toHaveBeenCalled();
    cleanup();
    const second = await open(MODES, "Pro");
    await screen.findByTestId("voice-model-dialog");
    fireEvent.click(screen.getByRole("button", { name: /^close$/i }));
    await vi.waitFor(() => expect(screen.queryByTestId("voice-model-dialog")).toBeNull());
    expect(second.changeMode).not.toHaveBeenCalled();
    cleanup();
    // Null modes with no load count as nothing to wait for, not as a failure, so OK stays live and
    // hands on the empty pick.
    const empty = await open(null, null);
    await screen.findByTestId("voice-model-dialog");
    expect(rowNames()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: /^(OK|ok)$/i }));
    expect(empty.changeMode).toHaveBeenCalledExactlyOnceWith("");
  });
});

describe("the voice room's table-mode picker while the modes load", () => {
  it("shows a loading state in place of the rows, then the loaded modes with the table's mode marked", async () => {
    // The table reads this variable at each call, so assigning it later changes what the open
    // picker sees.
    let modes: GameLobbyDataItem[] | null = null;
    let answer = () => {};
    const load = () =>
      new Promise<void>((resolve) => {
        answer = resolve;
      });
    const kit = installViewKit({});
    render(<OverlayHost overlays={kit.overlays} />);
    const changeMode = vi.fn();
    act(() => showVoiceModel({ modes: () => modes, current: () => "Pro", changeMode, load }));
    await screen.findByTestId("voice-model-loading");
    expect(rowNames()).toEqual([]);
    // nothing to switch to yet
    fireEvent.click(screen.getByRole("button", { name: /^(OK|ok)$/i }));
    expect(changeMode).not.toHaveBeenCalled();
    // The modes must be in place before the load answers: the picker reads them once it settles,
    // and null at that point would bring up the retry instead of rows.
    modes = MODES;
    await act(async () => answer());
    expect(screen.queryByTestId("voice-model-loading")).toBeNull();
    expect(rowNames()).toHaveLength(3);
    expect(screen.getByRole("button", { name: /Pro/, pressed: true })).toBeTruthy();
  });

  it("a failed load shows the rows there are (none) and the picker still closes", async () => {
    // The picker catches the rejection and goes on to read the modes; they are still null, so it
    // ends in the failed state with no rows.
    const { changeMode } = await open(null, null, () => Promise.reject(new Error("down")));
    expect(screen.queryByTestId("voice-model-loading")).toBeNull();
    expect(rowNames()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: /cancel/i }));
    await vi.waitFor(() => expect(screen.queryByTestId("voice-model-dialog")).toBeNull());
    expect(changeMode).not.toHaveBeenCalled();
  });

  it.each([
    ["left the table without modes", () => Promise.resolve(null)],
    ["threw", () => Promise.reject(new Error("connection reset"))],
  ])("a load that %s offers a retry and switches nothing; the retry loads, then lists the modes", async (_, first) => {
    let modes: GameLobbyDataItem[] | null = null;
    let answer = () => {};
    // The first load's promise is made only when the picker asks, so a rejection has its handler
    // at once. The second stays pending until answer is called, which holds the loading state open
    // for the checks.
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockImplementationOnce(first)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    const kit = installViewKit({});
    render(<OverlayHost overlays={kit.overlays} />);
    const changeMode = vi.fn();
    // the first load has settled once the opening's work is done: the retry is there at once
    await act(async () => showVoiceModel({ modes: () => modes, current: () => "Pro", changeMode, load }));
    const retry = screen.getByRole("button", { name: translate("tap_retry") });
    expect(screen.getByText(translate("network_error"))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /^(OK|ok)$/i }));
    expect(changeMode).not.toHaveBeenCalled();
    fireEvent.click(retry);
    // Loading takes precedence over the failed state, so the retry button goes as soon as it is
    // tapped.
    expect([screen.getByTestId("voice-model-loading"), screen.queryByTestId("voice-model-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    modes = MODES;
    await act(async () => answer());
    expect(rowNames()).toHaveLength(3);
    expect(screen.getByRole("button", { name: /Pro/, pressed: true })).toBeTruthy();
    // One load is the opening's and one the retry's; redrawing the picker must not ask again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["OK", /^(OK|ok)$/i],
    ["Cancel", /cancel/i],
  ])("%s answers once per 2 s of taps", (_, name) => {
    const clock = createManualClock(10_000);
    const calls: string[] = [];
    // Rendered without an overlay, the dialog stays up after it answers, so the same button can be
    // tapped again.
    render(
      <ClockContext.Provider value={clock}>
        <VoiceModelDialog
          table={{ modes: () => MODES, current: () => "Pro" }}
          onCancel={() => void calls.push("cancel")}
          onConfirm={(m) => void calls.push(m)}
        />
      </ClockContext.Provider>,
    );
    const button = screen.getByRole("button", { name });
    fireEvent.click(button);
    clock.advance(1999);
    fireEvent.click(button);
    expect(calls).toHaveLength(1);
    // Now 2001 ms after the first tap but only 2 ms after the dropped one: a dropped tap does not
    // restart the wait.
    clock.advance(2);
    fireEvent.click(button);
    expect(calls).toHaveLength(2);
  });
});

describe("a quick repeated ask for a mode dialog", () => {
  const voiceTable = { modes: () => MODES, current: () => "Pro", changeMode: () => {} };
  it.each([
    ["the create-table dialog", "create-model-dialog", () => showCreateModel({ onConfirm: () => {} })],
    ["the voice room's table-mode picker", "voice-model-dialog", () => showVoiceModel(voiceTable)],
  ])("opens %s once while it is up, and again once it closed", async (_, testId, show) => {
    const kit = installViewKit({});
    render(<OverlayHost overlays={kit.overlays} />);
    // a quick triple tap asks three times before the first dialog is drawn
    act(() => {
      show();
      show();
      show();
    });
    expect(await screen.findAllByTestId(testId)).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: translate("cancel") }));
    });
    await vi.waitFor(() => expect(screen.queryAllByTestId(testId)).toHaveLength(0));
    // Closing must free the dialog's tag, or this ask would be ignored like the repeated ones
    // above.
    act(() => show());
    expect(await screen.findAllByTestId(testId)).toHaveLength(1);
  });
});
