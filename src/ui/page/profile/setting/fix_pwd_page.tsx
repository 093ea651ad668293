import { useEffect, useRef, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { ControllerContainer } from "@/common/controller_container";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { checkPwdLegal } from "@/common/util/common_util/formatting";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { applyInputFilters } from "@/common/util/small_helpers";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ACCOUNT_SAFE_CONTROLLER } from "@/module/account/account_safe_controller";
import { ApiHelper } from "@/module/api/api_helper";
import { digitsOf, StringExt } from "@/tool/ext/string_ext";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { profileEditShowPhoneEditDialog } from "../my_profile/util/profile_edit_dialogs";
import styles from "./fix_pwd.module.css";
import { changePwdBody, confirmCheck, failureText, type PwdEntries, pwdMode } from "./fix_pwd_logic";
import { settingHooks } from "./setting_hooks";
import { SettingBar } from "./setting_item";

const CONTEXT = {};

/** The MD5 digest of a text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export const generateMd5 = (text: string): Promise<string> => StringExt.generate_md5(text);

function PwdView({ hint, value, onChange }: { hint: string; value: string; onChange: (text: string) => void }) {
  const { tr } = useI18n();
  const [hidden, setHidden] = useState(true);
  return (
    <div className={styles.box}>
      <input
        className={styles.input}
        type={hidden ? "password" : "text"}
        aria-label={hint}
        placeholder={hint}
        value={value}
        autoComplete="new-password"
        // shown by the eye, the field is a plain text one: the spell checker (which may send what it checks
        // away) and the keyboard's corrections and learned words must not get the password, nor a capital
        // put at its start
        spellCheck={false}
        autoCorrect="off"
        autoCapitalize="off"
        onChange={(e) => onChange(applyInputFilters(e.target.value))}
      />
      <button
        type="button"
        className={styles.eye}
        aria-label={tr("show_password")}
        onClick={() => setHidden((h) => !h)}
      >
        <VKTImage
          path={hidden ? "assets/images/show_pass.png" : "assets/images/hide_pass.png"}
          width={40}
          height={40}
        />
      </button>
    </div>
  );
}

/** The code entry and its send button, idle again 60 s after a sent code. */
function VerificationCodeView({
  phone,
  value,
  onChange,
  onToken,
  isPay,
}: {
  phone: string;
  value: string;
  onChange: (t: string) => void;
  onToken: (id: number | null) => void;
  isPay: boolean;
}) {
  const { tr } = useI18n();
  const clock = useClock();
  const [firstSend, setFirstSend] = useState(true);
  const [count, setCount] = useState(60);
  const timer = useRef<ReturnType<typeof clock.setInterval> | null>(null);
  useEffect(() => () => clock.clear(timer.current), [clock]);
  // the loading dialog gives way to a tap: a second tap before the reply would send a second code
  // and start a second count-down beside the first
  const sending = useRef(false);
  const send = async () => {
    if (count !== 60 || sending.current) return;
    sending.current = true;
    void DialogUtil.showLoading(CONTEXT);
    const reply = await (isPay
      ? settingHooks().payPwdSmsCode(phone)
      : ApiHelper.getSMSCode(CONTEXT, { phone, operation: "changePassword" })
    )
      .catch(() => null)
      .finally(() => {
        sending.current = false;
      });
    DialogUtil.hideLoading(CONTEXT);
    const record = (reply as { record?: { tokenId?: number | null } | null } | null)?.record;
    if (reply?.returnCode === "000000" || (reply as { code?: string | null } | null)?.code === "0") {
      setFirstSend(false);
      setCount(59);
      onToken(record?.tokenId ?? null);
      // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
      const startedAt = clock.now();
      timer.current = clock.setInterval(() => {
        const left = 59 - Math.round((clock.now() - startedAt) / 1000);
        if (left < 0) clock.clear(timer.current);
        setCount(left < 0 ? 60 : left);
      }, 1000);
    } else viewKit().toast(failureText(reply as { returnMsg?: string | null }, tr("failed")));
  };
  return (
    <div className={styles.box}>
      <input
        className={styles.input}
        aria-label={tr("verification_code")}
        placeholder={tr("verification_code")}
        inputMode="numeric"
        value={value}
        // Arabic and Urdu keyboards type their own digits, and a pasted code brings blanks; codes travel in 0-9
        onChange={(e) => onChange(digitsOf(e.target.value))}
      />
      <button type="button" className={styles.send} data-idle={count === 60} onClick={() => void send()}>
        {count === 60 ? tr(firstSend ? "verification_code" : "edit_phone_resend") : `${count}s`}
      </button>
    </div>
  );
}

