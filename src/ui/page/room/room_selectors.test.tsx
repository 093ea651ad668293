// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createStore } from "zustand/vanilla";
import type { RoomBloc } from "./bloc/room_bloc";
import { blocKit } from "./bloc/room_bloc_test_kit";
import { roomMessageCallbacks } from "./bloc/room_msg_callbacks";
import type { RoomState } from "./bloc/room_state";
import { sameSlice, titleSlice, useRoomState, useStoreSlice } from "./room_selectors";

// Each mounted tree must go before the next test, because looking up a test id throws when two
// elements carry it.
afterEach(cleanup);

const ROOM = 200001;

/** A title-bar part that counts its renders. */
function Title({ bloc, renders }: { bloc: RoomBloc; renders: { n: number } }) {
  const t = useRoomState(bloc, titleSlice);
  // Counted in the render body on an object the test holds, so the count goes up without causing a
  // render itself.
  renders.n += 1;
  return <span data-testid="count">{t.count ?? "-"}</span>;
}

function countingTitle(bloc: RoomBloc) {
  const renders = { n: 0 };
  render(<Title bloc={bloc} renders={renders} />);
  return renders;
}

/**
 * Only the total and the room id vary. The online count stays at 3, so two pushes with the same
 * total carry the same content.
 */
const viewers = (totalCount: number, roomId = ROOM) => ({
  type: "UserPublish" as const,
  message: { roomId, content: { users: [], totalCount, onlineCount: 3 } } as never,
});

describe("a room reply reaches the page through the bloc's store", () => {
  it("a viewer push redraws the title part once, with the new count; pushes it does not show leave it alone", async () => {
    const k = blocKit();
    await act(() => k.settle());
    const renders = countingTitle(k.bloc);
    // Taken after mounting and settling, so the differences below count only the renders that
    // pushes cause.
    const before = renders.n;
    // One push makes three changes (viewers, total, online); the title shows only the total.
    await act(() => k.receive(viewers(30)));
    expect(renders.n - before).toBe(1);
    expect(screen.getByTestId("count").textContent).toBe("30");
    // Each push gets its own act, so its check runs before the next arrives. The repeated viewer
    // push matters most: the title's selector builds a new object every time, and only the
    // comparison one level deep finds the count of 30 unchanged.
    for (const m of [
      { type: "RoomBgPublish", message: { roomId: ROOM, content: { theme: { image: "bg/sea.jpg" } } } },
      { type: "SuperFansMessage", message: { roomId: ROOM, content: { dailyFans: [{ score: 4 }] } } },
      { type: "TextMessage", message: { roomId: ROOM, sender: "Ana", content: "hi" } },
      viewers(30),
    ] as const)
      await act(() => k.receive(m as never));
    expect(renders.n - before).toBe(1);
  });

  it("a message of another room reaches no part", async () => {
    const k = blocKit();
    await act(() => k.settle());
    const renders = countingTitle(k.bloc);
    const before = renders.n;
    // Same push, other room id: had it been applied, the total would have changed and the title
    // would have drawn again.
    await act(() => k.receive(viewers(30, 999)));
    expect(renders.n).toBe(before);
  });
});

describe("a helper's change goes through the bloc", () => {
  it("a message callback returns its change and the state stays as it was until the bloc applies it", async () => {
    const k = blocKit();
    await k.settle();
    const seen: RoomState[] = [];
    // Subscribed after settling, so the list holds no state from the bloc's start and must still
    // be empty once the callback has returned.
    k.bloc.store.subscribe((s) => seen.push(s));
    const change = roomMessageCallbacks(k.bloc).onScore(12);
    expect(change).toEqual({ set: { roomScore: 12 }, event: "UpdateScore" });
    // The working record, the store and the subscriber are all checked, since a callback writing
    // directly could touch one and miss the others.
    expect([k.bloc.roomState.roomScore, k.bloc.store.getState().roomScore, seen]).toEqual([null, null, []]);
    await k.receive({
      type: "SuperFansMessage",
      message: { roomId: ROOM, content: { dailyFans: [{ score: 12 }] } } as never,
    });
    // Other state types are filtered out; exactly one score state may come from the push, so a
    // change applied twice would show as [12, 12].
    expect(seen.filter((s) => s.type === "ScoreUpdated").map((s) => s.roomScore)).toEqual([12]);
  });

  it("the state the bloc hands out cannot be edited in place", async () => {
    const k = blocKit();
    await k.settle();
    // Object.assign throws a TypeError on a read-only property even when the value is the same, so
    // the first edit can write the score back unchanged and still prove the point.
    const edits: [string, (s: RoomState) => void][] = [
      ["the working record", (s) => Object.assign(k.bloc.roomState, { roomScore: s.roomScore })],
      ["the emitted copy", (s) => Object.assign(k.bloc.store.getState(), { showKeyboard: !s.showKeyboard })],
    ];
    for (const [what, edit] of edits) expect(() => edit(k.bloc.roomState), what).toThrow(TypeError);
  });
});

