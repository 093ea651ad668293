// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import type { TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import type { TpTableServices } from "../../tp_table_services";
import type { TPRoomGetLogic } from "../state/tp_room_get_logic";
import { TpProvider } from "../tp_context";
import { TPAvatarHalo } from "./tp_avatar_halo";
import { comparedMarkLayout, openCardSlides, TPCardCompared, TPCardOpenWidget, tpCardOpenItem } from "./tp_card_open";

// Checks the settlement hands, the compare marks and the seat halo. Geometry is tested first
// through the pure layout functions, mostly with a scale that changes nothing, and then through
// rendered widgets that share one stubbed set of services. The halo's lifetime runs on a manual
// clock, so its end can be pinned to the exact millisecond.
afterEach(cleanup);

/**
 * An identity scale: results come out in design units and can be compared directly with the layout
 * tables, whatever the screen size.
 */
const unit = { dp750: (v: number) => v, dp720: (v: number) => v };

/**
 * `tableMode` becomes `isVoiceRoom`, which the widgets read to choose between the game room's and
 * the voice table's layout. The clock is returned because the halo's timer is set on it and fires
 * only when a test advances it.
 */
function table(tableMode = false) {
  const clock = createManualClock();
  const services = {
    clock,
    registry: { isVoiceRoom: tableMode },
    resources: {
      assetTPPadding: (n: string) => `assets/tp/${n}.svg`,
      card: (c: { number: number; type: number } | null) => (c ? `assets/tp/cards/tpc_${c.number}_${c.type}.svg` : ""),
    },
    fileUrl: async (p: string) => p,
  } as unknown as TpTableServices;
  const wrap = (ui: React.ReactNode) =>
    render(<TpProvider value={{ services, logic: {} as TPRoomGetLogic }}>{ui}</TpProvider>);
  return { clock, wrap };
}

describe("the open hands at settlement", () => {
  it.each([
    [true, false, { box: [247, 158], card: [94, 134], mark: [0, 90, 200, 60] }],
    [false, false, { box: [232, 139], card: [82, 117], mark: [0, 79, 200, 60] }],
    [true, true, { box: [150, 98], card: [54, 83], mark: [0, 53, 121, 39] }],
    [false, true, { box: [130, 83], card: [47, 72], mark: [0, 48, 104, 33] }],
  ])("the hand of the viewer %s in table mode %s measures %j", (mine, tableMode, want) => {
    const g = tpCardOpenItem(mine, tableMode, unit);
    expect({
      box: [g.box.width, g.box.height],
      card: [g.card.width, g.card.height],
      mark: [g.mark.left, g.mark.top, g.mark.width, g.mark.height],
    }).toEqual(want);
  });

  // With width 90 and a third showing, card i rests at 90 × i / 3, giving 0, 30 and 60. Its delay
  // is (3 − 1 − i) × 300 ms, so the last card starts first.
  it("three cards at a third overlap: the rightmost slides in at once, the middle after 300 ms, the first after 600 ms", () => {
    expect(openCardSlides(3, 90, 1 / 3)).toEqual([
      { left: 0, delayMs: 600 },
      { left: 30, delayMs: 300 },
      { left: 60, delayMs: 0 },
    ]);
    expect(openCardSlides(0, 90, 1 / 3)).toEqual([]);
  });

  it("draws the cards the player holds (a missing entry skipped) and his mark", () => {
    const { wrap } = table();
    // The null entry is dropped before the slides are computed. Two cards remain, so the delays
    // are 300 and 0 rather than 600, 300 and 0, and no gap is left in the fan.
    const user = {
      id: 7,
      cards: [{ number: 14, type: 1 }, null, { number: 13, type: 2 }],
    } as unknown as TpRoomDataUser;
    // User 7 seen by viewer 9 takes the other player's geometry, which is why the width below is
    // compared with `mine` false.
    wrap(<TPCardOpenWidget user={user} curUserId={9} isWin={false} />);
    const cards = screen.getAllByRole("img", { name: /^Card / });
    expect(cards.map((c) => [c.getAttribute("alt"), c.dataset.delay])).toEqual([
      ["Card 14 1", "300"],
      ["Card 13 2", "0"],
    ]);
    // lengths are drawn to a hundredth of a pixel
    expect(Number.parseFloat(screen.getByTestId("tp-open-hand").style.inlineSize)).toBeCloseTo(
      tpCardOpenItem(false, false).box.width,
      2,
    );
  });
});

describe("the compare marks", () => {
  // The mark is centred across the box: (175 − 142) / 2 = 16.5. Its top is a fixed 60, independent
  // of the box's height.
  it("another player's mark is 142 × 43 on the background, 60 below the top; the viewer's and a voice table's fill the box", () => {
    const size = { width: 175, height: 114 };
    expect(comparedMarkLayout(size, false, false, unit)).toEqual({
      background: true,
      mark: { left: 16.5, top: 60, width: 142, height: 43 },
    });
    for (const [isMe, tableMode] of [
      [true, false],
      [false, true],
    ])
      expect(comparedMarkLayout(size, isMe, tableMode, unit)).toEqual({
        background: false,
        mark: { left: 0, top: 0, width: 175, height: 114 },
      });
  });

  it.each([
    ["the viewer's", true, false],
    ["a voice table's", false, true],
  ])("%s mark, given its seat's rectangle by the compare layer, lies in that rectangle", async (_, isMe, tableMode) => {
    const { wrap } = table(tableMode);
    // The non-zero left and top are the point of this case. The layer has already placed the box
    // there, so adding them again inside it would shift the mark by 40 and 300 a second time.
    const seatRect = { left: 40, top: 300, width: 175, height: 114 };
    wrap(<TPCardCompared size={seatRect} isMe={isMe} isWin />);
    // Climbs from the image to the absolutely positioned element that carries the mark's offsets.
    const picture = (await screen.findByAltText("Won")).parentElement?.parentElement as HTMLElement;
    expect([picture.style.left, picture.style.top]).toEqual(["0px", "0px"]);
  });
});

describe("the seat halo", () => {
  it("with one blink it is fully shown at once and gone after 250 ms", async () => {
    const { clock, wrap } = table();
    wrap(<TPAvatarHalo width={100} height={100} blinkCount={1} />);
    const halo = screen.getByTestId("tp-halo");
    expect(halo.className).toMatch(/haloStill/);
    // One blink lasts 1 × 250 ms, so the halo must survive 249 and vanish on the next millisecond.
    await act(() => clock.advanceAsync(249));
    expect(screen.queryByTestId("tp-halo")).not.toBeNull();
    await act(() => clock.advanceAsync(1));
    expect(screen.queryByTestId("tp-halo")).toBeNull();
  });

  // Six blinks of 250 ms make 1500 ms. A count above 1 also selects the blinking style over the
  // still one.
  it("the banker's six blinks run up and down for 1.5 s, then the halo is gone for good", async () => {
    const { clock, wrap } = table();
    wrap(<TPAvatarHalo width={100} height={100} blinkCount={6} />);
    const halo = screen.getByTestId("tp-halo");
    expect(halo.className).not.toMatch(/haloStill/);
    expect(halo.style.animationDuration).toBe("250ms");
    await act(() => clock.advanceAsync(1_499));
    expect(screen.queryByTestId("tp-halo")).not.toBeNull();
    await act(() => clock.advanceAsync(1));
    expect(screen.queryByTestId("tp-halo")).toBeNull();
    // The timer only ever switches the halo off and nothing switches it on again, so a long wait
    // must not bring it back.
    await act(() => clock.advanceAsync(5_000));
    expect(screen.queryByTestId("tp-halo")).toBeNull();
  });
});
