import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { CancelIcon } from "@/ui/widget/icons/line_icons";
import { loginServices } from "../../login_services";
import { typedDigits } from "../widget/field_caps";
import styles from "../widget/form.module.css";
import { showGraphicCodeDialog } from "../widget/graphic_code_dialog";
import { useDebouncedTap } from "../widget/login_views";
import { PasswordRow } from "../widget/password_row";
import { PhoneField } from "../widget/phone_field";
import { createPhoneFormStore } from "./phone_form_store";
import { isBeforeCode, type PhoneNumberInputBloc } from "./phone_number_input_bloc";

/** The phone login form: number, code or password by step, terms and the next button. */
export function PhoneNumberInput({ bloc }: { bloc: PhoneNumberInputBloc }) {
  const s = loginServices();
  const { tr } = useI18n();
  const [form] = useState(() =>
    createPhoneFormStore(
      {
        ...s.phone,
        bloc,
        clock: s.clock,
        smsReport: s.smsReport,
        requestProcessToken: s.util.requestProcessToken,
        onLoginSuccess: s.util.onLoginSuccess,
      },
      {},
    ),
  );
  const state = useStore(form.store);
  const step = useStore(bloc.store, (b) => b.step);
  const codeRef = useRef<HTMLInputElement>(null);
  const pwdRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void form.init();
    const captcha = () =>
      void showGraphicCodeDialog(form.store.getState().phoneNumberComplete ?? "", "signUp", (tokenId) => {
        form.startTimer();
        bloc.setTokenId(tokenId);
        bloc.add("AuthCodeLogin");
      });
    const off = bloc.store.subscribe((b, prev) => {
      if (b.step === "GetImageCode" && prev.step !== "GetImageCode") captcha();
    });
    return () => {
      off();
      form.dispose();
    };
  }, [form, bloc]);

  useEffect(() => {
    if (state.focus === "code") codeRef.current?.focus();
    if (state.focus === "password") pwdRef.current?.focus();
  }, [state.focus]);

  const before = isBeforeCode(step);
  const onNext = useDebouncedTap(
    () => {
      // the keyboard goes first: the loading, a toast or the next field come up over the whole page
      (document.activeElement as HTMLElement | null)?.blur?.();
      void form.onTapNext();
    },
    500,
    before ? "next" : step,
  );
  const onSend = () =>
    void form.tapSend((onToken) => showGraphicCodeDialog(state.phoneNumberComplete ?? "", "signUp", onToken));
  // one forgot-password page for a quick second tap
  const onForgot = useDebouncedTap(() =>
    s.deps.navigate(
      `pagelink://forgot_password/${state.phone}/${state.phoneNumberComplete ?? ""}/${state.countryCode ?? ""}`,
    ),
  );
  const ios = s.loginPage.isIos();
  // one agreement page for a quick second tap, as for every debounced tap
  const onTapTerms = useDebouncedTap(() => {
    logger.v("clicked Terms & Privacy Policy button");
    s.deps.logEvent("click_event", { location: "login_page", item_name: "terms" });
    s.deps.navigate(`pagelink://web_view_page_v2?url=${encodeURIComponent(s.loginPage.termsUrl())}&title=Agreement`);
  });

  return (
    <div className={styles.form} data-testid="phone-form">
      {!ios && (
        // English in every language: kept left to right so its full stops stay at the ends
        <div className={styles.notice} dir="ltr">
          Enter the phone number you want to sign up/in with. We won't share your phone number with anyone.
        </div>
      )}
      <div className={styles.row} data-testid="phone-row">
        <PhoneField
          country={state.countryCode}
          digits={state.phone}
          readOnly={!before}
          onChange={form.onPhoneChanged}
          onFocus={() => s.deps.track("click_event", { location: "phone_text", module: "login" })}
        />
        {!before && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("game_clear")}
            onClick={form.resetPhoneInput}
          >
            <CancelIcon size="calc(40 * var(--w))" style={{ color: "#fff" }} />
          </button>
        )}
      </div>
      <div className={styles.underline} />
      <div style={{ blockSize: "calc(40 * var(--w))" }} />
      {step === "AuthCodeLogin" && (
        <>
          <div className={styles.row}>
            <input
              ref={codeRef}
              className={styles.input}
              aria-label={tr("verification_code")}
              placeholder={tr("verification_code")}
              inputMode="numeric"
              value={state.code}
              onChange={(e) => form.set({ code: typedDigits(e.target.value) })}
            />
            <button type="button" className={styles.send} disabled={!form.canSend()} onClick={onSend}>
              {state.seconds === 60 ? tr("send") : `${state.seconds}s`}
            </button>
          </div>
          <div className={styles.underline} />
        </>
      )}
      {step === "PwdLogin" && (
        <>
          <PasswordRow
            inputRef={pwdRef}
            value={state.password}
            obscure={state.obscurePwd}
            onChange={(password) => form.set({ password })}
            onToggle={() => form.set({ obscurePwd: !state.obscurePwd })}
          />
          <div className={styles.forgot}>
            <button type="button" onClick={onForgot}>
              {tr("forgot_password")}
            </button>
          </div>
        </>
      )}
      {!ios && (
        <label className={styles.termsRow}>
          <input
            type="checkbox"
            checked={state.isAgree}
            onChange={(e) => {
              if (e.target.checked) s.deps.track("click_event", { location: "phone_agree", module: "login" });
              form.set({ isAgree: e.target.checked });
            }}
          />
          <span>
            {tr("agree_to_our")}{" "}
            <button
              type="button"
              className={styles.plainLink}
              onClick={(e) => {
                e.preventDefault();
                onTapTerms();
              }}
            >
              {tr("terms")}
            </button>
          </span>
        </label>
      )}
      <div style={{ blockSize: `calc(${before ? 20 : 50} * var(--w))` }} />
      <button type="button" className={styles.next} onClick={onNext}>
        {before ? tr("next") : tr("login")}
      </button>
    </div>
  );
}
