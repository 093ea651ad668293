/*
 * Lets a member link sign-in kinds, go on to unlink them, change the password and ask for the
 * account's deletion. Whether a row links or unlinks follows from the user in the store. Linking
 * has two stages: `startLink` hands a token to a callback, and the login services, loaded at that
 * point, send it. Deletion goes from the question to the request, and `deleteOutcome` then picks a
 * notice, a toast or silence. Linking and the deletion question each have their own one-at-a-time
 * runner, while both flows use the page's one lock dialog.
 */
import { useEffect, useRef } from "react";
import { useSelector } from "react-redux";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { getRoomOperateInfo } from "@/module/config/config_selectors";
import { isBindPhone, snsLinkInfo, type UserInfo } from "@/module/user/user_records";
import type { AppState } from "@/redux/app_state";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { loadLoginServices } from "../../login_services";
import { deleteOutcome, SNS_CODE } from "./account_logic";
import styles from "./setting.module.css";
import { settingHooks } from "./setting_hooks";
import { SettingBar, SettingItem } from "./setting_item";

const CONTEXT = {};
/**
 * The rows appear in this order. The phone is left out because its row opens a dialog of its own
 * and yields no token to link with.
 */
const KINDS = ["facebook", "twitter", "google", "apple"] as const;

/** The closing notice of a deletion request: the server deletes the account later. */
function showDeleteNotice(tr: (k: string) => string) {
  void viewKit().showDialog(
    (close) => (
      <div className={styles.notice} data-testid="delete-notice">
        <h2>{tr("waiting")}</h2>
        <p>{tr("account_delete_tips_two")}</p>
        <button type="button" onClick={() => close()}>
          {tr("ok")}
        </button>
      </div>
    ),
    { barrierDismissible: true, name: "account-delete-notice" },
  );
}

