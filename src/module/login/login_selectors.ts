import { logger } from "@/common/util/log/my_logger";
import type { UserInfo } from "@/module/user/user_records";
import type { LoginResp } from "./login_records";

/**
 * The member a sign-in the service took signs in: null, with a log line, when its reply names none (no
 * user, or one without an id). Such a reply signs nobody in, so the app must not open the index page on it.
 */
export function signedInUser(reply: LoginResp, road: string): UserInfo | null {
  const user = reply.record?.userInfo ?? null;
  if (user?.id != null) return user;
  logger.w(`${road}: the service took the sign-in but its reply names no member; nobody is signed in`);
  return null;
}
