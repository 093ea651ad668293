// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import type { ViewKitApi } from "@/ui/widget/kit/view_kit_api";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { ProfileEditRow } from "@/ui/widget/profile/profile_edit_row";
import { ProfileUploadBgRow } from "@/ui/widget/profile/profile_upload_bg_row";
import FixPwdPage from "./setting/fix_pwd_page";
import { settingGroup } from "./setting/setting_hooks";

// The setting hooks and the locale are shared by the whole module, so both are put back; otherwise
// a later case would start in Arabic.
afterEach(async () => {
  cleanup();
  settingGroup.reset({});
  await setLocale(localeFromString("en"));
});

/** The background row of a member of `level`, the service allowing an upload today. */
const backgrounds = (level: number) => () => {
  // The cast lets one stubbed call stand for the whole API; a row that calls another method needs
  // it added here.
  installViewKit({
    api: { queryUploadBgRestrict: async () => ({ returnCode: "000000", returnMsg: "" }) } as unknown as ViewKitApi,
    // The level alone separates the two tile cases: at 20 the upload button is expected, at 9 the
    // padlock.
    currentUser: () => ({ id: 1, nickname: null, headimg: null, level, sex: null }),
  });
  render(<ProfileUploadBgRow data={[]} statuses={[]} onUpload={() => {}} onReplace={() => {}} />);
};

function changePassword() {
  installViewKit({ toast: () => {}, logEvent: () => {} });
  settingGroup.reset({ officialTalentPhone: async () => "03001234567" });
  const route = { args: { navigate: false, location: "test", isPay: true } };
  render(<FixPwdPage {...({ route } as Parameters<typeof FixPwdPage>[0])} />);
}

describe("the settings and profile-editing icons in Arabic", () => {
  // Each entry gives the role, the Arabic accessible name, how many controls must carry it, and
  // the function that renders them. The password page must show two eyes.
  it.each([
    ["the password fields' eyes", "button", "إظهار كلمة المرور", 2, changePassword],
    [
      "a row's help icon",
      "button",
      "مساعدة",
      1,
      () => {
        installViewKit({});
        render(<ProfileEditRow title="اللقب" type="NickName" user={{ id: 7 }} showTip onTipTap={() => {}} />);
      },
    ],
    ["the background upload tile", "button", "رفع خلفية", 1, backgrounds(20)],
    ["the background upload tile's padlock", "img", "مقفل", 1, backgrounds(9)],
  ] as const)("%s: named in the reader's language", async (_, role, name, count, show) => {
    // Set before rendering, so the names are in Arabic from the first draw.
    await setLocale(localeFromString("ar_AE"));
    show();
    // Lets promises started by the render, such as the upload query, settle inside act.
    await act(async () => {});
    expect(await screen.findAllByRole(role, { name })).toHaveLength(count);
  });
});
