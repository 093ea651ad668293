import { Api, BuiltInHosts, EnvConfig } from "@/common/http/env_config";
import { HttpUtil } from "@/common/http/http_util";
import type { UserInfo } from "@/module/user/user_records";
import { apiHooks } from "./api_hooks";

/**
 * The main API base, passed explicitly by the rows marked so: the client's own
 * main base, so both forms reach the same server by construction.
 */
export async function mainBase(): Promise<string> {
  return (await HttpUtil.getInstance().deps.mainBaseUrl()) ?? (await Api.getBaseUrl());
}

let statusHostText: string | null = null;

/**
 * The status service's built-in address, for the pay centre and the product
 * configuration: never a remotely configured one, fixed on first use. In "dev"
 * it is the local service, like every other base.
 */
export async function statusHost(): Promise<string> {
  statusHostText ??= EnvConfig.currentSelectType === "Dev" ? BuiltInHosts.dev() : BuiltInHosts.status();
  return statusHostText;
}

/** The current user in the store: never null, its id may be. */
export function currentUser(): Partial<UserInfo> {
  return apiHooks().store()?.getState().userInfo ?? {};
}

/** The store's logged-in user id, or null. */
export const loggedUserId = (): number | null => apiHooks().store()?.getState().userInfo?.id ?? null;
