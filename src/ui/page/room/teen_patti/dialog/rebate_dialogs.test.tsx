// @vitest-environment jsdom
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { RebateCardDataRecord } from "@/module/betting/betting_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import type { BettingGame } from "../betting_game";
import { createRebateDialogs, useCardCountdown } from "./rebate_dialogs";

// the overlay host draws its dialogs with code it loads on first use: it is in before the cases, so their
// waits are for the dialogs, not for a first load that a busy machine can stretch past any bound
beforeAll(async () => {
  await import("@/ui/widget/overlay/dialog_route");
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("a rebate card's count back from the background", () => {
  it.each([
    { awayMs: 0, shown: "00:01:59", over: 0 },
    { awayMs: 30_000, shown: "00:01:29", over: 0 },
    { awayMs: 300_000, shown: "00:00:00", over: 1 },
  ])("a card of 2 min hidden $awayMs ms shows $shown at its first tick back", ({ awayMs, shown, over }) => {
    const clock = createManualClock();
    // time that passes while the page is hidden and its timers are held
    let away = 0;
    installViewKit({ clock: { ...clock, now: () => clock.now() + away } });
    // an expiry already past locally: the server's remaining seconds are taken
    const card = { id: 1, remainSec: 120, expireAt: 1, adjustExpireAt: 0 } as RebateCardDataRecord;
    const onOver = vi.fn();
    const { result } = renderHook(() => useCardCountdown(card, true, onOver));
    expect(result.current).toBe("00:02:00");
    away = awayMs;
    act(() => clock.advance(1000));
    expect(result.current).toBe(shown);
    // a card that ran out is over once, not again at the next tick
    act(() => clock.advance(2000));
    expect(onOver).toHaveBeenCalledTimes(over);
  });
});

describe("a rebate card's expiry held back while the cards page is open", () => {
  it("shows once the page that a rebate dialog opened is closed again", async () => {
    const kit = installViewKit({ clock: createManualClock(), overlays: createOverlayStore() });
    const overlays = render(<OverlayHost overlays={kit.overlays} />);
    let atRoom = true;
    vi.spyOn(NavigatorHelper, "isAtRoom").mockImplementation(() => atRoom);
    let closePage = () => {};
    const navigate = vi
      .spyOn(NavigatorHelper, "navigateTo")
      .mockImplementation(() => new Promise((resolve) => (closePage = () => resolve(undefined))));
    vi.spyOn(SPUtil, "getCurrent").mockResolvedValue(null);
    vi.spyOn(SPUtil, "saveCurrent").mockResolvedValue();
    const game = {
      rebate: { getRebateSettle: async () => 350 },
      onOverlayTopAgain: () => void dialogs.showNextExpired(),
    } as unknown as BettingGame;
    const dialogs = createRebateDialogs(() => game);
    const card = { id: 7, useStatus: 2, remainSec: 30, expireAt: 1, adjustExpireAt: 0 } as RebateCardDataRecord;
    // the running card's dialog leads to the cards page
    dialogs.continuous(card);
    await screen.findByTestId("rebate-continuous-dialog");
    await act(async () => screen.getByRole("button", { name: "More details >" }).click());
    expect(navigate).toHaveBeenCalledWith("pagelink://rebate_cards?location=continuous");
    // there the card's time runs out: no room page on top, the report waits
    atRoom = false;
    await act(() => dialogs.showExpired(7));
    expect(screen.queryByTestId("rebate-expired-dialog")).toBeNull();
    // back on the room
    atRoom = true;
    await act(async () => closePage());
    expect((await screen.findByTestId("rebate-expired-dialog")).textContent).toContain("350");
    overlays.unmount();
  });
});

describe("the balance dialog of a rebate card the beans do not cover", () => {
  it("asks the board's balance again once the top-up it opened is closed", async () => {
    const kit = installViewKit({ clock: createManualClock(), overlays: createOverlayStore() });
    const overlays = render(<OverlayHost overlays={kit.overlays} />);
    let closeTopUp = () => {};
    vi.spyOn(NavigatorHelper, "openTopUpPage").mockImplementation(
      () => new Promise((resolve) => (closeTopUp = () => resolve(undefined))),
    );
    const game = { reloadBalance: vi.fn() } as unknown as BettingGame;
    createRebateDialogs(() => game).insufficient();
    await screen.findByTestId("rebate-insufficient-dialog");
    await act(async () => screen.getByRole("button", { name: "Top up" }).click());
    expect(game.reloadBalance).not.toHaveBeenCalled();
    await act(async () => closeTopUp());
    expect(game.reloadBalance).toHaveBeenCalledOnce();
    overlays.unmount();
  });
});
