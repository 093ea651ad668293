/*
 * Checks the permission util against a local permissions port that gives preset answers and
 * records what was asked and how often the settings were opened. `util` builds a fresh port and
 * util for each case, so one test's answers and counts don't reach the next.
 */
import { describe, expect, it } from "vitest";
import { createLocalPermissions } from "@/platform/permissions/local_permissions";
import type { PermissionAnswer } from "@/platform/permissions/permissions_port";
import { createPermissionUtil } from "./permission_util";

function util(answer: PermissionAnswer = "granted") {
  const port = createLocalPermissions(answer);
  const dialogs: string[] = [];
  const u = createPermissionUtil({
    port,
    goSettingDialog: () => void dialogs.push("go"),
    log: { i: () => {}, e: () => {} },
  });
  return { port, dialogs, u };
}

describe("permission requests", () => {
  // The last two columns separate the ways out of a refusal: with `isMic` the dialog is offered
  // and the settings stay closed, without it the settings open directly.
  it.each([
    ["a granted microphone", "granted", true, true, [], 0],
    ["a refused microphone", "denied", true, false, ["go"], 0],
    ["a refused camera", "denied", false, false, [], 1],
  ] as const)("%s", async (_, answer, isMic, granted, dialogs, settings) => {
    const t = util(answer);
    expect(await t.u.applyPermission(isMic ? "microphone" : "camera", { isMic })).toBe(granted);
    expect(t.dialogs).toEqual(dialogs);
    expect(t.port.settingsOpened).toBe(settings);
  });

  it("answers false without asking for a type past the camera", async () => {
    const t = util();
    // Numbers index `PERMISSION_TYPES`, whose last index is 4 (camera), so 5 finds no kind and
    // returns before the port is used.
    expect(await t.u.applyPermission(5)).toBe(false);
    expect(t.port.asked).toEqual([]);
  });

  it("opens the settings for a camera denied for good while picking pictures", async () => {
    const t = util();
    t.port.answers.camera = "permanentlyDenied";
    expect(await t.u.requestPhotosCamera()).toBe(false);
    expect(t.port.asked).toEqual(["photos", "camera"]);
    expect(t.port.settingsOpened).toBe(1);
  });

  it("asks for storage only once the microphone is given for a recording", async () => {
    const t = util();
    t.port.answers.microphone = "denied";
    expect(await t.u.requestRecordAudio()).toBe(false);
    expect(t.port.asked).toEqual(["microphone"]);
  });
});
