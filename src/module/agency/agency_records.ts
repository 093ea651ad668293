import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";

export const AgencyTalentData = defineRecord("AgencyTalentData", {
  id: field.int(),
  agencyId: field.text(),
  talentId: field.int(), // present: the user is an official talent
  registerTime: field.text(),
  joinTime: field.text(),
  phone: field.text(), // the talent's phone on file
});
export type AgencyTalentData = RecordOf<typeof AgencyTalentData>;

/** Reply of "parlova-agency/talents"; "data" is absent when the user is no talent. */
export const AgencyTalentEntity = defineRecord("AgencyTalentEntity", {
  code: field.text(),
  data: field.record(AgencyTalentData),
  success: field.bool(),
});
export type AgencyTalentEntity = RecordOf<typeof AgencyTalentEntity>;

export const AgreementsData = defineRecord("AgreementsData", {
  status: field.text(), // "complete" or "perfect": an official talent
});
export type AgreementsData = RecordOf<typeof AgreementsData>;

/** Reply of "parlova-agency/agreements/_checkStatus". */
export const AgreementsEntity = defineRecord("AgreementsEntity", {
  code: field.text(),
  data: field.record(AgreementsData),
});
export type AgreementsEntity = RecordOf<typeof AgreementsEntity>;

export const MobileCheckRecord = defineRecord("MobileCheckRecord", {
  tokenId: field.int(),
});
export type MobileCheckRecord = RecordOf<typeof MobileCheckRecord>;

/**
 * Reply of the verification-code and phone sign-in requests: the main API
 * fills "returnCode", "returnMsg" and "record", the agency "code" and "message".
 */
export const MobileCheckResp = defineRecord("MobileCheckResp", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.record(MobileCheckRecord),
  code: field.text(),
  message: field.text(),
});
export type MobileCheckResp = RecordOf<typeof MobileCheckResp>;

/** Whether an agreement makes the user an official talent: "complete" or "perfect", exactly. */
export function isOfficial(entity: AgreementsEntity | null | undefined): boolean {
  const status = entity?.data?.status;
  return status === "complete" || status === "perfect";
}

export const AGENCY_RECORDS = registered([
  AgencyTalentEntity,
  AgencyTalentData,
  AgreementsEntity,
  AgreementsData,
  MobileCheckResp,
  MobileCheckRecord,
] as const);
