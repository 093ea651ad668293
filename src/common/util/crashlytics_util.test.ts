/*
 * Checks how errors handed to `CrashlyticsUtil`, or caught by its listeners, end up as records on
 * a crash port. Each test builds a local in-memory style port and a util around it through
 * `setup`, sends an error in, then reads back the port's user id, messages and reports. Calls that
 * return a promise are awaited; the event listeners and `reportPagelink` start their report
 * without returning it, so those tests call `flush` before asserting. The signed-in user is state
 * shared between tests and is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { CrashPort } from "@/platform/crash/crash_port";
import { createLocalCrash } from "@/platform/crash/local_crash";
import { CrashlyticsUtil } from "./crashlytics_util";
import { currentUserGroup } from "./current_user_id";

/**
 * A zero timeout runs after the promise callbacks already queued, so a report started without
 * being awaited has passed its chain of awaits by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(port: CrashPort = createLocalCrash()) {
  const printed: string[] = [];
  // The printer keeps only the message; the failure passed as its second argument is dropped, so
  // `printed` holds plain texts.
  const util = new CrashlyticsUtil(
    () => port,
    (m) => printed.push(m),
  );
  return { util, printed };
}

/** An event with the fields the window's error events carry. */
function errorEvent(type: string, fields: Record<string, unknown>): Event {
  // Only the given fields are added, so a missing `error` stays truly absent and the `"error" in
  // event` check below can tell the rows apart.
  return Object.assign(new Event(type), fields);
}

describe("CrashlyticsUtil", () => {
  // The user source lives at module level: without the reset, the id 1234 filled in below could
  // reach tests that expect no user.
  afterEach(() => currentUserGroup.reset());

  it('defaults to "module_default" and caughtManually, with "null" as the user without one', async () => {
    const crash = createLocalCrash();
    const { util } = setup(crash);
    await util.report(new Error("boom"));

    expect(crash.userId).toBe("null");
    expect(crash.reports).toEqual([
      expect.objectContaining({
        error: "Error: boom",
        reason: "caughtManually",
        module: "module_default",
        fatal: false,
        keys: { user_id: "null", module_tag: "module_default" },
      }),
    ]);
    expect(crash.reports[0].stack).toContain("crashlytics_util.test");
  });

  it("carries the reason, module, user and custom keys given", async () => {
    const crash = createLocalCrash();
    const { util } = setup(crash);
    currentUserGroup.fill({ id: () => 1234 });
    // Only the part after the last dot names the key, and the value becomes text:
    // "room.current.roomId" with 77 is sent as `roomId: "77"`.
    await util.setCustomKey("room.current.roomId", 77);
    await util.reportError("db open failed", "at openDb", { reason: "caughtZone", module: "module_db", extra: "x" });

    expect(crash.userId).toBe("1234");
    expect(crash.messages).toEqual(["x"]);
    expect(crash.reports[0]).toMatchObject({
      error: "db open failed",
      stack: "at openDb",
      reason: "caughtZone",
      module: "module_db",
      keys: { roomId: "77", user_id: "1234", module_tag: "module_db" },
    });
  });

  it("sends framework errors without the extra text", async () => {
    const crash = createLocalCrash();
    const { util, printed } = setup(crash);
    await util.report(new Error("layout"), { reason: "caughtPagelink", extra: "ignored" });
    // Returns nothing to await, hence the `flush`. The component stack is appended to the error's
    // own stack.
    util.reportPagelink(new Error("render"), { componentStack: "\n    at Page" });
    await flush();

    expect(crash.messages).toEqual([]);
    expect(crash.reports.map((r) => r.reason)).toEqual(["caughtPagelink", "caughtPagelink"]);
    expect(crash.reports[1].stack).toContain("at Page");
    expect(printed[0]).toMatch(/^fffxxxxError: render/);
  });

  it.each([
    [
      "an error event with an error",
      errorEvent("error", { error: new Error("thrown") }),
      "Error: thrown",
      "caughtIsolate",
    ],
    [
      "an error event with only a message",
      errorEvent("error", { message: "Script error." }),
      "Script error.",
      "caughtIsolate",
    ],
    [
      "an unhandled rejection",
      errorEvent("unhandledrejection", { reason: new Error("lost") }),
      "Error: lost",
      "caughtZone",
    ],
  ])("reports %s", async (_name, event, error, reason) => {
    const crash = createLocalCrash();
    const { util } = setup(crash);
    const target = new EventTarget();
    util.listenIsolateError(target);
    // Listening again on the same target must add nothing; a second listener would make two
    // reports from one event.
    util.listenIsolateError(target);
    target.dispatchEvent(event);
    await flush();

    expect(crash.reports).toHaveLength(1);
    expect(crash.reports[0]).toMatchObject({ error, reason });
    if (event.type === "error" && !("error" in event)) expect(crash.reports[0].stack).toBe("");
    util.dispose();
  });

  it("skips the browser's resize observer notice, but not an error thrown with its words", async () => {
    const crash = createLocalCrash();
    const { util } = setup(crash);
    const target = new EventTarget();
    util.listenIsolateError(target);
    const notice = "ResizeObserver loop completed with undelivered notifications.";
    target.dispatchEvent(errorEvent("error", { message: notice, error: null }));
    target.dispatchEvent(errorEvent("error", { message: "ResizeObserver loop limit exceeded" }));
    await flush();
    expect(crash.reports).toHaveLength(0);

    // Here `error` is set, which alone rules out the notice; the "Uncaught Error: " prefix also
    // keeps the message from matching at its start.
    target.dispatchEvent(errorEvent("error", { message: `Uncaught Error: ${notice}`, error: new Error(notice) }));
    await flush();
    expect(crash.reports).toHaveLength(1);
    expect(crash.reports[0].error).toContain(notice);
    util.dispose();
  });

  it("never rejects when the crash service fails", async () => {
    // Only the last step, `record`, is made to reject, and `report` must turn that into a printed
    // line.
    const failing: CrashPort = { ...createLocalCrash(), record: () => Promise.reject(new Error("offline")) };
    const { util, printed } = setup(failing);
    await expect(util.report(new Error("boom"))).resolves.toBeUndefined();
    expect(printed).toEqual(["crash report failed"]);
  });

  it("masks session data in the error, stack and extra", async () => {
    const crash = createLocalCrash();
    const { util } = setup(crash);
    await util.report(new Error("401 for Cookie: JSESSIONID=S3cretSess"), {
      stack: "at send (Authorization: Bearer S3cretTok)",
      extra: { password: "S3cretPw" },
    });
    // The extra text goes to the port's log rather than into the report, so both are searched.
    const sent = JSON.stringify({ reports: crash.reports, messages: crash.messages });
    for (const secret of ["S3cretSess", "S3cretTok", "S3cretPw"]) expect(sent).not.toContain(secret);
  });
});
