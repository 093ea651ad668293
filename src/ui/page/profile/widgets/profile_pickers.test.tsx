// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { TagRecommandEntity } from "@/module/room/room_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";
import { createSystemAvatarController } from "../controllers/system_avatar_ctr";
import { heldRequests } from "../held_requests.fixture";
import { textCtrl } from "../my_profile/util/profile_edit_util";
import { SelectTagDialog } from "./profile_pickers";

/**
 * One array serves all the tests. It is emptied in place because the installed toast pushes into
 * this same array.
 */
const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
  installViewKit({ toast: (t) => void toasts.push(t ?? "") });
});
// Spies and fake timers outlive a test unless undone here, and a clock left faked would stall the
// waits of later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds an answered query whose ids count from 1: ["Music", "Games"] gives Music id 1 and Games
 * id 2, so userTags ["2"] marks Games.
 */
const tags = (names: string[]) =>
  TagRecommandEntity.fromJson({ returnCode: "000000", record: names.map((name, i) => ({ id: i + 1, name })) });

describe("the like-minded tags card", () => {
  it("opened without the tags, a query that threw shows a retry in the card; the retry loads, then the tags", async () => {
    // Does nothing until the second loadTags call puts its own resolve here, which lets the test
    // hold the retry in its loading state.
    let answer: (reply: TagRecommandEntity | null) => void = () => {};
    const loadTags = vi
      .fn<() => Promise<TagRecommandEntity | null>>()
      .mockRejectedValueOnce(new Error("connection reset"))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<SelectTagDialog userTags={[]} tags={null} loadTags={loadTags} close={() => {}} />);
    const retry = await screen.findByTestId("retry-view");
    expect([retry.dataset.light, retry.textContent]).toEqual([
      "true",
      expect.stringContaining(translate("network_error")),
    ]);
    tapRetryExpectLoading();
    await act(async () => answer(tags(["Music", "Games"])));
    // With no user tags both tags start unpressed. Filtering on pressed false picks the tag
    // buttons, which carry aria-pressed, in the order of the reply.
    expect(screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent)).toEqual(["Music", "Games"]);
  });

  // Null means the query failed, so the card sets its failed flag. A reply with no records still
  // counts as loaded, so it gives the empty text and no retry.
  it.each([
    ["a refused query offers the retry", null, "retry"],
    ["an empty answer says there is none", tags([]), "empty"],
  ] as const)("%s rather than an empty grid", async (_, reply, shown) => {
    render(<SelectTagDialog userTags={[]} tags={null} loadTags={async () => reply} close={() => {}} />);
    if (shown === "retry") expect(await screen.findByTestId("retry-view")).toBeTruthy();
    else expect(await screen.findByText(translate("no_data_empty"))).toBeTruthy();
  });

  // Tags passed in become the loaded state at once, so the effect returns before it calls
  // loadTags.
  it("tags the page already has are shown without asking", () => {
    const loadTags = vi.fn(async () => null);
    render(<SelectTagDialog userTags={["2"]} tags={tags(["Music", "Games"])} loadTags={loadTags} close={() => {}} />);
    expect(screen.getByRole("button", { name: "Games" }).getAttribute("aria-pressed")).toBe("true");
    expect(loadTags).not.toHaveBeenCalled();
  });

  // The save remembers user 7 when ok is tapped and compares again after the answer. A successful
  // answer must then leave both the stored user and the store alone, whether nobody or user 9 is
  // signed in.
  it.each([
    ["a sign-out", { id: null }],
    ["the next user's sign-in", { id: 9, userTag: "5" }],
  ])("a save answered after %s writes no tags into the saved or shown user", async (_, next) => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction({ id: 7, userTag: "" } as never));
    // Puts the store where the save looks it up. The finally block takes it out again so that
    // later tests do not find this user.
    storeGroup.reset({ store });
    const save = vi.spyOn(SPUtil, "save").mockResolvedValue();
    let answer: (ok: boolean) => void = () => {};
    vi.spyOn(ApiHelper, "editUserInfo").mockImplementation(() => new Promise((r) => (answer = r)) as never);
    try {
      render(<SelectTagDialog userTags={["1"]} tags={tags(["Music"])} loadTags={async () => null} close={() => {}} />);
      // The request goes out here, while user 7 is still signed in. The user changes only
      // afterwards, so it is the check after the answer that is tested, not the one before
      // sending.
      await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("ok") })));
      store.dispatch(UpdateUserAction(next as never));
      await act(async () => answer(true));
      expect(save).not.toHaveBeenCalled();
      expect(store.getState().userInfo).toEqual(next);
    } finally {
      storeGroup.reset({});
    }
  });

  // The first save sends "1,2" (tag 1 plus the tapped Games), the second "1". Were both out
  // together and answered newest first, the older "1,2" would be written last and win. Taking
  // turns keeps the later choice.
  it("a set saved while the one before is out goes once that one answered, and stays however the answers would cross", async () => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction({ id: 7, userTag: "1" } as never));
    storeGroup.reset({ store });
    vi.spyOn(SPUtil, "save").mockResolvedValue();
    const held = heldRequests<{ data: Record<string, unknown> }, boolean>();
    vi.spyOn(ApiHelper, "editUserInfo").mockImplementation((_c, a) => held.request(a as never) as never);
    try {
      // Each save gets a freshly opened card, again starting from tag 1. Unmounting it does not
      // stop the save, which runs outside the component.
      const saveWith = async (tap: string | null) => {
        render(
          <SelectTagDialog
            userTags={["1"]}
            tags={tags(["Music", "Games"])}
            loadTags={async () => null}
            close={() => {}}
          />,
        );
        if (tap) fireEvent.click(screen.getByRole("button", { name: tap }));
        await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("ok") })));
        // Removes this card so that the next one's ok button is the only match.
        cleanup();
      };
      await saveWith("Games");
      await saveWith(null);
      const userTag = () => store.getState().userInfo?.userTag;
      // The wait checks the number sent as well as the tag, because "1" is also the value the user
      // started with and would pass before anything was saved.
      await held.answerNewestFirst(
        true,
        vi.waitFor(() => expect([held.sent.length, userTag()]).toEqual([2, "1"])),
      );
      expect(held.sent).toEqual([{ data: { userTag: "1,2" } }, { data: { userTag: "1" } }]);
      expect(userTag()).toBe("1");
      expect(held.most()).toBe(1);
    } finally {
      storeGroup.reset({});
    }
  });

  // The rejection is caught inside the save, which logs it, shows the toast and goes on as if the
  // answer were false.
  it("a save that throws says it failed", async () => {
    const warned = vi.spyOn(logger, "w");
    vi.spyOn(ApiHelper, "editUserInfo").mockRejectedValueOnce(new Error("connection reset"));
    render(<SelectTagDialog userTags={["1"]} tags={tags(["Music"])} loadTags={async () => null} close={() => {}} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("ok") })));
    await vi.waitFor(() => expect(toasts).toEqual([translate("failed")]));
    expect(warned).toHaveBeenCalledWith(expect.stringContaining("tags not saved"));
  });
});

