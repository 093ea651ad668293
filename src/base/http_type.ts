/** The list-query kind of the store, baggage and block-list services; they switch on the member's position. */
export enum HttpType {
  SlogBlack = "SlogBlack",
  InboxBlack = "InboxBlack",
  RoomBlack = "RoomBlack",
  Default = "Default",
  QueryCardFrameStore = "QueryCardFrameStore",
  QueryCardFrameBag = "QueryCardFrameBag",
  QueryStoreUId = "QueryStoreUId",
  QueryStoreBubble = "QueryStoreBubble",
  QueryStoreFrame = "QueryStoreFrame",
  QueryStoreTheme = "QueryStoreTheme",
  QueryStoreGift = "QueryStoreGift",
  QueryStoreDiscount = "QueryStoreDiscount",
  QueryStoreGold = "QueryStoreGold",
  QueryBaggageVip = "QueryBaggageVip",
  QueryBaggageGift = "QueryBaggageGift",
  QueryBaggageTheme = "QueryBaggageTheme",
  QueryBaggageFrame = "QueryBaggageFrame",
  QueryBaggageBubble = "QueryBaggageBubble",
  QueryBaggageUId = "QueryBaggageUId",
}

export const httpTypes: readonly HttpType[] = Object.values(HttpType);

export const HttpTypeExt = {
  index: (t: HttpType): number => httpTypes.indexOf(t),
  text: (t: HttpType): string => `HttpType.${t}`,
};
