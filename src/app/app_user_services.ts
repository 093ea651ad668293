import { eventBus } from "@/common/event_bus";
import { HttpUtil } from "@/common/http/http_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { createUserUtil } from "@/module/user/user_util";
import type { AppStore } from "@/redux/store";

/**
 * The signed-in user's services, which the sign-in road and the splash page use from the start: made
 * once by the first frame's loader (`afterFirstFrame.userServices`). The app's other services come
 * apart, with their first use (`app_services.ts`).
 */
export function createUserServices({ store }: { store: () => AppStore | null }) {
  /** The signed-in user's utility over the app's store and preferences. */
  const UserUtil = createUserUtil({
    store,
    prefs: SPUtil,
    // the calls and their records come with the first call, not with the login page's chunk: the IP
    // lookup beside the HTTP library (after a fresh start's login page), the top-up summary with its page
    queryTopUpSummary: async (context) =>
      (await import("@/module/currency/currency_api")).CurrencyApi.queryTopUpSummary(context, undefined),
    getIp: async () => (await import("@/module/common/ip_lookup")).getIp(HttpUtil.getInstance()),
    reloadSp: (key, value) => eventBus.fire("ReloadSpEvent", { key, value }),
  });

  /** The device's IP country, kept in "sp_ip_country_code". */
  const ThirdParty = { getLocation: () => UserUtil.getLocation() };

  return { UserUtil, ThirdParty };
}

export type UserServices = ReturnType<typeof createUserServices>;
