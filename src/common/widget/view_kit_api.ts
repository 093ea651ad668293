/*
 * Describes the HTTP requests used by shared views as a table of operations, and wraps them in an
 * object of plain async methods. A method turns its positional arguments into the named ones its
 * row expects, runs the row with the page context given at creation, and cuts the reply down to a
 * few fields, a boolean or a list. Where a method returns a reply, null means that none came back,
 * which is separate from a reply carrying a refusal code. Calls share only that context and the
 * tracking function, so they need no particular order, except that binding a phone takes the
 * `tokenId` an SMS-code reply gave.
 */
import { BaseUrls, resolveBaseUrl } from "@/common/http/env_config";
import type { PageContext } from "@/common/http/http_deps";
import { logger } from "@/common/util/my_logger";
import { defineOperation } from "@/module/api/api_frame";
import { BaseRespEntity, NewResultEntity, ResultBeanEntity } from "@/module/common/common_records";

/** A classic reply as the views read it. */
export interface ClassicReply {
  returnCode: string | null;
  returnMsg: string | null;
}

export interface SmsCodeReply extends ClassicReply {
  /**
   * Null when the reply's record is not an object or holds no token; `bindPhoneNumber` accepts
   * that null as it is.
   */
  tokenId: string | null;
}

/** A room as the recommendation call gives it (the fields the invitation reads). */
export interface RecommendedRoom {
  /**
   * A finite number in the rows `queryRoomRecommend` gives: one whose id does not convert is
   * dropped there.
   */
  id: number;
  nickname: string | null;
  roomimg: string | null;
  roomTag: string | null;
}

/**
 * Kept as a function: the rows take it uncalled, and the address is resolved each time it is
 * called.
 */
const statusBase = () => resolveBaseUrl(BaseUrls.status());
const agencyBase = () => resolveBaseUrl(BaseUrls.agency());

/**
 * Keeps a missing value as null instead of the text "null". Other values are converted, so 42
 * gives "42", and 0 gives "0" rather than counting as missing.
 */
const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/**
 * The `result` of a row decides what its wrapper has to do. The "flag" rows are passed on directly
 * as booleans, the "reply" rows may give null and must be tested or sent through `classic`, and
 * the "value" row runs its own mapper first.
 */
