/*
 * Runs the rebate card handler against in-memory dependencies and checks how it guards its
 * requests and what it keeps from a reply. The request cases start a call without awaiting it,
 * place a second call or answer the first through release, then read the counters and the stored
 * card. Each case builds its own kit, so no count or preference carries over.
 */
import { describe, expect, it } from "vitest";
import { RebateCardActiveEntity } from "@/module/betting/betting_records";
import { createTeenInfo } from "../entity/teen_info";
import { createRebateDataHandler } from "./rebate_data_handler";

/** A handler over a fresh model, a per-user preference map and replies the test releases. */
function rebateKit() {
  const info = createTeenInfo({
    seatBetConfig: () => ({ throttleMs: 200, perSeat: false, repeatRoute: false }),
    gameRecord: () => null,
    track: () => {},
  });
  const prefs = new Map<string, unknown>();
  const calls = {
    activate: 0,
    cardInfo: 0,
    toasts: [] as string[],
    refreshed: 0,
    buyFirst: 0,
    expired: [] as number[],
  };
  // Holds the resolver of the latest request only: a second request replaces it, and the earlier
  // one could then no longer be answered.
  let release: (reply: RebateCardActiveEntity | null) => void = () => {};
  const reply = () =>
    new Promise<RebateCardActiveEntity | null>((done) => {
      // The promise body runs at once, so the resolver is in place as soon as the handler has
      // called its dependency, before the case reaches its release.
      release = done;
    });
  const handler = createRebateDataHandler({
    info,
    now: () => 1_000_000,
    prefs: {
      saveCurrent: async (key, value) => void prefs.set(key, value),
      getCurrent: async (key) => prefs.get(key) ?? null,
    },
    cardInfo: () => {
      calls.cardInfo += 1;
      return reply();
    },
    activate: () => {
      calls.activate += 1;
      return reply();
    },
    toast: (t) => calls.toasts.push(t),
    fireRefresh: () => {
      calls.refreshed += 1;
    },
    dialogs: {
      buyFirst: async () => {
        calls.buyFirst += 1;
      },
      showExpired: async (id) => void calls.expired.push(id),
      activationAfterLoss: async () => {},
    },
    track: { active: () => {}, timeStart: () => {} },
  });
  // The case's fields are spread last and win over the defaults: card({ id: 12, rebateAmount: 350
  // }) keeps only the rate of 0.07.
  const card = (o: Record<string, unknown>) =>
    RebateCardActiveEntity.fromJson({ code: "0", data: { id: 7, rate: 0.07, rebateAmount: 0, ...o } });
  // Wrapped in a function so that it reads the variable at call time; returning it directly would
  // hand out the empty function it starts as.
  return { info, prefs, calls, handler, card, release: (r: RebateCardActiveEntity | null) => release(r) };
}

describe("the rebate card handler", () => {
  it("activates once for a double tap: one request, one toast, one refresh; the card in use is kept", async () => {
    const k = rebateKit();
    const first = k.handler.active(7, "cards");
    // The first call has already run up to its await and set the activating flag, so this one
    // returns false without a request.
    const second = k.handler.active(7, "cards");
    expect(await second).toBe(false);
    k.release(k.card({ useStatus: 2, activeTime: 999_000, rebateAmount: 12 }));
    expect(await first).toBe(true);
    expect(k.calls.activate).toBe(1);
    expect(k.calls.toasts).toEqual(["Rebate card activated"]);
    expect(k.calls.refreshed).toBe(1);
    expect(k.handler.cardInUse()).toBe(true);
    expect(await k.handler.getRebateSettle(7)).toBe(12);
  });

  it("a refused activation shows nothing and lets the next tap ask again", async () => {
    const k = rebateKit();
    const first = k.handler.active(7, "cards");
    k.release(RebateCardActiveEntity.fromJson({ code: "906001", msg: "no card" }));
    expect(await first).toBe(false);
    expect(k.calls.toasts).toEqual([]);
    // The refused reply still cleared the flag on the way out, so a second request is sent; its
    // null reply fails the same code check.
    const again = k.handler.active(7, "cards");
    k.release(null);
    expect(await again).toBe(false);
    expect(k.calls.activate).toBe(2);
  });

  it("loads the card with one request at a time, and not again once one is held", async () => {
    const k = rebateKit();
    const first = k.handler.getRebateCardInfo();
    expect(await k.handler.getRebateCardInfo()).toBe(false);
    k.release(k.card({ useStatus: 1 }));
    expect(await first).toBe(true);
    // The first request is over by now, so it is the stored card that stops this call, not the
    // in-flight flag.
    expect(await k.handler.getRebateCardInfo()).toBe(false);
    expect(k.calls.cardInfo).toBe(1);
  });

  it("remembers the refund of exactly the card it was counted for", async () => {
    const k = rebateKit();
    k.handler.setRebateCardInfo(k.card({ id: 12, rebateAmount: 350 }).data);
    await Promise.resolve();
    expect(await k.handler.getRebateSettle(12)).toBe(350);
    // 2 and 1 are the digits of 12, so a lookup that matched part of the stored id would wrongly
    // give 350 here.
    expect(await k.handler.getRebateSettle(2)).toBe(0);
    expect(await k.handler.getRebateSettle(1)).toBe(0);
  });

  it("ignores a card with neither id nor rate", () => {
    const k = rebateKit();
    k.handler.setRebateCardInfo(RebateCardActiveEntity.fromJson({ code: "0", data: { useStatus: 2 } }).data);
    expect(k.info.get().rebateCard).toBeNull();
  });
});
