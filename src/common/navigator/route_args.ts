import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { WebEntranceType } from "@/tool/ext/web_entrance_type";

/** What to do on entering a voice room; its index travels as funcType. */
export const EnterRoomType = enumOf("EnterRoomType", [
  "Default",
  "OpenTp",
  "OpenFruit",
  "OpenGift",
  "GetAMic",
  "NeedBlc",
  "OpenLudo",
  "OpenGameUrl",
  "OpenRidod1000",
  "OpenQuickPay",
  "OpenFunCenter",
] as const);
export type EnterRoomType = EnumValue<typeof EnterRoomType>;

export const EnterRoomTypeExt = {
  /** Any number outside the table means Default. */
  fromIndex: (n: number | null | undefined): EnterRoomType => EnterRoomType.fromIndex(n) ?? "Default",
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

export const FriendShareType = enumOf("FriendShareType", ["ShareRoom", "ShareAd", "ShareBadge", "Unknown"] as const);
export type FriendShareType = EnumValue<typeof FriendShareType>;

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

export const LeaderboardCategory = enumOf("LeaderboardCategory", ["Streamers", "Gifts", "Followers"] as const);
export type LeaderboardCategory = EnumValue<typeof LeaderboardCategory>;
