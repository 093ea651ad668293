import { useState } from "react";
import styles from "../room.module.css";

/** The password of a protected room; the hint and a red outline after a refused one. */
export function RoomPwdDialog(props: {
  retry: boolean;
  texts: { title: string; hint: string; enter: string; close: string; label: string };
  onEnter(pwd: string): void;
  onClose(): void;
}) {
  const [pwd, setPwd] = useState("");
  return (
    <fieldset className={styles.dialog} aria-label={props.texts.title}>
      <div>{props.texts.title}</div>
      <input
        className={`${styles.dialogInput} ${props.retry ? styles.inputRetry : ""}`}
        type="password"
        aria-label={props.texts.label}
        autoComplete="off"
        value={pwd}
        onChange={(e) => setPwd(e.target.value)}
      />
      {props.retry ? <div className={styles.hint}>{props.texts.hint}</div> : null}
      <div className={styles.row}>
        <button type="button" className={styles.secondary} onClick={props.onClose}>
          {props.texts.close}
        </button>
        <button type="button" className={styles.primary} onClick={() => props.onEnter(pwd)}>
          {props.texts.enter}
        </button>
      </div>
    </fieldset>
  );
}
