/*
 * Drives the controller with fakes that answer only when a test tells them to: a clock moved by
 * hand and VIP replies kept as unresolved promises. One group taps the side button while a reply
 * is pending, then releases the reply and reads the mode and the progress count. The other stamps
 * a win, sends a settlement and steps the clock to the millisecond at which the balance animation
 * must begin.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import type { TpVipRecordEntity } from "@/module/betting/betting_records";
import type { TeenSettleResultEntity } from "@/module/game/teen_patti_records";
import { createTeenBus } from "../bus_event/teen_events";
import { createTeenInfo } from "../entity/teen_info";
import { createTeenPattiCtrl } from "./teen_patti_ctrl";

/** A controller whose VIP record answers when told. */
function vipCtrl() {
  // One resolver per unanswered query. Its length tells how many records are being asked for, and
  // `answer` empties it.
  const asks: ((r: TpVipRecordEntity | null) => void)[] = [];
  const progress: number[] = [];
  const info = createTeenInfo({
    seatBetConfig: () => ({ throttleMs: 200, perSeat: false, repeatRoute: false }),
    gameRecord: () => null,
    track: () => {},
  });
  const ctrl = createTeenPattiCtrl({
    clock: createManualClock(0),
    info,
    bus: createTeenBus(),
    cardTransform: () => 0,
    seatDanceOn: () => false,
    dailyRichest: async () => null,
    queryVip: () => new Promise((resolve) => asks.push(resolve)),
    showLoading: () => {},
    hideLoading: () => {},
    toast: () => {},
    showVipProgress: () => void progress.push(1),
    logEvent: () => {},
    me: () => 7,
    updateUserMoney: () => {},
  });
  const answer = async (beans: number, targetBeans: number) => {
    for (const resolve of asks.splice(0))
      resolve({ returnCode: "000000", record: { beans, targetBeans } } as TpVipRecordEntity);
    // The controller resumes over several chained awaits, so a few microtask turns pass before the
    // caller goes on.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return { ctrl, asks, progress, answer };
}

describe("the VIP side button", () => {
  it("tapped again while the VIP record is asked for sends nothing more, so the mode ends up on, not back off", async () => {
    const v = vipCtrl();
    const first = v.ctrl.tapClick();
    const second = v.ctrl.tapClick();
    expect(v.asks).toHaveLength(1);
    await v.answer(5000, 5000);
    await Promise.all([first, second]);
    expect(v.ctrl.get().vipMode).toBe(true);
    // once answered, a tap switches again (back to the normal mode, with no record asked)
    await v.ctrl.tapClick();
    expect([v.ctrl.get().vipMode, v.asks.length]).toEqual([false, 0]);
  });

  it("short of the target opens the progress once for two quick taps", async () => {
    const v = vipCtrl();
    const taps = [v.ctrl.tapClick(), v.ctrl.tapClick()];
    // 1500 is not 6000, so the one query that ran ends at the progress and leaves the mode off.
    await v.answer(1500, 6000);
    await Promise.all(taps);
    expect([v.ctrl.get().vipMode, v.progress]).toEqual([false, [1]]);
  });

  it("tapped just before the board closed opens no progress over the room once the record comes", async () => {
    const v = vipCtrl();
    const tap = v.ctrl.tapClick();
    v.ctrl.close();
    await v.answer(1500, 6000);
    await tap;
    expect(v.progress).toEqual([]);
  });
});

describe("the balance animation after a win", () => {
  it.each([
    ["kept", 0],
    ["set back 2 h", -7_200_000],
  ])("with the clock %s since the win, starts when the cards have turned", (_, by) => {
    const clock = createManualClock(1_800_000_000_000);
    let moved = 0;
    const info = createTeenInfo({
      seatBetConfig: () => ({ throttleMs: 200, perSeat: false, repeatRoute: false }),
      gameRecord: () => null,
      track: () => {},
    });
    const ctrl = createTeenPattiCtrl({
      clock: { ...clock, now: () => clock.now() + moved },
      info,
      bus: createTeenBus(),
      // Makes the full wait 2 * 1000 + 500 = 2500 ms, which the two clock steps below split into
      // 2499 and 1.
      cardTransform: () => 1_000,
      seatDanceOn: () => false,
      dailyRichest: async () => null,
      queryVip: async () => null,
      showLoading: () => {},
      hideLoading: () => {},
      toast: () => {},
      showVipProgress: () => {},
      logEvent: () => {},
      me: () => 7,
      updateUserMoney: () => {},
    });
    ctrl.set({ winTime: clock.now() + moved, isWin: true });
    // Shifts only what `now()` reads, after the win was stamped; timers still run on the manual
    // clock. Two hours back, the elapsed time is negative and counts as 0, so the wait stays 2500
    // ms.
    moved = by;
    // The user id must equal `me()`, otherwise the settlement is ignored and no animation is
    // scheduled.
    ctrl.didReceiveSocketBalance({ content: { userId: 7, balance: 900 } } as TeenSettleResultEntity, 0);
    clock.advance(2_499);
    expect(ctrl.get().balanceAnimated).toBe(false);
    clock.advance(1);
    expect(ctrl.get().balanceAnimated).toBe(true);
  });
});
