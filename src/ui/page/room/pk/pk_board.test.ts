// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBroadcast } from "@/common/room_socket/broadcast";
import { LiveData } from "@/module/live/live_data";
import type { LiveEvent } from "@/module/live/live_events";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { PkStateBloc } from "../bloc/pk_state_bloc";
import type { RoomServices } from "../room_services";
import { closeSurrenderOnEnd, openGuests, PkMic, surrender, TopFans } from "./pk_board";

/**
 * vi.mock factories are lifted above the imports, so the state they share with the tests has to be
 * hoisted too. The promise resolves once and stays resolved for the later cases.
 */
const sheet = vi.hoisted(() => {
  let loaded: () => void = () => {};
  return { arrived: new Promise<void>((r) => (loaded = r)), load: () => loaded(), shown: [] as unknown[] };
});
// The awaited promise keeps the dynamic import in openGuests pending until load() is called, which
// leaves room to change the visit in between.
vi.mock("./pk_guest_sheet", async () => {
  await sheet.arrived;
  return { showPkGuestSheet: (list: unknown) => void sheet.shown.push(list) };
});

describe("a battle's gifter list whose code loads after the room changed", () => {
  it.each([
    ["a swipe", { roomId: 8 }, []],
    ["a leave", null, []],
    ["nothing", { roomId: 7 }, [[]]],
  ] as const)("after %s lists only over the room it was asked in", async (_, next, shown) => {
    // Emptied in place, because the mock pushes into this same array in each case.
    sheet.shown.length = 0;
    const services = {
      room: { live: { data: { roomId: 7 } } },
      visit: { bloc: { roomId: 7 } } as { bloc: { roomId: number } } | null,
      hooks: { currentUserId: () => 1 },
    };
    // openGuests reads the shown room, 7, before it starts the import, and compares it with the
    // visit again once the code is there.
    openGuests(services as unknown as RoomServices, [], true);
    // The change follows in the same synchronous stretch, so it precedes the import's callback
    // even when the module is already loaded. A leave makes the visit null, and null differs from
    // 7; a new bloc with id 7 still matches, since ids are compared and not objects.
    services.visit = next && { bloc: next };
    sheet.load();
    // the sheet's own load has ended once this one has
    await import("./pk_guest_sheet");
    // A timer turn lets the pending promise callbacks run first, so an empty list means the sheet
    // was refused and not merely late.
    await new Promise((r) => setTimeout(r, 0));
    expect(sheet.shown).toEqual(shown);
  });
});

describe("the owner's surrender question", () => {
  it.each([
    ["the battle ends", (pk: PkStateBloc, _off: () => void) => pk.add("End")],
    ["the board goes", (_pk: PkStateBloc, off: () => void) => off()],
  ])("closes when %s, so no OK gives up a battle that is over", (_, end) => {
    const overlays = createOverlayStore({ dialogs: () => ({ add: () => () => {} }) as never });
    installViewKit({ overlays });
    const pk = new PkStateBloc({ data: () => new LiveData(), onBattleStart: () => {} });
    pk.add("PKing");
    // The watch may start before the question is asked: the key of the open question is read when
    // closing, not when subscribing.
    const off = closeSurrenderOnEnd(pk);
    const services = { hooks: { translate: (k: string) => k, track: () => {} }, pk: { surrender: vi.fn() } };
    surrender(services as unknown as RoomServices, { pkId: 7 } as never);
    // Proves the question was open, so the empty list below can only come from its closing.
    expect(overlays.store.getState().entries).toHaveLength(1);
    end(pk, off);
    // The second empty list shows that closing the question does not count as an OK.
    expect([overlays.store.getState().entries, services.pk.surrender.mock.calls]).toEqual([[], []]);
  });
});

describe("a side's three best gifters on the board", () => {
  afterEach(cleanup);
  const gift = (id: number | null) => ({ consume: 1, user: id === null ? null : { id, headimg: `${id}.png` } });
  const fans = (list: ReturnType<typeof gift>[]) => createElement(TopFans, { list: list as never, onTap: () => {} });

  it("stay three, ranked 1 to 3, through pushes that list a gifter twice or one without his record", () => {
    const shown = render(fans([]));
    // Twice-listed gifters come first and three distinct ones last, so an avatar left over from an
    // earlier push would show as a fourth badge. The list of four also checks the cut to three.
    for (const list of [
      [gift(1), gift(1), gift(2)],
      [gift(3), gift(1), gift(1)],
      [gift(2), gift(1), gift(1), gift(4)],
      [gift(null), gift(1), gift(0)],
      [gift(5), gift(6), gift(7)],
    ]) {
      // Rerendering keeps the mounted component, as successive pushes do; a fresh render would
      // hide leftovers.
      shown.rerender(fans(list));
      const badges = shown.container.querySelectorAll('[data-testid="pk-top-fans"] > div > span');
      expect([...badges].map((b) => b.textContent)).toEqual(["1", "2", "3"]);
    }
  });
});

describe("an owner's glow", () => {
  afterEach(cleanup);

  it("stops when a push no longer names the opponent owner, as with no id there is nobody to hear", () => {
    // The report has to reach the listener within add, so that act() covers the state change it
    // causes.
    const events = createBroadcast<LiveEvent>(undefined, { sync: true });
    const services = { room: { live: { onEvent: { listen: events.listen } } }, hooks: { currentUserId: () => 1 } };
    const mic = (userId: number | null) =>
      createElement(PkMic, {
        online: true,
        picture: "",
        name: "Bella",
        label: "B",
        onTap: () => {},
        userId,
        services: services as unknown as RoomServices,
      });
    const shown = render(mic(2));
    const speaking = () => shown.getByRole("button", { name: "Bella" }).dataset.speaking;
    act(() => events.add({ kind: "VolumeEvent", speakers: [{ uid: 2, volume: 80 }] }));
    expect(speaking()).toBe("true");
    // Losing the id drops the subscription and resets the glow, so the same report for user 2 now
    // finds no listener.
    shown.rerender(mic(null));
    act(() => events.add({ kind: "VolumeEvent", speakers: [{ uid: 2, volume: 80 }] }));
    expect(speaking()).toBe("false");
  });
});
