import type { MTaskAward } from "@/module/market/market_records";

/** An award's kind by its keyId: a currency amount (0 or below), a counted item, or an item that lasts days. */
export function awardKind(keyId: string | null | undefined): "amount" | "counted" | "lasting" {
  const n = Number(keyId ?? "-1");
  if (!(n > 0)) return "amount";
  return n >= 2_000_000 && n <= 2_999_999 ? "counted" : "lasting";
}

/** The daily dialog's reward text. */
export function makeText(a: MTaskAward | null | undefined): string {
  const name = a?.award?.name ?? "";
  switch (awardKind(a?.award?.keyId)) {
    case "amount":
      return `${a?.number ?? ""} ${name}`;
    case "counted":
      return `${name} x${a?.number ?? ""}`;
    case "lasting":
      return name;
  }
}

/** The daily dialog's duration badge: "7 Days", "1 Day"; none for amounts and counted items. */
export function makeTime(a: MTaskAward | null | undefined): string {
  if (awardKind(a?.award?.keyId) !== "lasting") return "";
  const days = a?.days ?? 0;
  return `${days} ${days < 2 ? "Day" : "Days"}`;
}

/** The newcomer dialog's reward text; an instance without its award counts as keyId "-1". */
export function makeNewUserText(a: MTaskAward | null | undefined): string {
  const name = a?.award?.name ?? "";
  switch (awardKind(a?.award?.keyId ?? "-1")) {
    case "amount":
      return `${a?.number ?? ""} ${name}`;
    case "counted":
      return `${name} x${a?.number ?? ""}`;
    case "lasting":
      return `${name} ${a?.days ?? 0}d`;
  }
}

/** The newcomer dialog's duration badge: "7days", "1day" (no blank). */
export function makeNewUserTime(a: MTaskAward | null | undefined): string {
  if (awardKind(a?.award?.keyId ?? "-1") !== "lasting") return "";
  const days = a?.days ?? 0;
  return `${days}${days > 1 ? "days" : "day"}`;
}
