import {
  defineRecord,
  field,
  item,
  type RecordOf,
  type RecordType,
  registered,
  type Shape,
} from "@/generated/json/json_dsl";
import { roomField, strictField as s, strictItem } from "@/generated/json/json_room_modes";
import { RebateCardDataRecord } from "@/module/betting/betting_records";
import { UserInfo } from "@/module/user/user_records";

/**
 * The in-room betting game's records that travel on the room socket: the
 * round (`TeenPattiInfo` with its `Result`), the settlement, toast and
 * lucky-gift pushes, the rebate pushes and the bet body. The game's own issue
 * completes the views of them; the socket only decodes and streams them.
 *
 * The round records are read strictly: each key must come as the JSON kind it
 * is declared with (a round number sent as text fails the frame), absent
 * totals are 0 and absent hands an empty list.
 */

export const Cards = defineRecord("Cards", { number: s.int(), type: s.int(), name: s.text() });
export type Cards = RecordOf<typeof Cards>;

export const Hands = defineRecord("Hands", { winner: s.bool(), pattern: s.text(), cards: s.list(Cards) });
export type Hands = RecordOf<typeof Hands>;

export const Result = defineRecord("Result", {
  gameId: s.int(),
  status: s.int(),
  remainSecToNextStatus: s.int(),
  startTime: s.int(),
  endTime: s.int(),
  lastStatusTime: s.int(),
  bidLimit: s.int(),
  prizeTimes: s.num(),
  bidValue1: s.int(),
  bidValue2: s.int(),
  bidValue3: s.int(),
  balance: s.int(),
  totalBidValue1: s.int().withDefault(0),
  totalBidValue2: s.int().withDefault(0),
  totalBidValue3: s.int().withDefault(0),
  hands: s.list(Hands).withDefault(() => []),
  /** In the answer to command 21: the user's rebate card, read by the general rules. */
  rebateCard: s.record(RebateCardDataRecord),
});
export type Result = RecordOf<typeof Result>;

const roundRecord = defineRecord("TeenPattiInfo", {
  roomId: s.int(),
  destination: s.text(),
  costTime: s.list(strictItem.int),
  msgType: s.text(),
  fromUser: s.int(),
  toUser: s.int(),
  mode: s.text(),
  sequence: s.int(),
  commandId: s.int(),
  code: s.text(),
  desc: s.text(),
  /** The reply's view for this user (answer to command 21). */
  result: s.record(Result),
  /** The round state pushed to the room (publish type 8). */
  content: s.record(Result),
});

const roundJson = (write: (v: TeenPattiInfo) => Record<string, unknown>) => (value: TeenPattiInfo) => {
  const out = write(value);
  delete out.content;
  if (value.result === null) delete out.result;
  return out as ReturnType<typeof roundRecord.toJson>;
};

/** One round message. Its written form carries "result" only when present and never "content". */
export const TeenPattiInfo: typeof roundRecord = {
  ...roundRecord,
  toJson: roundJson(roundRecord.toJson),
  toLogJson: roundJson(roundRecord.toLogJson),
};
export type TeenPattiInfo = RecordOf<typeof roundRecord>;

// ---- pushes, read by the general rules ----

export const TeenSettleResultContent = defineRecord("TeenSettleResultContent", {
  userId: field.int(),
  balance: field.int(),
  winCoins: field.int(),
  gameId: field.int(),
});
export type TeenSettleResultContent = RecordOf<typeof TeenSettleResultContent>;

const pushHead = () => ({
  roomId: field.int(),
  costTime: field.list(item.any),
  msgType: field.text(),
  fromUser: field.int(),
  toUser: field.int(),
  mode: field.text(),
  type: field.int(),
});

/** A betting push: the head, its content record, then "version". */
const pushShape = <S extends Shape>(content: RecordType<S>) => ({
  ...pushHead(),
  content: field.record(content),
  version: field.int(),
});

