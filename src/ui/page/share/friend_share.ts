import { AnalyticsUtil } from "@/common/analytics/telemetry_slot";
import { translate } from "@/common/i18n/intl";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import { loadInbox } from "@/module/inbox/inbox_load";
import { createFriendShareUtil, type FriendShareUtil as Util } from "@/module/social/friend_share_util";
import { WidgetApi } from "@/module/widget/widget_api";

let made: Util | null = null;

/** The app's share util: the IM service, the stored user, the loading overlay and the signed-in user's inbox. */
export function friendShareUtil(): Util {
  made ??= createFriendShareUtil({
    post: (body) => WidgetApi.shareToFriend({}, body),
    currentUserId: async () => (await SPUtil.getUserInfo())?.id ?? null,
    translate: (key) => translate(key),
    coverPicture: (roomimg, roomId) => ImageUtil.cover(roomimg, roomId as number | string | null, { scene: "C" }),
    advertPicture: (adImg) => ImageUtil.ad(adImg),
    toast: (text) => showToast(text),
    showLoading: () => void DialogUtil.showLoading(null),
    hideLoading: () => DialogUtil.hideLoading(null),
    logShare: (params) =>
      AnalyticsUtil.logEvent({ name: "share", itemName: params.item_name, method: params.method, value: params.value }),
    inbox: async () => {
      const inbox = await loadInbox();
      return inbox
        ? {
            storeSharedMessage: (row) => inbox.storeSharedMessage(row),
            updateConversation: (row) => inbox.updateConversation(row),
            pullMessage: (context) => inbox.pullMessage(context),
          }
        : null;
    },
    uuid: () => globalThis.crypto.randomUUID(),
    now: () => Date.now(),
  });
  return made;
}

/**
 * The share and its toast: "sharing_succeeded" only when every receiver got
 * the card; when the service took the share but a receiver refused or
 * blocked it, the chat shows that row as failed and the toast says so.
 */
export async function shareAndTell(
  ...args: Parameters<Util["shareWithOutcomes"]>
): Promise<{ accepted: boolean; delivered: boolean }> {
  const result = await friendShareUtil().shareWithOutcomes(...args);
  if (result.accepted && !result.delivered) showToast(translate("share_partly_failed"));
  return result;
}
