import type { Ref } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { UnderlineWithCap } from "./cap_note";
import { PASSWORD_MAX, useCappedText } from "./field_caps";
import styles from "./form.module.css";

/** A password row: hidden as dots until the eye button shows it; blanks never get in. */
export function PasswordRow({
  value,
  obscure,
  onChange,
  onToggle,
  inputRef,
  icon = true,
  filter = (text) => text.replace(/ /g, ""),
}: {
  value: string;
  obscure: boolean;
  onChange(value: string): void;
  onToggle(): void;
  inputRef?: Ref<HTMLInputElement>;
  icon?: boolean;
  /** What the field keeps of a typed text; by default every blank is dropped. */
  filter?: (text: string) => string;
}) {
  const { tr } = useI18n();
  const cap = useCappedText(PASSWORD_MAX);
  return (
    <>
      <div className={styles.row}>
        {icon && <img className={styles.iconPicture} src="assets/images/icon_password.png" alt="" />}
        <input
          ref={inputRef}
          className={styles.input}
          aria-label={tr("password")}
          placeholder={tr("password")}
          type={obscure ? "password" : "text"}
          // shown by its eye it is a plain text field: no spelling help or learned words get the password
          spellCheck={false}
          autoCorrect="off"
          autoCapitalize="off"
          value={value}
          onChange={(e) => onChange(cap.take(filter(e.target.value)))}
        />
        <button type="button" className={styles.iconButton} aria-label={tr("show_password")} onClick={onToggle}>
          <span
            className={styles.eye}
            style={{ maskImage: `url("assets/images/${obscure ? "show_pass" : "hide_pass"}.png")` }}
          />
        </button>
      </div>
      <UnderlineWithCap note={cap.note} />
    </>
  );
}
