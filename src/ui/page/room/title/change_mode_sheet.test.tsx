// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { ApiHelper } from "@/module/api/api_helper";
import { RoomModeEntity } from "@/module/go_live/go_live_records";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";
import { ChangeModeSheet, type ModeSwitchDeps } from "./change_mode_sheet";

// Mounted sheets go first, then the spies, and the language last: the second test switches the
// language to Arabic, and that setting would otherwise carry over into whatever runs after it.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await setLocale(localeFromString("en"));
});

/**
 * The room is in mode 4001 here, so of the listed modes Party is the one in use and Talk is
 * another. The cast lets a bare roomMode stand in for the whole controller.
 */
const deps = {
  controller: () => ({ roomMode: "4001" }),
  pkState: () => "None",
  endMatch: () => {},
  changeMode: () => {},
  setTimeout: () => {},
  toast: () => {},
} as unknown as ModeSwitchDeps;

describe("the mode switch sheet's modes", () => {
  it.each([
    ["a refusal", () => Promise.resolve(RoomModeEntity.fromJson({ returnCode: "900500", returnMsg: "busy" }))],
    ["a request that threw", () => Promise.reject(new Error("connection reset"))],
  ])("%s is a retry in the strip, which loads the modes on the loading view", async (_, first) => {
    // This does nothing until the second query runs and puts its own resolver here, so the test
    // decides when the retry is answered.
    let answer: (reply: RoomModeEntity) => void = () => {};
    // The first load takes the case's outcome. The second stays pending, which holds the loading
    // view on screen long enough to be checked. The sheet turns a rejection into a null reply, so
    // both cases end in the same retry.
    vi.spyOn(ApiHelper, "queryRoomMode")
      .mockImplementationOnce(first)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<ChangeModeSheet deps={deps} close={() => {}} />);
    expect((await screen.findByTestId("modes-retry")).textContent).toContain(translate("network_error"));
    tapRetryExpectLoading();
    await act(async () =>
      answer(
        RoomModeEntity.fromJson({
          returnCode: "000000",
          record: [
            { id: "4001", modeName: "Party", enable: true },
            { id: "4002", modeName: "Talk", enable: true },
          ],
        }),
      ),
    );
    expect(screen.getByRole("button", { name: "Talk" })).toBeTruthy();
    expect(screen.queryByTestId("modes-retry")).toBeNull();
  });

  it("its button says in the reader's language that the room's mode is in use, or confirms another, and so do the buttons of the warning it asks first", async () => {
    await setLocale(localeFromString("ar_AE"));
    vi.spyOn(ApiHelper, "queryRoomMode").mockResolvedValue(
      RoomModeEntity.fromJson({
        returnCode: "000000",
        record: [
          { id: "4001", modeName: "Party", enable: true },
          { id: "4002", modeName: "Talk", enable: true },
        ],
      }),
    );
    render(<ChangeModeSheet deps={deps} close={() => {}} />);
    expect(await screen.findByText(translate("Using"))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Talk" }));
    // The literals pin the Arabic wording. The lookups around them go through translate, so they
    // would still match if it gave back English.
    expect([translate("Using"), translate("confirm")]).toEqual(["قيد الاستخدام", "تأكيد"]);
    // and the warning it asks first answers with both its buttons in that language
    const notice = vi.spyOn(DialogUtil, "showNormalDialog").mockResolvedValue(undefined);
    // The dialog is a spy that never calls the callback it is handed, so confirmModeSwitch does
    // not run and the empty deps are enough.
    fireEvent.click(screen.getByRole("button", { name: translate("confirm") }));
    // With no recorded call the empty array leaves these undefined, so the comparison below fails
    // with a readable difference instead of the destructuring throwing.
    const [, text, , type, labels] = notice.mock.calls[0] ?? [];
    expect([text, type, labels?.cancel, labels?.ok]).toEqual([translate("change_mode_notice"), "two", "إلغاء", "حسنًا"]);
  });
});
