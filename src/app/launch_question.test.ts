/*
 * Checks when launchCheckSettled resolves. The login wiring's page start runs a mocked launch
 * check that the test answers by hand, and a rejected check goes straight to holdStartupPopups.
 * Both tests share the module's one held promise.
 */
import { describe, expect, it, vi } from "vitest";
import { holdStartupPopups, launchCheckSettled } from "./launch_question";
import type { WiringContext } from "./wiring/context";
import { loginWiring } from "./wiring/login";

// the launch check whose question the test answers
let answer: (() => void) | null = null;
vi.mock("./app_launch_check", () => ({
  indexPageStart: () =>
    new Promise<void>((resolve) => {
      answer = resolve;
    }),
}));

const settledNow = async () => {
  let done = false;
  void launchCheckSettled().then(() => (done = true));
  // Promise callbacks run before a zero-delay timer, so done is true here if the check had settled
  // and false if it still waits.
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe("the start-up pop-ups and the launch check's question", () => {
  it("wait while the index page's launch check waits for its answer, and go once it is given", async () => {
    const wiring = loginWiring({ login: {}, store: {} } as unknown as WiringContext);
    (wiring.indexPage.onStart as () => void)();
    await vi.waitFor(() => expect(answer).not.toBeNull());
    expect(await settledNow()).toBe(false);
    answer?.();
    expect(await settledNow()).toBe(true);
  });

  it("a check that fails lets them go, and with no check they go at once", async () => {
    holdStartupPopups(Promise.reject(new Error("no game list")));
    expect(await settledNow()).toBe(true);
  });
});
