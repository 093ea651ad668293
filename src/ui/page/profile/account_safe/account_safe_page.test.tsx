// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { SafeAlertEntity } from "@/module/account/account_records";
import { ApiHelper } from "@/module/api/api_helper";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { StoreProvider } from "@/tool/store_binding/store_connector";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";
import { profileGroup } from "../profile_hooks";
import AccountSafePage from "./account_safe_page";

// The spies and profileGroup's hooks outlive a render, so both are put back after each test;
// otherwise one test's safety level or talent answer would reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  profileGroup.reset({});
});

/** The page over a store whose signed-in member is Zed (id 7). */
function renderForZed() {
  const store = createAppStore({ readPref: async () => null });
  // Dispatched before the render, so the page's first effect already finds id 7 and asks whether
  // that user is an official talent.
  store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7, nickname: "Zed" }));
  render(
    <StoreProvider store={store}>
      <AccountSafePage />
    </StoreProvider>,
  );
}

describe("the account safety page opened on its own", () => {
  it("a level that did not come is a retry in the header, the password unknown; the retry loads, then the level", async () => {
    profileGroup.reset({ isOfficialTalent: async () => true });
    // Does nothing until the second query runs and puts its own resolve here, so the reply can
    // only be given after the retry.
    let answer: (reply: SafeAlertEntity) => void = () => {};
    // The replies are used up in order: the page's first query fails, and the one made by the
    // retry stays pending until `answer` is called.
    vi.spyOn(ApiHelper, "queryUserSafetyLevel")
      .mockRejectedValueOnce(new Error("connection reset"))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderForZed();
    const retry = await screen.findByTestId("retry-view");
    expect(retry.textContent).toContain(translate("network_error"));
    // an unknown level wears no grade's colour
    expect(retry.parentElement?.style.backgroundImage).toBe("");
    // Empty, not the "no setting" text: without a record the page can't tell whether a password
    // exists.
    expect(screen.getByTestId("safe-password").textContent).toBe("");
    tapRetryExpectLoading();
    // Resolving inside act lets the store update and the redraw finish before the checks below
    // read the page.
    await act(async () =>
      answer(
        SafeAlertEntity.fromJson({
          returnCode: "000000",
          record: { level: 4, total: 5, safety: "High", userInfo: { password: false } },
        }),
      ),
    );
    // Level 4 of total 5 is joined as "4/5", and safety "High" picks the file safe_high_bg.png for
    // the header behind it.
    expect(screen.getByTestId("safe-level").textContent).toBe("4/5");
    expect(screen.getByTestId("safe-password").textContent).toBe(translate("no_setting"));
    expect(screen.getByTestId("safe-level").parentElement?.style.backgroundImage).toContain("safe_high_bg");
  });
});

describe("the account safety page's password row", () => {
  it("ends in the arrow that leads on to the password page, as the rows beside it do", async () => {
    profileGroup.reset({ isOfficialTalent: async () => true });
    vi.spyOn(ApiHelper, "queryUserSafetyLevel").mockResolvedValue(
      SafeAlertEntity.fromJson({ returnCode: "000000", record: { level: 5, total: 5, userInfo: { password: true } } }),
    );
    renderForZed();
    // The test id sits on the value's span, while the arrow is its sibling, so the search starts
    // from the button around both.
    const row = (await screen.findByTestId("safe-password")).closest("button");
    // Lets the pending talent answer settle inside act.
    await act(async () => {});
    expect(row?.textContent).toContain("******");
    expect(row?.querySelector('[data-testid="safe-password-more"]')?.innerHTML).toContain("icon_more_grey");
  });
});

describe("the account safety page's rows under the nickname", () => {
  // The last column is whether the name notice is expected: the reverse of the talent answer.
  it.each([
    ["not an official talent", false, true],
    ["an official talent", true, false],
  ])("wait for the talent answer, then stand still: %s", async (_, talent, notice) => {
    let answer: (official: boolean) => void = () => {};
    // Held open, so the state before the answer can be checked.
    profileGroup.reset({ isOfficialTalent: () => new Promise((resolve) => (answer = resolve)) });
    vi.spyOn(ApiHelper, "queryUserSafetyLevel").mockResolvedValue(
      SafeAlertEntity.fromJson({ returnCode: "000000", record: { level: 5, total: 5, userInfo: { password: true } } }),
    );
    renderForZed();
    await screen.findByTestId("safe-rows-loading");
    // the gender buttons save at a tap: none is there to be tapped where the notice is about to push it
    expect([screen.queryByTestId("gender-1"), screen.queryByTestId("name-warn")]).toEqual([null, null]);
    await act(async () => answer(talent));
    expect(screen.queryByTestId("safe-rows-loading")).toBeNull();
    // getByTestId throws when the gender button is missing, so anything() is enough for the first
    // item.
    expect([screen.getByTestId("gender-1"), screen.queryByTestId("name-warn") !== null]).toEqual([
      expect.anything(),
      notice,
    ]);
  });
});
