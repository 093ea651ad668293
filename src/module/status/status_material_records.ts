/*
 * Declares the records for music, lyrics, dialogues and backgrounds offered to the status
 * composers, and for the agent share figures. Lyrics, dialogues and backgrounds each have one item
 * record used by two replies: a list under "rows" and a single pick under a key of its own. Their
 * "top" field feeds byPinOrder, which callers apply to decoded rows, since decoding itself does
 * not sort. Item records must stay above the records that nest them, as they are passed as values
 * at load time.
 */
import type { RecordOf } from "@/generated/json/json_dsl";
import { registered } from "@/generated/json/json_dsl";
import { defineStrictRecord, strict } from "@/generated/json/json_strict";

// The status composers' material and the agent share figures; read strictly like the status records.

export const MusicListDataRow = defineStrictRecord("MusicListDataRow", {
  id: strict.text(),
  version: strict.int(),
  createTime: strict.text(),
  creatorId: strict.text(),
  updateTime: strict.text(),
  updatorId: strict.text(),
  status: strict.int(),
  deleted: strict.int(),
  name: strict.text(),
  author: strict.text(),
  userId: strict.int(),
  addTime: strict.text(),
  resource: strict.text(),
  count: strict.int(),
  /** Seconds; a clock text ("3:20") leaves it absent. */
  duration: strict.int(),
});
/**
 * The duration can be null and needs a check before arithmetic: "95" reads as 95, 12.9 is cut to
 * 12, and "3:20" gives null without failing the row.
 */
export type MusicListDataRow = RecordOf<typeof MusicListDataRow>;

/**
 * The list keeps no total, so the only count to be had from it is the length of its rows.
 */
export const MusicListData = defineStrictRecord("MusicListData", { rows: strict.list(MusicListDataRow) });
export const MusicListEntity = defineStrictRecord("MusicListEntity", {
  code: strict.text(),
  data: strict.record(MusicListData),
});
export type MusicListEntity = RecordOf<typeof MusicListEntity>;

/**
 * Serves both the lyric list and the single random lyric. A null "top" means the lyric is not
 * pinned.
 */
export const RandomLyricDataLyric = defineStrictRecord("RandomLyricDataLyric", {
  id: strict.text(),
  name: strict.text(),
  author: strict.text(),
  no: strict.int(),
  /** Pin order: pinned cards first, ascending. */
  top: strict.int(),
  text: strict.text(),
  mark: strict.bool(),
  activityH5: strict.text(),
});
export type RandomLyricDataLyric = RecordOf<typeof RandomLyricDataLyric>;

export const LyricsListData = defineStrictRecord("LyricsListData", { rows: strict.list(RandomLyricDataLyric) });
export const LyricsListEntity = defineStrictRecord("LyricsListEntity", {
  code: strict.text(),
  message: strict.text(),
  data: strict.record(LyricsListData),
});
export type LyricsListEntity = RecordOf<typeof LyricsListEntity>;
/**
 * The random pick sits one level deeper than a plain item, at data.lyric, and each of the two
 * levels may be null.
 */
export const RandomLyricData = defineStrictRecord("RandomLyricData", { lyric: strict.record(RandomLyricDataLyric) });
export const RandomLyricEntity = defineStrictRecord("RandomLyricEntity", {
  code: strict.text(),
  data: strict.record(RandomLyricData),
});

/**
 * Has the same name, author, text and pin fields as a lyric, but no "no", "mark" or "activityH5",
 * so the two types are not interchangeable.
 */
export const RandomDialogueDataDialogue = defineStrictRecord("RandomDialogueDataDialogue", {
  id: strict.text(),
  name: strict.text(),
  author: strict.text(),
  text: strict.text(),
  top: strict.int(),
});
export type RandomDialogueDataDialogue = RecordOf<typeof RandomDialogueDataDialogue>;

