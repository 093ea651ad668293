import type { SafeAlertRecord } from "@/module/account/account_records";

/** The pictures of a grade, compared exactly; anything else is "Low". */
export function gradePictures(safety: string | null | undefined): { icon: string; background: string } {
  const grade = safety === "Medium" ? "medium" : safety === "High" ? "high" : "low";
  return { icon: `assets/images/safe_${grade}_icon.webp`, background: `assets/images/safe_${grade}_bg.png` };
}

/** "level/total"; a dash for a part the service did not give. */
export const levelText = (record: SafeAlertRecord | null | undefined): string =>
  `${record?.level ?? "-"}/${record?.total ?? "-"}`;
