/*
 * Declares the record shapes that decode currency replies: the three income lists, the top-up
 * summary and a gift's payment result. One builder makes the income families as pairs of reply and
 * row, and the currency catalogue passes the replies to its calls. Each exported name is both a
 * decoder value and the type derived from it, so a changed field changes both.
 */
import { defineRecord, field, type RecordOf, registered, type Shape } from "@/generated/json/json_dsl";

// The three detail families share one shape; only the names and the amount key differ.
function detailFamily<A extends string>(entity: string, recordName: string, amount: A) {
  // The amount key is computed: with "golds" the row holds createTime, golds, type and userId.
  // TypeScript would widen such a key to any string, so the cast restores its literal name.
  const record = defineRecord(recordName, {
    createTime: field.int(),
    [amount]: field.int(),
    type: field.text(), // the server's description, shown unchanged
    userId: field.int(),
  } as { createTime: ReturnType<typeof field.int> } & Record<A, ReturnType<typeof field.int>> & {
      type: ReturnType<typeof field.text>;
      userId: ReturnType<typeof field.int>;
    } & Shape);
  // Built after the row because its list needs that record; recordSum is kept as text here.
  const reply = defineRecord(entity, {
    returnCode: field.text(),
    returnMsg: field.text(),
    record: field.list(record),
    recordSum: field.text(),
  });
  // As a constant tuple, each position keeps its own type when the callers destructure it; a plain
  // array would give both names a union.
  return [reply, record] as const;
}

export const [GoldsDetailEntity, GoldsDetailRecord] = detailFamily("GoldsDetailEntity", "GoldsDetailRecord", "golds");
export type GoldsDetailEntity = RecordOf<typeof GoldsDetailEntity>;
export type GoldsDetailRecord = RecordOf<typeof GoldsDetailRecord>;

export const [GemsDetailEntity, GemsDetailRecord] = detailFamily("GemsDetailEntity", "GemsDetailRecord", "gems");
export type GemsDetailEntity = RecordOf<typeof GemsDetailEntity>;
export type GemsDetailRecord = RecordOf<typeof GemsDetailRecord>;

/**
 * The names say "Bean" but the key is "beans", which is why the amount key is passed separately
 * instead of being derived from a name.
 */
export const [BeanDetailEntity, BeanDetailRecord] = detailFamily("BeanDetailEntity", "BeanDetailRecord", "beans");
export type BeanDetailEntity = RecordOf<typeof BeanDetailEntity>;
export type BeanDetailRecord = RecordOf<typeof BeanDetailRecord>;

/**
 * Must stand before TopUpSummaryEntity, which uses this constant while the module loads.
 */
export const TopUpSummaryRecord = defineRecord("TopUpSummaryRecord", {
  userId: field.int(),
  recharge: field.bool(), // true when the user has topped up
});
export type TopUpSummaryRecord = RecordOf<typeof TopUpSummaryRecord>;

/** Reply of "um/topUpSummary"; it has no "recordSum". */
export const TopUpSummaryEntity = defineRecord("TopUpSummaryEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.record(TopUpSummaryRecord),
});
export type TopUpSummaryEntity = RecordOf<typeof TopUpSummaryEntity>;

/**
 * The inner part of PaymentResultEntity, so it too has to be declared first.
 */
export const PayResultInfo = defineRecord("PayResultInfo", {
  pay: field.int(),
  userExp: field.int(), // the user's new experience
  money: field.int(),
  earn: field.int(),
});
export type PayResultInfo = RecordOf<typeof PayResultInfo>;

/** The result object of the room socket's gift reply; no envelope keys. */
export const PaymentResultEntity = defineRecord("PaymentResultEntity", {
  payResult: field.record(PayResultInfo),
});
export type PaymentResultEntity = RecordOf<typeof PaymentResultEntity>;

/**
 * Holds the nested rows as well as the replies that contain them.
 */
export const CURRENCY_RECORDS = registered([
  GoldsDetailEntity,
  GoldsDetailRecord,
  GemsDetailEntity,
  GemsDetailRecord,
  BeanDetailEntity,
  BeanDetailRecord,
  TopUpSummaryEntity,
  TopUpSummaryRecord,
  PaymentResultEntity,
  PayResultInfo,
] as const);
