import { useI18n } from "@/common/i18n/i18n_provider";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./dialog.module.css";
import { DialogButton } from "./dialog_button";

/** The app-out-of-date dialog: "Later" closes it, "Upgrade Now" opens the store listing. */
export function UpgradeNoticeDialog({ close }: { close: () => void }) {
  const { tr } = useI18n();
  return (
    <div className={styles.card} role="dialog" aria-label={tr("upgrade_notice")} data-testid="upgrade-notice-dialog">
      <div className={styles.body}>
        <div className={styles.line}>{tr("upgrade_notice")}</div>
      </div>
      <div className={styles.buttons}>
        <DialogButton label="Later" highlighted={false} onTap={close} testId="upgrade-later" />
        <DialogButton
          label="Upgrade Now"
          highlighted
          testId="upgrade-now"
          onTap={() => {
            close();
            const kit = viewKit();
            void kit.launchUrl(kit.storeListingUrl());
          }}
        />
      </div>
    </div>
  );
}

/** Opens the dialog over the current page; a tap outside does not close it. */
export const showUpgradeNoticeDialog = (): Promise<unknown> =>
  viewKit().showDialog((close) => <UpgradeNoticeDialog close={() => close()} />, {
    barrierDismissible: false,
    name: "upgrade-notice",
  });
