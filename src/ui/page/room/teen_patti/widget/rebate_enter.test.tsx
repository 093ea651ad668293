// @vitest-environment jsdom
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import type { RebateCardDataRecord } from "@/module/betting/betting_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { TeenOpening } from "../betting_game";
import { useCardCountdown } from "../dialog/rebate_dialogs";
import { RebateEnter } from "./rebate_enter";
import { OpeningContext } from "./teen_context";

// the badge's picture is the service's file: no download here
vi.mock("@/ui/widget/network_image/vkt_image", () => ({ VKTImage: () => null }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the rebate badge's count of a running card", () => {
  it("keeps the held card's seconds running, so a dialog opened later shows the time left now", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const clock = createManualClock();
    installViewKit({ clock });
    // the service sent a card with an hour left, counted locally to the same instant
    const card = {
      id: 7,
      useStatus: 2,
      rate: 0.1,
      remainSec: 3600,
      expireAt: Date.now() + 3_600_000,
      adjustExpireAt: Date.now() + 3_600_000,
    } as RebateCardDataRecord;
    const store = createStore(() => ({ rebateCard: card }));
    const opening = {
      info: { store, get: () => store.getState() },
      game: { views: () => new Promise(() => {}), track: vi.fn(), onOverlayTopAgain: vi.fn() },
    } as unknown as TeenOpening;
    render(
      <OpeningContext.Provider value={opening}>
        <RebateEnter />
      </OpeningContext.Provider>,
    );
    const badge = () => screen.getByTestId("rebate-badge-time").textContent;
    expect(badge()).toBe("01:00:00");
    // each timer fires a few ms after its second, as on a device
    const second = () => {
      vi.setSystemTime(Date.now() + 1005);
      act(() => clock.advance(1000));
    };
    second();
    expect(badge()).toBe("00:59:59");
    // ten minutes on the board
    for (let i = 1; i < 600; i++) second();
    expect(badge()).toBe("00:50:00");
    expect(card.remainSec).toBe(3000);
    // the quit dialog (the server's seconds preferred outside the last 15 s) opened now
    const { result } = renderHook(() => useCardCountdown(store.getState().rebateCard, true));
    expect(result.current).toBe("00:50:00");
    // a record the service sends again counts from its own seconds
    act(() => store.setState({ rebateCard: { ...card, remainSec: 120, adjustExpireAt: Date.now() + 120_000 } }));
    expect(badge()).toBe("00:02:00");
  });
});
