import { useEffect, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { officialTalent } from "@/common/util/common_util/core";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { FileUtil } from "@/common/util/utility_names";
import { loggedUserId, stillSignedIn } from "@/module/api/api_bases";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import type { TagRecommandEntity } from "@/module/room/room_records";
import { backgroundStatus, backgroundUrls, type UserInfo, userTags } from "@/module/user/user_records";
import type { AppState } from "@/redux/app_state";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { showLanguageListDialog } from "@/ui/widget/dialog/language_list_dialog";
import { copyAndTell } from "@/ui/widget/kit/copy_and_tell";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { birthdayText, type EditType } from "@/ui/widget/profile/profile_edit_logic";
import { ProfileEditRow } from "@/ui/widget/profile/profile_edit_row";
import { ProfileUploadBgRow } from "@/ui/widget/profile/profile_upload_bg_row";
import { BGSwiper } from "@/ui/widget/swiper/bg_swiper";
import {
  oneEditDialog,
  ProfileEditNameWarn,
  profileEditClickLocationWarn,
  profileEditClickNameWarn,
  profileEditShowCountryDialog,
  profileEditShowInputDialog,
  profileEditShowPhoneEditDialog,
} from "./my_profile/util/profile_edit_dialogs";
import { profileEditSaveToNetwork } from "./my_profile/util/profile_edit_util";
import styles from "./profile_edit_page.module.css";
import { pickProfilePicture, uploadPicture } from "./profile_edit_picture";
import { profileHooks } from "./profile_hooks";
import { SelectTagDialog, SystemAvatarDialog } from "./widgets/profile_pickers";

const CONTEXT = {};
const UNDER_REVIEW = "Photo under review, please upload again later.";

/** The own profile's editor: photos, cover, name, language, location, tags, phone, e-mail, gender, birthday, bio. */
export default function ProfileEditPage() {
  const { tr } = useI18n();
  const { core, lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const user = useSelector((s: AppState) => s.userInfo) as UserInfo | null;
  const configs = useSelector((s: AppState) => s.configs);
  const [tags, setTags] = useState<TagRecommandEntity | null>(null);
  const [coverShown, setCoverShown] = useState(false);
  const official = useRef<boolean | null>(null);
  const pickerEnabled = useRef(true);
  const birthInput = useRef<HTMLInputElement>(null);

  const askOfficial = async (): Promise<boolean> => {
    if (official.current === null && user?.id != null)
      official.current = await profileHooks()
        .isOfficialTalent(user.id)
        .catch(() => false);
    return official.current === true;
  };

  /** The like-minded tags, kept for the tags card once they came; null when they did not. */
  const loadTags = async (): Promise<TagRecommandEntity | null> => {
    const reply = await ApiHelper.getTags(CONTEXT, undefined);
    if (reply?.returnCode !== "000000") return null;
    core.guard(() => setTags(reply));
    return reply;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's start, once
  useEffect(() => {
    // a failure here is the tags card's to tell: it asks again when it opens without them
    void loadTags().catch((e: unknown) => logger.w(`like-minded tags not loaded: ${String(e)}`));
    void (async () => {
      const level = user?.level ?? 0;
      const roomLevel = user?.roomlevel ?? 0;
      let shown = level >= NumericUtil.stringToInt(configs?.ulevelGoLive ?? "3");
      if (!shown) shown = roomLevel >= NumericUtil.stringToInt(configs?.tlevelGoLive ?? "3");
      if (!shown) shown = await askOfficial();
      core.guard(() => setCoverShown(shown));
    })();
    void FileUtil.clearTempDir().catch(() => {});
  }, []);

  const updateImage = async (type: EditType, oldKey?: string) => {
    if (!pickerEnabled.current) {
      logger.v("updateImage is not enable");
      return;
    }
    pickerEnabled.current = false;
    setTimeout(() => {
      pickerEnabled.current = true;
    }, 2000);
    // the picture is this member's: a pick or an upload that ends after the session did (an expiry, and
    // another account signed in on the login page) must not become the next account's picture
    const askedFor = loggedUserId();
    const stillMine = () => stillSignedIn(askedFor, `the profile ${type} picture`);
    // a big picture takes seconds to be cut and scaled: the lock shows from its choice, so the picker's gate,
    // open again by then, lets no second pick start an upload that the first one's, ending later, overwrites
    const lock = () => showLockDialog({ info: `${tr("uploading")}... ` });
    const picked = await pickProfilePicture(lock);
    if (picked.kind !== "ready") dismissLockDialog();
    if (picked.kind === "refused") viewKit().toast(tr("picture_type_not_support"));
    if (picked.kind === "notPicture") viewKit().toast(tr("picture_type_not_support"));
    if (picked.kind === "failed") viewKit().toast(tr("failed"));
    if (picked.kind === "denied") {
      // the way to grant it, and a word where the device has no settings page to open
      viewKit().toast(tr("permissions_restricted"));
      void viewKit().openAppSettings();
    }
    if (picked.kind !== "ready") return;
    if (!stillMine()) {
      dismissLockDialog();
      return;
    }
    lock();
    const key = await uploadPicture(picked.path);
    if (!stillMine()) {
      dismissLockDialog();
      return;
    }
    if (type === "Avatar" || type === "Cover") {
      dismissLockDialog();
      if (!key) viewKit().toast(tr("failed"));
      else await profileEditSaveToNetwork(type, key);
      return;
    }
    if (!key) {
      viewKit().toast(tr("failed"));
      dismissLockDialog();
      return;
    }
    const reply =
      type === "ReplaceBg" && oldKey
        ? await ApiHelper.replaceBg(CONTEXT, { oldResource: oldKey, newResource: key }).catch(() => null)
        : await ApiHelper.uploadBg(CONTEXT, { resource: key }).catch(() => null);
    if (reply) void ApiHelper.checkLogin(CONTEXT, {}).catch(() => null);
    if (reply?.returnCode === "000000")
      viewKit().toast(failureText(reply.returnMsg, "", "profile background uploaded"));
    else viewKit().toast(failureText(reply?.returnMsg, tr("failed"), "profile background upload"));
    dismissLockDialog();
  };

  const avatarTap = async () => {
    if (!user) return;
    if (user.headImgStatus === 1) {
      viewKit().toast(UNDER_REVIEW);
      return;
    }
    const privilege = NumericUtil.stringToInt(configs?.ulevelPrivilegeAvatar ?? "3");
    if ((user.level ?? 0) >= privilege || (await askOfficial())) void updateImage("Avatar");
    else SystemAvatarDialog.show();
  };

  const saveGender = (sex: number) => {
    void DialogUtil.showLoading(CONTEXT);
    void profileEditSaveToNetwork("Gender", String(sex)).finally(() => DialogUtil.hideLoading(CONTEXT));
  };

  if (!user) {
    return (
      <div className={styles.page} data-testid="profile-edit-page">
        <div className={styles.bar}>
          <NavBackButton color="#222" />
        </div>
      </div>
    );
  }
  const bgs = user.backgrounds ? backgroundUrls(user.backgrounds) : [];
  const statuses = user.backgrounds ? backgroundStatus(user.backgrounds) : [];
  // the strip follows what the own profile page learnt of the agency; unknown (a page opened by a link
  // first), this page's own answer, when it had to ask
  const hidesWarn = (officialTalent.value ?? official.current) === true;
  const today = new Date();
  const row = (title: string, type: EditType, extra: Partial<Parameters<typeof ProfileEditRow>[0]> = {}) => (
    <ProfileEditRow key={type} title={title} type={type} user={user} {...extra} />
  );
  return (
    <div className={styles.page} data-testid="profile-edit-page">
      <div className={styles.scroll}>
        <div className={styles.header}>
          <BGSwiper data={bgs} isMe />
          <div className={styles.shadeTop} />
          <div className={styles.shadeBottom} />
          <div className={styles.bgRow}>
            <ProfileUploadBgRow
              data={bgs}
              statuses={statuses}
              onUpload={() => void updateImage("Background")}
              onReplace={(key) => void updateImage("ReplaceBg", key)}
            />
          </div>
        </div>
        {row(tr("head_portrait"), "Avatar", { onTap: () => void avatarTap() })}
        {row(tr("id"), "ID", {
          onTap: () => void copyAndTell(String(user.id ?? "")),
        })}
        {row(tr("nick_name"), "NickName", {
          showTip: true,
          onTipTap: () => profileEditClickNameWarn(tr),
          onTap: () => profileEditShowInputDialog("NickName", user.nickname ?? ""),
        })}
        {hidesWarn ? null : <ProfileEditNameWarn />}
        {row(tr("language_text"), "Language", {
          onTap: () => void oneEditDialog(() => SPUtil.getString("sp_locale").then(() => showLanguageListDialog())),
        })}
        {row(tr("location"), "Location", {
          showTip: true,
          onTipTap: () => profileEditClickLocationWarn(tr, configs?.userModifyCountryDay),
          onTap: profileEditShowCountryDialog,
        })}
        {configs?.likeMindedTags === "true"
          ? row(tr("like_minded_tags"), "LikeMindedTags", {
              onTap: () =>
                void oneEditDialog(() =>
                  viewKit().showDialog(
                    (close) => (
                      <SelectTagDialog
                        userTags={userTags(user)}
                        tags={tags}
                        loadTags={loadTags}
                        close={() => close()}
                      />
                    ),
                    { barrierDismissible: true, name: "select-tag" },
                  ),
                ),
            })
          : null}
        {row(tr("phone_number"), "Phone", {
          onTap: () => {
            if (!user.cellphone) void profileEditShowPhoneEditDialog();
          },
        })}
        {row(tr("email"), "Email", { onTap: () => profileEditShowInputDialog("Email", user.email ?? "") })}
        {row(tr("gender"), "Gender", { onGenderTap: saveGender })}
        {row(tr("birthday"), "Birthday", { onTap: () => birthInput.current?.showPicker?.() })}
        <input
          ref={birthInput}
          type="date"
          aria-label={tr("birthday")}
          // the row opens the picker, by tap or by key; typed into, the field saved each digit as a date of its own
          tabIndex={-1}
          className={styles.dateInput}
          // the picker opens on the birthday the user has; a save the service refused puts that one back, so
          // choosing the same date again is a change that is sent again
          value={birthdayText(user.birthday)}
          max={`${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`}
          onChange={(e) => {
            const [y, m, d] = e.target.value.split("-").map(Number);
            if (!y || !m || !d) return;
            // Date's constructor reads the years 0 to 99 as 1900 to 1999: a year typed as 0050 is sent as 0050
            const chosen = new Date(2000, 0, 1);
            chosen.setFullYear(y, m - 1, d);
            // the picker offers no later day, but the field takes a typed one: a birthday to come is not sent
            const now = new Date();
            if (chosen.getTime() > new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()) {
              logger.w(`birthday ${e.target.value} is after today: not saved`);
              return;
            }
            void profileEditSaveToNetwork("Birthday", String(chosen.getTime()));
          }}
        />
        {row(tr("bio"), "Bio", {
          onTap: () => profileEditShowInputDialog("Bio", user.comment ?? "", { inputMaxLength: 40 }),
        })}
        {coverShown
          ? row(tr("change_cover_picture"), "Cover", {
              onTap: () => {
                if (user.roomImgStatus === 1) viewKit().toast(UNDER_REVIEW);
                else void updateImage("Cover");
              },
            })
          : null}
        <div style={{ blockSize: "calc(88 * var(--w))" }} />
      </div>
      <div className={styles.bar}>
        <NavBackButton color="#fff" />
        <h1 className={styles.barTitle}>{tr("edit_profile")}</h1>
      </div>
      {lockDialog}
    </div>
  );
}
