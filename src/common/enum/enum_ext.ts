export enum CurrencyType {
  bean = "bean",
  gem = "gem",
  gold = "gold",
  unknown = "unknown",
}

export const CurrencyTypeExt = {
  assetsPath(type: CurrencyType): string {
    switch (type) {
      case CurrencyType.bean:
        return "assets/images/l_beans.webp";
      case CurrencyType.gem:
        return "assets/images/icon_gems.webp";
      case CurrencyType.gold:
        return "assets/images/icon_gold.webp";
      case CurrencyType.unknown:
        return "";
      default: {
        const never: never = type;
        return never;
      }
    }
  },
  /** Exact, case-sensitive: "Bean" is unknown. */
  typeWith(text: string | null | undefined): CurrencyType {
    if (text === "bean") return CurrencyType.bean;
    if (text === "gem") return CurrencyType.gem;
    if (text === "gold") return CurrencyType.gold;
    return CurrencyType.unknown;
  },
  toText: (type: CurrencyType): string => `CurrencyType.${type}`,
};