const rows = {
  generateToken: defineOperation<{ phone: string; operation: string }, typeof ResultBeanEntity>({
    name: "getSMSCode",
    method: "GET",
    path: "um/generateToken",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    needErrorToast: true,
    // Fields are picked by name, so an extra property on the argument object is not sent.
    params: (a) => ({ phone: a.phone, operation: a.operation }),
  }),
  bindPhoneNumber: defineOperation<{ tokenId: string | null; token: string; phone: string }, typeof BaseRespEntity>({
    name: "bindPhoneNumber",
    method: "GET",
    path: "um/bindPhoneNumber",
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    params: (a) => ({ tokenId: a.tokenId, token: a.token, phone: a.phone }),
  }),
  checkLogin: defineOperation<void, typeof ResultBeanEntity, "successReply">({
    name: "checkLogin",
    method: "GET",
    path: "um/checklogin",
    reply: ResultBeanEntity,
    family: "classic",
    result: "successReply",
    needErrorToast: true,
    params: () => ({ refresh: "1" }),
  }),
  deleteRoomBlacklist: defineOperation<number, typeof BaseRespEntity, "flag">({
    name: "deleteRoomBlacklist",
    method: "GET",
    path: "talent/delblacklist",
    reply: BaseRespEntity,
    family: "classic",
    result: "flag",
    params: (id) => ({ id }),
  }),
  blockUserSearch: defineOperation<
    { fromId: number | null; toId: number; operationType: number },
    typeof NewResultEntity,
    "flag"
  >({
    name: "blockUserSearch",
    method: "POST",
    json: true,
    path: "parlova-status/userblock",
    reply: NewResultEntity,
    family: "newer",
    result: "flag",
    baseUrl: statusBase,
    // A null `fromId` is handed on as null, not replaced or left out here.
    params: (a) => ({ fromId: a.fromId, toId: a.toId, operationType: a.operationType }),
  }),
  deleteStatus: defineOperation<string, typeof NewResultEntity, "flag">({
    name: "deleteStatus",
    method: "DELETE",
    path: "parlova-status/status",
    reply: NewResultEntity,
    family: "newer",
    result: "flag",
    baseUrl: statusBase,
    params: (id) => ({ id }),
  }),
  reportStatus: defineOperation<{ statusId: string; reason: string }, typeof NewResultEntity, "flag">({
    name: "reportStatus",
    method: "POST",
    json: true,
    path: "parlova-status/statusinform",
    reply: NewResultEntity,
    family: "newer",
    result: "flag",
    baseUrl: statusBase,
    params: (a) => ({ statusId: a.statusId, reason: a.reason }),
  }),
  shareStatus: defineOperation<string, typeof NewResultEntity, "flag">({
    name: "shareStatus",
    method: "POST",
    json: true,
    path: "parlova-status/status/share",
    reply: NewResultEntity,
    family: "newer",
    result: "flag",
    baseUrl: statusBase,
    params: (id) => ({ id }),
  }),
  reportAudioRoomShare: defineOperation<{ userId: string; roomId: string; type: string }, typeof ResultBeanEntity>({
    name: "reportAudioRoomShare",
    method: "POST",
    json: true,
    path: "room/share",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: (a) => ({ userId: a.userId, roomId: a.roomId, type: a.type }),
  }),
  queryUploadBgRestrict: defineOperation<void, typeof BaseRespEntity>({
    name: "queryUploadBgRestrict",
    method: "GET",
    path: "um/queryBackgroundUploadStatus",
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    showLoading: true,
  }),
  deleteBg: defineOperation<string, typeof BaseRespEntity>({
    name: "deleteBg",
    method: "GET",
    path: "um/backgroundRemove",
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    showLoading: true,
    params: (resource) => ({ resource }),
  }),
  isOfficialTalent: defineOperation<number, typeof ResultBeanEntity, "value", boolean>({
    name: "isOfficialTalent",
    method: "GET",
    path: "parlova-agency/talents",
    reply: ResultBeanEntity,
    family: "newer",
    result: "value",
    baseUrl: agencyBase,
    params: (talentId) => ({ talentId, queryType: "info" }),
    // Tests that a `talentId` is present, not what it is: `{ talentId: 0 }` gives true, while
    // `{}`, null or a plain text gives false. The cast checks nothing at run time, and `typeof
    // null` is "object", so both the null test and the type test are needed.
    value: (r) => {
      const data = r.data as { talentId?: unknown } | null;
      return data !== null && typeof data === "object" && data.talentId !== null && data.talentId !== undefined;
    },
  }),
  queryRoomRecommend: defineOperation<void, typeof ResultBeanEntity, "successReply">({
    name: "queryRoomRecommend",
    method: "GET",
    path: "/common/queryRoomRecommend",
    reply: ResultBeanEntity,
    family: "classic",
    result: "successReply",
    // Both values are fixed, so a caller cannot page through the rooms; each call sends the same
    // request.
    params: () => ({ offset: 1, useRandom: true }),
  }),
};

/**
 * Copies just the two fields, which keeps the rest of the record away from the views. Null stays
 * null, so a view can tell a missing reply from a refused one.
 */
const classic = (r: { returnCode: string | null; returnMsg: string | null } | null): ClassicReply | null =>
  r ? { returnCode: r.returnCode, returnMsg: r.returnMsg } : null;

