// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { guestRows, offersGift, PKGuestSheet, type TopGift } from "./pk_guest_sheet";

// Unmounts what a test rendered, so a row left over from one test cannot answer a query in the
// next.
afterEach(cleanup);

const gifter = (id: number, consume = 100): TopGift =>
  ({ consume, user: { id, nickname: `fan ${id}`, headimg: "", level: 3 } }) as TopGift;
/**
 * Ids run from 1 to n, so in an unfiltered list a gifter's id equals the expected rank.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => gifter(i + 1));

describe("the PK contribution list", () => {
  it.each([
    [1, 1, 0],
    [2, 2, 0],
    [3, 3, 0],
    [11, 3, 7],
  ])("%i gifters: %i badged rows and %i plain ones, ten at most", (n, badged, plain) => {
    // Eleven gifters are cut to ten before ranking: ranks 1 to 3 are badged, 4 to 10 make the
    // seven plain rows, and the last rank is 10.
    const rows = guestRows(many(n));
    expect(rows.filter((r) => r.rank <= 3)).toHaveLength(badged);
    expect(rows.filter((r) => r.rank > 3)).toHaveLength(plain);
    expect(rows.at(-1)?.rank).toBe(Math.min(n, 10));
  });

  it("skips absent entries and reads an absent list as empty", () => {
    // The leading null takes no place, so gifter 5 gets rank 1 rather than 2.
    expect(guestRows([null, gifter(5), null]).map((r) => [r.rank, r.gift.user?.id])).toEqual([[1, 5]]);
    expect(guestRows(null)).toEqual([]);
  });

  it.each([
    ["a member on this room's side", true, 7, 42, true],
    ["the owner on this room's side", true, 42, 42, false],
    ["a member on the opponent's side", false, 7, 42, false],
  ])("offers Gift Now to %s: %s", (_, mine, me, roomId, offered) => {
    // The owner is recognised by his user id being equal to the room id, here 42 and 42.
    expect(offersGift(mine, me, roomId)).toBe(offered);
  });

  it("a row that names no gifter (no id, 0, below 0) opens nothing and leaves the list open", () => {
    const onRow = vi.fn();
    const nobody = { consume: 5, user: { nickname: "fan none", headimg: "" } } as TopGift;
    render(
      <PKGuestSheet
        rows={guestRows([nobody, gifter(0), gifter(-2), gifter(4)])}
        gift={false}
        onRow={onRow}
        onGift={vi.fn()}
      />,
    );
    for (const row of screen.getAllByRole("button", { name: /fan/ })) fireEvent.click(row);
    // Comparing the whole call list proves both that gifter 4 was opened and that the three rows
    // before him called nothing.
    expect(onRow.mock.calls).toEqual([[4]]);
  });

  it("groups a seven-digit value, and a row opens its gifter; the empty list offers the gift sheet", () => {
    const onRow = vi.fn();
    const { unmount } = render(
      <PKGuestSheet rows={guestRows([gifter(9, 1_234_567)])} gift={false} onRow={onRow} onGift={vi.fn()} />,
    );
    expect(screen.getByText("1,234,567")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /fan 9/ }));
    expect(onRow).toHaveBeenCalledWith(9);
    // Queries search the whole document, so the filled sheet has to go before the empty one is
    // rendered.
    unmount();
    const onGift = vi.fn();
    render(<PKGuestSheet rows={[]} gift onRow={vi.fn()} onGift={onGift} />);
    expect(screen.getByText("N/A")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Gift Now" }));
    expect(onGift).toHaveBeenCalledTimes(1);
  });
});
