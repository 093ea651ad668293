// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ChatPublish } from "@/module/game/game_room_records";
import { ME, seatServices, seats, testLogic } from "../state/tp_logic_test_kit";
import { TpProvider } from "../tp_context";
import { BUBBLE_MS, BubbleLayer } from "./bubble_layer";

// The screen queries search the whole document, so a layer left mounted would add its bubbles to
// the next test's list.
afterEach(cleanup);

/** A table page's bubble layer over a controller, with the game room's chat as the only way in. */
function bubbleTable() {
  const t = testLogic();
  // The layer's subscription ends up in this set, so `say` can hand it a message directly; the
  // returned function takes the listener out again when the layer's effect is cleaned up.
  const listeners = new Set<(m: ChatPublish) => void>();
  const services = seatServices(t, {
    chat: {
      listen: (l: (m: ChatPublish) => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
  });
  render(
    <TpProvider value={{ services, logic: t.logic }}>
      <BubbleLayer areaWidth={720} />
    </TpProvider>,
  );
  // The sender goes in as a string, which lets a test send an id that is no number; `act` flushes
  // the layer's state update before the bubbles are read.
  const say = (sender: number | string, content: string) =>
    act(() => {
      for (const l of listeners) l({ body: { sender: String(sender), content } } as unknown as ChatPublish);
    });
  const snapshot = (users: Record<string, unknown>[]) => act(() => t.push({ users }));
  const wait = (ms: number) => act(() => t.clock.advance(ms));
  /** Each bubble as "seat:text", by seat. */
  const bubbles = () =>
    screen
      .queryAllByRole("note")
      .map((n) => `${n.dataset.seat}:${n.textContent}`)
      .sort();
  return { say, snapshot, wait, bubbles, clock: t.clock };
}

describe("the table's chat bubbles", () => {
  // 8 and 9 sit at indexes 1 and 3, which are the seats expected; 55 has no seat and "8x" is no
  // whole number, so both get a negative seat and are dropped.
  it("one bubble over each speaker's seat, side by side; a watcher's line shows none", () => {
    const table = bubbleTable();
    table.snapshot(seats(7, 8, null, 9, null));
    table.say(8, "hi");
    table.say(9, "hello");
    table.say(55, "from the rail");
    table.say("8x", "not a sender");
    expect(table.bubbles()).toEqual(["1:hi", "3:hello"]);
  });

  // The second line arrives at 2000 ms, so it must still stand at 6999 ms, past the first line's
  // end at 5000 ms, and go at 7000 ms.
  it("a second line at a seat replaces the first and shows for 5 s from its own arrival", () => {
    const table = bubbleTable();
    table.snapshot(seats(7, 8, null, null, null));
    table.say(8, "first");
    table.wait(2_000);
    table.say(8, "second");
    table.wait(BUBBLE_MS - 1);
    expect(table.bubbles()).toEqual(["1:second"]);
    table.wait(1);
    expect(table.bubbles()).toEqual([]);
  });

  // Both lists keep 7 seated: the layer skips a snapshot without users, so an empty list would end
  // no bubble.
  it.each([
    ["stands up", [...seats(7), { id: 8, position: 1, isStandUp: true }]],
    ["leaves the table", seats(7, null, null, null, null)],
  ])("a speaker who %s takes his bubble with him at the next snapshot", (_, users) => {
    const table = bubbleTable();
    table.snapshot(seats(7, 8, null, null, null));
    table.say(7, "stays");
    table.say(8, "goes");
    table.snapshot(users);
    expect(table.bubbles()).toEqual(["0:stays"]);
  });

  // With the viewer at index 2, 8 moves from seat 1 to (1 - 2 + 5) % 5 = 4. The move keeps the
  // bubble's key and timer, so it ends 5000 ms after the message, not after the snapshot.
  it("follows its speaker when the seats turn as the viewer sits down, for the rest of its 5 s", () => {
    const table = bubbleTable();
    table.snapshot(seats(7, 8, null, null, null));
    table.say(8, "hi");
    table.wait(1_000);
    // the viewer's seat comes first: 8 is drawn at the fifth place now, and the second one is empty
    table.snapshot(seats(7, 8, ME, null, null));
    expect(table.bubbles()).toEqual(["4:hi"]);
    table.wait(BUBBLE_MS - 1_000);
    expect(table.bubbles()).toEqual([]);
  });

  // The second snapshot carries the older bubble to seat 3, where the new line replaces it; the
  // last snapshot checks that nothing of the older one comes back.
  it("a speaker who took another seat and spoke again shows only his newer line, at his new seat", () => {
    const table = bubbleTable();
    table.snapshot(seats(7, 8, null, null, null));
    table.say(8, "older");
    table.snapshot(seats(7, null, null, 8, null));
    table.say(8, "newer");
    table.snapshot(seats(7, null, null, 8, null));
    expect(table.bubbles()).toEqual(["3:newer"]);
  });
});
