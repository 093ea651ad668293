/** Where a web page was opened from; the numbers 1 to 6 of links name the last six. */
export enum WebEntranceType {
  Default = "Default",
  Banner = "Banner",
  Slider = "Slider",
  AlertView = "AlertView",
  EventNotice = "EventNotice",
  EventCenter = "EventCenter",
  Float = "Float",
}

/** Members in declaration order (their index is what routes carry). */
export const webEntranceTypes: readonly WebEntranceType[] = Object.values(WebEntranceType);
