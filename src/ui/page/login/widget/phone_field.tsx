import { useI18n } from "@/common/i18n/i18n_provider";
import { PHONE_COUNTRIES } from "./countries";
import styles from "./form.module.css";

/**
 * The country and number row: reports the ISO code, the dial code and the
 * digits on every change. Only digits can be typed.
 */
export function PhoneField({
  country,
  digits,
  readOnly = false,
  onChange,
  onFocus,
}: {
  country: string | null;
  digits: string;
  readOnly?: boolean;
  onChange(iso: string, dial: string, digits: string): void;
  onFocus?: () => void;
}) {
  const { tr } = useI18n();
  const current = PHONE_COUNTRIES.find((c) => c.code === country) ?? PHONE_COUNTRIES[0];
  return (
    <>
      <select
        className={styles.country}
        aria-label="country"
        value={current.code}
        disabled={readOnly}
        onChange={(e) => {
          const next = PHONE_COUNTRIES.find((c) => c.code === e.target.value) ?? current;
          onChange(next.code, next.dial, digits);
        }}
      >
        {PHONE_COUNTRIES.map((c) => (
          <option key={c.code} value={c.code}>
            {c.dial} {c.code}
          </option>
        ))}
      </select>
      <input
        className={styles.input}
        aria-label={tr("phone_number")}
        placeholder={tr("phone_number")}
        inputMode="tel"
        dir="ltr"
        value={digits}
        readOnly={readOnly}
        onFocus={onFocus}
        onChange={(e) => onChange(current.code, current.dial, e.target.value.replace(/\D+/g, ""))}
      />
    </>
  );
}
