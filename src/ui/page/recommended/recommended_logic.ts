import type { TagRecommandRecord } from "@/module/room/room_records";
import type { NewRecommendRecord } from "@/module/social/social_records";

/** The ids of the ticked tags, in tag order; a tag without an id is left out (nothing else is sent for it). */
export function chosenTagIds(tags: readonly (TagRecommandRecord | null)[] | null, flags: readonly boolean[]): number[] {
  return flags.flatMap((on, i) => {
    const id = tags?.[i]?.id;
    return on && id != null ? [id] : [];
  });
}

/** The four sections of recommended users: the table key of each title and the list it shows. */
export const RECOMMEND_SECTIONS = [
  ["weekly_star", "weeklyStar"],
  ["new_talents", "newTalents"],
  ["popular", "popular"],
  ["spotlight_talents", "spotLightTalents"],
] as const;

/** Every recommended user's id once, in first-seen order over the four lists. */
export function allRecommendedIds(record: NewRecommendRecord | null): number[] {
  const ids = RECOMMEND_SECTIONS.flatMap(([, key]) =>
    (record?.[key] ?? []).flatMap((u) => (u?.id == null ? [] : [u.id])),
  );
  return [...new Set(ids)];
}

/** A card's tap: every occurrence of the id leaves, or the id joins. */
export const toggleId = (selected: readonly number[], id: number): number[] =>
  selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];

export const allSelected = (selected: readonly number[], total: number): boolean => new Set(selected).size === total;

/** "Select All": clears when all are selected, else adds every id. */
export const selectAll = (selected: readonly number[], all: readonly number[]): number[] =>
  allSelected(selected, all.length) ? [] : [...selected, ...all];

/** The ids followed by "Start": distinct. */
export const idsToFollow = (selected: readonly number[]): string[] => [...new Set(selected)].map(String);
