/*
 * Answers the views' requests by calling the API helpers with one shared page context and cutting
 * the replies down to what the views read: a code and message, a yes or no, or a list of usable
 * rooms. The talent check is handed in by the caller, and the friend share's code is loaded only
 * when a card is first sent.
 */
import type { PageContext } from "@/common/http/http_deps";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper, StatusApiHelper } from "@/module/api/api_helper";
import { WidgetApi } from "@/module/widget/widget_api";
import { parseWhole } from "@/tool/ext/string_ext";
import type { ClassicReply, RecommendedRoom, ViewKitApi } from "@/ui/widget/kit/view_kit_api";

/**
 * Keeps a missing value as null, where String alone would give the word "null"; 0 becomes "0".
 */
const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
/**
 * A null reply stays null, so a view can tell no answer from a refusal, which carries a code.
 */
const classic = (r: { returnCode: string | null; returnMsg: string | null } | null): ClassicReply | null =>
  r ? { returnCode: r.returnCode, returnMsg: r.returnMsg } : null;

/**
 * Turns an unchecked record into rooms: anything but an array gives an empty list, and a bad entry
 * is skipped without losing the others. Entries { id: null } and { id: 5007 } give one room, 5007.
 */
function rooms(record: unknown): RecommendedRoom[] {
  const list = Array.isArray(record) ? (record as unknown[]) : [];
  return list.flatMap((x) => {
    if (!x || typeof x !== "object") return [];
    const o = x as Record<string, unknown>;
    // a room without an id (null, "", false all read as 0) has no room to invite into
    const id = typeof o.id === "number" ? o.id : typeof o.id === "string" ? parseWhole(o.id) : null;
    // The integer check also turns away NaN and fractions such as 5.5, which a test for a positive
    // number alone would not fully catch.
    if (id === null || !Number.isInteger(id) || id <= 0) {
      logger.w(`recommended room without a room id dropped: ${String(o.id).slice(0, 40)}`);
      return [];
    }
    return [{ id, nickname: text(o.nickname), roomimg: text(o.roomimg), roomTag: text(o.roomTag) }];
  });
}

/** The views' requests over the catalogue rows. */
export function viewKitApi(deps: {
  context: PageContext | null;
  isOfficialTalent: (userId: number) => Promise<boolean>;
}): ViewKitApi {
  const { context } = deps;
  return {
    // the catalogue row tracks the request, with its operation and never the number
    async getSMSCode(operation, phone) {
      const r = await ApiHelper.getSMSCode(context, { phone, operation });
      // A refusal may come without a record, so the token id falls back to null while the code and
      // message still reach the view.
      return r ? { returnCode: r.returnCode, returnMsg: r.returnMsg, tokenId: r.record?.tokenId ?? null } : null;
    },
    bindPhoneNumber: async (tokenId, token, phone) =>
      classic(await WidgetApi.bindPhoneNumber(context, { tokenId, token, phone })),
    checkLogin: () => ApiHelper.checkLogin(context, undefined),
    deleteStatus: (id) => StatusApiHelper.deleteStatus(context, { id }),
    reportStatus: (statusId, reason) => StatusApiHelper.reportStatus(context, { statusId, reason }),
    shareStatus: (id) => StatusApiHelper.shareStatus(context, { id }),
    reportAudioRoomShare: async (roomId, type, userId) => {
      // The reply is awaited but dropped: the caller learns when the request is over, not what the
      // service said.
      await ApiHelper.reportAudioRoomShare(context, { userId, roomId, type });
    },
    isOfficialTalent: (userId) => deps.isOfficialTalent(userId),
    queryUploadBgRestrict: async () => classic(await ApiHelper.queryUploadBgRestrict(context, undefined)),
    deleteBg: async (resource) => classic(await ApiHelper.deleteBg(context, { resource })),
    queryRoomRecommend: async () => rooms(await ApiHelper.getRecommendRoom(context, { offset: 1 })),
    // Only the string "0" counts as agreed; a null reply or another code gives false.
    blockUser: async (operationType, toId) =>
      (await StatusApiHelper.blockUserSearch(context, { operationType, toId }))?.code === "0",
    // the kind's own card to the given users (the VIP gift sheet names its receivers by id)
    shareCard: async (type, payload, toIds) => {
      // Both modules load side by side on the first card. If either fails to load, the promise
      // rejects and the caller has to handle it.
      const [{ friendShareUtil }, { friendShareKind }] = await Promise.all([
        import("@/ui/page/share/friend_share"),
        import("@/module/social/friend_share_util"),
      ]);
      // The friend list stays empty because the receivers are named by id in the last argument.
      return friendShareUtil().shareToFriends(friendShareKind(type), payload, [], { toUserIds: toIds });
    },
  };
}
