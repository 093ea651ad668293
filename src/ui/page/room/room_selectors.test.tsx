// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { RoomBloc } from "./bloc/room_bloc";
import { blocKit } from "./bloc/room_bloc_test_kit";
import { roomMessageCallbacks } from "./bloc/room_msg_callbacks";
import type { RoomState } from "./bloc/room_state";
import { titleSlice, useRoomState } from "./room_selectors";

afterEach(cleanup);

const ROOM = 200001;

/** A title-bar part that counts its renders. */
function Title({ bloc, renders }: { bloc: RoomBloc; renders: { n: number } }) {
  const t = useRoomState(bloc, titleSlice);
  renders.n += 1;
  return <span data-testid="count">{t.count ?? "-"}</span>;
}

function countingTitle(bloc: RoomBloc) {
  const renders = { n: 0 };
  render(<Title bloc={bloc} renders={renders} />);
  return renders;
}

const viewers = (totalCount: number, roomId = ROOM) => ({
  type: "UserPublish" as const,
  message: { roomId, content: { users: [], totalCount, onlineCount: 3 } } as never,
});

describe("a room reply reaches the page through the bloc's store", () => {
  it("a viewer push redraws the title part once, with the new count; pushes it does not show leave it alone", async () => {
    const k = blocKit();
    await act(() => k.settle());
    const renders = countingTitle(k.bloc);
    const before = renders.n;
    // One push makes three changes (viewers, total, online); the title shows only the total.
    await act(() => k.receive(viewers(30)));
    expect(renders.n - before).toBe(1);
    expect(screen.getByTestId("count").textContent).toBe("30");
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
    await act(() => k.receive(viewers(30, 999)));
    expect(renders.n).toBe(before);
  });
});

describe("a helper's change goes through the bloc", () => {
  it("a message callback returns its change and the state stays as it was until the bloc applies it", async () => {
    const k = blocKit();
    await k.settle();
    const seen: RoomState[] = [];
    k.bloc.store.subscribe((s) => seen.push(s));
    const change = roomMessageCallbacks(k.bloc).onScore(12);
    expect(change).toEqual({ set: { roomScore: 12 }, event: "UpdateScore" });
    expect([k.bloc.roomState.roomScore, k.bloc.store.getState().roomScore, seen]).toEqual([null, null, []]);
    await k.receive({
      type: "SuperFansMessage",
      message: { roomId: ROOM, content: { dailyFans: [{ score: 12 }] } } as never,
    });
    expect(seen.filter((s) => s.type === "ScoreUpdated").map((s) => s.roomScore)).toEqual([12]);
  });

  it("the state the bloc hands out cannot be edited in place", async () => {
    const k = blocKit();
    await k.settle();
    const edits: [string, (s: RoomState) => void][] = [
      ["the working record", (s) => Object.assign(k.bloc.roomState, { roomScore: s.roomScore })],
      ["the emitted copy", (s) => Object.assign(k.bloc.store.getState(), { showKeyboard: !s.showKeyboard })],
    ];
    for (const [what, edit] of edits) expect(() => edit(k.bloc.roomState), what).toThrow(TypeError);
  });
});
