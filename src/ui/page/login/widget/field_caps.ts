import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { clipGraphemes } from "@/tool/ext/intl_once";
import { digitsOf } from "@/tool/ext/string_ext";

/** The longest user name or user id the sign-in form takes (ids are far shorter; names are short words). */
export const USER_NAME_MAX = 64;
/** Passwords are 6 to 16 letters and digits (the password rule the app tells its users). */
export const PASSWORD_MAX = 16;

/** A text cut to `max` characters as the user sees them (an emoji is never split); `cut` tells whether any went. */
export function capText(text: string, max: number): { text: string; cut: boolean } {
  const kept = clipGraphemes(text, max);
  return { text: kept, cut: kept !== text };
}

/** What a code field keeps of a typed or pasted text: its digits, those of Arabic and Urdu keyboards as 0-9. */
export const typedDigits = digitsOf;

/**
 * A field's cap as the user meets it: `take` cuts what was typed or pasted, and `note` is the reason to
 * show while the last input was cut (null otherwise).
 */
export function useCappedText(max: number): { take(text: string): string; note: string | null } {
  const { tr } = useI18n();
  const [cut, setCut] = useState(false);
  return {
    take(text) {
      const capped = capText(text, max);
      setCut(capped.cut);
      return capped.text;
    },
    note: cut ? tr("max_characters", { count: String(max) }) : null,
  };
}
