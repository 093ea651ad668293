// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { parseMicLayout } from "@/module/go_live/start_live_util";
import { micBean } from "@/module/seat/mic_bean";
import { MicVoiceController } from "@/module/seat/mic_volume_assist";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { gridHeight, MicPage, seatOfSlot } from "./mic_page";
import { MicViewItem, type SeatViewEnv } from "./widgets/mic_view_item";

// Rendered trees must go after each test, or the document-wide queries by test id would also find
// seats of earlier tests.
afterEach(cleanup);

/**
 * Defaults for a plain party room: no speaking store, no emoji playing, and a label that returns
 * the seat number as it is, so a free seat's accessible name is just "1", "2" and so on.
 */
const env = (over: Partial<SeatViewEnv> = {}): SeatViewEnv => ({
  context: { qelm: false, gotMic: false, myId: 100001 },
  voice: null,
  emojiPlays: createStore(() => ({})),
  onTap: vi.fn(),
  onGameEnd: vi.fn(),
  label: (n) => n,
  ...over,
});
/**
 * A layout slot as JSON text with `use` 1, meaning a seat is drawn there. `extra` is pasted in
 * before the closing brace, so it has to start with a comma.
 */
const slot = (idx: number, extra = "") => `{"idx":${idx},"use":1${extra}}`;
/**
 * Layouts go through the real parser instead of being built as objects, so the grid gets rows in
 * the shape the parser yields.
 */
const rows = (...r: string[][]) => parseMicLayout(`[${r.map((x) => `[${x.join(",")}]`).join(",")}]`);
const ten = () => Array.from({ length: 10 }, (_, i) => micBean({ micIndex: i }));

describe("the seat grid", () => {
  it("no tag or no seats: the placeholder grid, 300 high, two rows of four seats that take no tap", () => {
    const e = env();
    render(<MicPage rows={null} beans={ten()} env={e} />);
    const grid = screen.getByTestId("mic-grid");
    // Two placeholder rows at 150 each give 300.
    expect([grid.dataset.kind, grid.style.blockSize]).toEqual(["placeholder", "calc(300 * var(--w))"]);
    const seats = screen.getAllByTestId("seat");
    expect([seats.length, seats.every((s) => s.dataset.state === "placeholder")]).toEqual([8, true]);
    // The placeholder seats carry the index -1, and the click must end in the seat view without
    // reaching `onTap`.
    fireEvent.click(seats[0]);
    expect(e.onTap).not.toHaveBeenCalled();
    // One layout row would be 150 high, but an empty seat list falls back to the placeholder
    // height.
    expect(gridHeight(rows([slot(0)]), [])).toBe(300);
  });

  it("three layout rows are 450 high; a slot with use 0 is a gap; a slot's seat is the one its idx names", () => {
    // Seat 4 is named twice on purpose: the order and repeats of the layout decide what is drawn,
    // not the order of the seat list. The slot with idx 1 has `use` 0, so seat 1 appears nowhere.
    const r = rows([slot(4), '{"idx":1,"use":0}'], [slot(0)], [slot(4, ',"scale":1.2')]);
    render(<MicPage rows={r} beans={ten()} env={env()} />);
    expect(screen.getByTestId("mic-grid").style.blockSize).toBe("calc(450 * var(--w))");
    expect(screen.getAllByTestId("mic-gap")).toHaveLength(1);
    expect(screen.getAllByTestId("seat").map((s) => s.dataset.seat)).toEqual(["4", "0", "4"]);
  });

  it("an idx outside 0 to 9, or a seat slot of no seat, shows a blank placeholder seat", () => {
    const beans = ten();
    expect(seatOfSlot({ idx: 12, use: 1, icon: null, scale: null }, beans).micIndex).toBeNull();
    expect(seatOfSlot({ idx: -1, use: 1, icon: null, scale: null }, beans).micIndex).toBeNull();
    // The idx 3 is within 0 to 9 but past the end of this one-seat list, so the lookup finds
    // nothing and the blank seat stands in.
    expect(seatOfSlot({ idx: 3, use: 1, icon: null, scale: null }, [null]).micIndex).toBeNull();
    // A missing idx counts as 0, so this slot shows the first seat rather than a blank.
    expect(seatOfSlot({ idx: null, use: 1, icon: null, scale: null }, beans).micIndex).toBe(0);
  });
});

describe("a seat list that repeats most seats", () => {
  it("draws again only the seats whose fields changed; a new environment draws them all", () => {
    // an empty seat reads its accessible name from the environment each time it is drawn
    const label = vi.fn((n: string) => n);
    const e = env({ label });
    const r = rows([slot(0), slot(1), slot(2), slot(3)]);
    const { rerender } = render(<MicPage rows={r} beans={ten()} env={e} />);
    // One call for each of the four empty seats on the first drawing; from here the call count
    // tells how many seats were drawn.
    expect(label).toHaveBeenCalledTimes(4);
    label.mockClear();
    // the next list: new records, the same fields, but seat 2 now locked
    const next = ten().map((b) => (b.micIndex === 2 ? { ...b, lock: true } : b));
    // The same `e` object is passed again. Were it a new one, the seats could not be told
    // unchanged, and the count below would be 4.
    rerender(<MicPage rows={r} beans={next} env={e} />);
    // Seat index 2 is labelled "3", as labels count from 1.
    expect(label.mock.calls).toEqual([["3"]]);
    expect(screen.getAllByTestId("seat").map((s) => s.dataset.state)).toEqual(["empty", "empty", "locked", "empty"]);
    label.mockClear();
    // A copy with equal fields is still a new environment, since it is compared by reference. This
    // is why the mic area memoises the one it passes down.
    rerender(<MicPage rows={r} beans={next} env={{ ...e }} />);
    expect(label).toHaveBeenCalledTimes(4);
  });
});

