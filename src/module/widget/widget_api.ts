import { BaseUrls, resolveBaseUrl } from "@/common/http/env_config";
import type { JsonMap } from "@/generated/json/json_rules";
import { defineCatalogue, row } from "@/module/api/api_frame";
import { BaseRespEntity } from "@/module/common/common_records";
import { FriendShareRespEntity } from "@/module/social/social_records";

const imBase = () => resolveBaseUrl(BaseUrls.im());

/**
 * The requests behind the shared views that the catalogue does not hold: the
 * phone binding and the share card (the status panel's actions are `StatusApiHelper`'s, the others, the SMS code among
 * them, are `ApiHelper`'s).
 */
export const WidgetApi = defineCatalogue({
  bindPhoneNumber: row({
    method: "GET",
    path: "um/bindPhoneNumber",
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    params: ({ tokenId, token, phone }: { tokenId: number | null; token: string; phone: string }) => ({
      tokenId,
      token,
      phone,
    }),
  }),
  /** An in-app share card to friends: the body as the share util builds it; the reply has one answer per receiver. */
  shareToFriend: row({
    method: "POST",
    json: true,
    path: "/im/share",
    baseUrl: imBase,
    reply: FriendShareRespEntity,
    family: "newer",
    result: "reply",
    params: (body: JsonMap) => body,
  }),
});
