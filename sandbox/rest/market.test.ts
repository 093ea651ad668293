/*
 * Runs a sandbox on a faked clock and reads the check-in task list over HTTP, to see which local
 * day the third check-in day is dated. Still-seeded lists must move to the day of the answer,
 * while a list put in by a test keeps its dates.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ROUTES } from "../routes";
import { type Sandbox, startSandbox } from "../server";
import { seedSignTask, setMarketTasks } from "./market";

type Day = { sort: number; sendDate: number | null };

let sandbox: Sandbox | null = null;
afterEach(async () => {
  await sandbox?.close();
  sandbox = null;
  vi.useRealTimers();
});

async function checkInDays(code = "sign_task"): Promise<Day[]> {
  if (!sandbox) throw new Error("no sandbox");
  const res = await fetch(`${sandbox.url}/marketing/parlova-marketing/activity/task/list?activityCode=${code}`);
  const body = (await res.json()) as { data: { tasks: { taskConditions: Day[] }[] } };
  return body.data.tasks[0].taskConditions;
}

/**
 * Day three is the last one claimed; a missing date falls back to the epoch, which matches no
 * expected day.
 */
const thirdDay = (days: Day[]) => new Date(days.find((d) => d.sort === 3)?.sendDate ?? 0).toDateString();

describe("the seeded check-in stays claimed today", () => {
  it.each([
    ["a day after it was seeded", new Date(2027, 0, 2, 23, 0), new Date(2027, 0, 3, 8, 0)],
    [
      "when asked in the last moment before midnight",
      new Date(2027, 0, 2, 23, 59, 50),
      new Date(2027, 0, 2, 23, 59, 59, 500),
    ],
  ])("%s", async (_, seeded, asked) => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
    vi.setSystemTime(seeded);
    sandbox = await startSandbox({ port: 0, setup: ROUTES });
    // The first request creates the market state, so the seeds get the earlier date; without it
    // they would be dated at the asked time.
    await checkInDays();
    vi.setSystemTime(asked);
    const before = vi.getTimerCount();
    const days = checkInDays("game_sign_task");
    // the answer before midnight waits for it; a day later it comes at once
    let answered = false;
    void days.then(() => {
      answered = true;
    });
    // Advancing the clock before the handler sets its timer would leave the answer pending;
    // setImmediate stays real, so this loop can turn.
    while (!answered && vi.getTimerCount() === before) await new Promise((next) => setImmediate(next));
    // Asked at 23:59:59.500, the handler waits 500 + 20 ms, so one second carries it into 3
    // January.
    await vi.advanceTimersByTimeAsync(1_000);
    const read = await days;
    expect(thirdDay(read)).toBe(new Date(Date.now()).toDateString());
    expect(new Date(Date.now()).toDateString()).toBe(new Date(2027, 0, 3).toDateString());
  });

  it("leaves the days a test set alone", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2027, 0, 2, 12, 0));
    sandbox = await startSandbox({ port: 0, setup: ROUTES });
    setMarketTasks(sandbox, "sign_task", seedSignTask(sandbox.url, { now: Date.now() - 86_400_000 }));
    vi.setSystemTime(new Date(2027, 0, 3, 12, 0));
    expect(thirdDay(await checkInDays())).toBe(new Date(2027, 0, 1).toDateString());
  });
});
