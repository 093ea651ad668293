/*
 * Draws the account's safety level above the phone, password, nickname, gender and location rows.
 * The level lives in a controller's store, either found in the container or made by the page; the
 * page watches record, asking and failed there, and calls requestSafeAlert at the start when
 * needed, on a retry and on the bus event. The user's own fields come from the redux store
 * instead. Whether the user is an official talent is asked separately for each user id, and the
 * rows under the nickname wait for that answer. Edits are handed on to the profile dialogs and the
 * save helper.
 */
import { useEffect, useState } from "react";
import { useSelector } from "react-redux";
import { useStore } from "zustand";
import { useBaseState } from "@/base/base_state";
import { ControllerContainer } from "@/common/controller_container";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import {
  ACCOUNT_SAFE_CONTROLLER,
  type AccountSafeController,
  createAccountSafeController,
} from "@/module/account/account_safe_controller";
import { ApiHelper } from "@/module/api/api_helper";
import type { UserInfo } from "@/module/user/user_records";
import type { AppState } from "@/redux/app_state";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { ProfileEditRow } from "@/ui/widget/profile/profile_edit_row";
import {
  ProfileEditNameWarn,
  profileEditClickLocationWarn,
  profileEditClickNameWarn,
  profileEditShowCountryDialog,
  profileEditShowInputDialog,
  profileEditShowPhoneEditDialog,
} from "../my_profile/util/profile_edit_dialogs";
import { profileEditSaveToNetwork } from "../my_profile/util/profile_edit_util";
import { profileHooks } from "../profile_hooks";
import { SettingBar } from "../setting/setting_item";
import styles from "./account_safe.module.css";
import { gradePictures, levelText } from "./account_safe_logic";

/**
 * One object for the whole module, so showLoading and hideLoading are given the same context,
 * whichever render started the save.
 */
const CONTEXT = {};

/** The Me tab's controller, or (opened by its route alone) one of the page's own. */
function useSafeController(): AccountSafeController {
  // The initializer settles the choice at the first render. Later renders keep that controller,
  // even if another is registered in the container meanwhile, so the store subscriptions below
  // stay on one store.
  const [ctrl] = useState(() => {
    const found = ControllerContainer.find(ACCOUNT_SAFE_CONTROLLER);
    if (found) return found;
    const own = createAccountSafeController({
      todayFirstOpenSafeAlert: async () => false,
      queryUserSafetyLevel: () => ApiHelper.queryUserSafetyLevel(CONTEXT, undefined),
    });
    // Starts during the first render, ahead of the effects. The mount effect then looks at the
    // store and asks again only if it holds no record and no request is under way.
    void own.requestSafeAlert();
    return own;
  });
  return ctrl;
}

