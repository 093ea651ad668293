/*
 * Drives the seat state object through a test seat kit. Seat lists enter by the kit's stream, each
 * pushed state lands in an array, and the commands the kit recorded are read back. Since the
 * object is wired to the kit's refresh when it is built, a seat list alone is enough to produce a
 * new state.
 */
import { describe, expect, it } from "vitest";
import type { MicBlocState } from "@/module/seat/mic_bean";
import { ROOM, seat, seatKit, seatList } from "@/module/seat/seat_test_kit";
import { MicBloc } from "./mic_bloc";

/**
 * My id and the room id are both ROOM, so a list seating ROOM on seat 0 makes the seats show me.
 */
function bloc() {
  const k = seatKit({ me: ROOM });
  const states: MicBlocState[] = [];
  const mic = new MicBloc(k.kit, ROOM, (s) => states.push(s));
  return { k, mic, states };
}

describe("the seat state object", () => {
  it("an application list that empties stops the expiry check and clears the badge", () => {
    const { k, mic, states } = bloc();
    k.assist.micRequestlist = [
      { userInfo: { id: 9, nickname: null, level: null, headimg: null, sex: null }, time: 0, type: 1, index: 2 },
    ];
    mic.add("Refresh");
    expect([states.at(-1)?.hasMicRequest, k.assist.requestTimer !== null]).toEqual([true, true]);
    // The application is dropped by identity, so the very object held in the list must be passed.
    // Nothing is pushed here; the following Refresh clears the badge and the timer.
    mic.rejectMicApply(k.assist.micRequestlist[0]);
    mic.add("Refresh");
    expect([states.at(-1)?.hasMicRequest, k.assist.requestTimer]).toEqual([false, null]);
  });

  it("a swipe empties the seats for the new room and clears the owner-offline mark; close then refresh still gives a state", () => {
    const { k, mic, states } = bloc();
    k.kit.stream.seatList(seatList(ROOM, [seat({ index: 0, userId: ROOM, nickname: "Host", status: 1 })]));
    k.assist.isOffline = true;
    mic.close();
    mic.refreshMicBloc(ROOM + 1);
    expect([k.assist.roomId, k.assist.isOffline, states.at(-1)?.micBeanList.every((b) => b === null)]).toEqual([
      ROOM + 1,
      false,
      true,
    ]);
  });

  it("closing while the seats show me leaves my seat; after the room's dispose it sends nothing", async () => {
    const { k, mic } = bloc();
    k.kit.stream.seatList(seatList(ROOM, [seat({ index: 0, userId: ROOM, nickname: "Host", status: 1 })]));
    await k.settle();
    // Counted once the seat list has settled, so the slice below holds just what close sends.
    const before = k.commands().length;
    mic.close();
    await k.settle();
    expect(
      k
        .commands()
        .slice(before)
        .map((c) => [c.args.operType, c.args.index]),
    ).toEqual([[2, -1]]);
    // the room is being left: a leave nobody answers is no news to the user
    k.commands().at(-1)?.timeOut();
    expect(k.toasts).toEqual([]);
    // With the seat state disposed, my id is no longer among the seated ids, and close returns
    // before sending.
    mic.exitRoomDispose();
    mic.close();
    await k.settle();
    expect(k.commands().length).toBe(before + 1);
  });

  it("a seat list repeating a seat unchanged hands the seat views the record they drew, and the same list when none changed", () => {
    const { k, states } = bloc();
    // Builds fresh records on each call, so equal references later can come only from the kept
    // records.
    const list = (name: string) =>
      seatList(ROOM, [
        seat({ index: 0, userId: ROOM, nickname: "Host", status: 1 }),
        seat({ index: 1, userId: 77, nickname: name, status: 1 }),
      ]);
    k.kit.stream.seatList(list("Ana"));
    const first = states.at(-1)?.micBeanList ?? [];
    k.kit.stream.seatList(list("Ana"));
    const again = states.at(-1)?.micBeanList ?? [];
    expect(again.every((b, i) => b === first[i])).toBe(true);
    // seat 1 renamed: only its record is new
    k.kit.stream.seatList(list("Bea"));
    const renamed = states.at(-1)?.micBeanList ?? [];
    expect(renamed.map((b, i) => b === first[i])).toEqual(first.map((_, i) => i !== 1));
    expect(renamed[1]?.nikName).toBe("Bea");
  });
});
