import { logger } from "@/common/util/log/my_logger";

/**
 * The store hands back the ids the product page gave it: "U" + member id and "O" + order id, or the one
 * account id "U<member>|O<order>". These turn them back.
 */
export const PurchaseUtil = {
  removePrefix(text: string): string {
    if (text === "") return text;
    return text.startsWith("U") || text.startsWith("O") ? text.slice(1) : text;
  },

  getAccountId(accountId: string): string {
    logger.v(`getAccountId obfuscatedAccountId: ${accountId}`);
    if (accountId === "") return accountId;
    const parts = accountId.split("|");
    logger.v(`getAccountId obfuscatedValueList: ${parts.length}`);
    return PurchaseUtil.removePrefix(parts[0] ?? "");
  },

  getProfileId(accountId: string, profileId: string): string | null {
    logger.v(`getProfileId obfuscatedAccountId: ${accountId}`);
    if (profileId !== "") return PurchaseUtil.removePrefix(profileId);
    const parts = accountId.split("|");
    logger.v(`getProfileId obfuscatedValueList: ${parts.length}`);
    if (parts.length < 2) return null;
    return PurchaseUtil.removePrefix(parts[1] ?? "");
  },

  /** The ids given to the store with a purchase: method 0 two ids, any other one combined account id. */
  storeIds(method: number, userId: number | string, orderId: string): { accountId: string; profileId: string | null } {
    return method === 0
      ? { accountId: `U${userId}`, profileId: `O${orderId}` }
      : { accountId: `U${userId}|O${orderId}`, profileId: null };
  },
};

/** Finished rows this old are deleted at a session start (15 days). */
export const FINISHED_ROWS_KEPT_MS = 1_296_000_000;
/** Waits in seconds between the tries of the start-up re-verification while no user is stored. */
export const VERIFY_DELAYS_S = [1, 3, 5] as const;
