import type { RoomOperateInfo } from "@/module/config/config_records";

/** A part of a "/"-list, or the last part when the list is shorter (VIP levels past the list keep its last value). */
function part(text: string | null | undefined, i: number): string {
  const parts = (text ?? "").split("/");
  return parts[Math.min(Math.max(0, i), parts.length - 1)] ?? "";
}

/** Whole-number capacity of entrance queue i (0 plain, 1 VIP) from "enterLength"; not a number gives 0. */
export function entranceCapacity(info: Pick<RoomOperateInfo, "enterLength">, i: number): number {
  const n = Number(part(info.enterLength ?? "8/5", i).trim());
  return Number.isFinite(n) && part(info.enterLength ?? "8/5", i).trim() !== "" ? Math.round(n) : 0;
}

/** Banner time in ms for index i (0 plain, n VIP level n) from "enterDuration"; not a number gives 0. */
export function entranceDuration(info: Pick<RoomOperateInfo, "enterDuration">, i: number): number {
  const text = part(info.enterDuration ?? "1.5/2.0/2.3/2.6/2.9/3.2", i).trim();
  const n = Number(text);
  return text !== "" && Number.isFinite(n) ? Math.round(n * 1000) : 0;
}
