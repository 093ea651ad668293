import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import type { Credential } from "@/common/util/sp/sp_credentials";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { loginServices } from "../../login_services";
import { UnderlineWithCap } from "../widget/cap_note";
import { USER_NAME_MAX, useCappedText } from "../widget/field_caps";
import styles from "../widget/form.module.css";
import { PasswordRow } from "../widget/password_row";
import { createUserNameLogin, userNameLoginDeps } from "./user_name_login";

/** The account row with the list of saved accounts (newest on top) and their delete buttons. */
function UsernameField({
  value,
  onChange,
  onSelect,
  onForget,
}: {
  value: string;
  onChange(v: string): void;
  onSelect(account: string, password: string): void;
  /** False when the account is still saved (the device refused its removal, already told). */
  onForget(account: string): Promise<boolean>;
}) {
  const s = loginServices();
  const { tr } = useI18n();
  const [pairs, setPairs] = useState<Credential[]>([]);
  // the arrow goes with the last saved account: it would open an empty list
  const hasSaved = pairs.length > 0;
  const [open, setOpen] = useState(false);
  const cap = useCappedText(USER_NAME_MAX);
  useEffect(() => {
    void s.credentials
      .get()
      .then(setPairs)
      // the secure store did not answer: the field goes on without the list
      .catch((e: unknown) => logger.w(`saved accounts not read: ${String(e)}`));
  }, [s]);
  return (
    <>
      <div className={styles.row} style={{ position: "relative" }}>
        <span className={styles.icon} aria-hidden="true">
          {/* a person's outline: the same mark in every language */}
          <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true">
            <circle cx="12" cy="8" r="4" />
            <path d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5z" />
          </svg>
        </span>
        <input
          className={styles.input}
          aria-label={tr("username_id")}
          placeholder={tr("username_id")}
          value={value}
          onChange={(e) => onChange(cap.take(e.target.value))}
        />
        {hasSaved && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("saved_accounts")}
            onClick={() => setOpen(true)}
          >
            <ChevronIcon dir="down" style={{ color: "#fff" }} />
          </button>
        )}
        {/* the list closes with its last row */}
        {open && hasSaved && (
          <>
            <div className={styles.dropBarrier} onClick={() => setOpen(false)} role="presentation" />
            <div className={styles.dropdown} role="listbox" aria-label={tr("saved_accounts")}>
              {pairs.map(([account, password]) => (
                <div key={account} className={styles.dropRow}>
                  <span
                    role="option"
                    aria-selected={account === value}
                    tabIndex={0}
                    onClick={() => {
                      onSelect(account, password);
                      setOpen(false);
                    }}
                    onKeyDown={() => {}}
                  >
                    {account}
                  </span>
                  <button
                    type="button"
                    className={styles.forget}
                    aria-label={tr("forget_account", { account })}
                    onClick={async () => {
                      if (!(await onForget(account))) return;
                      // from the list as it is now: another row may have been forgotten during the wait
                      setPairs((now) => now.filter((p) => p[0] !== account));
                    }}
                  >
                    <img className={styles.forgetMark} src="assets/images/icon_close_grey.png" alt="" />
                  </button>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
      <UnderlineWithCap note={cap.note} />
    </>
  );
}

export function UserNameInput({ lock }: { lock: { show(dismissible: boolean): void; dismiss(): void } }) {
  const s = loginServices();
  const { tr } = useI18n();
  const [login] = useState(() => createUserNameLogin(userNameLoginDeps(s, lock)));
  const state = useStore(login.store);
  useEffect(() => {
    void login.fill();
  }, [login]);
  return (
    <div className={styles.form} data-testid="username-form">
      <div style={{ blockSize: "calc(71 * var(--w))" }} />
      <UsernameField
        value={state.account}
        onChange={(account) => login.store.setState({ account })}
        onSelect={login.onSelect}
        onForget={login.forget}
      />
      <div style={{ blockSize: "calc(50 * var(--w))" }} />
      <PasswordRow
        value={state.password}
        obscure={state.obscure}
        onChange={(password) => login.store.setState({ password })}
        onToggle={() => login.store.setState({ obscure: !state.obscure })}
      />
      <label className={styles.remember}>
        <input
          type="checkbox"
          checked={state.rememberMe}
          onChange={() => login.store.setState({ rememberMe: !state.rememberMe })}
        />
        {tr("remember_me")}
      </label>
      <button type="button" className={styles.next} onClick={() => void login.loginByUsrnamePassword()}>
        {tr("login")}
      </button>
    </div>
  );
}
