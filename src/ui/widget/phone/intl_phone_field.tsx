/*
 * Renders a phone input beside a button that opens the country selector. Typed text goes through
 * an optional digit filter and a length cap, then to onTextChange as plain text and to onChanged
 * as a PhoneNumber of the selected country; the parent has to hand the text back as value. A pick
 * in the selector pairs the last typed text with the new country and reports both through
 * onCountryChanged. The selected country is stored with the initial code it belongs to, so a
 * changed initial code replaces a pick.
 */
import { type CSSProperties, type Ref, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import {
  builtInPhoneValidator,
  type CountryEntry,
  initialCountry,
  PhoneNumber,
  stripLeading,
} from "@/tool/phone/country_table";
import { capPhoneText, PHONE_MIN_DIGITS, phoneDigits, phoneMaxDigits } from "@/tool/phone/phone_limits";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import styles from "./phone.module.css";
import { SelectCountry } from "./select_country";

export interface IntlPhoneFieldProps {
  /** The input's text (controlled by the embedding screen). */
  value: string;
  /**
   * Gets the text after filtering and capping, before onChanged is called for the same edit.
   */
  onTextChange?: (text: string) => void;
  hint?: string;
  hintStyle?: CSSProperties;
  initialCountryCode: string | null | undefined;
  keyboardType: "phone" | "number";
  onChanged: (phone: PhoneNumber) => void;
  /**
   * Called for a pick in the selector, not when a new initialCountryCode switches the country.
   */
  onCountryChanged: (name: string, code: string, phone: PhoneNumber) => void;
  readOnly: boolean;
  /**
   * Read at the first render only. While it is true, the built-in rule is used and validator is
   * ignored.
   */
  autoValidate?: boolean;
  /**
   * Changes the layout of field and selector; together with readOnly it also stops the flag button
   * from opening the selector.
   */
  editPhone?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  digitsOnly?: boolean;
  onTap?: () => void;
  style?: CSSProperties;
  validator?: (text: string) => string | null;
  /** Show the validator's answer (the surrounding form validates). */
  validate?: boolean;
  testId?: string;
}

/** A phone number with its country: the flag and dialling code open the country selector. */
export function IntlPhoneField({
  value,
  onTextChange,
  hint,
  initialCountryCode,
  keyboardType,
  onChanged,
  onCountryChanged,
  readOnly,
  autoValidate = true,
  editPhone = false,
  inputRef,
  digitsOnly = false,
  onTap,
  style,
  validator,
  validate = false,
  testId = "phone-field",
}: IntlPhoneFieldProps) {
  // the selected country follows the initial code the screen passes, and the user's pick until then
  const [picked, setPicked] = useState<{ from: string | null | undefined; entry: CountryEntry }>(() => ({
    from: initialCountryCode,
    entry: initialCountry(initialCountryCode),
  }));
  // Worked out during render, so the first render with a new code already shows its country: if
  // picked came from "IN" and the prop is now "US", the entry is looked up for "US" and the old
  // pick is passed over.
  const selected = picked.from === initialCountryCode ? picked.entry : initialCountry(initialCountryCode);
  // React allows a component to set its own state while rendering and renders it again at once.
  // The condition ends this after one round, because from then equals the prop; without it the
  // renders would never stop.
  if (picked.from !== initialCountryCode) setPicked({ from: initialCountryCode, entry: selected });
  const [rule] = useState(() => (autoValidate ? builtInPhoneValidator : (validator ?? null)));
  // A ref, so that the selector's callback, created when the selector opened, reads the text as it
  // stands at the moment of the pick.
  const lastRaw = useRef(value);
  const inert = editPhone && readOnly;
  const { tr } = useI18n();
  // a paste past the country's length is cut, and the field says why
  const [cut, setCut] = useState(false);
  // A null from the rule means there is nothing to show, just as when validate is off or no rule
  // was chosen.
  const error = validate && rule ? rule(value) : null;
  const limit = cut
    ? tr("phone_digits_range", { min: String(PHONE_MIN_DIGITS), max: String(phoneMaxDigits(selected.dial_code)) })
    : null;

  // a quick second tap on the flag opens no second selector over the first
  const selector = useRef(oneAtATime()).current;
  const openSelector = () => {
    // The button carries aria-disabled, which only announces the state and still lets clicks
    // through, so the handler itself has to refuse them.
    if (inert) return;
    void selector.run(() =>
      SelectCountry.open((entry) => {
        logger.v(`selected country : ${JSON.stringify(entry)}`);
        // Storing the current initial code beside the entry keeps the pick valid until the screen
        // passes a different code.
        setPicked({ from: initialCountryCode, entry });
        logger.v(`selected country... input number : ${lastRaw.current}`);
        // Built from entry and not from selected, which still holds the previous country in this
        // closure.
        onCountryChanged(
          entry.name,
          entry.code,
          new PhoneNumber(entry.code, entry.dial_code, stripLeading(lastRaw.current)),
        );
      }, editPhone),
    );
  };

  return (
    <div>
      <div className={`${styles.field} ${editPhone ? styles.edit : ""}`} data-testid={testId}>
        <button
          type="button"
          className={styles.country}
          onClick={openSelector}
          aria-disabled={inert}
          data-testid="country-button"
          aria-label={`${selected.name} ${selected.dial_code}`}
        >
          {editPhone ? (
            <>
              <span className={styles.flag}>{selected.flag}</span>
              <ChevronIcon dir="down" style={{ color: "rgb(0 0 0 / 30%)" }} />
              <span data-testid="dial-code" dir="ltr">
                {selected.dial_code}
              </span>
              <span className={styles.divider} />
            </>
          ) : (
            <>
              <ChevronIcon dir="down" />
              <span className={styles.flag}>{selected.flag}</span>
              <span data-testid="dial-code" dir="ltr">
                {selected.dial_code}
              </span>
            </>
          )}
        </button>
        <input
          ref={inputRef}
          className={`${styles.input} ${editPhone ? styles.phoneInput : ""}`}
          style={style}
          value={value}
          placeholder={hint}
          aria-label={hint || "phone number"}
          inputMode={keyboardType === "phone" ? "tel" : "numeric"}
          readOnly={readOnly}
          dir="ltr"
          onClick={onTap}
          onChange={(e) => {
            // Filtering comes before capping, so marks and a dropped country code don't use up the
            // allowed length: with +91 selected, "+91 98765 43210" is measured as the ten digits
            // "9876543210".
            const capped = capPhoneText(
              digitsOnly ? phoneDigits(e.target.value, selected.dial_code) : e.target.value,
              selected.dial_code,
            );
            const text = capped.text;
            // Set on each edit, so the notice goes away with the next text that fits.
            setCut(capped.cut);
            lastRaw.current = text;
            onTextChange?.(text);
            // Only the PhoneNumber gets the stripLeading form; the input keeps the text as typed
            // and capped.
            onChanged(new PhoneNumber(selected.code, selected.dial_code, stripLeading(text)));
          }}
        />
      </div>
      {error ? <div className={styles.error}>{error}</div> : null}
      {limit ? (
        <div className={styles.error} role="status">
          {limit}
        </div>
      ) : null}
    </div>
  );
}
