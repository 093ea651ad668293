import { afterEach, describe, expect, it } from "vitest";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { restFaults } from "../../../sandbox/rest/faults";
import { apiOverSandbox } from "../../../tests/harness/sandbox";

const { sandbox, toasts } = apiOverSandbox();

describe("a profile edit the service refuses says why, or that it failed", () => {
  const answered = (body: unknown) => ({ kind: "pieces", body, pieces: 1, gapMs: 0 }) as const;
  it.each([
    ["a refusal in its own words", answered({ returnCode: "900400", returnMsg: "Nickname taken" }), "Nickname taken"],
    ["a refusal without a reason", answered({ returnCode: "900400", returnMsg: "" }), "Error. Please try again!"],
    ["a refusal with a bare code", answered({ returnCode: "900400", returnMsg: "900400" }), "Error. Please try again!"],
    ["a reply that cannot be read", { kind: "brokenJson" } as const, "Error. Please try again!"],
  ])("%s", async (_, mode, told) => {
    restFaults(sandbox.current).add({ path: "um/edituserinfo", mode });
    expect(await ApiHelper.editUserInfo(null, { data: { nickname: "Zed" } })).toBe(false);
    restFaults(sandbox.current).clear();
    restFaults(sandbox.current).add({ path: "um/editimage", mode });
    expect(await ApiHelper.changeAvatar(null, { avatar: "a.png" })).toBe(false);
    expect(toasts).toEqual([told, told]);
  });
});

describe("the signed-in user's refresh", () => {
  afterEach(() => storeGroup.reset({}));
  it.each([
    ["signed in", 7, 100001],
    ["signed out (the session ended, the user emptied)", 0, 0],
  ])("asked and answered while %s: the store holds user %s, then %s", async (_, before, after) => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction(before > 0 ? ({ id: before } as UserInfo) : UserInfo.empty()));
    storeGroup.reset({ store });
    await SPUtil.remove("sp_user_info");
    await ApiHelper.checkLogin({}, {});
    expect(store.getState().userInfo?.id ?? 0).toBe(after);
    // nor is the user saved for the next start to sign in with
    expect((await SPUtil.getUserInfo())?.id ?? 0).toBe(after);
  });
});
