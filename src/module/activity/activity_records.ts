import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";

/** The campaign skin as the server configuration's "skin_config" describes it; every value is kept as text. */
export const ActivitySkinEntity = defineRecord("ActivitySkinEntity", {
  folderName: field.text(),
  zipName: field.text(),
  zipUrl: field.text(),
  beginTime: field.text(),
  endTime: field.text(),
  template: field.text(),
  textColor: field.text(),
  homeBgColor: field.text(),
  myprofileIconListBgColor: field.text(),
  myprofileRowColor: field.text(),
  myprofileSlogBgColor: field.text(),
  roomListItemTextColor: field.text(),
  popularNavTitleColor: field.text(),
  activitySeparatorColor: field.text(),
  exploreRecordBgColor: field.text(),
  userProfileColors: field.text(),
  userProfileFontColor: field.text(),
  userProfileNameColor: field.text(),
  userProfileIDColor: field.text(),
  indexBgColor: field.text(),
  borderW: field.text(),
});
export type ActivitySkinEntity = RecordOf<typeof ActivitySkinEntity>;

/** A named picture of an animation and the picture that replaces it. */
export const SvgaImgReplaceEntity = defineRecord("SvgaImgReplaceEntity", {
  imageKey: field.text(),
  imagePath: field.text(),
});
export type SvgaImgReplaceEntity = RecordOf<typeof SvgaImgReplaceEntity>;

/** The regional newcomer campaign's reward pop-up ("data" of the marketing reply). */
export const RunningActModel = defineRecord("RunningActModel", {
  baseImage: field.text(),
  route: field.text(),
  imageGroup: field.list(SvgaImgReplaceEntity),
});
export type RunningActModel = RecordOf<typeof RunningActModel>;

export const ACTIVITY_RECORDS = registered([ActivitySkinEntity, SvgaImgReplaceEntity, RunningActModel] as const);