/** The requests behind the shared views; each resolves to a plain value, never throws. */
export interface ViewKitApi {
  /**
   * The operation comes before the phone number. Both are strings, so the compiler does not notice
   * a swap, and a swapped call would put the phone number into the tracker event.
   */
  getSMSCode(operation: string, phone: string): Promise<SmsCodeReply | null>;
  bindPhoneNumber(tokenId: string | null, token: string, phone: string): Promise<ClassicReply | null>;
  /** Refreshes the signed-in user; the account's owner stores it. */
  checkLogin(): Promise<unknown | null>;
  deleteRoomBlacklist(id: number): Promise<boolean>;
  /** The status service's block list: operation 2 removes `toId` from it. */
  blockUserSearch(operationType: number, fromId: number | null, toId: number): Promise<boolean>;
  /** The private-message block list's removal; none until the inbox provides it. */
  unblockContact(userId: string): Promise<boolean>;
  deleteStatus(statusId: string): Promise<boolean>;
  reportStatus(statusId: string, reason: string): Promise<boolean>;
  shareStatus(statusId: string): Promise<boolean>;
  /**
   * Three strings in the order room, type, user, which differs from the row's field order; the
   * compiler cannot catch a mix-up.
   */
  reportAudioRoomShare(roomId: string, type: string, userId: string): Promise<void>;
  queryUploadBgRestrict(): Promise<ClassicReply | null>;
  deleteBg(resource: string): Promise<ClassicReply | null>;
  /**
   * False also covers a call that gave no value, so it does not prove that the user is not a
   * talent.
   */
  isOfficialTalent(userId: number): Promise<boolean>;
  /**
   * An empty list stands for no rooms and for no usable reply alike.
   */
  queryRoomRecommend(): Promise<RecommendedRoom[]>;
}

/**
 * The calls over the app's HTTP client. `track` sends tracker events; the
 * SMS-code event carries the operation only, never the phone number.
 */
export function httpViewKitApi(
  context: PageContext | null = {},
  track: (name: string, props: Record<string, unknown>) => void = () => {},
): ViewKitApi {
  return {
    async getSMSCode(operation, phone) {
      // Sent before the request, so it counts attempts, including those that get no reply.
      track("sms_post", { operation });
      const r = await rows.generateToken(context, { phone, operation });
      // The cast below depends on this return: past it `classic(r)` cannot be null, so the spread
      // does supply `returnCode` and `returnMsg`.
      if (!r) return null;
      const record = r.record as { tokenId?: unknown } | null;
      return {
        ...classic(r),
        tokenId: record && typeof record === "object" ? text(record.tokenId) : null,
      } as SmsCodeReply;
    },
    async bindPhoneNumber(tokenId, token, phone) {
      return classic(await rows.bindPhoneNumber(context, { tokenId, token, phone }));
    },
    checkLogin: () => rows.checkLogin(context, undefined),
    deleteRoomBlacklist: (id) => rows.deleteRoomBlacklist(context, id),
    // Goes from positions to names: `blockUserSearch(2, 10, 20)` sends `fromId` 10, `toId` 20 and
    // `operationType` 2.
    blockUserSearch: (operationType, fromId, toId) => rows.blockUserSearch(context, { fromId, toId, operationType }),
    async unblockContact(userId) {
      logger.w(`private-message block list not available yet; ${userId} stays blocked`);
      return false;
    },
    deleteStatus: (id) => rows.deleteStatus(context, id),
    reportStatus: (statusId, reason) => rows.reportStatus(context, { statusId, reason }),
    shareStatus: (id) => rows.shareStatus(context, id),
    async reportAudioRoomShare(roomId, type, userId) {
      // The reply is dropped, but the await makes the caller's promise settle only after the
      // request has.
      await rows.reportAudioRoomShare(context, { userId, roomId, type });
    },
    async queryUploadBgRestrict() {
      return classic(await rows.queryUploadBgRestrict(context, undefined));
    },
    async deleteBg(resource) {
      return classic(await rows.deleteBg(context, resource));
    },
    async isOfficialTalent(userId) {
      // Only a null or undefined result becomes false here; the mapper's own false passes through
      // unchanged.
      return (await rows.isOfficialTalent(context, userId)) ?? false;
    },
    async queryRoomRecommend() {
      const r = await rows.queryRoomRecommend(context, undefined);
      // Covers a null reply and a record that is not a list, so the mapping below can assume an
      // array.
      const list = Array.isArray(r?.record) ? (r.record as unknown[]) : [];
      // Filters and maps in one pass: an empty array drops the element, a one-element array keeps
      // it, and the order stays.
      return list.flatMap((x) => {
        if (!x || typeof x !== "object") return [];
        const o = x as Record<string, unknown>;
        const id = Number(o.id);
        // An id of "12" was converted to 12 and is kept; "abc" or a missing id became NaN, and the
        // row is left out without failing the others.
        if (!Number.isFinite(id)) return [];
        return [{ id, nickname: text(o.nickname), roomimg: text(o.roomimg), roomTag: text(o.roomTag) }];
      });
    },
  };
}
