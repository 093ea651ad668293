/*
 * Declares the kinds of currency, gives each its icon's path, and reads outside text into a kind,
 * with "unknown" for whatever matches none.
 */
import { type EnumValue, enumOf } from "./enum_of";

export const CurrencyType = enumOf("CurrencyType", ["bean", "gem", "gold", "unknown"] as const);
export type CurrencyType = EnumValue<typeof CurrencyType>;

export const CurrencyTypeExt = {
  assetsPath(type: CurrencyType): string {
    switch (type) {
      case "bean":
        return "assets/images/l_beans.webp";
      case "gem":
        return "assets/images/icon_gems.webp";
      case "gold":
        return "assets/images/icon_gold.webp";
      case "unknown":
        return "";
      default: {
        // Compiles only while each member has a case above; a new one left out is a type error
        // here.
        const never: never = type;
        return never;
      }
    }
  },
  /** Exact, case-sensitive: "Bean" is unknown. */
  typeWith(text: string | null | undefined): CurrencyType {
    return CurrencyType.parse(text) ?? "unknown";
  },
  toText: CurrencyType.text,
};