/** The sign-in kinds linked to the account, linking and unlinking them, the password and the deletion request. */
export default function AccountPage() {
  const { tr } = useI18n();
  const { lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const user = useSelector((s: AppState) => s.userInfo) as UserInfo | null;
  // A missing flag counts as 0, so the deletion row stays hidden unless the config names another
  // value.
  const deleteOpen = useSelector((s: AppState) => (getRoomOperateInfo(s.configs).isOpenAccountDelete ?? 0) !== 0);
  // the question is one dialog: a second tap before it shows would stack another, still asking after the
  // first was answered
  const deleteQuestion = useRef(oneAtATime()).current;
  useEffect(() => {
    viewKit().logEvent({ name: "account_page", params: {} });
  }, []);

  const lock = { show: (text?: string) => showLockDialog({ info: text }), dismiss: () => dismissLockDialog() };
  // the sign-in and the link toast their own refusals; a step that threw has told nobody, so it is said here
  const linkFailed = (title: string) => (e: unknown) => {
    logger.w(`${title} link not made: ${String(e)}`);
    // The step that threw may have left the lock dialog up, so it is taken down here before the
    // toast.
    dismissLockDialog();
    viewKit().toast(tr("failed"));
  };
  // one link at a time: a quick second tap would run a second sign-in and send the link twice, and a
  // refusal of the second one would toast after the first one's success
  const linking = useRef(oneAtATime()).current;
  const link = (kind: (typeof KINDS)[number], title: string) =>
    void linking.run(async () => {
      // `startLink` does not hand back the work begun in its callback, so that promise is kept
      // here. It starts out resolved for a sign-in that ends without a token.
      let linked: Promise<unknown> = Promise.resolve();
      await settingHooks()
        .startLink(kind, lock, "account_page", (token) => {
          logger.v(`link token of ${title} arrived`);
          // This promise needs its own catch: the one on `startLink` does not see it.
          linked = loadLoginServices()
            .then((s) => s.snsLinks.snsLink(CONTEXT, token, SNS_CODE[kind]))
            .catch(linkFailed(title));
        })
        .catch(linkFailed(title));
      // Keeps the runner busy until the token has been sent and answered; otherwise it would be
      // free again as soon as the sign-in ended.
      await linked;
    });

  const accountDelete = async () => {
    showLockDialog();
    // A request that threw becomes a null reply, which `deleteOutcome` treats like a refused one:
    // its code is not "000000", so a failure toast follows.
    const reply = await ApiHelper.accountDelete(CONTEXT, undefined).catch((e: unknown) => {
      logger.w(`account deletion not asked: ${String(e)}`);
      return null;
    });
    dismissLockDialog();
    logger.v(`account delete reply code : ${reply?.returnCode ?? null}`);
    const outcome = deleteOutcome(reply, tr("unknown_error"));
    // With code "000000", a reply without a record or status opens the notice. One with a status
    // toasts its message, or shows nothing when the message is empty.
    if (outcome.kind === "notice") showDeleteNotice(tr);
    else if (outcome.kind === "toast") viewKit().toast(outcome.text);
  };

  const deleteDialog = () =>
    void deleteQuestion.run(async () => {
      // Tracked when the question opens, so cancelled questions count as well.
      commonTrack({ location: "delete_account", module: "settings" });
      const sure = await ConfirmDialog.ask(tr("account_delete_tips_one"), {
        sureTitle: tr("yes"),
        cancelTitle: tr("no"),
        barrierDismissible: true,
      });
      // Not awaited: the runner guards the question only, and the lock dialog covers the request.
      if (sure) void accountDelete();
    });

  const phoneLinked = user ? isBindPhone(user) : false;
  const phone = user ? (snsLinkInfo(user, "phone")?.snsId ?? "") : "";
  const ios = viewKit().platformName() === "ios";
  // Called below without its object, so it must not rely on `this`.
  const item = SettingItem.settingItemContent;
  return (
    <div className={styles.page} data-testid="account-page">
      <SettingBar title={tr("account")} />
      <div className={styles.body}>
        {SettingItem.boldTitleWidget(tr("link_account"))}
        <div style={{ blockSize: "calc(10 * var(--w))" }} />
        {item(
          tr("phone"),
          "",
          0,
          "assets/images/settings_phone@2x.png",
          () => {
            // Once a phone is linked, the tap does nothing, and `hasMore` is off to match.
            if (!phoneLinked) void SettingItem.showPhoneEditDialog();
          },
          { hasMore: !phoneLinked, tail: SettingItem.cellphoneStar(phone) },
        )}
        {SettingItem.accountSafeTips(phoneLinked)}
        {KINDS.filter((k) => k !== "apple" || ios).map((kind) => {
          const title = tr(kind);
          const linked = user ? snsLinkInfo(user, kind) : null;
          return (
            <div key={kind}>
              {SettingItem.paddingLine()}
              {item(
                title,
                "",
                10,
                SettingItem.loginTypeToImageAssets(kind),
                () => {
                  // The unlink page gets the kind as its service code, which `unlinkKind` turns
                  // back: "2" becomes "twitter". The title is encoded because a translated text
                  // may hold characters that would break the query.
                  if (!linked) link(kind, title);
                  else
                    void NavigatorHelper.navigateTo(
                      `pagelink://account_unlink?title=${encodeURIComponent(title)}&type=${SNS_CODE[kind]}`,
                    );
                },
                { tail: linked?.nickname ?? "" },
              )}
            </div>
          );
        })}
        {SettingItem.greyLine("g1")}
        {SettingItem.boldTitleWidget(tr("security"))}
        {item(tr("change_pwd"), "", 10, "assets/images/purple_lock.webp", () => {
          void NavigatorHelper.navigateTo("pagelink://fix_password/false/setting_page");
        })}
        {deleteOpen ? (
          <>
            {SettingItem.greyLine("g2")}
            {item(tr("account_delete"), "", 10, "assets/images/settings_delete@2x.webp", deleteDialog)}
          </>
        ) : null}
        {SettingItem.greyLine("g3")}
      </div>
      {lockDialog}
    </div>
  );
}
