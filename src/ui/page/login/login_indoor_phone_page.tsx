/*
 * Shows the phone-number form under a title bar, borrowing the lock, the step machine and the
 * background tap from the tabbed page, so the two screens behave alike.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { useLoginServices } from "../login_services";
import styles from "./login.module.css";
import { AppBar, hideKeyboardOnBackground, usePageLock, usePhoneBloc } from "./login_indoor_page";
import { PhoneNumberInput } from "./phone/phone_number_input";
import { InputContent } from "./widget/input_content";

/** The phone-number login alone. */
export default function LoginIndoorPhonePage() {
  useLoginServices();
  const { tr } = useI18n();
  const { lockDialog, lock, popOut } = usePageLock();
  // Kept in state by the hook, so a re-render, such as the lock dialog appearing, does not restart
  // the phone steps.
  const bloc = usePhoneBloc();
  return (
    <div
      className={styles.purple}
      data-testid="login-indoor-phone-page"
      onClick={hideKeyboardOnBackground}
      role="presentation"
    >
      <AppBar title={tr("phone_number")} onBack={() => popOut()} />
      <InputContent location="phone_login_page" lock={lock} form={<PhoneNumberInput bloc={bloc} />} />
      {lockDialog}
    </div>
  );
}
