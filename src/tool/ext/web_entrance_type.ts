import { type EnumValue, enumOf } from "@/common/enum/enum_of";

/** Where a web page was opened from (routes carry its index); the numbers 1 to 6 of links name the last six. */
export const WebEntranceType = enumOf("WebEntranceType", [
  "Default",
  "Banner",
  "Slider",
  "AlertView",
  "EventNotice",
  "EventCenter",
  "Float",
] as const);
export type WebEntranceType = EnumValue<typeof WebEntranceType>;
