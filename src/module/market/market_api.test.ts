import { beforeEach, describe, expect, it } from "vitest";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { installLocalPlatform } from "@/platform/platform";
import { seedDailyTasks, setMarketClaimReply, setMarketTasks } from "../../../sandbox/rest/market";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { createMarketApiHelper, sortTaskReply } from "./market_api";
import { MTaskQueryEntity } from "./market_records";

const sandbox = sandboxForSuite();
let toasts: string[];
let missions: number;
let tracked: [string, Record<string, unknown>][];

function api() {
  return createMarketApiHelper({
    http: () => HttpUtil.getInstance(),
    baseUrl: async () => sandbox.current.serviceUrl("marketing"),
    shouldShowGame: async () => true,
    toast: (t) => toasts.push(t),
    translate: (k) => `t:${k}`,
    fireGameMission: () => {
      missions++;
    },
    track: (e, p) => tracked.push([e, p]),
  });
}

const lastQuery = () => Object.fromEntries(sandbox.current.requests.at(-1)?.query ?? []);

beforeEach(() => {
  installLocalPlatform();
  HttpUtil.configure(testDeps().deps);
  setMarketTasks(sandbox.current, "daily_task", seedDailyTasks(sandbox.current.url));
  toasts = [];
  missions = 0;
  tracked = [];
});

describe("marketing tasks on the local service", () => {
  it.each([
    ["daily_task", undefined, "userTargetDailyTask"],
    ["daily_task", "", ""],
    ["sign_task", undefined, ""],
  ])("the list of %s with groupName %j asks for group %j", async (code, groupName, sent) => {
    await api().queryMtask(code, groupName === undefined ? {} : { groupName });
    expect(lastQuery()).toEqual({
      taskId: "all",
      activityCode: code,
      isAudit: "false",
      groupName: sent,
      portalType: "201",
    });
  });

  it("puts tasks, their steps and the steps' rewards in display order", async () => {
    const reply = await api().queryMtask("daily_task");
    const tasks = reply?.data?.tasks ?? [];
    expect(tasks.map((t) => t.sort)).toEqual([1, 2, 3]);
    const last = tasks[2];
    expect(last.taskConditions?.map((c) => c.id)).toEqual([1031, 1032]);
    expect(last.taskConditions?.[1].awardsInstance.map((r) => r.id)).toEqual([1, 2]);
  });

  it("a failed reply keeps its task order but orders steps; a task without steps does not stop the rest", () => {
    const raw = {
      code: "1",
      data: {
        tasks: seedDailyTasks(sandbox.current.url).map((t, i) => (i === 0 ? t : { ...t, taskConditions: null })),
      },
    };
    const failed = MTaskQueryEntity.fromJson(raw);
    sortTaskReply(failed);
    expect(failed.data?.tasks?.map((t) => t.sort)).toEqual([3, 1, 2]);
    expect(failed.data?.tasks?.[0].taskConditions?.map((c) => c.sort)).toEqual([1, 2]);
    const ok = MTaskQueryEntity.fromJson({ ...raw, code: "0" });
    sortTaskReply(ok);
    expect(ok.data?.tasks?.map((t) => t.sort)).toEqual([1, 2, 3]);
    expect(ok.data?.tasks?.[2].taskConditions?.map((c) => c.sort)).toEqual([1, 2]);
  });

  it("a reward waits while a task's first step is done and unclaimed; a task without steps does not count", async () => {
    const m = api();
    expect(await m.hasNotClaim()).toBe(true);
    expect(await m.completeMtask("daily_task", 101, { conditionId: 1011 })).toBe(true);
    expect(await m.hasNotClaim()).toBe(false);
    const tasks = seedDailyTasks(sandbox.current.url);
    (tasks[0].taskConditions as Record<string, unknown>[])[0].sendStatus = "0"; // second step of task 103
    setMarketTasks(sandbox.current, "daily_task", tasks.slice(0, 1).concat(tasks[2]));
    expect(await m.hasNotClaim()).toBe(false);
  });

  it.each([
    ["code 0", { body: { code: "0", success: true } }, true, []],
    ["another code with a message", { body: { code: "2", message: "Not claimable" } }, false, ["Not claimable"]],
    ["another code without a message", { body: { code: "3" } }, false, ["t:failed"]],
    ["another code with a blank message", { body: { code: "3", message: "  " } }, false, ["t:failed"]],
    ["another code with a message key", { body: { code: "3", message: "task_not_found" } }, false, ["t:failed"]],
    [
      "another code with an exception",
      { body: { code: "3", message: "java.lang.NullPointerException" } },
      false,
      ["t:failed"],
    ],
  ])("a claim answered with %s", async (_n, reply, ok, shown) => {
    setMarketClaimReply(sandbox.current, reply);
    expect(await api().completeMtask("sign_task", 7)).toBe(ok);
    expect(toasts).toEqual(shown);
    expect(missions).toBe(1);
    expect(sandbox.current.requests.at(-1)?.json()).toEqual({
      taskId: 7,
      activityCode: "sign_task",
      conditionId: null,
      portalType: 201,
    });
  });

  it("a newcomer's claim tracks the visit: true without reason, else the code, or no response", async () => {
    const m = api();
    setMarketClaimReply(sandbox.current, { body: { code: "0" } });
    await m.completeMtask("new_user_sign_task", 1, { isNewUser: true });
    setMarketClaimReply(sandbox.current, { body: { code: "5", message: "no" } });
    await m.completeMtask("new_user_sign_task", 1, { isNewUser: true });
    setMarketClaimReply(sandbox.current, { status: 200, text: "<html>" });
    await m.completeMtask("new_user_sign_task", 1, { isNewUser: true });
    expect(tracked).toEqual([
      ["roomlist_visit", { location: "check_in", type: "true" }],
      ["roomlist_visit", { location: "check_in", type: "false", reason: "5" }],
      ["roomlist_visit", { location: "check_in", type: "false", reason: "no response" }],
    ]);
    expect(toasts.at(-1)).toBe("t:failed");
  });

  it("the floating task sends only taskId and activityCode; the titles come as decoded", async () => {
    const m = api();
    const float = await m.queryFtask();
    expect(lastQuery()).toEqual({ taskId: "all", activityCode: "new_user_task", portalType: "201" });
    expect(JSON.parse(float?.data?.customParam ?? "{}").url).toBe("pagelink://daily_task");
    await m.queryFtask("new_user_task", 42);
    expect(lastQuery()).toEqual({ taskId: "all", activityCode: "new_user_task", busUserId: "42", portalType: "201" });
    expect((await m.queryMTitle())?.data?.map((d) => d.uniqueCode)).toEqual(["daily_task", "game_task"]);
  });
});
