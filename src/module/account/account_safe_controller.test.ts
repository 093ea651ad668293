/*
 * Runs the account safety controller on scripted answers and checks the state that each outcome
 * leaves. A helper queues the answers, each ask takes the next one, and the tests read the state
 * during and after an ask. The order of the queue matters: a miss counts as failed only while no
 * verdict is known.
 */
import { describe, expect, it, vi } from "vitest";
import { SafeAlertEntity } from "./account_records";
import { createAccountSafeController } from "./account_safe_controller";

const verdict = (level: number) =>
  SafeAlertEntity.fromJson({ returnCode: "000000", record: { level, total: 5, safety: "Medium", window: true } });

/**
 * An Error in the queue becomes a rejected promise, and an empty queue answers null.
 */
function controller(...answers: (SafeAlertEntity | null | Error)[]) {
  const queryUserSafetyLevel = vi.fn(async () => {
    const next = answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  return createAccountSafeController({ todayFirstOpenSafeAlert: async () => true, queryUserSafetyLevel });
}

describe("the account safety verdict", () => {
  const timedOut = SafeAlertEntity.fromJson({ returnCode: "-2", returnMsg: "Request timeout!" });
  // The refusal carries a record too, so the tests notice if a record is taken without checking
  // the return code.
  const refused = SafeAlertEntity.fromJson({ returnCode: "900001", record: { level: 0, total: 5, window: true } });

  it.each([
    ["no answer", null],
    ["a request that throws", new Error("connection reset")],
    ["a timeout", timedOut],
    ["a refusal", refused],
  ])(
    "a first ask met with %s is failed, and its retry is asking, not failed, until the verdict comes",
    async (_, miss) => {
      const safe = controller(miss, verdict(3));
      await safe.requestSafeAlert();
      expect(safe.getState()).toMatchObject({ record: null, failed: true, asking: false });
      // Not awaited yet: requestSafeAlert sets its asking state before its first await, so the
      // line below can already see it.
      const asked = safe.requestSafeAlert();
      expect(safe.getState()).toMatchObject({ failed: false, asking: true });
      await asked;
      expect(safe.getState()).toMatchObject({ record: { level: 3 }, failed: false, asking: false });
    },
  );

  it.each([
    ["no answer", null],
    ["a timeout", timedOut],
    ["a refusal", refused],
  ])("an ask met with %s after a verdict keeps it, so the banner and the page go on showing it", async (_, miss) => {
    const safe = controller(verdict(3), miss);
    await safe.start();
    await safe.requestSafeAlert();
    expect(safe.getState()).toMatchObject({ record: { level: 3 }, failed: false, firstOpen: true });
  });
});
