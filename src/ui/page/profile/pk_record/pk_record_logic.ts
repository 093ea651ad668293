import type { RecordOf } from "@/generated/json/json_dsl";
import type { PKRecord } from "@/module/profile/profile_records";

export type PKRow = RecordOf<typeof PKRecord>;

/** "Win" for 1, "Lose" for 2, "Draw" for anything else, none included. */
export const resultText = (result: number | null | undefined): string =>
  result === 1 ? "Win" : result === 2 ? "Lose" : "Draw";

/** Newest first by time; rows of the same time keep the order of the reply. */
export const newestFirst = (rows: readonly (PKRow | null)[]): PKRow[] =>
  rows
    .filter((r): r is PKRow => r != null)
    .map((r, i) => [r, i] as const)
    .sort(([a, i], [b, j]) => (b.createTime ?? 0) - (a.createTime ?? 0) || i - j)
    .map(([r]) => r);
