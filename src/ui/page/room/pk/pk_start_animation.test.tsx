// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveData } from "@/module/live/live_data";
import { PkStateBloc } from "../bloc/pk_state_bloc";
import type { RoomBloc } from "../bloc/room_bloc";
import type { RoomServices } from "../room_services";
import { RoomPkStartAnimation, START_HIDE_MS } from "./pk_start_animation";

// A bare canvas replaces the player, so the overlay renders without playing the animation; these
// tests judge it by the overlay and the names alone.
vi.mock("@/ui/widget/svga/room_theme_player", () => ({ RoomThemePlayer: () => <canvas data-testid="pk-vs-svga" /> }));

// The fake clock must be in place before the render, because the animation sets its timers on
// mount.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the component clears its timers on the same fake clock that made
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function room(qelm = false) {
  const data = new LiveData();
  data.pkInfo = { sourceNickName: "Ava", targetNickName: null } as never;
  const pk = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
  const services = { shield: { qelmGameLimit: () => qelm }, room: { live: { data } } } as unknown as RoomServices;
  render(<RoomPkStartAnimation bloc={{ pkStateBloc: pk } as unknown as RoomBloc} services={services} />);
  const shown = () => screen.queryByTestId("pk-start-animation") !== null;
  return { pk, data, shown };
}

describe("the PK start animation", () => {
  it("plays once a battle: PKing shows it, it is gone at 3.1 s, CountDown does not replay it, a new battle does", () => {
    const r = room();
    expect(r.shown()).toBe(false);
    act(() => r.pk.add("PKing"));
    expect(r.shown()).toBe(true);
    expect(screen.getByText("Ava")).toBeTruthy();
    // The target's name is null in `room`, and the component turns that into an empty string.
    expect(document.querySelector('[data-side="away"]')?.textContent).toBe("");
    act(() => void vi.advanceTimersByTime(START_HIDE_MS - 1));
    expect(r.shown()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(r.shown()).toBe(false);
    // CountDown keeps the finished animation mounted in its hidden phase; only None below unmounts
    // it, so the next PKing starts afresh.
    act(() => r.pk.add("CountDown"));
    expect(r.shown()).toBe(false);
    act(() => r.pk.add("None"));
    act(() => r.pk.add("PKing"));
    expect(r.shown()).toBe(true);
  });

  it("started before the battle's first push (an accepted invitation), shows the owners once the push came", () => {
    const r = room();
    r.data.pkInfo = null;
    act(() => r.pk.add("PKing"));
    expect(screen.queryByText("Ava")).toBeNull();
    act(() => {
      r.data.pkInfo = { sourceNickName: "Ava", targetNickName: "Ben" } as never;
      // The state stays PKing here, so the new names can appear only through the `pushes` count
      // that the component also subscribes to.
      r.pk.pushApplied();
    });
    expect([screen.getByText("Ava"), screen.getByText("Ben")]).toEqual([expect.anything(), expect.anything()]);
  });

  it("shows nothing while a Qelm table limits the room", () => {
    const r = room(true);
    act(() => r.pk.add("PKing"));
    expect(r.shown()).toBe(false);
  });
});
