import { type EnumValue, enumOf } from "@/common/enum/enum_of";

/**
 * The actions of the status feed's gift sheet, by index. Index 2 exists but
 * nothing creates it; it is the only action that would change `extraIndex`.
 */
export const StatusSheetAction = enumOf("StatusSheetAction", [
  "Init",
  "ChangeTab",
  "ChangeExtra",
  "SelectGift",
  "ChangeMultiple",
  "SelectReceiver",
] as const);
export type StatusSheetAction = EnumValue<typeof StatusSheetAction>;

/**
 * The state of the gift sheet on a status post, and its event: each change is
 * asked for with a state carrying an action and the new value, and each state
 * emitted is a fresh copy. The gift and post records are the feed's own.
 */
export class GiftState<Gift = unknown, Post = unknown> {
  giftInfo: Gift | null = null;
  status: Post | null = null;
  multiple: number | null = null;
  giftIndex: number | null = null;
  viewingTabIndex: number | null = null;
  extraIndex: number | null = null;
  action: StatusSheetAction | null = null;

  /** A new state with all seven fields of `other`, as they are (the gift and post records are shared). */
  static clone<G, P>(other: GiftState<G, P>): GiftState<G, P> {
    const s = new GiftState<G, P>();
    s.giftInfo = other.giftInfo;
    s.status = other.status;
    s.multiple = other.multiple;
    s.giftIndex = other.giftIndex;
    s.viewingTabIndex = other.viewingTabIndex;
    s.extraIndex = other.extraIndex;
    s.action = other.action;
    return s;
  }

  /** The sheet's first state: action Init, tab 0, extra 0, one gift. */
  static first<G, P>(): GiftState<G, P> {
    const s = new GiftState<G, P>();
    s.action = "Init";
    s.viewingTabIndex = 0;
    s.extraIndex = 0;
    s.multiple = 1;
    return s;
  }
}
