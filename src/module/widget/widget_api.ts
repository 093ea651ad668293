import { BaseUrls, resolveBaseUrl } from "@/common/http/env_config";
import { defineCatalogue, row } from "@/module/api/api_frame";
import { BaseRespEntity, NewResultEntity } from "@/module/common/common_records";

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
  /** An in-app share card to friends; success is code "0". */
  shareToFriend: row({
    method: "POST",
    json: true,
    path: "/im/share",
    baseUrl: imBase,
    reply: NewResultEntity,
    family: "newer",
    result: "flag",
    params: ({ toIds, content }: { toIds: number[]; content: string }) => ({
      contentType: "application/cell",
      toIds,
      content,
    }),
  }),
});
