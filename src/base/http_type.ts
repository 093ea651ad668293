import { type EnumValue, enumOf } from "@/common/enum/enum_of";

/** The list-query kind of the store, baggage and block-list services; they switch on the member's position. */
export const HttpType = enumOf("HttpType", [
  "SlogBlack",
  "InboxBlack",
  "RoomBlack",
  "Default",
  "QueryCardFrameStore",
  "QueryCardFrameBag",
  "QueryStoreUId",
  "QueryStoreBubble",
  "QueryStoreFrame",
  "QueryStoreTheme",
  "QueryStoreGift",
  "QueryStoreDiscount",
  "QueryStoreGold",
  "QueryBaggageVip",
  "QueryBaggageGift",
  "QueryBaggageTheme",
  "QueryBaggageFrame",
  "QueryBaggageBubble",
  "QueryBaggageUId",
] as const);
export type HttpType = EnumValue<typeof HttpType>;