/**
 * The second field is one the view does not select, so it can change the store without changing
 * the slice.
 */
const rowsStore = () => createStore(() => ({ lines: [] as number[], other: 0 }));

/** A view of a store's slice that counts its renders and the looks at its slice. */
function Rows({
  store,
  counts,
}: {
  store: ReturnType<typeof rowsStore>;
  counts: { renders: number; selects: number };
}) {
  // This selector is a new function at every render. The hook calls it both while rendering and
  // when checking after a change, and the counter includes both.
  const n = useStoreSlice(store, (s) => {
    counts.selects += 1;
    return s.lines;
  }).length;
  counts.renders += 1;
  return <span data-testid="rows">{n}</span>;
}

describe("a view's slice", () => {
  const row = { key: 1 };
  const rows = [row, { key: 2 }];
  // Items are compared by identity, one level deep. A row rebuilt with the same key therefore
  // counts as changed, and a key holding undefined still counts as a key.
  it.each<[string, unknown, unknown, boolean]>([
    ["the same list", rows, rows, true],
    ["a copy of a list", rows, [...rows], true],
    ["a list with one more row", rows, [...rows, { key: 3 }], false],
    ["a list with a row replaced", rows, [row, { key: 2 }], false],
    ["a list and a record with its indexes", ["a"], { 0: "a" }, false],
    ["a record copied", { a: 1, b: rows }, { a: 1, b: rows }, true],
    ["a record with a key more", { a: 1 }, { a: 1, b: undefined }, false],
    ["a record with another value", { a: 1, b: rows }, { a: 1, b: [...rows] }, false],
    ["a record and null", { a: 1 }, null, false],
    ["NaN and NaN", Number.NaN, Number.NaN, true],
    ["two maps with the same entries", new Map([["a", 1]]), new Map([["a", 1]]), true],
    ["two sets that differ", new Set([1]), new Set([2]), false],
  ])("%s: the same slice %s", (_, a, b, same) => {
    // Both orders are tried because the comparison reads its two sides differently: it walks the
    // keys of the first and looks them up in the second.
    expect([sameSlice(a, b), sameSlice(b, a)]).toEqual([same, same]);
  });

  it("changes that come together are looked at once and drawn once; a change undone before the look draws nothing", async () => {
    const store = rowsStore();
    const counts = { renders: 0, selects: 0 };
    render(<Rows store={store} counts={counts} />);
    await act(async () => {});
    // A copy, because the counters go on being changed in place.
    const before = { ...counts };
    await act(async () => {
      // All 200 updates run in one go. The first queues a check and the other 199 find it already
      // asked for, so the check compares 0 rows with 200 and asks for one redraw.
      for (let i = 1; i <= 200; i++) store.setState((s) => ({ lines: [...s.lines, i] }));
    });
    expect(screen.getByTestId("rows").textContent).toBe("200");
    expect(counts.renders - before.renders).toBe(1);
    // one look after the changes, then the render's own
    expect(counts.selects - before.selects).toBeLessThanOrEqual(3);
    const drawn = counts.renders;
    await act(async () => {
      const lines = store.getState().lines;
      store.setState({ lines: [...lines, 0] });
      // The original array goes back before the queued check runs, so the check finds the very
      // list that was drawn. The change to the other field is covered by the same check and is not
      // part of the slice.
      store.setState({ lines });
      store.setState({ other: 1 });
    });
    expect(counts.renders).toBe(drawn);
    // A check that drew nothing must still let the next change ask for a new one; otherwise the
    // view would stay at 200 rows.
    await act(async () => store.setState((s) => ({ lines: [...s.lines, 201] })));
    expect(screen.getByTestId("rows").textContent).toBe("201");
  });
});
