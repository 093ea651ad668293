import type { RestReply, Sandbox } from "../server";

type Json = Record<string, unknown>;

/**
 * Seeded daily tasks, deliberately out of display order (tasks, steps and rewards), with this service's
 * pictures for their icons and rewards: beans pink, a frame (lasting a week) violet.
 */
export function seedDailyTasks(base: string): Json[] {
  const picture = awardPicture(base);
  const reward = (id: number, sort: number, name: string, keyId: string, number: string) => ({
    id,
    sort,
    number,
    days: keyId === "-1" ? 0 : 7,
    award: { keyId, keyType: keyId === "-1" ? "3" : "1", name, image: picture(keyId === "-1" ? "#f06bd0" : "#8a5cff") },
  });
  const condition = (id: number, sort: number, sendStatus: string, done: number, target: string, rewards: Json[]) => ({
    id,
    sort,
    sendStatus,
    sendCount: sendStatus === "1" ? 1 : 0,
    conditionsVo: [{ value: target, completeCount: done }],
    awardsInstance: rewards,
    tagAwards: [],
    customParam: { name: `Step ${id}`, route: "pagelink://vkt_index?index=1", taskIcon: picture("#47cdcc") },
  });
  return [
    {
      id: 103,
      sort: 3,
      aliasName: "Send 3 gifts",
      groupName: "userTargetDailyTask",
      taskConditions: [
        condition(1032, 2, "2", 1, "3", [reward(2, 2, "Beans", "-1", "20"), reward(1, 1, "Frame", "3001", "1")]),
        condition(1031, 1, "1", 3, "3", [reward(3, 1, "Beans", "-1", "10")]),
      ],
    },
    {
      id: 101,
      sort: 1,
      aliasName: "Check in",
      groupName: "userTargetDailyTask",
      taskConditions: [condition(1011, 1, "0", 1, "1", [reward(4, 1, "Beans", "-1", "5")])],
    },
    { id: 102, sort: 2, aliasName: "Watch a room", groupName: "userTargetDailyTask", taskConditions: [] },
  ];
}

const DAY = 86_400_000;

/** The award pictures this service draws, by colour. */
const awardPicture = (base: string) => (c: string) =>
  `${base}/main/static/ok/award.png?c=${encodeURIComponent(c)}&s=128`;

/** A beans award of the seeded tasks. */
const awards = (base: string) => ({
  beans: (id: number, n: string) => ({
    id,
    sort: 1,
    number: n,
    days: 0,
    award: { keyId: "-1", keyType: "3", name: "Beans", image: awardPicture(base)("#f06bd0") },
  }),
});

/**
 * The seven-day check-in ("sign_task"): days one and two claimed on the two days before today, the
 * third waiting (or, by default, claimed today, so a start shows no check-in); beans on most days,
 * a frame that lasts 7 days on day three, extra beans on day four.
 */
export function seedSignTask(
  base: string,
  { now = Date.now(), open = false }: { now?: number; open?: boolean } = {},
): Json[] {
  const { beans } = awards(base);
  const picture = awardPicture(base);
  const frame = (id: number) => ({
    id,
    sort: 2,
    number: "1",
    days: 7,
    award: { keyId: "3001", keyType: "1", name: "Star frame", image: picture("#8a5cff") },
  });
  const claimed = open ? 2 : 3;
  const day = (i: number, awards: Json[], tagAwards: Json[] = []) => ({
    id: 500 + i,
    sort: i,
    sendLimit: "1",
    sendStatus: i <= claimed ? "1" : "0",
    sendCount: i <= claimed ? 1 : 0,
    sendDate: i <= claimed ? now - (3 - i) * DAY : null,
    conditionsVo: [],
    awardsInstance: awards,
    tagAwards,
    customParam: null,
  });
  return [
    {
      id: 50,
      sort: 1,
      aliasName: "Daily check-in",
      taskConditions: [
        day(1, [beans(1, "10")]),
        day(2, [beans(2, "20")]),
        day(3, [beans(3, "30"), frame(4)]),
        day(4, [beans(5, "40")], [{ awardsInstance: [beans(6, "15")] }]),
        day(5, [beans(7, "50")]),
        day(6, [beans(8, "60")]),
        day(7, [
          beans(9, "100"),
          frame(10),
          { ...frame(11), sort: 3, award: { ...frame(11).award, name: "Gold seat" } },
        ]),
      ],
    },
  ];
}

