/*
 * Checks when the update dialog appears and when task 102 of the start-up pop-ups ends. Each test
 * builds the utility with setup, on a fixed clock, a kept time in memory and the real task
 * service, then starts a check and lets its promises settle. A dialog stays open until the test
 * calls its close, so a task still queued means the pop-up still holds its turn.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TaskService } from "@/common/service/task_service";
import { AppVersionConfig } from "@/module/config/config_records";
import { type CheckUpdateDeps, createCheckUpdateUtil, UPDATE_PERIOD_MS, UPDATE_TASK_ID } from "./check_update_util";

const HOUR = 3_600_000;
const rule = (r: Partial<AppVersionConfig>) => ({
  ...AppVersionConfig.empty(),
  versionCode: "2.0",
  description: "new",
  ...r,
});

function setup(
  over: {
    rule?: Partial<AppVersionConfig> | null;
    build?: string;
    lastShownHoursAgo?: number | null;
    deps?: Partial<CheckUpdateDeps>;
  } = {},
) {
  // The service is reached through one shared instance, and a test may call setup several times,
  // so it is reset here as well as between tests.
  TaskService.resetForTest();
  const tasks = TaskService.instance;
  tasks.start();
  const now = 1_000 * UPDATE_PERIOD_MS;
  // Null and undefined both mean never shown. Negative hours put the showing in the future: -720
  // gives now plus 30 days.
  let shown: number | null = over.lastShownHoursAgo == null ? null : now - over.lastShownHoursAgo * HOUR;
  const dialogs: { forced: boolean; close: () => void }[] = [];
  const toast = vi.fn();
  const deps: CheckUpdateDeps = {
    // A rule passed in replaces this default whole, so a test that needs a newer build must name
    // buildCode again. By default build 10 is below 20 and an update is on offer.
    versionRule: async () => (over.rule === null ? null : rule(over.rule ?? { buildCode: 20 })),
    buildNumber: async () => over.build ?? "10",
    lastShown: async () => shown,
    saveShown: async (ms) => {
      shown = ms;
    },
    now: () => now,
    tasks,
    // Resolves only through close, which lets a test look at the queue while the dialog is still
    // on screen.
    showDialog: (_v, _d, forced) => new Promise((resolve) => dialogs.push({ forced, close: () => resolve(undefined) })),
    toastLatest: toast,
    ...over.deps,
  };
  return { util: createCheckUpdateUtil(deps), dialogs, toast, tasks, shown: () => shown, now };
}

const settle = () => new Promise((r) => setTimeout(r, 10));

describe("the automatic update check", () => {
  beforeEach(() => TaskService.resetForTest());

  // The period is 48 hours: 47 hours is 169,200,000 ms, below 172,800,000, so the check ends
  // early, while 49 hours passes it. The future time gives a negative difference, which does not
  // count as within the period.
  it.each([
    ["47 h after the last dialog: none, and task 102 ends", 47, 0],
    ["49 h after: the dialog", 49, 1],
    ["never shown: the dialog", null, 1],
    ["shown at a time still to come, by a clock that ran ahead: the dialog", -30 * 24, 1],
  ])("%s", async (_label, hours, count) => {
    const t = setup({ lastShownHoursAgo: hours });
    await t.util.checkUpdateWithPeriod();
    await settle();
    expect(t.dialogs).toHaveLength(count);
    expect(t.tasks.queuedIds.includes(UPDATE_TASK_ID)).toBe(count === 1);
  });

  it("forces the dialog below minVersion at every start, whatever the period says, and keeps task 102 open", async () => {
    // Build 10 is below minVersion 15, so the period is skipped though the last dialog was an hour
    // ago, and the dialog is forced although forceUpdate is false.
    const t = setup({ rule: { buildCode: 20, minVersion: 15, forceUpdate: false }, lastShownHoursAgo: 1 });
    await t.util.checkUpdateWithPeriod();
    await settle();
    expect(t.dialogs.map((d) => d.forced)).toEqual([true]);
    expect(t.shown()).toBe(t.now);
    expect(t.tasks.queuedIds).toContain(UPDATE_TASK_ID);
  });

  it("ends task 102 after a dialog that was not forced closes", async () => {
    const t = setup();
    await t.util.checkUpdateWithPeriod();
    await settle();
    t.dialogs[0].close();
    await settle();
    expect(t.tasks.queuedIds).not.toContain(UPDATE_TASK_ID);
  });

  // Both failures reach the catch of the task listener, which has to end task 102 itself because
  // no dialog will close.
  it.each<[string, Partial<CheckUpdateDeps>]>([
    ["the build number cannot be read", { buildNumber: () => Promise.reject(new Error("no package info")) }],
    ["the dialog's code does not load", { showDialog: () => Promise.reject(new Error("chunk failed")) }],
  ])("when %s, task 102 ends and the next pop-up gets its turn", async (_label, deps) => {
    const t = setup({ deps });
    const started: number[] = [];
    t.tasks.onEvent((id) => started.push(id));
    await t.util.checkUpdateWithPeriod();
    // Task 103 stands for the next pop-up; its start event can only follow once 102 has given up
    // its turn.
    await t.tasks.waiting(103);
    await settle();
    expect(started).toEqual([UPDATE_TASK_ID, 103]);
    expect(t.tasks.queuedIds).toEqual([103]);
  });

  it("shows the dialog when the time of the showing cannot be kept", async () => {
    const t = setup({ deps: { saveShown: () => Promise.reject(new Error("storage full")) } });
    await t.util.checkUpdateWithPeriod();
    await settle();
    expect(t.dialogs).toHaveLength(1);
    expect(t.tasks.queuedIds).toEqual([UPDATE_TASK_ID]);
  });

  it("shows nothing automatically when the rule says not to, while the manual check still does", async () => {
    const t = setup({ rule: { buildCode: 20, showDialog: false } });
    await t.util.checkUpdateWithPeriod();
    await settle();
    expect(t.dialogs).toEqual([]);
    // Not awaited: the check resolves when its dialog closes, and this one stays open.
    void t.util.checkUpdate();
    await settle();
    expect(t.dialogs).toHaveLength(1);
  });

  it("shows one dialog for two checks at once, and one again after it has closed", async () => {
    const t = setup();
    // The first check to reach the dialog sets the shared promise before it waits for anything, so
    // the second finds it and joins. Closing clears it, which lets the third check open a new
    // dialog.
    void t.util.checkUpdate();
    void t.util.checkUpdate();
    await settle();
    expect(t.dialogs).toHaveLength(1);
    t.dialogs[0].close();
    await settle();
    void t.util.checkUpdate();
    await settle();
    expect(t.dialogs).toHaveLength(2);
  });

  it("counts a build number that is no number as 0, and says the app is up to date without a newer build", async () => {
    // "beta" counts as 0, which is below 1, so an update is offered. Further down, 10 is not below
    // 10, so that check only shows the toast.
    const t = setup({ build: "beta", rule: { buildCode: 1 } });
    void t.util.checkUpdate();
    await settle();
    expect(t.dialogs).toHaveLength(1);
    const latest = setup({ rule: { buildCode: 10 } });
    await latest.util.checkUpdate();
    const none = setup({ rule: null });
    await none.util.checkUpdate();
    expect(latest.toast).toHaveBeenCalledOnce();
    expect(none.toast).toHaveBeenCalledOnce();
  });
});
