// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { TpSaveRecord } from "@/module/betting/betting_records";
import { Hands } from "@/module/game/teen_patti_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import type { BettingGame, TeenOpening } from "./betting_game";
import { createTeenBus } from "./bus_event/teen_events";
import { createRebateDialogs } from "./dialog/rebate_dialogs";
import { InviteTpDialog, TpSaveDialog } from "./dialog/tp_save_dialogs";
import { OpeningContext } from "./widget/teen_context";
import { TeenMarquee, VKTDargBtn, VKTMoneyContainer } from "./widget/teen_controls";
import { TeenHeader, TeenRHList } from "./widget/teen_frame";
import { TeenCardView } from "./widget/teen_seats";

// the overlay host draws its dialogs with code it loads on first use: it is in before the cases, so their
// waits are for the dialogs, not for a first load that a busy machine can stretch past any bound
beforeAll(async () => {
  await import("@/ui/widget/overlay/dialog_route");
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  // The locale outlives a render, so it is put back for the next case after the Arabic ones.
  await setLocale(localeFromString("en_US"));
});

/** A board's opening with the figures the header, the balance bar and the marquee read. */
function onBoard(view: ReactNode, newUserFlag = "0") {
  // Only the parts these views read are filled in, and the cast hides the rest from the type
  // checker: a view that starts reading another field fails when the case runs, not when it
  // compiles.
  const opening = {
    info: { store: createStore(() => ({ money: 500, newUserFlag })) },
    ctrl: { store: createStore(() => ({ vipMode: false, gameid: "g1", rank: [{ user: { id: 3 }, count: 900 }] })) },
    game: { oneBeanChip: () => false },
    rebate: { isOpenRebateCard: () => false },
  } as unknown as TeenOpening;
  return (
    <ClockContext.Provider value={createManualClock()}>
      <OpeningContext.Provider value={opening}>{view}</OpeningContext.Provider>
    </ClockContext.Provider>
  );
}

/**
 * Shared by the retention and invitation rows, which only read it.
 */
const record = TpSaveRecord.fromJson({ content: "Stay for {beans}", beans: "100" });

describe("the Crown Trio's icon buttons in Arabic", () => {
  // Each row gives a description, the accessible name expected and a function that renders the
  // view. The render is kept in a function because the table is built while the tests are
  // collected, before any case has set the locale or installed its kit.
  it.each([
    ["the board's close", "إغلاق", () => render(onBoard(<TeenHeader onClick={() => {}} />))],
    ["the balance bar's top-up", "اشحن", () => render(onBoard(<VKTMoneyContainer />))],
    ["the newcomer's free-beans top-up", "حبات مجانية", () => render(onBoard(<VKTMoneyContainer />, "1"))],
    ["the winners marquee", "الفائزون", () => render(onBoard(<TeenMarquee />))],
    ["the ten-bean chip", "رقاقة 10", () => render(onBoard(<VKTDargBtn chip="ten" upper />))],
    ["the rankings side button", "الترتيب", () => render(onBoard(<TeenRHList onTap={() => {}} />))],
    ["the history side button", "السجل", () => render(onBoard(<TeenRHList onTap={() => {}} />))],
    ["the retention pop-up's close", "إغلاق", () => render(<TpSaveDialog record={record} close={() => {}} />)],
    [
      "the invitation's close",
      "إغلاق",
      () =>
        render(
          <InviteTpDialog
            inviteType="OnlineInvite"
            recallId={0}
            record={record}
            close={() => {}}
            onClaimed={() => {}}
          />,
        ),
    ],
    [
      "the bought rebate card's close",
      "إغلاق",
      () => {
        // The host has to draw from the same overlay store the dialog is opened in.
        // createRebateDialogs is given no store, so this row installs a kit with one and passes
        // that kit's overlays to the host.
        const kit = installViewKit({ overlays: createOverlayStore() });
        render(<OverlayHost overlays={kit.overlays} />);
        // The host is mounted first, and act applies the React updates the opening causes. The
        // game is an empty object, which holds only while this path needs nothing from it.
        act(() => createRebateDialogs(() => ({}) as BettingGame).purchased(7));
      },
    ],
  ])("%s is named in the reader's language", async (_, name, show) => {
    // Awaited before the view is rendered, so that its first draw already has the Arabic words.
    await setLocale(localeFromString("ar_AE"));
    installViewKit({ clock: createManualClock() });
    await show();
    // Waits for the button, since a dialog may appear after the render. The query also fails on
    // two matches, so the name must belong to one button in the view.
    expect(await screen.findByRole("button", { name })).toBeTruthy();
  });
});

/** The first seat's hand, open at once, with the given cards (number and suit). */
function openHand(cards: readonly (readonly [number, number])[]) {
  const bus = createTeenBus();
  const opening = {
    bus,
    ctrl: { store: createStore(() => ({ vipMode: false })) },
    game: { cardInterval: () => 300 },
  } as unknown as TeenOpening;
  // The view is mounted before the event is fired, so that it is there to receive the hand.
  // Position 0 goes with the single hand in the event's list.
  render(
    <ClockContext.Provider value={createManualClock()}>
      <OpeningContext.Provider value={opening}>
        <TeenCardView position={0} />
      </OpeningContext.Provider>
    </ClockContext.Provider>,
  );
  // Each pair is read as number, then suit: [7, 1] becomes { number: 7, type: 1 }.
  const hand = Hands.fromJson({ winner: true, cards: cards.map(([number, type]) => ({ number, type })) });
  act(() => bus.fire("VKTEventFn", { hands: [hand], remainSec: 10, reload: false }));
}

describe("the Crown Trio's hand labels in Arabic", () => {
  // Neighbouring rows differ in one respect, to pin down the rule. The two sequences are both 5,
  // 6, 7 and only the suit of the 6 changes, from 1 to 2. The colour and the high card are both 2,
  // 7, 9, with one suit in the first and three in the second.
  it.each([
    [
      "a trail",
      "ثلاثية",
      [
        [7, 1],
        [7, 2],
        [7, 3],
      ],
    ],
    [
      "a pure sequence",
      "تسلسل نقي",
      [
        [5, 1],
        [6, 1],
        [7, 1],
      ],
    ],
    [
      "a sequence",
      "تسلسل",
      [
        [5, 1],
        [6, 2],
        [7, 1],
      ],
    ],
    [
      "a pair",
      "زوج",
      [
        [5, 1],
        [5, 2],
        [7, 3],
      ],
    ],
    [
      "a colour",
      "لون",
      [
        [2, 4],
        [7, 4],
        [9, 4],
      ],
    ],
    [
      "a high card",
      "أعلى ورقة",
      [
        [2, 1],
        [7, 2],
        [9, 3],
      ],
    ],
  ] as const)("%s is named in the reader's language, not by its code word", async (_, name, cards) => {
    await setLocale(localeFromString("ar_AE"));
    openHand(cards);
    // No wait is needed, as the event was fired inside act. A string name must match in full, so
    // the plain sequence row does not pass on the pure sequence's label, which begins with the
    // same word.
    expect(screen.getByRole("img", { name })).toBeTruthy();
  });
});
