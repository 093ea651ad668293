import { useI18n } from "@/common/i18n/i18n_provider";
import { IntlPhoneField } from "@/ui/widget/phone/intl_phone_field";

/**
 * The login forms' number row: the view kit's phone field with the country
 * picker, reporting the ISO code, the dial code and the digits. Only digits
 * can be typed.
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
  return (
    <IntlPhoneField
      value={digits}
      hint={tr("phone_number")}
      initialCountryCode={country}
      keyboardType="phone"
      digitsOnly
      readOnly={readOnly}
      autoValidate={false}
      onTap={onFocus}
      onChanged={(p) => onChange(p.isoCode, p.dialCode, p.number)}
      onCountryChanged={(_name, _code, p) => onChange(p.isoCode, p.dialCode, p.number)}
    />
  );
}
