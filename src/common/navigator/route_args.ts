import type { WebEntranceType } from "@/tool/ext/web_entrance_type";

/** What to do on entering a voice room; its index travels as funcType. */
export enum EnterRoomType {
  Default = "Default",
  OpenTp = "OpenTp",
  OpenFruit = "OpenFruit",
  OpenGift = "OpenGift",
  GetAMic = "GetAMic",
  NeedBlc = "NeedBlc",
  OpenLudo = "OpenLudo",
  OpenGameUrl = "OpenGameUrl",
  OpenRidod1000 = "OpenRidod1000",
  OpenQuickPay = "OpenQuickPay",
  OpenFunCenter = "OpenFunCenter",
}

export const enterRoomTypes: readonly EnterRoomType[] = Object.values(EnterRoomType);

export const EnterRoomTypeExt = {
  /** Any number outside the table means Default. */
  fromIndex(n: number | null | undefined): EnterRoomType {
    return n != null && n >= 0 && n < enterRoomTypes.length ? enterRoomTypes[n] : EnterRoomType.Default;
  },
  index: (t: EnterRoomType): number => enterRoomTypes.indexOf(t),
  text: (t: EnterRoomType): string => `EnterRoomType.${t}`,
};

/**
 * The room route's arguments. The room page builds its scope from them (room,
 * seat, PK, music and combo state), each created when the page first asks.
 */
export interface RoomRouteArgs {
  roomId: number;
  /** "-1" when the room has no tag. */
  tag: string;
  roomMode: string;
  /** -1 when the link had none; null when it was not a whole number. */
  funcType: number | null;
  gameCode: number | null;
}

/** The web page's options. */
export interface WebViewArgs {
  /** The address with "isPagelink=1" appended; null when the route carried no usable http(s) address. */
  url: string | null;
  opaque: boolean;
  showNavBar: boolean;
  title: string;
  entranceType: WebEntranceType;
  /** Whether the page may use the JavaScript bridge: only hosts on the allow-list get it. */
  bridge: boolean;
}

export interface TPRoomArgs {
  roomId: string | null;
  socketUrl: string;
}

/** Top-up and checkout pages: the place they were opened from. */
export interface PaymentLocationArgs {
  location: string;
}

export interface PurchaseDetailArgs {
  location: string;
  /** A pay channel name such as "easypaisa"; empty for the channel list. */
  topUpType: string;
}

export interface RazorPayArgs {
  amount: string;
  currency: string;
  /** The checkout's order id. */
  orderId: string;
  /** The pay centre's order id. */
  orderVktId: string;
}

export interface TopUpGiftArgs {
  fromTopUp: string;
  location: string;
}

export enum FriendShareType {
  ShareRoom = "ShareRoom",
  ShareAd = "ShareAd",
  ShareBadge = "ShareBadge",
  Unknown = "Unknown",
}

export interface FriendShareArgs {
  type: FriendShareType;
  roomId?: number;
  roomName?: string;
  roomImg?: string;
  adId?: string;
  /** The advertisement's or badge's name, as written in the route. */
  name?: string;
  picture?: string;
}

export enum LeaderboardCategory {
  Streamers = "Streamers",
  Gifts = "Gifts",
  Followers = "Followers",
}
