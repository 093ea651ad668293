/*
 * Checks the way of a profile field from typed text to request, and from an accepted answer to the
 * saved copy and the store. The pure steps are called directly, while the saves run through
 * `profileEditSaveToNetwork` with the network and storage calls stubbed. Saves in a row use held
 * requests, so a test decides when an answer comes and can change the signed-in user in between.
 * The last group covers the picture, avatar, tag and safety-grade helpers of the neighbouring
 * modules, which need no stubs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { gradePictures } from "../../account_safe/account_safe_logic";
import { avatarFullPath, systemAvatars, toggleTag } from "../../controllers/system_avatar_ctr";
import { heldRequests } from "../../held_requests.fixture";
import { pictureEncoding, uploadSize } from "../../profile_edit_picture";
import { fieldRequest, locationDays, mirrorField, profileEditSaveToNetwork } from "./profile_edit_util";

/**
 * Built anew on each call, with values that differ from those the tests save, so both a changed
 * field and a lost one show.
 */
const user = (): UserInfo => ({ ...UserInfo.empty(), id: 7, nickname: "Old", sex: 2, money: 500 });

describe("profile field saves", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("each kind sends its own field; a gender or birthday that is no whole number sends nothing", () => {
    expect(fieldRequest("NickName", "Zed")).toEqual({ nickname: "Zed" });
    // An empty text is still a request, which clears the field; only null means that nothing is
    // sent.
    expect(fieldRequest("Email", "")).toEqual({ email: "" });
    expect(fieldRequest("Bio", "hi")).toEqual({ comment: "hi" });
    expect(fieldRequest("Cover", "temp/k.jpg")).toEqual({ poster: "temp/k.jpg" });
    expect(fieldRequest("Gender", "1")).toEqual({ sex: 1 });
    expect(fieldRequest("Gender", "female")).toBeNull();
    expect(fieldRequest("Birthday", "abc")).toBeNull();
    // Language has no case in `fieldRequest`, so it falls to the default and gives null.
    expect(fieldRequest("Language", "ar")).toBeNull();
    // `Date` counts months from 0, so month 2 is March. The value travels as a string of
    // milliseconds and becomes a calendar date only in the request.
    const birthday = fieldRequest("Birthday", String(new Date(2001, 2, 4).getTime()));
    expect(birthday).toEqual({ birthday: "2001-03-04" });
  });

  it("mirrors one field and keeps the rest of the user (a newer balance too)", () => {
    const base = user();
    expect(mirrorField(base, "NickName", "New")).toEqual({ ...base, nickname: "New" });
    expect(mirrorField(base, "Location", "AE").country).toBe("AE");
    expect(mirrorField(base, "Gender", "1").sex).toBe(1);
    // `toBe` asks for the very same object: a value that is no number returns the user untouched,
    // not a copy.
    expect(mirrorField(base, "Gender", "x")).toBe(base);
    // Zero milliseconds is a real date. The code compares with null, so a falsy 0 is still stored.
    expect(mirrorField(base, "Birthday", "0").birthday).toBe(0);
    expect(mirrorField(base, "Avatar", "k")).toBe(base);
    expect(mirrorField(base, "NickName", "New").money).toBe(500);
  });

  it("the location refusal names the configured days as they are, else 15", () => {
    // The fallback uses `??`, so only null and undefined turn into 15.
    expect([locationDays("30"), locationDays(null), locationDays(undefined)]).toEqual(["30", "15", "15"]);
  });

  it("a saved nickname reaches the kept user and the store; a refused one changes neither", async () => {
    const { profileEditSaveToNetwork } = await import("./profile_edit_util");
    const { ApiHelper } = await import("@/module/api/api_helper");
    const { storeFromContext } = await import("@/redux/store_slot");
    const saved: unknown[] = [];
    vi.spyOn(SPUtil, "save").mockImplementation(async (_k, v) => void saved.push(v));
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue(user());
    const store = storeFromContext();
    // The answers are used in order: the first save is refused and returns before anything is
    // written, the second is accepted and writes once.
    const edit = vi.spyOn(ApiHelper, "editUserInfo").mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    vi.spyOn(ApiHelper, "queryRemainingTimes").mockResolvedValue(null as never);
    await profileEditSaveToNetwork("NickName", "Dropped");
    expect(saved).toEqual([]);
    await profileEditSaveToNetwork("NickName", "Kept");
    expect(edit).toHaveBeenCalledTimes(2);
    expect(saved).toHaveLength(1);
    expect((saved[0] as { nickname: string }).nickname).toBe("Kept");
    // The update works with or without a store: lacking one, the base is the user from `SPUtil`
    // and only the saved copy changes, so the store is checked only if there is one.
    if (store) expect(store.getState().userInfo?.nickname).toBe("Kept");
  });

  // The failed replies carry a message too, and it must not appear as the warning: only the reply
  // with code 000000 passes its words on.
  it.each([
    ["timed out", "", { returnCode: "-2", returnMsg: "Request timeout! Please check your network!" }],
    ["refused", "", { returnCode: "900001", returnMsg: "System busy" }],
    ["answered", "1 change left", { returnCode: "000000", returnMsg: "1 change left" }],
  ])("a warning query %s a second after a nickname save sets the nickname warning to %j", async (_, warning, reply) => {
    // Must come before the save, because the one-second timer is started while
    // `profileEditSaveToNetwork` is being called.
    vi.useFakeTimers();
    const { profileEditSaveToNetwork, textCtrl } = await import("./profile_edit_util");
    const { ApiHelper } = await import("@/module/api/api_helper");
    // The save is refused on purpose: the warning query is scheduled before the field is sent, so
    // it runs whatever the save brings.
    vi.spyOn(ApiHelper, "editUserInfo").mockResolvedValueOnce(false);
    vi.spyOn(ApiHelper, "queryRemainingTimes").mockResolvedValue(reply as never);
    // An earlier warning is in place, so an empty result proves that it was cleared and not merely
    // never set.
    textCtrl().setNameWarn("2 changes left");
    await profileEditSaveToNetwork("NickName", "Zed");
    // The async form also lets promise callbacks run, which the reply needs to get from the stub
    // to `setNameWarn`.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(textCtrl().getState().nameWarn).toBe(warning);
  });

  it.each([
    ["no reply", null, translate("failed")],
    ["an empty reason", "", translate("failed")],
    ["a blank reason", "\t", translate("failed")],
    ["an error page", "<!DOCTYPE html><html><title>503</title></html>", translate("failed")],
    ["a reason in the service's words", "Region not open yet", "Region not open yet"],
  ])("a location change refused with %s says so and keeps the old place", async (_, reason, told) => {
    const { profileEditSaveToNetwork } = await import("./profile_edit_util");
    const { ApiHelper } = await import("@/module/api/api_helper");
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    const save = vi.spyOn(SPUtil, "save").mockResolvedValue(undefined as never);
    // A null reason stands for no reply at all. The code 900100 is neither success nor the refusal
    // with a day limit, so it reaches the branch that toasts the reason or the general failure
    // text.
    vi.spyOn(ApiHelper, "updateLocation").mockResolvedValue(
      (reason === null ? null : { returnCode: "900100", returnMsg: reason }) as never,
    );
    const saved = vi.fn();
    await profileEditSaveToNetwork("Location", "AE", { saveSuccess: saved });
    expect([toasts, save.mock.calls.length, saved.mock.calls.length]).toEqual([[told], 0, 0]);
  });
});

