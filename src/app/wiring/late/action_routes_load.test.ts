/*
 * Checks that a link step whose code fails to import logs a warning, opens nothing, and works on
 * the next call. The mocked modules draw on one fixture, `code`, which also collects the opened
 * views and the toasts. Each row empties both arrays, runs its step twice and compares them after
 * each run.
 */
import { describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import type { Signalling } from "@/common/web_socket/signalling";
import { appActionRouteDeps } from "./action_routes";

// each view's code fails to come once (a dropped link), then loads
const code = await vi.hoisted(async () =>
  (await import("@/app/wiring/failing_code.fixture")).failingCode(["loading", "sheets", "services"]),
);
/**
 * Hoisted because vitest moves the `vi.mock` factories above ordinary declarations, and those
 * factories call it.
 */
const open = vi.hoisted(() => (view: string) => async () => void code.opened.push(view));
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void code.toasts.push(t) }));
vi.mock("@/common/util/dialog/dialog_util", () =>
  code.load("loading", { DialogUtil: { showLoading: open("loading"), hideLoading: open("loading closed") } }),
);
vi.mock("@/ui/widget/sheet/quick_pay_sheet", () =>
  code.load("sheets", { NewUserDialog: { show: open("first recharge") }, QuickPaySheet: { show: open("quick pay") } }),
);
vi.mock("@/app/app_user_services", () => ({ createUserServices: () => ({}) }));
vi.mock("@/app/app_services", () =>
  code.load("services", { createAppServices: () => ({ topUpRoute: { enter: open("top-up source") } }) }),
);

/**
 * The rejection is created only if a step calls this function.
 */
const deps = appActionRouteDeps((() => Promise.reject(new Error("no signalling"))) as () => Promise<Signalling>);

describe("a link's view whose code does not load", () => {
  // one row per module: its first load fails, then it stays loaded for the rows after it
  it.each([
    ["the loading overlay's close, only logged", () => deps.hideLoading(), "loading closed", []],
    // the first-recharge link's pop-up goes on without it
    ["the top-up source, only logged", () => deps.setTopUpSource("my_topupbanner"), "top-up source", []],
    ["the first-recharge pop-up", () => deps.showFirstRecharge(), "first recharge", [translate("failed")]],
  ] as const)("%s says so, and the next link opens it", async (_, show, opened, toasts) => {
    // Silenced, but also the signal the test waits on: the step returns nothing, so only the
    // warning shows that the failure was handled.
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    code.opened.length = 0;
    code.toasts.length = 0;
    show();
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining("did not load")));
    expect([code.toasts, code.opened]).toEqual([toasts, []]);
    show();
    await vi.waitFor(() => expect(code.opened).toEqual([opened]));
    // Still the toasts of the first run: the successful second one must add none.
    expect(code.toasts).toEqual(toasts);
    warned.mockRestore();
  });
});
