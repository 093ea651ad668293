import type { RestReply, Sandbox } from "../server";

type Json = Record<string, unknown>;

const reward = (id: number, sort: number, name: string, keyId: string, number: string) => ({
  id,
  sort,
  number,
  days: 0,
  award: { keyId, keyType: keyId === "-1" ? "3" : "1", name, image: "" },
});

const condition = (id: number, sort: number, sendStatus: string, done: number, target: string, rewards: Json[]) => ({
  id,
  sort,
  sendStatus,
  sendCount: sendStatus === "1" ? 1 : 0,
  conditionsVo: [{ value: target, completeCount: done }],
  awardsInstance: rewards,
  tagAwards: [],
  customParam: { name: `Step ${id}`, route: "pagelink://vkt_index?index=1", taskIcon: "" },
});

/** Seeded daily tasks, deliberately out of display order (tasks, steps and rewards). */
export function seedDailyTasks(): Json[] {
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

interface MarketState {
  tasks: Map<string, Json[]>;
  /** The next claim's reply, when a test wants a particular one. */
  claimReply: RestReply | null;
}

const states = new WeakMap<Sandbox, MarketState>();

function state(sandbox: Sandbox): MarketState {
  let s = states.get(sandbox);
  if (!s) {
    s = { tasks: new Map([["daily_task", seedDailyTasks()]]), claimReply: null };
    states.set(sandbox, s);
  }
  return s;
}

/** The task list this sandbox answers for an activity code. */
export function setMarketTasks(sandbox: Sandbox, activityCode: string, tasks: Json[]): void {
  state(sandbox).tasks.set(activityCode, tasks);
}

/** The reply to the next claim (once). */
export function setMarketClaimReply(sandbox: Sandbox, reply: RestReply): void {
  state(sandbox).claimReply = reply;
}

const ok = (data: unknown): RestReply => ({ body: { code: "0", data, success: true } });
const PREFIX = "parlova-marketing/activity/task/";

/** The marketing service's task calls: list, claim, tab titles and the floating newcomer task. */
export function installMarket(sandbox: Sandbox): void {
  sandbox.rest("marketing", "GET", `${PREFIX}list`, (req) => {
    const code = req.query.get("activityCode") ?? "";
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
    const step = steps.find((c) => c.id === body.conditionId) ?? (body.conditionId == null ? steps[0] : undefined);
    if (!step) return { body: { code: "1", message: "Task not found", success: false } };
    if (step.sendStatus !== "0") return { body: { code: "2", message: "Not claimable", success: false } };
    step.sendStatus = "1";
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