/** The newcomer award: one task whose first condition gives 500 beans; its alias is the code a claim sends. */
export function seedNewUserTask(base: string): Json[] {
  return [
    {
      id: 60,
      sort: 1,
      aliasName: "new_user_sign_task",
      taskConditions: [
        {
          id: 601,
          sort: 1,
          sendStatus: "0",
          sendCount: 0,
          sendLimit: "1",
          conditionsVo: [],
          tagAwards: [],
          customParam: null,
          awardsInstance: [
            {
              id: 1,
              sort: 1,
              number: "500",
              days: 0,
              award: {
                keyId: "-1",
                keyType: "3",
                name: "Beans",
                image: `${base}/main/static/ok/award.png?c=${encodeURIComponent("#f06bd0")}&s=160`,
              },
            },
          ],
        },
      ],
    },
  ];
}

/**
 * The task centre's games tab ("game_task"): a milestone task of five boxes on the count of claims (the
 * first opened, the second ready), a game task of three steps with its period tag, one ready to claim and
 * one with a "GO" into a room, and a one-step task; the tab ends in two days.
 */
export function seedGameTasks(base: string): Json[] {
  const { beans } = awards(base);
  const picture = awardPicture(base);
  const frame = (id: number, days: number) => ({
    id,
    sort: 2,
    number: "1",
    days,
    award: { keyId: "3001", keyType: "1", name: "Star frame", image: picture("#8a5cff") },
  });
  const step = (id: number, sort: number, status: string, done: number, target: string, name: string, extra: Json) => ({
    id,
    sort,
    sendStatus: status,
    sendCount: status === "1" ? 1 : 0,
    conditionsVo: [{ value: target, completeCount: done }],
    tagAwards: [],
    ...extra,
    customParam: { name, taskIcon: picture("#47cdcc"), ...(extra.customParam as Json | undefined) },
  });
  const left = { tagConfig: [{ leftTime: 2 * DAY + 3 * 3_600_000 }] };
  const milestones = [1, 3, 5, 8, 10].map((target, i) =>
    step(900 + i, i + 1, i === 0 ? "1" : i === 1 ? "0" : "2", Math.min(3, target), String(target), `Box ${i + 1}`, {
      awardsInstance: [beans(90 + i, String((i + 1) * 10)), frame(95 + i, i + 1)],
    }),
  );
  // the count of the last box is the track's: 3 of 10
  (milestones[4]!.conditionsVo as Json[])[0]!.completeCount = 3;
  return [
    { id: 90, sort: 0, aliasName: "Milestones", groupName: "taskCompleteCount", taskConditions: milestones },
    {
      id: 91,
      sort: 1,
      aliasName: "Play Dice",
      groupName: "gameTask",
      taskConditions: [
        step(911, 1, "0", 1, "1", "Play Dice once", {
          awardsInstance: [beans(1, "30")],
          customParam: { TasksPeriod: "Daily" },
        }),
        step(912, 2, "2", 1, "3", "Play Dice 3 times", {
          awardsInstance: [beans(2, "50"), frame(3, 7)],
          customParam: { routeRoom: "pagelink://room_list_page" },
        }),
        step(913, 3, "1", 5, "5", "Play Dice 5 times", { awardsInstance: [beans(4, "80")] }),
      ],
      ...left,
    },
    {
      id: 92,
      sort: 2,
      aliasName: "Open Crown Trio",
      groupName: "gameTask",
      taskConditions: [step(921, 1, "0", 1, "1", "Open Crown Trio", { awardsInstance: [beans(5, "20")] })],
      ...left,
    },
  ];
}

/**
 * The first-recharge task ("first_charge_task"): one condition whose awards the first-recharge pop-up
 * shows: beans, a counted good, a frame for 7 days and a vehicle for 3 days.
 */
export function seedFirstChargeTask(base: string): Json[] {
  const { beans } = awards(base);
  const picture = awardPicture(base);
  const good = (id: number, keyId: string, name: string, number: string, days: number, colour: string) => ({
    id,
    sort: id,
    number,
    days,
    award: { keyId, keyType: "1", name, image: picture(colour) },
  });
  return [
    {
      id: 80,
      sort: 1,
      aliasName: "First recharge",
      taskConditions: [
        {
          id: 801,
          sort: 1,
          sendStatus: "2",
          conditionsVo: [{ value: "1", completeCount: 0 }],
          tagAwards: [],
          awardsInstance: [
            beans(81, "300"),
            good(82, "2000001", "Rose", "5", 0, "#ff4d6d"),
            good(83, "3001", "Star frame", "1", 7, "#8a5cff"),
            good(84, "1002", "Sports car", "1", 3, "#47cdcc"),
          ],
        },
      ],
    },
  ];
}

interface MarketState {
  tasks: Map<string, Json[]>;
  /**
   * The check-ins still as seeded ("claimed today"), with the local date they were dated on: a run that
   * goes past midnight dates them again, or every start after it would open on the check-in.
   */
  datedSeeds: Map<string, string>;
  /** This sandbox's address, for the pictures of a check-in dated again. */
  base: string;
  /** The next claim's reply, when a test wants a particular one. */
  claimReply: RestReply | null;
}

