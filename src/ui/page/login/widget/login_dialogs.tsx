import { useI18n } from "@/common/i18n/i18n_provider";
import { sessionEnd } from "@/common/session/session_end";
import { openDialog } from "@/ui/widget/dialog_slot/dialog_slot";
import type { BanNotice } from "../util/ban_notice";
import styles from "./form.module.css";
import { BanAccountDialog, ReloginDialog } from "./login_views";

export const showBanDialog = (notice: BanNotice) =>
  void openDialog("ban", (close) => <BanAccountDialog notice={notice} onClose={() => close()} />, {
    barrierDismissible: true,
  });

let reloginOpen = false;
/**
 * The session-expired notice, once however many requests were refused. Once it is closed (however) the
 * member acts on the login page, whose failures are told again.
 */
export function showReloginDialog() {
  if (reloginOpen) return;
  reloginOpen = true;
  void openDialog("relogin", (close) => <ReloginDialog onClose={() => close()} />).then(() => {
    reloginOpen = false;
    sessionEnd.finish();
  });
}

export function HindiOffer({ close }: { close: (v: boolean) => void }) {
  const { tr } = useI18n();
  return (
    <div className={styles.card} data-testid="hindi-dialog">
      <div>{tr("supports_hindi")}</div>
      <button type="button" className={styles.blue} onClick={() => close(false)}>
        {tr("later")}
      </button>
      <button type="button" className={styles.blue} onClick={() => close(true)}>
        Change to Hindi Now
      </button>
    </div>
  );
}

/** True only for "Change to Hindi Now"; a tap outside answers nothing. */
export const showChangeToHindiDialog = async () =>
  (await openDialog<boolean>("hindi", (close) => <HindiOffer close={close} />, { barrierDismissible: true })) === true;
