import { Api, BuiltInHosts, EnvConfig } from "@/common/http/env_config";
import { HttpUtil } from "@/common/http/http_util";
import { logger } from "@/common/util/log/my_logger";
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

/**
 * Whether a reply asked while `askedFor` (`loggedUserId()` as it was asked) was signed in may still write
 * the signed-in user's record. Once that user has signed out, and perhaps another signed in, the reply is
 * nobody's now: written, it would bring the old user back at the next start or show their state to the next
 * user. A dropped reply leaves a warning naming `what`.
 */
export function stillSignedIn(askedFor: number | null, what: string): boolean {
  if (loggedUserId() === askedFor) return true;
  logger.w(`${what} answered after its user signed out: not applied`);
  return false;
}