describe("a seat", () => {
  it("locked, free and taken seats show their kind; a tap on any of them reaches the seat's action", () => {
    const e = env();
    // The first seat is locked and also has a member, which shows that the lock wins: its state is
    // "locked" and its name is the number, not "Five".
    const beans = [
      micBean({ micIndex: 0, lock: true, micOnline: true, userId: 5, nikName: "Five" }),
      micBean({ micIndex: 1 }),
      micBean({ micIndex: 2, micOnline: true, userId: 7, nikName: "Seven", mute: true }),
    ];
    render(<MicPage rows={rows([slot(0), slot(1), slot(2)])} beans={beans} env={e} />);
    const seats = screen.getAllByTestId("seat");
    expect(seats.map((s) => [s.dataset.state, s.getAttribute("aria-label")])).toEqual([
      ["locked", "1"],
      ["empty", "2"],
      ["taken", "Seven"],
    ]);
    expect(screen.getAllByTestId("seat-muted")).toHaveLength(1);
    fireEvent.click(seats[0]);
    // The tap hands over the whole seat record, so the action can decide from its lock, member and
    // index.
    expect(e.onTap).toHaveBeenCalledWith(beans[0]);
  });

  it("a taken seat is named by its member's name; without one (empty, blanks) by its number, as a free seat", () => {
    // An empty name and one of blanks fall back to the seat number. The last name starts with a
    // right-to-left override character, which counts as a name and stays unaltered in the label.
    const names = ["Seven", "", "   ", "\u202Eevil"];
    const beans = names.map((nikName, i) => micBean({ micIndex: i, micOnline: true, userId: 7 + i, nikName }));
    render(
      <MicPage rows={rows(names.map((_, i) => slot(i)))} beans={beans} env={env({ label: (n) => `Seat ${n}` })} />,
    );
    expect(screen.getAllByTestId("seat").map((s) => [s.dataset.state, s.getAttribute("aria-label")])).toEqual([
      ["taken", "Seven"],
      ["taken", "Seat 2"],
      ["taken", "Seat 3"],
      ["taken", "\u202Eevil"],
    ]);
  });

  it("a seated member's name takes the colour of the member's VIP level; at the table, plain names are dimmed", () => {
    const beans = [
      micBean({ micIndex: 0, micOnline: true, userId: 5, nikName: "Plain", vipLevel: 0 }),
      micBean({ micIndex: 1, micOnline: true, userId: 6, nikName: "Three", vipLevel: 3 }),
    ];
    render(<MicPage rows={rows([slot(0), slot(1)])} beans={beans} env={env()} />);
    const table = micBean({ micIndex: 2, micOnline: true, userId: 7, nikName: "Player", vipLevel: 0 });
    // A second tree beside the first. The queries below search the whole document, so the table
    // seat comes third in the list.
    render(<MicViewItem bean={table} env={env({ context: { qelm: true, gotMic: false, myId: 100001 } })} />);
    const names = screen
      .getAllByTestId("seat-name")
      .map((n) => [n.textContent, within(n).getByTestId("vip-text").style.color]);
    // Level 0 is plain white in the party mode and white at 0.8 opacity at the table; level 3 has
    // its own colour.
    expect(names).toEqual([
      ["Plain", "rgb(255, 255, 255)"],
      ["Three", "rgb(0, 181, 230)"],
      ["Player", "rgba(255, 255, 255, 0.8)"],
    ]);
  });

  it("the ripple shows on the seat whose user the speaking controller names, and goes with the next report naming another", () => {
    // The voice controller and the views share this hand-driven clock, so no ripple timing depends
    // on real time.
    const clock = createManualClock();
    const voice = new MicVoiceController(clock);
    const beans = [
      micBean({ micIndex: 0, micOnline: true, userId: 5 }),
      micBean({ micIndex: 1, micOnline: true, userId: 6 }),
    ];
    render(
      <ClockContext.Provider value={clock}>
        <MicPage rows={rows([slot(0), slot(1)])} beans={beans} env={env({ voice: voice.store })} />
      </ClockContext.Provider>,
    );
    act(() => voice.setVoice(5));
    const seats = screen.getAllByTestId("seat");
    expect([
      seats[0].querySelector("[data-testid=speaking-ripple]") !== null,
      seats[1].querySelector("[data-testid=speaking-ripple]"),
    ]).toEqual([true, null]);
    // No time is advanced between the two reports: the ripple on the first seat ends because
    // another user is named, not because it ran out.
    act(() => voice.setVoice(6));
    expect(seats[0].querySelector("[data-testid=speaking-ripple]")).toBeNull();
  });

  it("a mini-game of ten pictures runs 1200 ms, holds 2000 ms, then asks to be hidden", () => {
    const clock = createManualClock();
    const game = {
      id: 7000001,
      name: null,
      status: 4,
      index: 0,
      arrayIndex: null,
      userId: 5,
      frameImages: Array(10).fill("a.png"),
    };
    const e = env();
    render(
      <ClockContext.Provider value={clock}>
        <MicPage
          rows={rows([slot(0)])}
          beans={[micBean({ micIndex: 0, micOnline: true, userId: 5, miniGameInfo: game })]}
          env={e}
        />
      </ClockContext.Provider>,
    );
    // The end is due at 1200 + 2000 = 3200 ms, so at 3100 the game must still be showing.
    act(() => clock.advance(3100));
    expect(e.onGameEnd).not.toHaveBeenCalled();
    // Now at 3300 ms, past the end. The game record itself is handed back, so the caller knows
    // which one to hide.
    act(() => clock.advance(200));
    expect(e.onGameEnd).toHaveBeenCalledWith(game);
  });
});
