// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { TpTableServices } from "../../tp_table_services";
import type { TPRoomGetLogic } from "../state/tp_room_get_logic";
import { TpProvider } from "../tp_context";
import { type CardMode, type EndCoordinates, restingPlace } from "./deal_cards_controller";
import { CardView } from "./tp_card_controller";

afterEach(cleanup);

/**
 * Builds the picture name from number, then type, so the asserted src tells which card was drawn;
 * a null card, the back, gives "tpc_0_0".
 */
const services = {
  resources: { card: (c: { number: number; type: number } | null) => (c ? `tpc_${c.number}_${c.type}` : "tpc_0_0") },
} as unknown as TpTableServices;

const seenHand = (mask: boolean): EndCoordinates => ({
  begin: { x: 0, y: 0 },
  top: 100,
  left: 100,
  scale: 1.6,
  angleStep: 10,
  duration: 350,
  opacity: 1,
  seen: true,
  seeing: false,
  packing: true,
  cards: [
    { type: 1, number: 2 },
    { type: 2, number: 9 },
    { type: 3, number: 13 },
  ],
  cardSpacing: 35,
  cardDrop: 6,
  mask,
});

/**
 * Renders the middle card: card 1 has offset 0 in restingPlace, so it lies right at the anchor
 * (100, 100), turned 360 degrees, and its face is cards[1].
 */
function card(mode: CardMode, hand: EndCoordinates) {
  const place = restingPlace(hand, 1);
  render(
    <TpProvider value={{ services, logic: {} as TPRoomGetLogic }}>
      <CardView
        slot={{ id: 1, hand: 0, card: 1, rest: place, angle: place.angle, mode, animate: true }}
        hand={hand}
        size={{ width: 58, height: 83 }}
      />
    </TpProvider>,
  );
  return screen.getByTestId("tp-card");
}

describe("a card of a known hand", () => {
  it("keeps its face, darkened after a lost compare, while the hand is packed", () => {
    const el = card("pack", seenHand(true));
    expect(el.dataset.face).toBe("1");
    // cards[1] is type 2, number 9, hence "tpc_9_2"; the back would read "tpc_0_0".
    expect(el.querySelector("img")?.getAttribute("src")).toBe("tpc_9_2");
    // The mask is drawn in modes other than "see", so a pack must not take it off.
    expect(el.querySelector("[data-mask]")).not.toBeNull();
  });
});
