import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { MarketApi } from "@/module/market/market_api";

/**
 * What the profile pages reach of services made for the run (the agency client, the marketing
 * tasks, the top-up source, the app database, the status player); the composition root fills it.
 */
export interface ProfileHooks {
  /** Whether a member is an official talent of the agency; false on any failure. */
  isOfficialTalent(userId: number): Promise<boolean>;
  /** Whether a member is an agent; false on any failure. */
  isAgent(userId: number): Promise<boolean>;
  /** The app-wide flag that the signed-in user is an official talent. */
  setOfficialTalentFlag(value: boolean | null): void;
  /** The marketing service: the daily task page's check-in and its task centre. */
  market(): Promise<MarketApi>;
  /** Names where the next top-up comes from ("my_topup"); the next pay order sends it. */
  setTopUpRoute(route: string): void;
  /** The safety banner was not shown yet today. */
  todayFirstOpenSafeAlert(): Promise<boolean>;
  saveSafeAlertTime(): void;
  /** The cached first page of the own statuses (its JSON text), or null. */
  cachedOwnStatuses(): Promise<string | null>;
  /** Stops a status clip that plays. */
  stopStatusPlayer(): void;
}

export const profileGroup = hookGroup<ProfileHooks>("profile", {
  isOfficialTalent: unwired(async () => false),
  isAgent: unwired(async () => false),
  setOfficialTalentFlag: unwired(() => {}),
  market: unwired(async () => {
    throw new Error("no marketing service is wired");
  }),
  setTopUpRoute: unwired((route: string) => logger.v(`top-up route ${route}: none is wired`)),
  todayFirstOpenSafeAlert: unwired(async () => false),
  saveSafeAlertTime: unwired(() => {}),
  cachedOwnStatuses: unwired(async () => null),
  stopStatusPlayer: unwired(() => {}),
});

export const profileHooks = (): ProfileHooks => profileGroup.get();
