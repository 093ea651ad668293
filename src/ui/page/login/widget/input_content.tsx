import { type FocusEvent, type ReactNode, useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { LoginType } from "@/module/user/login_type";
import { loginServices } from "../../login_services";
import { createLoginHandler, type PageLock } from "../handler/login_handler";
import styles from "../login.module.css";
import { loginButtons } from "../login_page_startup";

// the fields a keyboard comes up for (a tick box, a button or a read-only number takes the focus without one)
const typed = (el: EventTarget | null) =>
  (el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement) &&
  !el.readOnly &&
  !["checkbox", "radio", "button", "submit", "reset"].includes(el.type);

/** Frames a login form with the logo and the outside-account buttons of the more-options panel. */
export function InputContent({ form, location, lock }: { form: ReactNode; location: string; lock: PageLock }) {
  const s = loginServices();
  const { tr } = useI18n();
  const config = s.loginPage.loginConfig();
  const ios = s.loginPage.isIos();
  const shown = loginButtons(config, ios);
  // the keyboard is up while a field of the form has the focus: the logo gives the form its room meanwhile
  const [keyboard, setKeyboard] = useState(false);
  // which share apps the device has: the Facebook and Twitter taps are reported with it
  const [installed, setInstalled] = useState<Record<string, boolean>>({});
  useEffect(() => {
    let open = true;
    void s.loginPage
      .installedApps()
      .then((apps) => open && setInstalled(apps))
      .catch(() => {});
    return () => {
      open = false;
    };
  }, [s]);
  const buttons: [LoginType, string, string, boolean][] = [
    ["facebook", "number_fb_icon.png", "more_opt_facebook", shown.facebook],
    ["apple", "number_apple_icon.webp", "phone_apple", shown.apple],
    ["twitter", "number_twitter_icon.png", "more_opt_twitter", shown.twitter],
    ["google", "number_google_icon.png", "more_opt_google", shown.google],
  ];
  return (
    <div
      className={styles.content}
      onFocus={(e: FocusEvent) => setKeyboard(typed(e.target))}
      onBlur={(e: FocusEvent) =>
        setKeyboard(
          e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget) && typed(e.relatedTarget),
        )
      }
    >
      <div className={`${styles.logoBlock} ${keyboard ? styles.logoAway : ""}`} data-testid="form-logo">
        <img className={styles.smallLogo} src="assets/images/login/icon_logo_2023.webp" alt="" />
      </div>
      {form}
      <div className={styles.grow} />
      <div className={styles.continueWith}>{tr("continue_with")}</div>
      <div className={styles.snsRow}>
        {buttons
          .filter(([, , , shown]) => shown)
          .map(([type, picture, click]) => (
            <button
              key={type}
              type="button"
              className={styles.sns}
              aria-label={type}
              onClick={() => {
                const app = type === "facebook" || type === "twitter" ? { installed: installed[type] } : {};
                s.deps.track("click_event", { location: click, module: "login", ...app });
                s.deps.logEvent("click_event", { location, item_name: LoginType.text(type) });
                void createLoginHandler(type, {}, lock, location, s.handlerDeps).startLogin();
              }}
            >
              <img className={styles.fill} src={`assets/images/${picture}`} alt="" />
            </button>
          ))}
      </div>
    </div>
  );
}
