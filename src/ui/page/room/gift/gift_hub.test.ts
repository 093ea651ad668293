/*
 * Runs the gift hub with hand-written dependencies to check what survives between two openings of
 * the sheet. One test lets the first opening fail and expects the hub to be usable again; the
 * other delivers a send's reply after its sheet closed and a second one opened. Both depend on
 * `isGiftSheetShowing` being reset when the promise of `openSheet` settles, since the hub refuses
 * to open while it is set.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { Response } from "@/module/common/common_records";
import { GiftPackageRecordGift } from "@/module/gift/gift_records";
import { createGiftHub, type GiftHubDeps } from "./gift_hub";
import type { GiftSheetBloc } from "./gift_sheet_bloc";

describe("a gift sheet whose code does not load", () => {
  it("says it failed, and the next tap opens it", async () => {
    const failed = vi.spyOn(logger, "e").mockImplementation(() => {});
    const toasts: string[] = [];
    const opened: string[] = [];
    // One failure only: the first call sees 1 and throws, later calls see 0 or less and open.
    // Thrown inside an async function, the error reaches the hub as a rejected promise.
    let failing = 1;
    const openSheet: GiftHubDeps["openSheet"] = async (_bloc, o) => {
      if (failing-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
      opened.push("sheet");
      o.onShown();
    };
    const hub = createGiftHub({
      roomId: () => 7,
      combo: () => null,
      toast: (t: string) => void toasts.push(t),
      translate: (key: string) => key,
      openSheet,
      showRewardsGuide: () => {},
    } as unknown as GiftHubDeps);
    await hub.showGiftSheet();
    expect([toasts, opened, hub.isGiftSheetShowing]).toEqual([["failed"], [], false]);
    await hub.showGiftSheet();
    expect([toasts, opened]).toEqual([["failed"], ["sheet"]]);
    failed.mockRestore();
  });
});

describe("a bag gift's reply that lands while a newer sheet is open", () => {
  it("shows that sheet what the reply changed: the last piece sent, the gift is no longer chosen", async () => {
    // Holds the success callbacks so that the test decides when a reply lands.
    const replies: ((r: Response) => void)[] = [];
    const sheets: GiftSheetBloc[] = [];
    const hub = createGiftHub({
      roomId: () => 7,
      combo: () => null,
      user: () => null,
      storedUser: async () => null,
      sendGift: (o: { onSuccess: (r: Response) => void }) => void replies.push(o.onSuccess),
      // the first sheet closes as it sends; the second (a member's card, say) stays open
      openSheet: (bloc: GiftSheetBloc, o: { onShown(): void }) => {
        sheets.push(bloc);
        o.onShown();
        return sheets.length === 1 ? Promise.resolve() : new Promise<void>(() => {});
      },
    } as unknown as GiftHubDeps);
    await hub.showGiftSheet();
    // A non-null `expireAfter` makes the reply lower the bag's count instead of a balance; with
    // one piece owned, a single send empties it.
    const heart = GiftPackageRecordGift.fromJson({ id: 2, personalId: 9002, number: 1, expireAfter: -1 });
    const first = sheets[0];
    first?.add({ action: "SelectReceiver", receiver: { userId: 5, name: "Bella", img: null, label: "1" } });
    first?.add({ action: "SelectGift", giftIndex: 1, giftInfo: heart, sameIdGifts: [heart] });
    first?.send();
    // `showGiftSheet` resolves as soon as the sheet is shown, before its closing is handled.
    // Without this wait the next opening could be refused.
    await vi.waitUntil(() => !hub.isGiftSheetShowing);
    await hub.showGiftSheet({ tapped: true });
    const open = sheets[1];
    // The second sheet starts from the same working state, so the choice made in the first is
    // still there.
    expect(open?.store.getState().giftIndex).toBe(1);
    // The reply belongs to the closed first bloc, which no longer publishes itself; it calls
    // `stateChanged`, and the hub republishes the sheet open now.
    replies[0]?.(Response.fromJson({ code: "000000", result: null }));
    expect([open?.store.getState().giftIndex, open?.store.getState().giftInfo, heart.number]).toEqual([null, null, 0]);
  });
});
