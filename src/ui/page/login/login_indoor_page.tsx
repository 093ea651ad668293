import { useState } from "react";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { hideKeyboard, hideKeyboardOnTap } from "@/ui/widget/kit/tap_hides_keyboard";
import { loginServices, useLoginServices } from "../login_services";
import styles from "./login.module.css";
import { PhoneNumberInput } from "./phone/phone_number_input";
import { createPhoneNumberInputBloc } from "./phone/phone_number_input_bloc";
import { UserNameInput } from "./username/user_name_input";
import { InputContent } from "./widget/input_content";

/** One step machine per page, over the app's sign-in services. */
export function usePhoneBloc() {
  const s = loginServices();
  const [bloc] = useState(() =>
    createPhoneNumberInputBloc({
      api: s.api,
      deviceId: () => s.deviceId(),
      toast: s.deps.toast,
      tr: s.deps.tr,
      storeUser: s.deps.storeUser,
      banAccountDialog: s.util.banAccountDialog,
    }),
  );
  return bloc;
}

export function usePageLock() {
  const base = useBaseState();
  const lock = {
    show: (text?: string) => base.showLockDialog({ info: text ?? "" }),
    dismiss: base.dismissLockDialog,
  };
  // the sign-in's lock: the keyboard goes with it, so nothing of the wait hides behind the keyboard
  const formLock = {
    show: (dismissible: boolean) => {
      base.showLockDialog({ barrierDismissible: dismissible });
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
    dismiss: base.dismissLockDialog,
  };
  return { ...base, lock, formLock };
}

export function AppBar({ title, onBack }: { title: string; onBack(): void }) {
  const { tr } = useI18n();
  return (
    <div className={styles.appBar}>
      <button type="button" className={styles.back} aria-label={tr("back")} onClick={onBack}>
        <ChevronIcon dir="back" />
      </button>
      <div className={styles.appBarTitle}>{title}</div>
    </div>
  );
}

/**
 * A tap anywhere on the page that is not a field or a control closes the keyboard: the forms fill the
 * page, so their own background is where the member taps to get the keyboard out of the way.
 */
export const hideKeyboardOnBackground = hideKeyboardOnTap("clicked hide keyboard");

/** "More options": the user-name form alone, or two tabs (phone number and user name). */
export default function LoginIndoorPage({ route }: PageProps<"LoginIndoorPage">) {
  useLoginServices();
  const { tr } = useI18n();
  const { lockDialog, lock, formLock, popOut } = usePageLock();
  const bloc = usePhoneBloc();
  const [tab, setTab] = useState(0);
  const phone = <InputContent location="phone_login_page" lock={lock} form={<PhoneNumberInput bloc={bloc} />} />;
  const user = <InputContent location="account_login_page" lock={lock} form={<UserNameInput lock={formLock} />} />;
  return (
    <div
      className={styles.purple}
      data-testid="login-indoor-page"
      onClick={hideKeyboardOnBackground}
      role="presentation"
    >
      {route.args.showSMS ? (
        <>
          <AppBar title={tr("username")} onBack={() => popOut()} />
          {user}
        </>
      ) : (
        <>
          <div className={styles.appBar}>
            <button
              type="button"
              className={styles.back}
              aria-label={tr("back")}
              onClick={() => {
                logger.v("clicked back button");
                popOut();
              }}
            >
              <ChevronIcon dir="back" />
            </button>
            <div className={styles.tabs} role="tablist">
              {[tr("phone_number"), tr("username")].map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={`${styles.tab} ${tab === i ? styles.tabOn : ""}`}
                  onClick={() => {
                    logger.v(`clicked tab index : ${i}`);
                    hideKeyboard("clicked hide keyboard");
                    setTab(i);
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
          {/* both forms stay mounted, so a tab switch keeps what was typed */}
          <div style={{ display: tab === 0 ? "contents" : "none" }}>{phone}</div>
          <div style={{ display: tab === 1 ? "contents" : "none" }}>{user}</div>
        </>
      )}
      {lockDialog}
    </div>
  );
}
