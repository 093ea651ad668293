/*
 * Draws the form that binds a phone number and connects it to a controller holding the form's
 * state and rules. The controller is created once per mount from the view kit's services, started
 * in an effect and disposed on unmount. Input events go to the controller, and its store comes
 * back through useStore to fill the fields, the send button's label and the OK button. What the
 * store cannot do itself, moving the focus, it asks for by raising a counter that an effect here
 * watches. A finished bind closes the dialog with the number, while the close button passes no
 * result.
 */
import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { digitsOf } from "@/tool/ext/string_ext";
import { dp } from "@/ui/widget/kit/units";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { CenterToast } from "@/ui/widget/loading/loading_views";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { createEditPhoneStore } from "./edit_phone_store";
import { IntlPhoneField } from "./intl_phone_field";
import styles from "./phone.module.css";

/** Binds a phone number to the signed-in account with an SMS code; closes with the bound number. */
export function EditPhoneDialog({ close }: { close: (result?: string) => void }) {
  const { tr } = useI18n();
  const clock = useClock();
  const [lock, setLock] = useState(false);
  // The controller outlives many renders but is built in the first, so it would keep that render's
  // `tr`. Reading it through this ref gives its toasts and labels the language in use when they
  // are made.
  const trNow = useRef(tr);
  trNow.current = tr;
  // The initializer form keeps one controller across renders. Building it in the render body would
  // drop the count-down, the sent token and the typed text each time.
  const [controller] = useState(() => {
    const kit = viewKit();
    return createEditPhoneStore({
      clock,
      getSMSCode: (op, phone) => kit.api.getSMSCode(op, phone),
      bindPhoneNumber: (t, code, phone) => kit.api.bindPhoneNumber(t, code, phone),
      checkLogin: () => kit.api.checkLogin(),
      defaultCountryCode: () => kit.defaultCountryCode(),
      readPreference: (k) => kit.readPreference(k),
      savePreference: (k, v) => kit.savePreference(k, v),
      connected: () => kit.connected(),
      toast: (t) => kit.toast(t),
      centerToast: (t) => void CenterToast.show(t, 2000),
      // The controller raises the lock before a request and drops it in a finally block, so a call
      // that throws does not leave the dialog covered.
      showLock: () => setLock(true),
      dismissLock: () => setLock(false),
      fireSafeAccountEvent: () => kit.fireEvent("SafeAccountBusEvent"),
      close: (r) => close(r),
      tr: (k) => trNow.current(k),
    });
  });
  const s = useStore(controller.store);
  const codeInput = useRef<HTMLInputElement>(null);
  const phoneInput = useRef<HTMLInputElement>(null);
  // the number as the field keeps it (0-9, capped): the input's own text still holds the keys as typed
  const phoneTyped = useRef("");
  // dispose() stops the count-down and turns later state changes into no-ops, so a reply that
  // arrives after the dialog has gone changes nothing in the store.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // A counter rather than a flag, so nothing has to reset it. It rises when the code goes from
  // incomplete to six digits: deleting the last digit and typing it again blurs the input a second
  // time.
  useEffect(() => {
    if (s.blurCode > 0) codeInput.current?.blur();
  }, [s.blurCode]);
  // Zero means no code has been sent yet, and returning there keeps the mount from pulling the
  // focus to the code input. The count rises with each code sent, at the same moment the phone
  // field becomes read-only.
  useEffect(() => {
    if (s.focusCode === 0) return;
    phoneInput.current?.blur();
    codeInput.current?.focus();
  }, [s.focusCode]);

  return (
    <div
      className={styles.surfaceColumn}
      data-testid="edit-phone-dialog"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div className={styles.editCard} onClick={() => codeInput.current?.blur()}>
        <div className={styles.editTitle}>{tr("phone_number")}</div>
        <div className={`${styles.editRow} ${styles.phoneRow}`} onClick={(e) => e.stopPropagation()}>
          <IntlPhoneField
            value={s.phoneText}
            hint={tr("edit_phone_hint")}
            initialCountryCode={s.countryCode}
            keyboardType="phone"
            readOnly={s.phoneLocked}
            editPhone
            autoValidate={false}
            digitsOnly
            inputRef={phoneInput}
            onTextChange={(text) => {
              // onChanged below reads this ref, so the field has to report its text before it
              // reports the parsed number; in the other order the store would keep the text of the
              // previous keystroke. A ref is enough, since the render draws from the store's
              // phoneText.
              phoneTyped.current = text;
            }}
            onChanged={(phone) => controller.onPhoneChanged(phone, phoneTyped.current)}
            onCountryChanged={(name, code, phone) => controller.onCountryChanged(name, code, phone)}
          />
        </div>
        <div className={`${styles.editRow} ${styles.codeRow}`} onClick={(e) => e.stopPropagation()}>
          <input
            ref={codeInput}
            className={styles.codeInput}
            value={s.codeText}
            placeholder={tr("edit_phone_verification_hint")}
            aria-label={tr("edit_phone_verification_hint")}
            inputMode="numeric"
            // the change handler keeps six digits: a length cap here would cut a code pasted with blanks first
            onChange={(e) => controller.onCodeChanged(digitsOf(e.target.value).slice(0, 6))}
          />
          <ScaleAnimateButton onTap={() => void controller.sendCode()} testId="send-code">
            <div className={styles.sendButton} style={{ fontSize: dp(s.ticked ? 28 : 24) }}>
              {controller.label(s)}
            </div>
          </ScaleAnimateButton>
        </div>
        <ScaleAnimateButton onTap={s.codeComplete ? () => void controller.bind() : null} testId="bind-ok">
          <div className={styles.okButton} data-enabled={s.codeComplete}>
            {tr("ok")}
          </div>
        </ScaleAnimateButton>
      </div>
      <button
        type="button"
        aria-label={tr("close")}
        onClick={() => close()}
        style={{ marginBlockStart: dp(50), background: "none", border: 0, padding: 0 }}
      >
        <img src="assets/images/liveroom/icon_close.webp" alt="" style={{ inlineSize: dp(60) }} />
      </button>
      <LockDialog open={lock} info="" barrierDismissible={false} onDismiss={() => setLock(false)} />
    </div>
  );
}

/** Opens the dialog as a dialog route; resolves with the bound number, or undefined when closed. */
EditPhoneDialog.open = (barrierDismissible: boolean) =>
  viewKit().showDialog((close) => <EditPhoneDialog close={(r) => close(r)} />, {
    barrierDismissible,
    name: "edit_phone",
  }) as Promise<string | undefined>;
