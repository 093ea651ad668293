import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicReply } from "@/module/common/envelope_records";

/** The PK invitation settings; "timeZone" is kept as the service holds it. */
export const PkSettingRecord = defineRecord("PkSettingRecord", {
  rejectFriends: field.bool(),
  rejectSystem: field.bool(),
  timeZone: field.any(),
});

/** Reply of "um/pk/invitation/setting". */
export const PkSettingEntity = classicReply("PkSettingEntity", field.record(PkSettingRecord));
export type PkSettingEntity = RecordOf<typeof PkSettingEntity>;

export const PK_RECORDS = registered([PkSettingEntity, PkSettingRecord] as const);