/** The account's safety grade and the rows that raise it. */
export default function AccountSafePage() {
  const { tr } = useI18n();
  const safe = useSafeController();
  // The three fields decide the header together. A held record is shown even while asking or
  // failed is set; without one, failed gives the retry, then asking gives the spinner, and with
  // neither the level reads "-/-". Each field has its own selector, so the page redraws only when
  // one of these values changes.
  const record = useStore(safe, (s) => s.record);
  const asking = useStore(safe, (s) => s.asking);
  const failed = useStore(safe, (s) => s.failed);
  // With no user the rows are left out, and only the title bar, the header and the two texts are
  // drawn.
  const user = useSelector((s: AppState) => s.userInfo) as UserInfo | null;
  const days = useSelector((s: AppState) => s.configs?.userModifyCountryDay);
  // Null means not answered yet, which is not the same as false: null keeps the spinner in place
  // of the lower rows, false shows them with the name notice, true without it. A user without an
  // id is never asked about, so the value stays null and the rows are drawn with the notice.
  const [official, setOfficial] = useState<boolean | null>(null);
  // the grade follows the verdict, which may come (or come again) after the page opened
  const pictures = gradePictures(record?.safety);
  useBaseState({
    onAddSubscription: (c) =>
      c.addSubscription(
        eventBus.listen("SafeAccountBusEvent", () => {
          logger.v("received safe account bus event");
          // The event's content is not read; the fresh level reaches the page through the store,
          // as after a retry.
          void safe.requestSafeAlert();
        }),
      ),
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's start, once
  useEffect(() => {
    // a Me tab whose start stopped short never asked for the level: the page asks for it
    const now = safe.getState();
    // Reads the store as it is now, not the values of the render, so a request begun since then
    // counts. `failed` is not looked at: a controller whose earlier request failed is asked again
    // when the page opens.
    if (!now.record && !now.asking) void safe.requestSafeAlert();
  }, []);
  // Runs again when the user id changes, so the page opening is logged again and the talent
  // question is put for the new id.
  useEffect(() => {
    viewKit().logEvent({ name: "open_page", params: { location: "account_safe_page" } });
    // The catch stands before the then, so a failed question counts as "not a talent" and the rows
    // appear with the notice; without it `official` would stay null and the spinner would never
    // go. The test against null lets an id of 0 through.
    if (user?.id != null)
      void profileHooks()
        .isOfficialTalent(user.id)
        .catch(() => false)
        .then(setOfficial);
  }, [user?.id]);

  const saveGender = (sex: number) => {
    logger.v(`clicked sex : ${sex}`);
    void DialogUtil.showLoading(CONTEXT);
    // finally takes the loading cover away after a failed save as well as a good one; with then
    // alone, a failure would leave it over the page.
    void profileEditSaveToNetwork("Gender", String(sex)).finally(() => DialogUtil.hideLoading(CONTEXT));
  };
  // A missing part becomes a dash: level 4 without a total reads "4/-".
  const level = levelText(record);
  return (
    <div className={styles.page} data-testid="account-safe-page">
      <SettingBar title={tr("account_safe")} />
      <div className={styles.body}>
        <div
          className={styles.header}
          // no grade's colour before a verdict is known: an unknown level is not a low one
          style={record === null ? undefined : { backgroundImage: `url(/${pictures.background})` }}
        >
          {record === null && failed ? (
            <RetryView onRetry={() => void safe.requestSafeAlert()} onLight compact />
          ) : record === null && asking ? (
            <LoadingCircle color="#333" />
          ) : (
            <>
              <VKTImage path={pictures.icon} width={160} height={160} />
              <span data-testid="safe-level">{level}</span>
            </>
          )}
        </div>
        <p className={styles.text}>{tr("safe_alert_content")}</p>
        {user ? (
          <>
            <ProfileEditRow
              title={tr("phone_number")}
              type="Phone"
              user={user}
              onTap={() => {
                // Only a user without a number gets the dialog; with one already set, this tap
                // handler does nothing.
                if (!user.cellphone) void profileEditShowPhoneEditDialog();
              }}
            />
            <button
              type="button"
              className={styles.row}
              onClick={() => void NavigatorHelper.navigateTo("pagelink://fix_password/false/account_safe_page")}
            >
              <span>{tr("password")}</span>
              <span className={styles.value} data-testid="safe-password">
                {record === null ? "" : record.userInfo?.password === true ? "******" : tr("no_setting")}
              </span>
              {/* the row leads on to the password page, as the rows around it lead to their editors */}
              <span className="kit-mirror" style={{ display: "inline-flex" }} data-testid="safe-password-more">
                <VKTImage
                  path="assets/images/icon_more_grey.png"
                  width={42}
                  height={42}
                  fit="cover"
                  color="rgb(0 0 0 / 30%)"
                />
              </span>
            </button>
            <div className={styles.line} />
            <ProfileEditRow
              title={tr("nick_name")}
              type="NickName"
              user={user}
              showTip
              onTipTap={() => profileEditClickNameWarn(tr)}
              onTap={() => profileEditShowInputDialog("NickName", user.nickname ?? "")}
            />
            {official === null && user.id != null ? (
              // the notice comes in above the gender row, or not, once the answer is in: drawn before it, the
              // gender buttons, which save at a tap, and the location row moved down under the finger
              <div className={styles.pending}>
                <LoadingCircle color="#333" testId="safe-rows-loading" />
              </div>
            ) : (
              <>
                {official === true ? null : <ProfileEditNameWarn />}
                <ProfileEditRow title={tr("gender")} type="Gender" user={user} onGenderTap={saveGender} />
                <ProfileEditRow
                  title={tr("location")}
                  type="Location"
                  user={user}
                  showTip
                  onTipTap={() => profileEditClickLocationWarn(tr, days)}
                  onTap={profileEditShowCountryDialog}
                />
              </>
            )}
          </>
        ) : null}
        <p className={styles.text}>{tr("safe_setting_detail")}</p>
      </div>
    </div>
  );
}
