import { useRef, useState } from "react";
import { useSelector } from "react-redux";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { isBindPhone, snsLinkInfo, type UserInfo } from "@/module/user/user_records";
import type { AppState } from "@/redux/app_state";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { loadLoginServices } from "../../login_services";
import { SNS_CODE, unlinkKind } from "./account_logic";
import styles from "./setting.module.css";
import { SettingBar, SettingItem } from "./setting_item";

const CONTEXT = {};

/** One linked sign-in kind: its mark, its account name and the unlink row (a phone must be linked first). */
export default function AccountUnlinkPage({ route }: PageProps<"AccountUnlinkPage">) {
  const { title, type } = route.args;
  const { tr } = useI18n();
  const { lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const own = usePageRoute();
  const [kind] = useState(() => unlinkKind(type));
  const user = useSelector((s: AppState) => s.userInfo) as UserInfo | null;
  const nickname = user ? (snsLinkInfo(user, kind)?.nickname ?? "") : "";

  // one question at a time: a second tap before it shows would stack another, still asking (and unlinking
  // again) after the first was answered
  const question = useRef(oneAtATime()).current;
  const unlink = () =>
    void question.run(async () => {
      if (!user || !isBindPhone(user)) {
        const sure = await ConfirmDialog.ask(tr("sns_unlink_third_phone_tips"), {
          sureTitle: tr("ok"),
          cancelTitle: tr("cancel"),
        });
        if (sure) void SettingItem.showPhoneEditDialog();
        return;
      }
      // the title comes with the link: a "$&" in it is its own text, not a replacement pattern
      const sure = await ConfirmDialog.ask(
        tr("sns_unlink_third_tips").replaceAll("{title}", () => title),
        {
          sureTitle: tr("sure"),
          cancelTitle: tr("cancel"),
        },
      );
      if (!sure) return;
      showLockDialog();
      try {
        // the unlink answers late: only this page closes, not one the user went back to or opened meanwhile
        const close = own?.route ? () => void closeOwnPage(own) : undefined;
        await (await loadLoginServices()).snsLinks.snsUnlink(CONTEXT, SNS_CODE[kind], close);
      } catch (e) {
        // the unlink itself toasts a refusal; a step that threw has told nobody, so it is said here
        logger.w(`unlink not made: ${String(e)}`);
        viewKit().toast(tr("failed"));
      } finally {
        dismissLockDialog();
      }
    });

  return (
    <div className={styles.page} data-testid="account-unlink-page">
      <SettingBar title={title} />
      <div className={styles.body}>
        <div className={styles.center}>
          <div style={{ blockSize: "calc(63 * var(--w))" }} />
          <VKTImage path={SettingItem.loginTypeToImageAssets(kind, true)} width={160} height={160} fit="contain" />
          <div style={{ blockSize: "calc(20 * var(--w))" }} />
          <span data-testid="unlink-nickname" dir="auto" className={styles.unlinkName}>
            {nickname}
          </span>
          <div style={{ blockSize: "calc(35 * var(--w))" }} />
        </div>
        {SettingItem.settingItemContent(tr("unlink"), "", 10, "assets/images/settings_unlink@2x.png", unlink)}
        {SettingItem.paddingLine()}
      </div>
      {lockDialog}
    </div>
  );
}
