import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { holdsDate } from "@/common/util/date/date_format";

/** The kinds of profile editor rows; `Background` and `ReplaceBg` name the picture row's two uploads. */
export const EditType = enumOf("EditType", [
  "ID",
  "NickName",
  "Avatar",
  "Language",
  "Location",
  "Email",
  "Gender",
  "Birthday",
  "Bio",
  "Cover",
  "Phone",
  "Background",
  "ReplaceBg",
  "LikeMindedTags",
] as const);
export type EditType = EnumValue<typeof EditType>;

/** The bio shown for a user who never wrote one (an empty one shows nothing). */
export const DEFAULT_BIO = "Hey, I am an Parlova member.";

/** A phone number shorter than 11 characters as it is; a longer one with its 7th to 10th characters starred. */
export function cellphoneStar(phone: string): string {
  return phone.length < 11 ? phone : `${phone.slice(0, 6)}****${phone.slice(10)}`;
}

/** The translation key naming the app language. */
export function languageKey(languageCode: string): string {
  switch (languageCode) {
    case "ar":
      return "arabic";
    case "ur":
      return "urdu";
    case "hi":
      return "hindi";
    case "tr":
      return "turkish";
    case "id":
      return "indonesia";
    default:
      return "en";
  }
}

/** A birthday (ms since the epoch) as "yyyy-MM-dd" in local time; "" without one. */
export function birthdayText(ms: number | null | undefined): string {
  // a time no date can hold (a broken server value) shows nothing rather than NaN-NaN-NaN
  if (ms === null || ms === undefined || !holdsDate(ms)) return "";
  const d = new Date(ms);
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The VIP label picture of a level; none for 0 or no VIP. */
export const vipLabel = (vip: number | null | undefined): string => (vip ? `assets/images/vip_lv${vip}.png` : "");
