import { afterEach, describe, expect, it, vi } from "vitest";
import type { MicBean } from "@/module/seat/mic_bean";
import { OperType } from "@/module/seat/mic_operation_assist";
import type { SeatKit } from "@/module/seat/seat_kit";
import { createSeatActions } from "./mic_actions";

afterEach(() => vi.restoreAllMocks());

/** The seat actions over a room with the given seat state; member 7 is me. */
function seatActions(assist: Record<string, unknown>, ownerOffline: () => void = () => {}) {
  const micOperation = vi.fn(async () => {});
  const kit = {
    assist: { roomId: 100, ...assist },
    deps: { me: () => ({ id: 7 }), live: { restricted: () => false } },
    op: { micOperation },
  } as unknown as SeatKit;
  const actions = createSeatActions({
    kit,
    bloc: () => null,
    qelm: () => false,
    config: () => null,
    showMiniProfile: () => {},
    showSheet: () => {},
    ownerOffline,
    translate: (key) => key,
  });
  return { actions, micOperation };
}

describe("a seat sheet's Take the Mic", () => {
  // a sheet opened before the owner ended the live still offers the seat it showed when it was drawn
  it.each([
    { why: "the owner offline and the seat locked since", isOffline: true, lock: true, taken: false },
    { why: "the owner offline but the seat open again", isOffline: true, lock: false, taken: true },
    { why: "the owner live", isOffline: false, lock: true, taken: true },
  ])("$why: a take goes only where the room can seat her", ({ isOffline, lock, taken }) => {
    const ownerOffline = vi.fn();
    const { actions, micOperation } = seatActions(
      { gotMic: false, isOffline, micBeans: [{ micIndex: 0, lock }] },
      ownerOffline,
    );
    actions.run("takeDownMic", { micIndex: 0, lock: false, userId: null, tableUser: null } as unknown as MicBean);
    expect([micOperation.mock.calls, ownerOffline.mock.calls.length]).toEqual(
      taken ? [[[100, OperType.take, 7, 0]], 0] : [[], 1],
    );
  });
});

describe("the Drop the Mic of a sheet of my own seat", () => {
  // the sheet shows the seat as it was when it was drawn: the owner may have taken me off it since
  it.each([
    { why: "seated still", gotMic: true, runTimeFlag: 2, sent: [[100, OperType.leave, 7, 2]] },
    { why: "taken off by the owner since", gotMic: false, runTimeFlag: -1, sent: [] },
    // the seats show me while my take is still unanswered: the take confirms the seat
    {
      why: "shown on it before my take was answered",
      gotMic: false,
      runTimeFlag: 2,
      sent: [[100, OperType.take, 7, 2]],
    },
  ])("$why", ({ gotMic, runTimeFlag, sent }) => {
    const { actions, micOperation } = seatActions({ gotMic, runTimeFlag, isOffline: false, micBeans: [] });
    actions.run("takeDownMic", { micIndex: 2, lock: false, userId: 7, tableUser: null } as unknown as MicBean);
    expect(micOperation.mock.calls).toEqual(sent);
  });
});
