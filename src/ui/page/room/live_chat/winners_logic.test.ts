/*
 * Checks the rules that decide which lucky wins get a banner, the order banners play in, and who
 * enters the winners' marquee. The banner and marquee cases call pure functions with small records
 * and compare the results. The ordering case drives a real task queue instead, with promises that
 * the test resolves by hand.
 */
import { describe, expect, it } from "vitest";
import { LudoPublicContent } from "@/module/room/room_msg_pub_records";
import { UserInfo } from "@/module/user/user_records";
import { TaskQueueUtils } from "./task_queue";
import { luckyBannerOf, mineFirst, otherWinnersAfter } from "./winners_logic";

/**
 * Defaults describe a win by user 7, while the table below asks as user 1, so the winner is
 * someone else. `extra` is spread last so a case can override any default.
 */
const win = (ratio: string | null, extra: Record<string, unknown> = {}) =>
  ({
    user: { ...UserInfo.empty(), id: 7 },
    type: "luckyGiftWin",
    rewardRatio: ratio,
    onlyPrizeUserShow: null,
    ...extra,
  }) as never;

describe("lucky-gift banners", () => {
  it.each([
    ["5.0 at 5.0 is high", win("5.0"), { show: true, high: true }],
    ["4.9 is not", win("4.9"), { show: true, high: false }],
    ["absent counts 0.0", win(null), { show: true, high: false }],
    ["not a number is dropped", win("x5"), { show: false, why: "reward ratio is no number" }],
    ["a hexadecimal text is no decimal number", win("0x10"), { show: false, why: "reward ratio is no number" }],
    ["nor a binary one", win("0b101"), { show: false, why: "reward ratio is no number" }],
    ["a blank text neither", win(" "), { show: false, why: "reward ratio is no number" }],
    ["blanks around a number are read past", win(" 6.5 "), { show: true, high: true }],
    ["another kind", win("5.0", { type: "luckyGiftRewardBeans" }), { show: false, why: "no winner or not a win" }],
    [
      "only the winner, not me",
      win("5.0", { onlyPrizeUserShow: "true" }),
      { show: false, why: "only show prize in my device" },
    ],
  ])("%s", (_n, content, want) => expect(luckyBannerOf(content, 1, 5.0)).toEqual(want));

  it("A showing, B and C waiting, then a high D: A, D, B, C", async () => {
    const q = new TaskQueueUtils<string>();
    const order: string[] = [];
    // Holds the resolver of each started task; a task stays "showing" until its resolver is
    // called.
    const gate: (() => void)[] = [];
    const add = (name: string, high: boolean) =>
      q.addTask(
        () => {
          order.push(name);
          return new Promise<void>((r) => gate.push(r));
        },
        { param: name, insert: high && q.length > 0 },
      );
    add("A", false);
    add("B", false);
    add("C", false);
    add("D", true);
    // Each round ends the running task, then yields a timer turn so the queue can start the next
    // before the following shift.
    for (let i = 0; i < 4; i++) {
      gate.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(order).toEqual(["A", "D", "B", "C"]);
  });
});

describe("the winners' marquee", () => {
  const c = (userId: number, displayOnWhere = 1) => ({ ...LudoPublicContent.empty(), userId, displayOnWhere });
  it("18 winners at once keep 15, 14 while a Crown Trio round shows", () => {
    // Ids 1 to 18 are distinct, so only the limit shortens the list: 15, or 15 - 1 = 14.
    const many = Array.from({ length: 18 }, (_, i) => c(i + 1));
    expect(otherWinnersAfter([], many, { me: null, limit: 15, pattiShown: false })).toHaveLength(15);
    expect(otherWinnersAfter([], many, { me: null, limit: 15, pattiShown: true })).toHaveLength(14);
  });
  it("one entry per user (the earliest); mine first; only the marquee's", () => {
    // Both entries of user 8 are filtered out, leaving 5, 5, 6, 9; the repeat goes, giving 5, 6,
    // 9, and then 9 moves to the front.
    const got = otherWinnersAfter([c(5)], [c(5), c(6), c(9), c(8, 0), c(8, 2)], {
      me: 9,
      limit: 15,
      pattiShown: false,
    });
    expect(got.map((x) => x.userId)).toEqual([9, 5, 6]);
  });
  it("mine moves to the front once", () => {
    // The first 2 sits at index 1, so it leads and the later 2 is dropped.
    expect(mineFirst([1, 2, 3, 2], (n) => n === 2)).toEqual([2, 1, 3]);
    expect(mineFirst([2, 1], (n) => n === 2)).toEqual([2, 1]);
  });
});
