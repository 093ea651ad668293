/*
 * Shapes the record that the reducer and the store pass around, and supplies its starting value.
 */
import type { Locale } from "@/common/i18n/locale";
import { type ThemeData, TPGlobal } from "@/common/tp_global";
import { type ConfigInfo, configInfoInitial } from "@/module/config/config_records";
import type { UserInfo } from "@/module/user/user_records";

/** The app-wide state; a new record for every dispatched action. */
export interface AppState {
  readonly userInfo: UserInfo | null;
  readonly followedIds: ReadonlySet<number> | null;
  readonly themeData: ThemeData | null;
  readonly locale: Locale | null;
  readonly configs: ConfigInfo | null;
}

export const AppState = {
  // Each call makes its own empty Set. Theme, locale and configuration start filled, so the user
  // is the one slice that starts null.
  initial(): AppState {
    return {
      userInfo: null,
      followedIds: new Set<number>(),
      themeData: TPGlobal.DEFAULT_THEME_DATA,
      locale: { languageCode: "en", countryCode: "US" },
      configs: configInfoInitial(),
    };
  },
};