describe("the system avatar save", () => {
  it("a save that throws says it failed and asks for no user", async () => {
    vi.useFakeTimers();
    vi.spyOn(ApiHelper, "editUserInfo").mockRejectedValueOnce(new Error("connection reset"));
    vi.spyOn(ApiHelper, "queryRemainingTimes").mockResolvedValue(null as never);
    const checkLogin = vi.fn(async () => null);
    const ctrl = createSystemAvatarController({ avatarText: () => "Female Avatar|female.png", checkLogin });
    ctrl.initConfigs();
    // The save is started but not awaited until the fake clock has moved on, since a timer inside
    // it could not fire while the test was blocked on it.
    const saved = ctrl.updateAvatar(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await saved;
    expect([toasts, checkLogin.mock.calls.length]).toEqual([[translate("failed")], 0]);
  });

  // Only the "000000" reply may replace the warning. The texts of the other two replies are
  // errors, not a count of changes left, and must not appear beside the nickname.
  it.each([
    ["timed out", "2 changes left", { returnCode: "-2", returnMsg: "Request timeout! Please check your network!" }],
    ["refused", "2 changes left", { returnCode: "900001", returnMsg: "System busy" }],
    ["answered", "1 change left", { returnCode: "000000", returnMsg: "1 change left" }],
  ])("a warning query %s after the save leaves the nickname warning %j", async (_case, warning, reply) => {
    vi.useFakeTimers();
    vi.spyOn(ApiHelper, "editUserInfo").mockResolvedValueOnce(false);
    vi.spyOn(ApiHelper, "queryRemainingTimes").mockResolvedValue(reply as never);
    // The warning lives in a controller shared with the profile editor, so it is seeded first. A
    // warning that was cleared would then differ from one left as it was.
    textCtrl().setNameWarn("2 changes left");
    const ctrl = createSystemAvatarController({ avatarText: () => "Female Avatar|female.png", checkLogin: vi.fn() });
    ctrl.initConfigs();
    const saved = ctrl.updateAvatar(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await saved;
    expect(textCtrl().getState().nameWarn).toBe(warning);
  });
});