export const TeenSettleResultEntity = defineRecord("TeenSettleResultEntity", pushShape(TeenSettleResultContent));
export type TeenSettleResultEntity = RecordOf<typeof TeenSettleResultEntity>;

/** code absent or "": the room's toast; "1004": the betting view's. */
export const ToastResultContent = defineRecord("ToastResultContent", {
  code: field.text(),
  userId: field.int(),
  lostCoins: field.int(),
  text: field.text(),
});

export const ToastResultEntity = defineRecord("ToastResultEntity", pushShape(ToastResultContent));
export type ToastResultEntity = RecordOf<typeof ToastResultEntity>;

/** The text a toast push shows for `code`, or null when it shows nothing there. */
export function toastTextFor(entity: ToastResultEntity, code: string): string | null {
  const text = entity.content?.text;
  if (!text) return null;
  return (entity.content?.code ?? "") === code ? text : null;
}

export const LuckyGiftContent = defineRecord("LuckyGiftContent", {
  user: field.record(UserInfo),
  giftName: field.text(),
  giftImg: field.text(),
  prizeCoins: field.text(),
  prizeImg: field.text(),
  currency: field.text(),
  shake: field.text(),
  onlyPrizeUserShow: field.text(),
  rewardRatio: field.text(),
  type: field.text(),
});

export const LuckyGiftEntity = defineRecord("LuckyGiftEntity", {
  roomId: field.int(),
  msgType: field.text(),
  fromUser: field.int(),
  toUser: field.int(),
  mode: field.text(),
  type: field.int(),
  content: field.record(LuckyGiftContent),
  version: field.int(),
});
export type LuckyGiftEntity = RecordOf<typeof LuckyGiftEntity>;

/** A refund under an active rebate card (publish type 23). */
export const RebateSettleContent = defineRecord("RebateSettleContent", {
  totalRebateAmount: field.int(),
  currentRebateAmount: field.int(),
  id: field.int(),
  userId: field.int(),
  gameId: field.int(),
});

/** The rebate offer after a lost round without a card (publish type 24); a rate text that is no number fails. */
export const RebateLostContent = defineRecord("RebateLostContent", { rebateRate: roomField.double() });

const rebateHead = () => ({
  roomId: field.int(),
  destination: field.text(),
  costTime: field.list(item.int),
  msgType: field.text(),
  fromUser: field.int(),
  toUser: field.int(),
  mode: field.text(),
});

export const RebateSettleEntity = defineRecord("RebateSettleEntity", {
  ...rebateHead(),
  filterVersion: field.text(),
  type: field.int(),
  content: field.record(RebateSettleContent),
  version: field.int(),
});
export type RebateSettleEntity = RecordOf<typeof RebateSettleEntity>;

export const RebateLostEntity = defineRecord("RebateLostEntity", {
  ...rebateHead(),
  /** Kept as it came, a text or a number. */
  filterVersion: field.any(),
  type: field.int(),
  content: field.record(RebateLostContent),
  version: field.int(),
});
export type RebateLostEntity = RecordOf<typeof RebateLostEntity>;

/** Body of a bet (command 22); its commandId coincides with the request's. */
export const VKTTeenJoinMsg = defineRecord("VKTTeenJoinMsg", {
  index: field.int(),
  coins: field.int(),
  gameId: field.int(),
  roomId: field.int(),
  commandId: field.int(),
  code: field.text(),
  desc: field.text(),
  result: field.record(Result),
});
export type VKTTeenJoinMsg = RecordOf<typeof VKTTeenJoinMsg>;

export const TEEN_PATTI_RECORDS = registered([
  LuckyGiftEntity,
  LuckyGiftContent,
  RebateLostEntity,
  RebateLostContent,
  RebateSettleEntity,
  RebateSettleContent,
  Result,
  TeenSettleResultEntity,
  TeenSettleResultContent,
  ToastResultEntity,
  ToastResultContent,
  VKTTeenJoinMsg,
] as const);
