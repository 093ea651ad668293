import { type EnumValue, enumOf } from "@/common/enum/enum_of";

/** The betting seats A, B, C (indexes 0 to 2 in commands); D stands for no seat (the chip tray). */
export const VKTTeenSeatType = enumOf("VKTTeenSeatType", ["A", "B", "C", "D"] as const);
export type VKTTeenSeatType = EnumValue<typeof VKTTeenSeatType>;

/** The five chips; their stake goes by position, not by name. */
export const VKTMoneyType = enumOf("VKTMoneyType", ["one", "ten", "fifty", "hundred", "thousand"] as const);
export type VKTMoneyType = EnumValue<typeof VKTMoneyType>;

/** Which amount of a seat: the user's own bet or the seat's pot. */
export const VKTTeenMType = enumOf("VKTTeenMType", ["you", "pot"] as const);
export type VKTTeenMType = EnumValue<typeof VKTTeenMType>;

export const VKTTeenHeadClickType = enumOf("VKTTeenHeadClickType", ["close", "question"] as const);
export type VKTTeenHeadClickType = EnumValue<typeof VKTTeenHeadClickType>;

/** The side buttons; the board shows them VIP, records, history. */
export const TeenRHItemType = enumOf("TeenRHItemType", ["TeenHistory", "TeenRecords", "TeenVip"] as const);
export type TeenRHItemType = EnumValue<typeof TeenRHItemType>;

/** Where the game was opened from; only its text is reported. */
export const TPEnterType = enumOf("TPEnterType", [
  "TPETActive",
  "TPETBeans",
  "TPETBigEvent",
  "TPETGameCenter",
  "TPETInvite",
  "TPETRoomIcon",
  "TPTask",
] as const);
export type TPEnterType = EnumValue<typeof TPEnterType>;

/** A rebate card's status from its "useStatus". */
export const RebateCardStatus = enumOf("RebateCardStatus", ["lack", "inactive", "using", "expired"] as const);
export type RebateCardStatus = EnumValue<typeof RebateCardStatus>;

/** The invitation dialog's two forms. */
export const InviteType = enumOf("InviteType", ["OnlineInvite", "OfflineInvite"] as const);
export type InviteType = EnumValue<typeof InviteType>;