export const DialogueListData = defineStrictRecord("DialogueListData", {
  rows: strict.list(RandomDialogueDataDialogue),
});
export const DialogueListEntity = defineStrictRecord("DialogueListEntity", {
  code: strict.text(),
  message: strict.text(),
  data: strict.record(DialogueListData),
});
export type DialogueListEntity = RecordOf<typeof DialogueListEntity>;
/**
 * Mirrors RandomLyricData with the key "dialogue"; the item is the one the dialogue list uses.
 */
export const RandomDialogueData = defineStrictRecord("RandomDialogueData", {
  dialogue: strict.record(RandomDialogueDataDialogue),
});
export const RandomDialogueEntity = defineStrictRecord("RandomDialogueEntity", {
  code: strict.text(),
  data: strict.record(RandomDialogueData),
});

/**
 * Only the id, the resource and the pin position are read for a background; "top" lets byPinOrder
 * sort it like lyrics and dialogues.
 */
export const RandomBackgroundDataBgimage = defineStrictRecord("RandomBackgroundDataBgimage", {
  id: strict.text(),
  resource: strict.text(),
  top: strict.int(),
});
export type RandomBackgroundDataBgimage = RecordOf<typeof RandomBackgroundDataBgimage>;
export const BgImgListData = defineStrictRecord("BgImgListData", {
  rows: strict.list(RandomBackgroundDataBgimage),
  total: strict.int(),
});
export const BgImgListEntity = defineStrictRecord("BgImgListEntity", {
  code: strict.text(),
  data: strict.record(BgImgListData),
});
export type BgImgListEntity = RecordOf<typeof BgImgListEntity>;
/**
 * The key is "bgimage", all in lower case, and must match the JSON exactly or the pick reads as
 * null.
 */
export const RandomBackgroundData = defineStrictRecord("RandomBackgroundData", {
  bgimage: strict.record(RandomBackgroundDataBgimage),
});
export const RandomBackgroundEntity = defineStrictRecord("RandomBackgroundEntity", {
  code: strict.text(),
  data: strict.record(RandomBackgroundData),
});

/**
 * Here userId is text, while MusicListDataRow reads its userId as a whole number, so convert one
 * before comparing them.
 */
export const AgentShareData = defineStrictRecord("AgentShareData", {
  layeredBeans: strict.int(),
  startTime: strict.int(),
  totalConsumption: strict.int(),
  /** Settlement time, ms since the epoch. */
  endTime: strict.int(),
  userId: strict.text(),
});
export const AgentShareEntity = defineStrictRecord("AgentShareEntity", {
  code: strict.text(),
  data: strict.record(AgentShareData),
  success: strict.bool(),
});
export type AgentShareEntity = RecordOf<typeof AgentShareEntity>;

/** Pinned entries first, ascending by "top"; the unpinned ones after them in the order received. */
export function byPinOrder<T extends { top: number | null }>(rows: readonly T[]): T[] {
  // The filter makes a new array, so the sort leaves the caller's rows untouched. A top of 0
  // counts as pinned, because only null and undefined are left out; the "?? 0" merely satisfies
  // the type checker. Rows with equal tops keep the order received, as the sort is stable.
  const pinned = rows.filter((r) => r.top != null).sort((a, b) => (a.top ?? 0) - (b.top ?? 0));
  // The two filters are exact opposites, so no row is lost or doubled. Tops of null, 2, null, 1 at
  // positions 0 to 3 come out as positions 3, 1, 0, 2.
  return [...pinned, ...rows.filter((r) => r.top == null)];
}

/**
 * Add a new material record here as well as declaring it; the const assertion keeps each
 * definition's own type in the tuple.
 */
export const STATUS_MATERIAL_RECORDS = registered([
  MusicListDataRow,
  MusicListData,
  MusicListEntity,
  RandomLyricDataLyric,
  LyricsListData,
  LyricsListEntity,
  RandomLyricData,
  RandomLyricEntity,
  RandomDialogueDataDialogue,
  DialogueListData,
  DialogueListEntity,
  RandomDialogueData,
  RandomDialogueEntity,
  RandomBackgroundDataBgimage,
  BgImgListData,
  BgImgListEntity,
  RandomBackgroundData,
  RandomBackgroundEntity,
  AgentShareData,
  AgentShareEntity,
] as const);
