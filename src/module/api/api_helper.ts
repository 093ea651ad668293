import type { PageContext } from "@/common/http/http_deps";
import { BaseRespEntity } from "@/module/common/common_records";
import { QueryConfigsRespEntity } from "@/module/config/config_records";
import { type CallOptions, defineOperation } from "./api_frame";

/**
 * The catalogue of REST operations. Each row is declared once with
 * `defineOperation`; domains add their rows here or in their own `<domain>_api.ts`.
 */
const rows = {
  queryConfigs: defineOperation({
    name: "queryConfigs",
    method: "GET",
    path: "common/queryconfigs",
    reply: QueryConfigsRespEntity,
    family: "classic",
    result: "reply",
    needErrorToast: false,
  }),
  queryRemainingTimes: defineOperation({
    name: "queryRemainingTimes",
    method: "GET",
    path: "um/queryRemainingTimes",
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
  }),
};

export class ApiHelperX {
  private static shared: ApiHelperX | null = null;

  static get instance(): ApiHelperX {
    ApiHelperX.shared ??= new ApiHelperX();
    return ApiHelperX.shared;
  }

  /** The server configuration; the caller tests "000000" and decides what to keep. */
  queryConfigs(context: PageContext | null, options: { timeout?: number } = {}) {
    const call: CallOptions = options.timeout === undefined ? {} : { connectTimeout: options.timeout };
    return rows.queryConfigs(context, undefined, call);
  }

  queryRemainingTimes(context: PageContext | null) {
    return rows.queryRemainingTimes(context, undefined);
  }
}

export const ApiHelper = ApiHelperX.instance;