describe("two saves of one field in a row", () => {
  const signedIn = () => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction(user()));
    // The code under test finds its store through this slot, so the store has to be placed here
    // before a save is started.
    storeGroup.reset({ store });
    vi.spyOn(SPUtil, "save").mockResolvedValue(undefined as never);
    vi.spyOn(ApiHelper, "queryRemainingTimes").mockResolvedValue(null as never);
    return store;
  };
  afterEach(() => {
    // Empties the slot, so that later tests do not find this user signed in.
    storeGroup.reset({});
    vi.restoreAllMocks();
  });

  const june = String(new Date(2000, 5, 15).getTime());
  // The birthday chosen last is the earlier date, so keeping the larger value would not pass for
  // keeping the later choice.
  const leapDay = String(new Date(2000, 1, 29).getTime());
  it.each([
    ["gender", "Gender", ["1", "2"], (u: UserInfo) => u.sex, 2],
    ["birthday", "Birthday", [june, leapDay], (u: UserInfo) => u.birthday, Number(leapDay)],
    ["country", "Location", ["AE", "IN"], (u: UserInfo) => u.country, "IN"],
  ] as const)(
    "%s: the second goes once the first has answered, and the later choice stays however the answers would cross",
    async (_, kind, values, field, last) => {
      const store = signedIn();
      // A location goes out through `updateLocation` as `selectCountry`, the other kinds through
      // `editUserInfo` as `data`, so the held requests differ in shape.
      const held =
        kind === "Location"
          ? heldRequests<{ selectCountry?: string | null }, unknown>()
          : heldRequests<{ data: Record<string, unknown> }, unknown>();
      if (kind === "Location")
        vi.spyOn(ApiHelper, "updateLocation").mockImplementation((_c, a) => held.request(a as never) as never);
      else vi.spyOn(ApiHelper, "editUserInfo").mockImplementation((_c, a) => held.request(a as never) as never);
      // Both saves are started without waiting, so the second is asked for while the first has not
      // ended.
      const both = Promise.all(values.map((v) => profileEditSaveToNetwork(kind, v)));
      // Success looks different per call: a reply with code 000000 for a location, plain true for
      // the other fields.
      await held.answerNewestFirst(kind === "Location" ? { returnCode: "000000", returnMsg: "" } : true, both);
      expect(held.sent).toEqual(
        values.map((v) => (kind === "Location" ? { selectCountry: v } : { data: fieldRequest(kind, v) })),
      );
      expect(held.most()).toBe(1);
      expect(field(store.getState().userInfo as UserInfo)).toBe(last);
    },
  );

  it("a save waiting for its turn is not sent once its user has signed out", async () => {
    const store = signedIn();
    const held = heldRequests<unknown, boolean>();
    const edit = vi.spyOn(ApiHelper, "editUserInfo").mockImplementation((_c, a) => held.request(a) as never);
    const both = Promise.all([profileEditSaveToNetwork("Gender", "1"), profileEditSaveToNetwork("Gender", "2")]);
    // The first request must be out before the user changes; otherwise its own check would drop it
    // as well and nothing would be sent.
    await vi.waitFor(() => expect(edit).toHaveBeenCalledTimes(1));
    store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 9 }));
    await held.answerNewestFirst(true, both);
    expect(held.sent).toEqual([{ data: { sex: 1 } }]);
    // Two checks are at work: the waiting save is dropped when its turn comes, and the answer to
    // the first, sent for user 7, is not mirrored into user 9.
    expect(store.getState().userInfo?.sex ?? null).toBeNull();
  });
});

