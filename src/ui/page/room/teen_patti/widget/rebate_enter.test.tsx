// @vitest-environment jsdom
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import type { RebateCardDataRecord } from "@/module/betting/betting_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { TeenOpening } from "../betting_game";
import { useCardCountdown } from "../dialog/rebate_dialogs";
import { cardStatus } from "../ext/rebate_rules";
import { RebateEnter } from "./rebate_enter";
import { OpeningContext } from "./teen_context";

// the badge's picture is the service's file: no download here
vi.mock("@/ui/widget/network_image/vkt_image", () => ({ VKTImage: () => null }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_767_000_000_000);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The badge over a model holding `card`, on a manual clock with the wall clock moving with it. */
function badge(card: RebateCardDataRecord) {
  const clock = createManualClock();
  installViewKit({ clock });
  const store = createStore(() => ({ rebateCard: card }));
  const calls: string[] = [];
  const opening = {
    info: { store, get: () => store.getState() },
    game: {
      views: () => Promise.resolve({ rebate: { showExpired: (id: number) => calls.push(`expired ${id}`) } }),
      track: vi.fn(),
      rebateTimeEnd: () => calls.push(`time end ${cardStatus(card)}`),
      onOverlayTopAgain: vi.fn(),
    },
  } as unknown as TeenOpening;
  render(
    <OpeningContext.Provider value={opening}>
      <RebateEnter />
    </OpeningContext.Provider>,
  );
  return {
    store,
    calls,
    text: () => screen.queryByTestId("rebate-badge-time")?.textContent ?? null,
    // each timer fires a few ms after its second, as on a device; the badge is drawn once the seconds have run
    seconds: (n = 1) =>
      act(() => {
        for (let i = 0; i < n; i++) {
          vi.setSystemTime(Date.now() + 1005);
          clock.advance(1000);
        }
      }),
  };
}

/** Card 7 in use with `seconds` left, by the service's record and by the device's clock. */
const cardInUse = (seconds: number) =>
  ({
    id: 7,
    useStatus: 2,
    rate: 0.1,
    remainSec: seconds,
    expireAt: Date.now() + seconds * 1000,
    adjustExpireAt: Date.now() + seconds * 1000,
  }) as RebateCardDataRecord;

describe("the rebate badge's count of a running card", () => {
  it("keeps the held card's seconds running, so a dialog opened later shows the time left now", () => {
    // the service sent a card with an hour left, counted locally to the same instant
    const card = cardInUse(3600);
    const b = badge(card);
    expect(b.text()).toBe("01:00:00");
    b.seconds();
    expect(b.text()).toBe("00:59:59");
    // ten minutes on the board, drawn once at their end: a draw for each second outran the case's budget on a
    // busy machine
    b.seconds(599);
    expect(b.text()).toBe("00:50:00");
    expect(card.remainSec).toBe(3000);
    // the quit dialog (the server's seconds preferred outside the last 15 s) opened now
    const { result } = renderHook(() => useCardCountdown(b.store.getState().rebateCard, true));
    expect(result.current).toBe("00:50:00");
    // a record the service sends again counts from its own seconds
    act(() => b.store.setState({ rebateCard: { ...card, remainSec: 120, adjustExpireAt: Date.now() + 120_000 } }));
    expect(b.text()).toBe("00:02:00");
  });

  it("a card whose time runs past a year shows no time and does not expire", async () => {
    const card = cardInUse(99_999_999_999);
    const b = badge(card);
    expect(b.text()).toBe("");
    for (let i = 0; i < 4; i++) b.seconds();
    await act(async () => {});
    expect([b.text(), b.calls, cardStatus(card)]).toEqual(["", [], "using"]);
  });

  it("at zero ends the card's time in the game, reports it expired once and marks it expired", async () => {
    const card = cardInUse(2);
    const b = badge(card);
    for (let i = 0; i < 4; i++) b.seconds();
    await act(async () => {});
    expect(b.calls).toEqual(["time end using", "expired 7"]);
    expect(cardStatus(card)).toBe("expired");
    expect(b.text()).toBeNull();
  });
});
