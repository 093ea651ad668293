import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { wallElapsed } from "@/common/room_socket/clock";
import { applyInputFilters } from "@/common/util/small_helpers";
import { failureText } from "@/module/common/reply_text";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { useLoginServices } from "../login_services";
import styles from "./login.module.css";
import { AppBar, usePageLock } from "./login_indoor_page";
import { typedDigits } from "./widget/field_caps";
import form from "./widget/form.module.css";
import { showGraphicCodeDialog } from "./widget/graphic_code_dialog";
import { PasswordRow } from "./widget/password_row";
import { PhoneField } from "./widget/phone_field";

/** Resets a phone account's password: captcha, SMS code, new password. */
export default function ForgotPasswordPage({ route }: PageProps<"ForgotPasswordPage">) {
  const s = useLoginServices();
  const { tr } = useI18n();
  const { lockDialog, showLockDialog, dismissLockDialog, popOut } = usePageLock();
  const own = usePageRoute();
  const [country, setCountry] = useState(route.args.country || "PK");
  const [phone, setPhone] = useState(route.args.phoneNumber);
  const [full, setFull] = useState(route.args.phoneNumberComplete);
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [obscure, setObscure] = useState(true);
  const [codeSent, setCodeSent] = useState(false);
  const [countdown, setCountdown] = useState(60);
  const tokenId = useRef<number | null>(null);
  const timer = useRef<unknown>(null);
  const codeRef = useRef(code);
  codeRef.current = code;
  // one captcha at a time: a quick second tap on send would stack a second one over it
  const captcha = useRef(oneAtATime()).current;
  // one reset at a time: quick taps on OK before the lock comes up would each send the code again
  const reset = useRef(oneAtATime()).current;
  const valid = phone.trim() !== "";

  useEffect(
    () => () => {
      if (codeRef.current === "") s.smsReport.reportUnused();
      s.smsReport.clear();
      if (timer.current !== null) s.clock.clearInterval(timer.current);
    },
    [s],
  );

  const onTapSend = () => {
    // the count shows its first second only at its first tick: a tap in that second sends no second code
    if (countdown !== 60 || timer.current !== null) return;
    // an empty number cannot be sent a code: say so, as the confirm does, rather than doing nothing
    if (!valid) return s.deps.toast(tr("invalid_phone"));
    void captcha.run(() =>
      showGraphicCodeDialog(full, "resetPwd", (id) => {
        tokenId.current = id;
        if (timer.current !== null) s.clock.clearInterval(timer.current);
        // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
        const elapsed = wallElapsed(() => s.clock.now(), 1000);
        timer.current = s.clock.setInterval(() => {
          let left = 60 - Math.round(elapsed() / 1000);
          if (left < 0) {
            s.clock.clearInterval(timer.current);
            timer.current = null;
            left = 60;
          }
          setCountdown(left);
        }, 1000);
        setCodeSent(true);
      }),
    );
  };
  const onTapConfirm = async () => {
    if (!valid) return s.deps.toast(tr("invalid_phone"));
    if (code === "") return s.deps.toast(tr("enter_code"));
    if (!codeSent) return s.deps.toast(tr("get_code"));
    if (password === "") return s.deps.toast(tr("enter_new_password"));
    showLockDialog();
    const reply = await s.api.resetPassword({}, { tokenId: tokenId.current, token: code.trim(), password });
    dismissLockDialog();
    if (reply?.returnCode !== "000000") {
      s.deps.toast(failureText(reply?.returnMsg, tr("failed"), "password reset"));
      return;
    }
    s.deps.toast(failureText(reply.returnMsg, "", "password reset done"));
    // the reset answers late: the page the user went back to, or one opened over this one, stays
    if (!closeOwnPage(own)) popOut();
  };

  return (
    <div className={styles.purple} data-testid="forgot-password-page">
      <AppBar title={tr("forgot_password")} onBack={() => popOut()} />
      <div className={styles.content}>
        <div style={{ opacity: 0.6 }}>{tr("enter_code")}</div>
        <img className={styles.smallLogo} src="assets/images/logo.webp" alt="" />
        <div className={form.form}>
          <div className={form.row}>
            <PhoneField
              country={country}
              digits={phone}
              onChange={(iso, dial, digits) => {
                setCountry(iso);
                setPhone(digits);
                setFull(`${dial}${digits}`.trim());
              }}
            />
          </div>
          <div className={form.underline} />
          <div className={form.row}>
            <input
              className={form.input}
              aria-label={tr("verification_code")}
              placeholder={tr("verification_code")}
              inputMode="numeric"
              value={code}
              onChange={(e) => setCode(typedDigits(e.target.value))}
            />
            <button type="button" className={form.send} disabled={countdown !== 60} onClick={onTapSend}>
              {countdown === 60 ? tr("send") : `${countdown}s`}
            </button>
          </div>
          <div className={form.underline} />
          {codeSent && (
            <PasswordRow
              icon={false}
              // the new password takes what every password field takes: no symbols, emoji or white space
              filter={applyInputFilters}
              value={password}
              obscure={obscure}
              onChange={setPassword}
              onToggle={() => setObscure(!obscure)}
            />
          )}
          <div style={{ blockSize: "calc(50 * var(--w))" }} />
          <button
            type="button"
            className={`${form.next} ${form.pictureButton}`}
            onClick={() => void reset.run(onTapConfirm)}
          >
            {tr("ok")}
          </button>
        </div>
      </div>
      {lockDialog}
    </div>
  );
}