const states = new WeakMap<Sandbox, MarketState>();

function state(sandbox: Sandbox): MarketState {
  let s = states.get(sandbox);
  if (!s) {
    s = {
      tasks: new Map([
        ["daily_task", seedDailyTasks(sandbox.url)],
        ["sign_task", seedSignTask(sandbox.url)],
        // the lobby's own check-in days, today's claimed: the lobby's refresh shows nothing, its icon the days
        ["game_sign_task", seedSignTask(sandbox.url)],
        ["new_user_sign_task", seedNewUserTask(sandbox.url)],
        ["game_task", seedGameTasks(sandbox.url)],
        ["first_charge_task", seedFirstChargeTask(sandbox.url)],
      ]),
      claimReply: null,
      datedSeeds: new Map(DATED_SEEDS.map((code) => [code, localDay(Date.now())])),
      base: sandbox.url,
    };
    states.set(sandbox, s);
  }
  return s;
}

/** The task list this sandbox answers for an activity code. */
export function setMarketTasks(sandbox: Sandbox, activityCode: string, tasks: Json[]): void {
  const s = state(sandbox);
  s.tasks.set(activityCode, tasks);
  s.datedSeeds.delete(activityCode);
}

/** The check-ins seeded as claimed today. */
const DATED_SEEDS = ["sign_task", "game_sign_task"];

const localDay = (ms: number) => new Date(ms).toDateString();

/** Milliseconds from `now` to the next local midnight. */
function toMidnight(now: number): number {
  const next = new Date(now);
  next.setHours(24, 0, 0, 0);
  return next.getTime() - now;
}

/** Within this much of midnight a seeded check-in is answered after it, so the app reads it on the day it is dated. */
const MIDNIGHT_MARGIN_MS = 2_000;

/**
 * A check-in still as seeded, dated today at the moment of answering. Asked just before midnight, the
 * answer waits until just after it: dated before and read after, the claim would be yesterday's.
 */
async function datedToday(s: MarketState, code: string): Promise<void> {
  if (!s.datedSeeds.has(code)) return;
  const left = toMidnight(Date.now());
  if (left <= MIDNIGHT_MARGIN_MS) await new Promise((done) => setTimeout(done, left + 20));
  const now = Date.now();
  if (s.datedSeeds.get(code) === localDay(now)) return;
  s.tasks.set(code, seedSignTask(s.base, { now }));
  s.datedSeeds.set(code, localDay(now));
}

/** The reply to the next claim (once). */
export function setMarketClaimReply(sandbox: Sandbox, reply: RestReply): void {
  state(sandbox).claimReply = reply;
}

const ok = (data: unknown): RestReply => ({ body: { code: "0", data, success: true } });
const PREFIX = "parlova-marketing/activity/task/";

/** The marketing service's task calls: list, claim, tab titles and the floating newcomer task. */
export function installMarket(sandbox: Sandbox): void {
  sandbox.rest("marketing", "GET", `${PREFIX}list`, async (req) => {
    const code = req.query.get("activityCode") ?? "";
    await datedToday(state(sandbox), code);
    const tasks = state(sandbox).tasks.get(code) ?? [];
    return ok({ tasks, rules: { "en-US": `Rules of ${code}` } });
  });

  sandbox.rest("marketing", "POST", `${PREFIX}receive`, (req) => {
    const s = state(sandbox);
    if (s.claimReply) {
      const reply = s.claimReply;
      s.claimReply = null;
      return reply;
    }
    const body = (req.json() ?? {}) as Json;
    const task = (s.tasks.get(String(body.activityCode)) ?? []).find((t) => t.id === body.taskId);
    const steps = (task?.taskConditions ?? []) as Json[];
    // without a condition the first one not claimed yet (a check-in claims the day it is at)
    const step =
      body.conditionId == null ? steps.find((c) => c.sendStatus === "0") : steps.find((c) => c.id === body.conditionId);
    if (!step) return { body: { code: "1", message: "Task not found", success: false } };
    if (step.sendStatus !== "0") return { body: { code: "2", message: "Not claimable", success: false } };
    step.sendStatus = "1";
    if (typeof step.sendCount === "number") {
      step.sendCount += 1;
      step.sendDate = Date.now();
    }
    return ok(null);
  });

  sandbox.rest("marketing", "GET", `${PREFIX}key`, () =>
    ok([
      { name: "Daily", uniqueCode: "daily_task" },
      { name: "Games", uniqueCode: "game_task" },
    ]),
  );

  sandbox.rest("marketing", "GET", `${PREFIX}link`, () =>
    ok({
      id: 1,
      name: "newcomer",
      leftTime: 3_600_000,
      customParam: JSON.stringify({ urlIcon: "assets/images/home/newbie_task.png", url: "pagelink://daily_task" }),
      uniqueCode: "new_user_task",
    }),
  );
}