describe("pictures and pickers", () => {
  it("scales to 720 wide at most by whole-number division", () => {
    // 1000 by 333 shrinks to 720 by 239, since 333 * 720 / 1000 is 239.76 and the fraction is cut,
    // not rounded. A picture 300 wide is not enlarged.
    expect([uploadSize(720, 900), uploadSize(1440, 1000), uploadSize(1000, 333), uploadSize(300, 300)]).toEqual([
      { width: 720, height: 900 },
      { width: 720, height: 500 },
      { width: 720, height: 239 },
      { width: 300, height: 300 },
    ]);
  });

  it("takes jpg, jpeg and png by the lower-cased name, webp on Android only", () => {
    const names = ["a.JPG", "b.jpeg", "c.png", "d.webp", "e.gif", "f"];
    expect(names.map((n) => pictureEncoding(n, "ios"))).toEqual([
      "image/jpeg",
      "image/jpeg",
      "image/png",
      null,
      null,
      null,
    ]);
    expect(pictureEncoding("d.webp", "android")).toBe("image/webp");
  });

  it("offers the first three system avatars, a full address as it is, and leaves out an entry without a file", () => {
    const builtIn =
      "Female Avatar|female_avatar.png,Male Avatar|male_avatar.png,Pinky Avatar|pinky_avatar.png,Purple Avatar|purple_avatar.png";
    expect(systemAvatars(builtIn, "https://img/a/").map((a) => a.name)).toEqual([
      "Female Avatar",
      "Male Avatar",
      "Pinky Avatar",
    ]);
    expect(avatarFullPath("https://x/y.png", "https://img/a/")).toBe("https://x/y.png");
    // "Broken" has no "|" and so no file; the entry after it is still read and gets the folder put
    // in front.
    expect(systemAvatars("Broken,Ok|ok.png", "f/").map((a) => a.url)).toEqual(["f/ok.png"]);
    expect(systemAvatars("", "f/")).toEqual([]);
  });

  it("tags: a tap adds in order, removes a selected one, never the last one", () => {
    expect(toggleTag(toggleTag([], "12"), "7")).toEqual(["12", "7"]);
    expect(toggleTag(["3", "9"], "3")).toEqual(["9"]);
    // Tapping the one tag left changes nothing, so a selection never becomes empty again.
    expect(toggleTag(["9"], "9")).toEqual(["9"]);
  });

  it("the safety grade's pictures: exact names, anything else low", () => {
    // The match is case-sensitive: "medium" gets the low picture, just as null does.
    expect([gradePictures("Medium").icon, gradePictures("medium").icon, gradePictures(null).icon]).toEqual([
      "assets/images/safe_medium_icon.webp",
      "assets/images/safe_low_icon.webp",
      "assets/images/safe_low_icon.webp",
    ]);
  });
});