/** A first login password, a change by SMS code or by the old one, or an agency talent's payment password. */
export default function FixPwdPage({ route }: PageProps<"FixPwdPage">) {
  const { navigate, location, isPay } = route.args;
  const { tr } = useI18n();
  const { core, lockDialog, showLockDialog, dismissLockDialog, popOut } = useBaseState();
  const own = usePageRoute();
  const [phone, setPhone] = useState("");
  const [hasPhone, setHasPhone] = useState<boolean | null>(null);
  const [hasPassword, setHasPassword] = useState<boolean | null>(null);
  const [failedLoad, setFailedLoad] = useState(false);
  const [entries, setEntries] = useState<PwdEntries>({ oldPwd: "", code: "", newPwd: "", confirm: "" });
  const [formatOk, setFormatOk] = useState(true);
  const tokenId = useRef<number | null>(null);
  const mode = pwdMode(hasPhone, hasPassword);
  const set = (k: keyof PwdEntries) => (v: string) => setEntries((e) => ({ ...e, [k]: v }));

  const load = async () => {
    setFailedLoad(false);
    if (isPay) {
      const p = await settingHooks()
        .officialTalentPhone()
        .catch(() => "");
      core.guard(() => {
        setPhone(p);
        setHasPassword(true);
        setHasPhone(p !== "");
      });
      return;
    }
    const reply = await ApiHelper.queryUserSafetyLevel(CONTEXT, undefined).catch(() => null);
    // a timeout is a reply of the client's own: like a refusal, it leaves the first-password form and a retry
    const known = reply?.returnCode === "000000";
    const info = known ? reply.record?.userInfo : null;
    core.guard(() => {
      const p = info?.phone ?? "";
      setPhone(p);
      setHasPhone(p !== "");
      setHasPassword(info?.password === true);
      setFailedLoad(!known);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's start, once
  useEffect(() => {
    void load();
    viewKit().logEvent({ name: "open_page", params: { location: "fix_pwd_page", item_name: location } });
  }, []);

  // the lock's overlay is not there at once (its code loads with its first showing) and is gone while the
  // sign-out runs: a second confirm meanwhile would send the change again, with a code or an old password
  // already used, and toast its refusal after the success
  const saving = useRef(false);
  const changePwd = async () => {
    if (saving.current) return;
    saving.current = true;
    showLockDialog();
    let ok = false;
    let reply: {
      returnCode?: string | null;
      code?: string | null;
      returnMsg?: string | null;
      message?: string | null;
    } | null = null;
    try {
      if (isPay) {
        // the hash's code loads with its first use, and a load can fail
        reply = await settingHooks()
          .setPayPwd(await generateMd5(entries.newPwd), entries.code.trim())
          .catch(() => null);
        ok = reply?.code === "0" || reply?.returnCode === "000000";
      } else {
        reply = await ApiHelper.changePassword(CONTEXT, { body: changePwdBody(mode, entries, tokenId.current) }).catch(
          () => null,
        );
        ok = reply?.returnCode === "000000";
      }
    } catch (e) {
      logger.w(`${isPay ? "payment " : ""}password not changed: ${String(e)}`);
    } finally {
      dismissLockDialog();
    }
    if (!ok) {
      saving.current = false;
      viewKit().toast(failureText(reply, tr("failed")));
      return;
    }
    viewKit().toast("Success");
    if (!isPay) await SPUtil.remove("sp_need_fix_pwd");
    eventBus.fire("SafeAccountBusEvent");
    // the member signs in again with the new password: nothing of this session may outlast it (the room
    // socket's key, the authorization kept for web pages, the inbox), as at any other sign-out
    if (navigate)
      await settingHooks()
        .endSession()
        .catch((e) => logger.w(`session after the password change not ended: ${e}`));
    // the lock is gone while the stored values are removed: a back or a second confirm meanwhile must not
    // make this close the page beneath
    if (!closeOwnPage(own)) popOut();
  };

  const onTapConfirm = () => {
    if (isPay && mode !== "sms") return;
    const check = confirmCheck(mode, entries);
    setFormatOk(check.formatOk);
    if (check.toast) viewKit().toast(tr(check.toast));
    if (check.toast || !check.formatOk) return;
    void changePwd();
  };

  const forgot = async () => {
    viewKit().logEvent({ name: "click_event", params: { location: "fix_pwd_page", item_name: "forget_old_pwd" } });
    const bound = await profileEditShowPhoneEditDialog();
    if (!bound) return;
    const safe = ControllerContainer.find(ACCOUNT_SAFE_CONTROLLER);
    const record = safe?.getState().record;
    if (safe && record?.userInfo)
      safe.setState({ record: { ...record, userInfo: { ...record.userInfo, phone: bound } } });
    core.guard(() => {
      setPhone(bound);
      setHasPhone(true);
    });
  };

  const title = isPay ? "Payment Password" : hasPassword === false ? tr("setting_pwd") : tr("change_pwd");
  logger.v(`fix password page, mode ${mode}`);
  return (
    <div className={styles.page} data-testid="fix-pwd-page" data-mode={mode}>
      <SettingBar title={title} />
      {mode === "loading" ? (
        <div className={styles.loading}>
          <LoadingCircle />
        </div>
      ) : isPay && mode !== "sms" ? (
        // the payment password goes by the agency's SMS code alone: without a phone there is no way to prove it
        <p className={styles.notice} role="alert">
          {tr("pay_pwd_need_phone")}
        </p>
      ) : (
        <div className={styles.form}>
          {failedLoad ? (
            <button type="button" className={styles.retry} onClick={() => void load()}>
              {tr("failed")}
            </button>
          ) : null}
          {mode === "sms" ? (
            <>
              <div className={styles.box} data-testid="phone-view">
                <span className={styles.dim}>{`${tr("phone_number")}: `}</span>
                <span dir="ltr">{phone}</span>
              </div>
              <VerificationCodeView
                phone={phone}
                value={entries.code}
                onChange={set("code")}
                onToken={(id) => {
                  tokenId.current = id;
                }}
                isPay={isPay}
              />
            </>
          ) : null}
          {mode === "old" ? (
            <PwdView hint={tr("old_password")} value={entries.oldPwd} onChange={set("oldPwd")} />
          ) : null}
          <PwdView
            hint={tr("new_password")}
            value={entries.newPwd}
            onChange={(v) => {
              set("newPwd")(v);
              // the warning follows what is typed, so it goes as soon as the password has the format
              setFormatOk(checkPwdLegal(v));
            }}
          />
          {formatOk ? null : (
            <div className={styles.warn} role="alert">
              {tr("pwd_format_warn")}
            </div>
          )}
          <PwdView hint={tr("confirm_password")} value={entries.confirm} onChange={set("confirm")} />
          <button type="button" className={styles.ok} onClick={onTapConfirm}>
            {tr("ok")}
          </button>
          {mode === "old" ? (
            <button type="button" className={styles.forgot} onClick={() => void forgot()}>
              {tr("forget_old_pwd")}
            </button>
          ) : null}
        </div>
      )}
      {lockDialog}
    </div>
  );
}
