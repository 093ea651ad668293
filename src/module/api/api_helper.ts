import { BaseUrls, resolveBaseUrl } from "@/common/http/env_config";
import { BaseRespEntity, NewResultEntity, ResultBeanEntity } from "@/module/common/common_records";
import { QueryConfigsRespEntity } from "@/module/config/config_records";
import { defineCatalogue, row } from "./api_frame";

/**
 * The catalogue of REST operations. Each row is the operation: verb, path,
 * reply record, success test and the arguments its method takes; a domain adds
 * its rows here or in its own `<domain>_api.ts` catalogue.
 *
 *   await ApiHelper.queryConfigs(context, undefined, { connectTimeout: 3000 });
 *   await ApiHelper.deleteRoomBlacklist(context, { id: 12 });
 */
export const ApiHelper = defineCatalogue({
  /** The server configuration; the caller tests "000000" and decides what to keep. */
  queryConfigs: row({
    method: "GET",
    path: "common/queryconfigs",
    reply: QueryConfigsRespEntity,
    family: "classic",
    result: "reply",
    needErrorToast: false,
  }),
  queryRemainingTimes: row({
    method: "GET",
    path: "um/queryRemainingTimes",
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
  }),
  /** Takes an entry off the room black list. */
  deleteRoomBlacklist: row({
    method: "GET",
    path: "talent/delblacklist",
    reply: ResultBeanEntity,
    family: "classic",
    result: "flag",
    params: ({ id }: { id: number }) => ({ id }),
  }),
});

/** The status service's rows (its own host). */
export const StatusApiHelper = defineCatalogue({
  /**
   * Changes the block of another user by the signed-in one: operation 1 blocks,
   * 2 lifts the block. Only "code" is read here; the relation's state (and the
   * GET form that asks for it) comes with the profile page's block button.
   */
  blockUserSearch: row({
    method: "POST",
    json: true,
    path: "parlova-status/userblock",
    baseUrl: () => resolveBaseUrl(BaseUrls.status()),
    reply: NewResultEntity,
    family: "newer",
    result: "flag",
    params: ({ operationType, toId }: { operationType: 1 | 2; toId: number }, http) => ({
      fromId: http.deps.currentUserId(),
      toId,
      operationType,
    }),
  }),
});

/** The catalogue under the name callers know. */
export const ApiHelperX = {
  get instance() {
    return ApiHelper;
  },
};
